// @vitest-environment jsdom
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '@/core/routes/app-navigator';
import { NavigatorView, routeTableOf } from '@/core/routes/navigator-view';
import { ServiceException } from '@/core/services/service-exception';
import { right } from '@/core/utils/either';
import { ManualClock } from '@/core/utils/manual-clock';
import { OverlayController, OverlayHost } from '@/core/widgets/overlays/overlay-host';
import type { ClienteAsignable } from '../../../domain/cliente-asignable';
import type { AsignacionCliente, RutaRepository } from '../../../domain/ruta-repository';
import { RutasBloc } from '../../bloc/rutas-bloc';
import type { RutasPageServices } from '../rutas-page-services';
import { AsignarClientesPage } from './asignar-clientes-page';

/**
 * The fixed surname makes the full name on a card "Ana Prueba", which is the checkbox name the
 * tests look for.
 */
const cliente = (id: string, nombres: string): ClienteAsignable => ({
  id,
  documento: `00${id}`,
  nombres,
  apellidos: 'Prueba',
});

/**
 * What varies between tests: how the route's present clients arrive, and how the save answers,
 * which succeeds at once unless a test says otherwise.
 */
interface Escena {
  readonly clientesDeRuta: () => Promise<AsignacionCliente[]>;
  readonly asignar?: (ids: readonly string[]) => Promise<void>;
}

/**
 * Builds the page on a fake repository, opens it above `/rutas` and returns the list of saves.
 * That list is live: it fills as the test clicks, so it is read after the interactions.
 */
function mostrar({ clientesDeRuta, asignar = async () => {} }: Escena) {
  const asignados: (readonly string[])[] = [];
  const repositorio = {
    obtenerClientesRuta: clientesDeRuta,
    asignarClientesARuta: (_rutaId: string, ids: readonly string[]) => {
      // Recorded before `asignar` runs, so a save that never settles is still counted.
      asignados.push(ids);
      return asignar(ids);
    },
  } as unknown as RutaRepository;
  // Each call builds a new bloc on the same fake repository. Its second dependency rejects, so no
  // scene can lean on it.
  const bloc = () => new RutasBloc(repositorio, { cargar: () => Promise.reject(new Error()) });
  const services: RutasPageServices = {
    crearRutasBloc: bloc,
    rutasBloc: bloc,
    obtenerCobradores: async () => right([]),
    obtenerClientes: async () => right([cliente('a', 'Ana'), cliente('b', 'Beto')]),
    reautenticar: async () => 'confirmado',
    clock: new ManualClock(),
  };
  const navigator = new AppNavigator({ name: '/rutas' });
  const routes = routeTableOf<Record<'/rutas' | '/asignar-clientes', unknown>>({
    '/rutas': () => <p>Rutas</p>,
    '/asignar-clientes': () => (
      <AsignarClientesPage services={services} rutaId="r1" rutaNombre="Centro" />
    ),
  });
  render(
    <OverlayHost controller={new OverlayController()}>
      <NavigatorView navigator={navigator} routes={routes} />
    </OverlayHost>,
  );
  void navigator.push('/asignar-clientes', { rutaId: 'r1', rutaNombre: 'Centro' });
  return asignados;
}

const guardar = () => screen.getByRole('button', { name: 'Guardar Cambios' });
/**
 * Waits for the card to appear, since the clients load asynchronously.
 */
const marcar = async (nombre: string) =>
  userEvent.click(await screen.findByRole('checkbox', { name: nombre }));

describe('assigning clients to a route', () => {
  it('cannot save before the route’s clients have loaded', async () => {
    // A promise that never settles holds the page in the state before the route's clients are
    // known.
    mostrar({ clientesDeRuta: () => new Promise(() => {}) });
    await marcar('Ana Prueba');
    expect(guardar()).toBeDisabled();
  });

  it('cannot save after the route’s clients failed to load, which would drop them all', async () => {
    mostrar({ clientesDeRuta: () => Promise.reject(new ServiceException('sin red')) });
    // Waiting for the message first makes sure the box is checked after the failure and not during
    // the load.
    await screen.findByText(/Error al cargar clientes de la ruta/);
    await marcar('Ana Prueba');
    expect(guardar()).toBeDisabled();
  });

  it('saves the clients in the order checked once, and not again while it saves', async () => {
    const asignados = mostrar({
      clientesDeRuta: async () => [{ clienteId: 'b', orden: 0 }],
      asignar: () => new Promise(() => {}),
    });
    // The chip appears once the route's clients are in, so "b" is already selected when "a" is
    // checked and the order becomes b, a.
    await screen.findByText('Asignado');
    await marcar('Ana Prueba');
    await userEvent.click(guardar());
    await userEvent.click(await screen.findByRole('button', { name: 'Confirmar' }));
    await waitFor(() => expect(guardar()).toBeDisabled());
    // One inner list means one save, and its order is the visiting order.
    expect(asignados).toEqual([['b', 'a']]);
  });
});
