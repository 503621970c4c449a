/*
 * Checks how leerCarteraAtrasada puts together the loan list, the whole read of single loans and
 * the clients' read, with plain objects standing in for both repositories. Each case switches one
 * answer to a failure and looks at what survives of the portfolio.
 */
import { describe, expect, it } from 'vitest';
import { NetworkFailure } from '@/core/errors/failures';
import { left, right } from '@/core/utils/either';
import type { PrestamoRepository } from '@/features/prestamos/domain';
import { cuotaDePrueba, prestamoDePrueba } from '@/features/prestamos/testing/prestamo-de-prueba';
import { type ClientesDeLaCartera, leerCarteraAtrasada } from './cartera-atrasada';

/**
 * Two loans are read whole, p-pagado is skipped for its state, and p-ilegible qualifies by state
 * but fails its own read. None carries instalments here, so an instalment in the result can only
 * come from getPrestamo.
 */
const enLista = [
  prestamoDePrueba({ id: 'p-desembolsado', estado: 'Desembolsado' }),
  prestamoDePrueba({ id: 'p-vencido', estado: 'Vencido' }),
  prestamoDePrueba({ id: 'p-pagado', estado: 'Pagado' }),
  prestamoDePrueba({ id: 'p-ilegible', estado: 'Vencido' }),
];

/**
 * An answer fails only when its option is exactly false, so calling this with no options gives the
 * working portfolio.
 */
function repositorios(opciones: { lista?: boolean; clientes?: boolean } = {}) {
  const leidosEnteros: string[] = [];
  const prestamos = {
    getPrestamos: async () =>
      opciones.lista === false
        ? left(new NetworkFailure('Sin conexión al servidor'))
        : right(enLista),
    getPrestamo: async (id: string) => {
      // Noted before the failure is chosen, so a read that fails still counts as attempted.
      leidosEnteros.push(id);
      if (id === 'p-ilegible') return left(new NetworkFailure('Sin conexión al servidor'));
      return right(prestamoDePrueba({ id, estado: 'Vencido', cuotas: [cuotaDePrueba()] }));
    },
  } as unknown as PrestamoRepository;
  const clientes = {
    getClientes: async () =>
      opciones.clientes === false
        ? left(new NetworkFailure('Sin conexión al servidor'))
        : right([{ id: 'c1', nombres: 'José', apellidos: 'Pérez' }]),
  } as unknown as ClientesDeLaCartera;
  return { repositorios: { prestamos, clientes }, leidosEnteros };
}

describe('the overdue list reads the portfolio', () => {
  it('reads whole only the loans that can be behind, and keeps the list’s copy of one it cannot', async () => {
    const { repositorios: r, leidosEnteros } = repositorios();
    const cartera = await leerCarteraAtrasada(r);
    expect(leidosEnteros.sort()).toEqual(['p-desembolsado', 'p-ilegible', 'p-vencido']);
    // The result keeps the list's order. A length of 1 marks a loan replaced by its whole copy, 0
    // one left as listed.
    expect(cartera.prestamos.map((p) => [p.id, p.cuotas.length])).toEqual([
      ['p-desembolsado', 1],
      ['p-vencido', 1],
      ['p-pagado', 0],
      ['p-ilegible', 0],
    ]);
    expect(cartera.clientes.map((c) => c.id)).toEqual(['c1']);
  });

  it('names no client when the clients cannot be read', async () => {
    const { repositorios: r } = repositorios({ clientes: false });
    expect((await leerCarteraAtrasada(r)).clientes).toEqual([]);
  });

  it("rejects with the list's own message when the loans cannot be listed", async () => {
    const { repositorios: r } = repositorios({ lista: false });
    await expect(leerCarteraAtrasada(r)).rejects.toThrow('Sin conexión al servidor');
  });
});
