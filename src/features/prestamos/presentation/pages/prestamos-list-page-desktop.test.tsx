// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '@/core/routes/app-navigator';
import { NavigatorView, routeTableOf } from '@/core/routes/navigator-view';
import { right } from '@/core/utils/either';
import { OverlayController, OverlayHost } from '@/core/widgets/overlays/overlay-host';
import type { PrestamoRepository } from '../../domain/repositories/prestamo-repository';
import { prestamoDePrueba } from '../../testing/prestamo-de-prueba';
import { PrestamosBloc } from '../bloc/prestamos-bloc';
import {
  FILTROS_INICIALES,
  filtrarTabla,
  PrestamosListPageDesktop,
} from './prestamos-list-page-desktop';

/**
 * Loan c names no frequency, yet the 'Semanal' case below expects it, so these tests rely on that
 * being the default of prestamoDePrueba.
 */
const LISTA = [
  prestamoDePrueba({
    id: 'a',
    clienteId: 'A',
    nombreCliente: 'José Núñez',
    frecuenciaPago: 'Semanal',
  }),
  prestamoDePrueba({ id: 'b', clienteId: 'B', frecuenciaPago: 'Mensual', esRenganche: true }),
  prestamoDePrueba({ id: 'c', clienteId: 'C', estado: 'Pagado', estadoRenganche: 'Renganchado' }),
];

/**
 * Renders the page behind a real navigator and overlay host, with the role and the collector's
 * clients as the only variables.
 */
async function montar(rol: string, clientes?: readonly string[]) {
  const repository = { getPrestamos: async () => right(LISTA) } as unknown as PrestamoRepository;
  const bloc = new PrestamosBloc(repository);
  bloc.add({ type: 'LoadPrestamos', page: 1, pageSize: 500, forceRefresh: false });
  // Waiting for the bloc before rendering means the page starts with the loans already loaded.
  await bloc.settled();
  const services = {
    repository,
    mora: {} as never,
    cadena: { getCadenaRenganches: async () => right([]) },
    rol: () => rol,
    businessId: () => 'b1',
    clientesDelCobrador: async () => clientes,
  };
  render(
    <OverlayHost controller={new OverlayController()}>
      <NavigatorView
        navigator={new AppNavigator({ name: '/tabla' })}
        routes={routeTableOf({
          '/tabla': () => <PrestamosListPageDesktop bloc={bloc} services={services} />,
        })}
      />
    </OverlayHost>,
  );
}

describe('the wide loan table', () => {
  it('offers the session diagnosis to administrators only', async () => {
    // No client list is given, so all three loans are counted.
    await montar('Admin');
    expect(await screen.findByText('3 préstamos')).toBeDefined();
    expect(screen.getByRole('button', { name: 'Diagnóstico de Sesión' })).toBeDefined();
  });

  it('shows a collector only the loans of the clients on his routes, without the diagnosis', async () => {
    // Clients A and C own loans a and c; loan b belongs to B and drops out, which leaves 2.
    await montar('Cobrador', ['A', 'C']);
    expect(await screen.findByText('2 préstamos')).toBeDefined();
    expect(screen.queryByRole('button', { name: 'Diagnóstico de Sesión' })).toBeNull();
  });

  // 'Normales' keeps loan c although it has been renewed, because that filter looks at esRenganche
  // and not at estadoRenganche. The search without accents must still find 'José Núñez'.
  it.each([
    [{ frecuencia: 'Semanal' }, ['a', 'c']],
    [{ tipoRenganche: 'Renganches' }, ['b']],
    [{ tipoRenganche: 'Renganchados' }, ['c']],
    [{ tipoRenganche: 'Normales' }, ['a', 'c']],
    [{ busqueda: 'jose nunez' }, ['a']],
    [{ estado: 'Pagado' }, ['c']],
  ])('filters %o', (cambios, ids) => {
    // Spreading over the initial filters leaves one filter active per case, so a failure points to
    // that filter.
    expect(filtrarTabla(LISTA, { ...FILTROS_INICIALES, ...cambios }).map((p) => p.id)).toEqual(ids);
  });
});
