// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { loadEveryLazyPage } from '@/core/routes/lazy-page';
import { lazyPages } from './lazy-pages';

function ListaPage({ titulo }: { titulo: string }) {
  return <p>lista {titulo}</p>;
}

function FichaPage({ titulo }: { titulo: string }) {
  return <p>ficha {titulo}</p>;
}

/** A module with two pages, as a feature's pages folder is. */
const moduloDeClientes = async () => ({ ListaPage, FichaPage });

describe('lazy pages', () => {
  it("answers each name with its module's export of that name, fetched when first shown", async () => {
    const pages = lazyPages({ ListaPage: moduloDeClientes, FichaPage: moduloDeClientes });
    render(
      <Suspense fallback={<p>cargando</p>}>
        <pages.ListaPage titulo="A" />
        <pages.FichaPage titulo="B" />
      </Suspense>,
    );
    expect(await screen.findByText('lista A')).toBeTruthy();
    expect(screen.getByText('ficha B')).toBeTruthy();
  });

  it('fails with the missing name when a module no longer exports its page', async () => {
    // A renamed export the types did not see, as a module built apart would be.
    const renombrado = async () => ({ OtraPage: () => null }) as unknown as { PerdidaPage: never };
    lazyPages({ PerdidaPage: renombrado });
    await expect(loadEveryLazyPage()).rejects.toThrow(
      'El módulo de la página no exporta PerdidaPage',
    );
  });
});
