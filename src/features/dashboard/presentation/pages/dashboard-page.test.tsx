// @vitest-environment jsdom
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProvideBloc } from '@/core/bloc/use-bloc';
import { ServerFailure } from '@/core/errors/failures';
import { AppNavigator } from '@/core/routes/app-navigator';
import { NavigatorView, type RouteTable, useRouteSettings } from '@/core/routes/navigator-view';
import { PaymentEventService } from '@/core/services/payment-event-service';
import { left, right } from '@/core/utils/either';
import { ManualClock } from '@/core/utils/manual-clock';
import { OverlayController, OverlayHost } from '@/core/widgets/overlays/overlay-host';
import { FakeResizeObserver } from '@/core/widgets/testing/fake-resize-observer';
import { AppUpdateCheck } from '@/core/widgets/update-dialog-check';
import { AuthBloc, type AuthBlocDependencies } from '@/features/auth/presentation/bloc/auth-bloc';
import { type DashboardData, dashboardData } from '../../domain/entities/dashboard-data';
import type {
  ActividadReciente,
  DashboardRepository,
} from '../../domain/repositories/dashboard-repository';
import { DashboardBloc } from '../bloc/dashboard-bloc';
import { columnasResumen } from '../widgets/summary-cards';
import type { DashboardPageServices } from './dashboard-page';
import { DashboardRoute } from './dashboard-route';

/**
 * Noon is the "now" of the relative times: a payment at 11:58 must read "Hace 2 min".
 */
const clock = new ManualClock('2026-12-27T12:00:00');

/**
 * The amounts are picked for their formatting: 12_345.5 must gain a separator and a second
 * decimal, "RD$12,345.50", and 1_250_000 must be shortened to "RD$1.3M".
 */
const FIGURAS: DashboardData = dashboardData({
  totalClientes: 42,
  clientesActivos: 40,
  prestamosActivos: 17,
  montoTotalPrestado: 1_250_000,
  montoPorCobrar: 830_000,
  montoCobradoHoy: 12_345.5,
  tasaMorosidad: 12.5,
  ultimaActualizacion: clock.now(),
});

/**
 * A payment item whose text and time vary by test; the customer and the method are fixed because
 * the line under the text shows them after the time.
 */
function pago(descripcion: string, fecha: string): ActividadReciente {
  return {
    tipo: 'pago_recibido',
    descripcion,
    fecha,
    icono: 'payment',
    color: '0xFF009688',
    clienteNombre: 'Rosa Almonte',
    metodoPago: 'Transferencia',
  };
}

/** A store whose answers the test sets, counting what the pages ask. */
class ScriptedDashboardStore implements DashboardRepository {
  /**
   * Both answers are read at the moment of each call, so a test can replace them between two
   * loads; an `Error` here makes the next loads fail.
   */
  figuras: DashboardData | Error = FIGURAS;
  actividad: readonly ActividadReciente[] | Error = [];
  figurasPedidas = 0;
  actividadPedida = 0;

  /**
   * Counts before it answers, so failed loads are included in the numbers the tests compare.
   */
  async getDashboardData() {
    this.figurasPedidas += 1;
    return this.figuras instanceof Error
      ? left(new ServerFailure(this.figuras.message))
      : right(this.figuras);
  }

  async getActividadReciente() {
    this.actividadPedida += 1;
    return this.actividad instanceof Error
      ? left(new ServerFailure(this.actividad.message))
      : right(this.actividad);
  }
}

/**
 * Stands in for the other pages and prints the name of its route, which lets a test see where a
 * tap led.
 */
function Target() {
  return <p>{`abierta ${useRouteSettings().name}`}</p>;
}

let store: ScriptedDashboardStore;
let payments: PaymentEventService;
/** The dashboard's word of changed figures, told by the test. */
let cambios: Set<() => void>;
/**
 * Assigned by `show`, so a test can read it only after that call.
 */
let navigator: AppNavigator;
let authBloc: AuthBloc;
let signOuts: string[];

// Each test gets its own store, payment service and listeners; the counts below would otherwise
// carry over from one test to the next. The observer is stubbed because jsdom has no
// `ResizeObserver`.
beforeEach(() => {
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  store = new ScriptedDashboardStore();
  payments = new PaymentEventService();
  cambios = new Set();
  // Only what the page sends matters here: the sign-out itself has tests of its own.
  authBloc = new AuthBloc({} as AuthBlocDependencies);
  signOuts = [];
  // Replaces `add`, so events are recorded by type and never handled; that is what allows the
  // empty dependencies above.
  vi.spyOn(authBloc, 'add').mockImplementation((event) => {
    signOuts.push(event.type);
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Mounts the real route inside the sign-in bloc, the overlay host and the navigator, all of which
 * the page looks up from above. Answers meant for the first load must be set in the store before
 * this call.
 */
function show() {
  const overlays = new OverlayController();
  const services: DashboardPageServices = {
    repository: store,
    payments: payments.onPaymentRegistered,
    cambios: {
      // Keeps the callback in the shared set, which a test then calls by hand, and returns the
      // function that removes it when the listener goes away.
      listen: (onChange) => {
        cambios.add(onChange);
        return () => cambios.delete(onChange);
      },
    },
    clock,
    updateCheck: new AppUpdateCheck(
      {
        checkForUpdate: async () => null,
        downloadApk: async () => '',
        installApk: async () => false,
      },
      overlays,
    ),
    appBarBadges: [],
  };
  // The dashboard is real; the other names lead to `Target`. A test that follows a further link
  // needs its route added to this list.
  const routes: RouteTable = new Map([
    [
      '/dashboard',
      () => <DashboardRoute createBloc={() => new DashboardBloc(store)} services={services} />,
    ],
    ...['/login', '/clientes', '/prestamos', '/actividad-reciente', '/prestamo-form'].map(
      (name) => [name, () => <Target />] as const,
    ),
  ]);
  navigator = new AppNavigator({ name: '/dashboard' });
  render(
    <ProvideBloc bloc={authBloc}>
      <OverlayHost controller={overlays}>
        <NavigatorView navigator={navigator} routes={routes} />
      </OverlayHost>
    </ProvideBloc>,
  );
}

/**
 * Looks inside the group with that label, so equal text elsewhere on the page does not interfere.
 * It throws while the group is missing, which makes `waitFor` try again.
 */
const figura = (label: string) =>
  within(screen.getByRole('group', { name: label })).getByTestId('valor').textContent;

describe('the home dashboard page', () => {
  it('shows the four figures of the loaded business', async () => {
    show();
    await screen.findByText('¡Bienvenido de nuevo!');
    expect(figura('Préstamos Activos')).toBe('17');
    expect(figura('Cobros del Día')).toBe('RD$12,345.50');
    expect(figura('Total Clientes')).toBe('42');
    expect(figura('Total Prestado')).toBe('RD$1.3M');
    // One feed load for each of the two page states the route builds.
    await waitFor(() => expect(store.actividadPedida).toBe(2));
    // One load of the figures against two of the feed: the layouts share the bloc, but each runs
    // its own feed hook.
    expect(store.figurasPedidas).toBe(1);
    expect(screen.getByText('No hay actividad reciente')).toBeDefined();
  });

  it('refreshes figures and feed after a payment on this device', async () => {
    show();
    await screen.findByText('¡Bienvenido de nuevo!');
    // Both first feed loads must have been asked for before the answers change; otherwise a first
    // load could pick up the new payment and the refresh would go unproved.
    await waitFor(() => expect(store.actividadPedida).toBe(2));
    store.figuras = { ...FIGURAS, montoCobradoHoy: 12_845.5 };
    store.actividad = [pago('Pago recibido: RD$500.00', '2026-12-27T11:58:00.000')];

    // The notification comes from outside React, so `act` lets the resulting updates finish before
    // the checks.
    act(() => payments.notifyPaymentRegistered('p-1'));

    await waitFor(() => expect(figura('Cobros del Día')).toBe('RD$12,845.50'));
    expect(await screen.findByText('Pago recibido: RD$500.00')).toBeDefined();
    expect(screen.getByText('Hace 2 min • Rosa Almonte • Transferencia')).toBeDefined();
    // The figures stay on screen while they reload: no spinner replaces them.
    expect(screen.queryByLabelText('Cargando estadísticas')).toBeNull();
  });

  it('refreshes figures and feed once at word of changed figures, as after an annulment', async () => {
    show();
    await screen.findByText('¡Bienvenido de nuevo!');
    await waitFor(() => expect(store.actividadPedida).toBe(2));
    store.figuras = { ...FIGURAS, totalClientes: 43, montoCobradoHoy: 0 };

    // Calls the listeners twice within one turn; the page must join these into a single refresh
    // for each page state, and the counts below prove it.
    act(() => {
      // The word of this device's write and the change feed's word, in one turn.
      for (const onChange of cambios) onChange();
      for (const onChange of cambios) onChange();
    });

    await waitFor(() => expect(figura('Total Clientes')).toBe('43'));
    expect(figura('Cobros del Día')).toBe('RD$0.00');
    // One refresh for each of the two page states the route builds.
    await waitFor(() => expect(store.actividadPedida).toBe(4));
    // One first load and one refresh from each of the two page states make 3, just as the feed
    // goes from 2 to 4.
    expect(store.figurasPedidas).toBe(3);
  });

  it('shows a failed load with its message, reloads only the feed after a payment, and retries', async () => {
    // Set before `show`, so the very first load fails.
    store.figuras = new Error('sin conexión');
    show();
    expect(await screen.findByText('Error al cargar estadísticas')).toBeDefined();
    // The store answers "sin conexión" alone; the page prints the message of the error state,
    // which already carries the longer text.
    expect(screen.getByText('Error al cargar dashboard: sin conexión')).toBeDefined();
    await waitFor(() => expect(store.actividadPedida).toBe(2));

    act(() => payments.notifyPaymentRegistered('p-1'));
    // From 2 to 4: each page state reloads its feed, while the figures stay at the one failed load
    // because nothing loaded is there to refresh.
    await waitFor(() => expect(store.actividadPedida).toBe(4));
    expect(store.figurasPedidas).toBe(1);

    // The store recovers first, so the retry is the second load of the figures and the one that
    // succeeds.
    store.figuras = FIGURAS;
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    await waitFor(() => expect(figura('Préstamos Activos')).toBe('17'));
    expect(store.figurasPedidas).toBe(2);
  });

  it('keeps the former feed when a reload fails', async () => {
    store.actividad = [pago('Pago recibido: RD$900.00', '2026-12-27T10:00:00.000')];
    show();
    expect(await screen.findByText('Pago recibido: RD$900.00')).toBeDefined();
    store.actividad = new Error('caído');
    act(() => payments.notifyPaymentRegistered('p-1'));
    // Four calls are the two first loads and one failing reload for each page state.
    await waitFor(() => expect(store.actividadPedida).toBe(4));
    expect(screen.getByText('Pago recibido: RD$900.00')).toBeDefined();
  });

  it('opens nothing from "Dashboard", opens "Clientes" and highlights "Dashboard" on return', async () => {
    show();
    await screen.findByText('¡Bienvenido de nuevo!');
    await userEvent.click(screen.getByRole('button', { name: 'Dashboard' }));
    // "Dashboard" is the entry of the page already shown, so the stack keeps its single entry.
    expect(navigator.entries).toHaveLength(1);

    await userEvent.click(screen.getByRole('button', { name: 'Clientes' }));
    expect(await screen.findByText('abierta /clientes')).toBeDefined();
    // Going back is started by the test and not by a user event, so it needs `act` of its own.
    act(() => {
      navigator.pop();
    });
    // The bar marks the page it belongs to, not the last entry tapped, so "Clientes" must not stay
    // marked after the return.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Dashboard' }).className).toContain('Mui-selected'),
    );
    expect(screen.getByRole('button', { name: 'Clientes' }).className).not.toContain(
      'Mui-selected',
    );
  });

  it.each([
    ['Registrar Pago', '/prestamos'],
    ['Nuevo Préstamo', '/prestamo-form'],
  ])('the quick action "%s" opens %s', async (label, route) => {
    show();
    await screen.findByText('¡Bienvenido de nuevo!');
    // The search is limited to this region because the round "+" button is also named "Nuevo
    // Préstamo"; over the whole page that name would match more than one button.
    const acciones = screen.getByRole('region', { name: 'Acciones Rápidas' });
    await userEvent.click(within(acciones).getByRole('button', { name: label }));
    expect(await screen.findByText(`abierta ${route}`)).toBeDefined();
  });

  it('signs out through the root sign-in component and shows the login once it has run', async () => {
    // `finish` does nothing until the promise below is created, whose executor runs at once and
    // puts the real `resolve` in its place. The test thus decides when the sign-out counts as
    // done.
    let finish = () => {};
    vi.spyOn(authBloc, 'settled').mockReturnValue(
      new Promise<void>((resolve) => {
        finish = resolve;
      }),
    );
    show();
    await screen.findByText('¡Bienvenido de nuevo!');
    await userEvent.click(screen.getByRole('button', { name: 'Más opciones' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Cerrar Sesión' }));
    expect(signOuts).toEqual(['LogoutRequested']);
    // Until the stored sign-in is gone, an app closed on the login would reopen signed in.
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/dashboard']);
    finish();
    expect(await screen.findByText('abierta /login')).toBeDefined();
    // The login replaces the dashboard and is not put above it, so no entry is left to go back to.
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/login']);
  });
});

// Checks the edge on both sides: 600 still gives two columns and 601 gives four. Without a width
// the grid uses the narrow form.
describe('the summary grid', () => {
  it.each([
    [undefined, 2],
    [600, 2],
    [601, 4],
  ])('at a width of %s has %i columns', (width, columnas) => {
    expect(columnasResumen(width)).toBe(columnas);
  });
});
