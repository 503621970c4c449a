// @vitest-environment jsdom
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '@/core/database/app-database';
import { openTestDatabase, prestamoCache } from '@/core/database/testing/query-fixtures';
import { ServerFailure } from '@/core/errors/failures';
import type { Rol } from '@/core/models/rol';
import { AppNavigator } from '@/core/routes/app-navigator';
import { NavigatorView, routeTableOf } from '@/core/routes/navigator-view';
import { left, right } from '@/core/utils/either';
import { ManualClock } from '@/core/utils/manual-clock';
import { OverlayController, OverlayHost } from '@/core/widgets/overlays/overlay-host';
import { SAVED_DATA_TEXT } from '@/core/widgets/saved-data-notice';
import { FirebaseRutaMontoPorCobrarStore } from '@/features/cobros/rutas/data/firebase-ruta-monto-por-cobrar-store';
import { morasGuardadasEn } from '@/features/pagos/data/repositories/moras-guardadas';
import { HybridPrestamoRepositoryImpl } from '../../../data/repositories/hybrid-prestamo-repository';
import type { Prestamo } from '../../../domain/entities/prestamo';
import type {
  GetPrestamosParams,
  PrestamoRepository,
} from '../../../domain/repositories/prestamo-repository';
import { prestamoDePrueba } from '../../../testing/prestamo-de-prueba';
import {
  createPrestamosCloudHarness,
  type PrestamosCloudHarness,
  prestamoPath,
} from '../../../testing/prestamos-cloud-harness';
import { PrestamosBloc } from '../../bloc/prestamos-bloc';
import { PrestamosListPage, type PrestamosListPageServices } from './prestamos-list-page';

/**
 * Two loans that differ in reference, amount, name and client, so a search for "5000" can match
 * the first alone.
 */
const LISTA = [
  prestamoDePrueba({
    id: 'a',
    numeroReferencia: 'REF-A',
    montoPrestado: 5000,
    nombreCliente: 'Ana',
  }),
  prestamoDePrueba({
    id: 'b',
    numeroReferencia: 'REF-B',
    montoPrestado: 800,
    nombreCliente: 'Luis',
    clienteId: 'c2',
  }),
];

interface Montaje {
  /**
   * The parameters of each loan request, in order.
   */
  pedidos: GetPrestamosParams[];
  /** Another device changes the business's loans: the change feed's word reaches the page. */
  avisarCambio: () => void;
  /**
   * How many change listeners are subscribed at the moment.
   */
  escuchas: () => number;
  /**
   * The arguments of each annulment that reached the repository.
   */
  anulaciones: unknown[][];
  /** The list-copy drops, each noted with the requests made before it. */
  invalidaciones: number[];
  clock: ManualClock;
  overlays: OverlayController;
  navigator: AppNavigator;
}

/**
 * Mounts the page with a real bloc, navigator and overlay host over a repository kept in memory,
 * and returns the records and controls the tests need. Without options the user is an Admin, the
 * loans are `LISTA` and annulments succeed.
 */
function montar(opciones: {
  prestamos?: readonly Prestamo[];
  rol?: Rol;
  anular?: PrestamoRepository['anularPrestamo'];
  clientesIds?: string[];
}): Montaje {
  const pedidos: GetPrestamosParams[] = [];
  const anulaciones: unknown[][] = [];
  const invalidaciones: number[] = [];
  const clock = new ManualClock('2026-01-10T09:00:00');
  const avisos = new Set<() => void>();
  // Holds three repository methods. The cast hides the absence of the others, so a test that
  // reaches a new one fails with a TypeError until it is added here.
  const repository = {
    getPrestamos: async (params: GetPrestamosParams) => {
      pedidos.push(params);
      // Answers with the same loans whatever state or page was asked for; tests of the state
      // filter must therefore look at `pedidos`, not at the cards.
      return right([...(opciones.prestamos ?? LISTA)]);
    },
    // Notes the number of requests so far instead of a bare count, which gives the order away: an
    // entry of 2 means the copy was dropped after the second request and before the third.
    invalidateCache: () => invalidaciones.push(pedidos.length),
    anularPrestamo: async (...args: [string, string, string]) => {
      // Noted before the answer is chosen, so an annulment that fails is counted too.
      anulaciones.push(args);
      return opciones.anular ? opciones.anular(...args) : right(true);
    },
  } as unknown as PrestamoRepository;
  const services: PrestamosListPageServices = {
    createBloc: () => new PrestamosBloc(repository),
    clock,
    cambios: {
      // Keeps the callback in the set until the returned function removes it, which lets
      // `escuchas` show whether the page has unsubscribed.
      listen: (onChange) => {
        avisos.add(onChange);
        return () => avisos.delete(onChange);
      },
    },
    repository,
    mora: {
      leerReglaMora: async () => ({ aplicaMora: false, tipoMora: 'Porcentaje', valorMora: 0 }),
      configurarMora: async (_id, regla) => right(regla),
    },
    cadena: { getCadenaRenganches: async () => right([]) },
    // Read at call time; Admin is a role that may annul.
    rol: () => opciones.rol ?? 'Admin',
    businessId: () => 'b1',
  };
  const overlays = new OverlayController();
  const navigator = new AppNavigator({ name: '/prestamos' });
  // The other pages are single lines of text: enough to see that a route was opened, with no
  // services of their own.
  const routes = routeTableOf({
    '/prestamos': () => (
      <PrestamosListPage services={services} clientesIds={opciones.clientesIds} />
    ),
    '/prestamo-form': () => <p>Formulario de préstamo</p>,
    '/pago-form': () => <p>Formulario de pago</p>,
    '/prestamo-detail': () => <p>Detalle del préstamo</p>,
  });
  render(
    <OverlayHost controller={overlays}>
      <NavigatorView navigator={navigator} routes={routes} />
    </OverlayHost>,
  );
  return {
    pedidos,
    avisarCambio: () => {
      for (const avisar of avisos) avisar();
    },
    escuchas: () => avisos.size,
    anulaciones,
    invalidaciones,
    clock,
    overlays,
    navigator,
  };
}

/**
 * The references of the cards on screen, from top to bottom. The attribute carries the loan's
 * reference, not its id.
 */
const tarjetas = () =>
  [...document.querySelectorAll('[data-prestamo]')].map((el) => el.getAttribute('data-prestamo'));

describe('the loan list page', () => {
  it('first asks for 500 loans of every state; the state filter then asks for 100 of that state', async () => {
    const { pedidos } = montar({});
    await screen.findByText('REF-A');
    // `toEqual` treats a missing key and an undefined one alike, so this also accepts a request
    // without `estado`.
    expect(pedidos).toEqual([{ page: 1, pageSize: 500, estado: undefined }]);
    await userEvent.click(screen.getByRole('button', { name: 'Filtrar' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Vencidos' }));
    await userEvent.click(screen.getByRole('button', { name: 'Filtrar' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Todos' }));
    expect(pedidos.slice(1)).toEqual([
      { page: 1, pageSize: 100, estado: 'Vencido' },
      { page: 1, pageSize: 100, estado: undefined },
    ]);
  });

  it('"Recargar" drops the list copy before asking for the first page of the chosen state', async () => {
    const { pedidos, invalidaciones } = montar({});
    await screen.findByText('REF-A');
    await userEvent.click(screen.getByRole('button', { name: 'Filtrar' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Vigentes' }));
    await waitFor(() => expect(pedidos).toHaveLength(2));
    // Changing the state filter must leave the list copy alone; dropping it belongs to "Recargar".
    expect(invalidaciones).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'Recargar' }));
    await waitFor(() => expect(pedidos).toHaveLength(3));
    // Two requests came before the drop: the first load and the "Vigentes" one. The reload is the
    // third, so the copy was already gone when it went out.
    expect(invalidaciones).toEqual([2]);
    expect(pedidos[2]).toEqual({ page: 1, pageSize: 100, estado: 'Vigente' });
  });

  it("reads the shown page of the chosen state from the server on the change feed's word", async () => {
    const { pedidos, invalidaciones, avisarCambio, escuchas, navigator } = montar({});
    await screen.findByText('REF-A');
    await userEvent.click(screen.getByRole('button', { name: 'Filtrar' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Vigentes' }));
    await waitFor(() => expect(pedidos).toHaveLength(2));
    // Nobody touches the page here; the reload has to come from the change listener alone, and
    // keep the chosen state.
    act(() => avisarCambio());
    await waitFor(() => expect(pedidos).toHaveLength(3));
    expect(invalidaciones).toEqual([2]);
    expect(pedidos[2]).toEqual({ page: 1, pageSize: 100, estado: 'Vigente' });
    await screen.findByText('REF-A');
    // Still one listener after three loads: reloading must not subscribe again.
    expect(escuchas()).toBe(1);
    // The predicate accepts no earlier route, so the list page is removed rather than covered, and
    // its listener has to go with it.
    act(() => {
      void navigator.pushNamedAndRemoveUntil('/prestamo-form', () => false);
    });
    await waitFor(() => expect(escuchas()).toBe(0));
  });

  it('filters by the typed amount 500 ms after the last key', async () => {
    const { clock } = montar({});
    await screen.findByText('REF-A');
    // The delay runs on the manual clock, so the real time the typing takes doesn't count towards
    // the 500 ms.
    await userEvent.type(screen.getByLabelText('Buscar préstamos'), '5000');
    // One millisecond short of the delay, both cards must still be there; the next step completes
    // it.
    await act(() => clock.advance(499));
    expect(tarjetas()).toEqual(['REF-A', 'REF-B']);
    await act(() => clock.advance(1));
    expect(tarjetas()).toEqual(['REF-A']);
    // Adds to the text already in the field, making "50009", which matches neither loan.
    await userEvent.type(screen.getByLabelText('Buscar préstamos'), '9');
    await act(() => clock.advance(500));
    expect(screen.getByText('No se encontraron préstamos')).toBeDefined();
    expect(screen.getByText('con "50009"')).toBeDefined();
  });

  it('asks the store for the given clients only, and says when none of them has a loan', async () => {
    // The repository has no loans and the page is restricted, so the notice must be the one about
    // assigned clients, not the general one.
    const { pedidos } = montar({ prestamos: [], clientesIds: ['c9'] });
    expect(await screen.findByText('No hay préstamos para tus clientes asignados')).toBeDefined();
    expect(pedidos[0]).toMatchObject({ clientesIds: ['c9'], pageSize: 500 });
  });

  it('annuls with the trimmed reason and password, and reloads the page', async () => {
    const { pedidos, anulaciones } = montar({});
    await screen.findByText('REF-A');
    await anularDesdeTarjeta('REF-A', '  Error  ', ' clave ');
    expect(await screen.findByText('Préstamo anulado correctamente')).toBeDefined();
    // The first argument is the loan's id, `a`, although the card was found by its reference.
    expect(anulaciones).toEqual([['a', 'Error', 'clave']]);
    // The first load plus one reload after the annulment.
    await waitFor(() => expect(pedidos).toHaveLength(2));
  });

  it.each([
    ['   ', 'clave', 'El motivo es requerido'],
    ['Error', '  ', 'La contraseña es requerida'],
  ])(
    'refuses a blank reason or password before any call: "%s" / "%s"',
    async (motivo, clave, mensaje) => {
      // Each row leaves one field blank and fills the other, so the expected message can come from
      // just one of the two checks. The blanks are typed as real spaces, which shows that the
      // check looks at the trimmed text.
      const { anulaciones } = montar({});
      await screen.findByText('REF-A');
      await anularDesdeTarjeta('REF-A', motivo, clave);
      expect(await screen.findByText(mensaje)).toBeDefined();
      expect(anulaciones).toEqual([]);
    },
  );

  it('refuses a collector with the role message before any call', async () => {
    const cobrador = montar({ rol: 'Cobrador' });
    await screen.findByText('REF-A');
    // The reason and password are both filled in, so the role is what remains to refuse.
    await anularDesdeTarjeta('REF-A', 'Error', 'clave');
    expect(
      await screen.findByText(
        'Solo usuarios con rol Administrador o Gerente pueden anular préstamos.',
      ),
    ).toBeDefined();
    // The message alone isn't enough: the refusal must come before the repository is asked.
    expect(cobrador.anulaciones).toEqual([]);
  });

  it('shows a wrong password as the repository says it, without reloading', async () => {
    const { pedidos } = montar({
      // A failure returned as `left`, not thrown; its message has to reach the screen unchanged.
      anular: async () => left(new ServerFailure('Contraseña incorrecta')),
    });
    await screen.findByText('REF-A');
    await anularDesdeTarjeta('REF-A', 'Error', 'mala');
    expect(await screen.findByText('Contraseña incorrecta')).toBeDefined();
    // Still just the first load, as nothing was changed on the server.
    expect(pedidos).toHaveLength(1);
  });
});

/**
 * Goes through the card's menu and the dialog as a user would, and stops once the dialog is
 * confirmed; the outcome is for the caller to check. The lookups are scoped because each card has
 * its own "Acciones" button, and the dialog's button bears the same text as the menu entry.
 */
async function anularDesdeTarjeta(referencia: string, motivo: string, clave: string) {
  const tarjeta = document.querySelector(`[data-prestamo="${referencia}"]`) as HTMLElement;
  await userEvent.click(within(tarjeta).getByRole('button', { name: 'Acciones' }));
  await userEvent.click(screen.getByRole('menuitem', { name: 'Anular Préstamo' }));
  const dialogo = screen.getByRole('dialog');
  // An empty string leaves the field untouched, while one made of spaces is typed.
  if (motivo !== '')
    await userEvent.type(within(dialogo).getByLabelText('Motivo de anulación*'), motivo);
  if (clave !== '') await userEvent.type(within(dialogo).getByLabelText('Su contraseña*'), clave);
  await userEvent.click(within(dialogo).getByRole('button', { name: 'Anular Préstamo' }));
}

describe('the loan list on return from a page it opened', () => {
  // Finds the card again on each call, since the list may have been drawn anew in between.
  const tarjetaA = () =>
    within(screen.getByText('REF-A').closest('[data-prestamo]') as HTMLElement);
  // The keys must match the first column of the table below. A name without an entry opens
  // nothing, and the test then fails while waiting for the form.
  const abrir: Record<string, () => Promise<void>> = {
    'the loan form, to edit': () => userEvent.click(screen.getByText('REF-A')),
    'the payment form': () =>
      userEvent.click(tarjetaA().getByRole('button', { name: 'Registrar Pago' })),
  };

  it.each([
    ['the loan form, to edit', true],
    ['the loan form, to edit', undefined],
    ['the payment form', true],
    ['the payment form', undefined],
  ])('reads the list once when %s closes with %s', async (pagina, resultado) => {
    const { pedidos, navigator } = montar({});
    await screen.findByText('REF-A');
    await abrir[pagina]?.();
    await screen.findByText(/^Formulario de/);
    // Counted with the form open, so that reads made on the way there aren't blamed on the return.
    const antes = pedidos.length;
    // With true, the page that was left answers with a reload of its own; with undefined, the
    // return itself reloads. Both paths must end in the same single read.
    act(() => void navigator.pop(resultado));
    await screen.findByText('REF-A');
    await waitFor(() => expect(pedidos.length).toBeGreaterThan(antes));
    // Let any second read the return might start arrive before counting.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // Compares the whole slice, so a second read fails the test even if it asks for the same page.
    expect(pedidos.slice(antes)).toEqual([{ page: 1, pageSize: 100, estado: undefined }]);
  });
});

describe("a collector's loan list while the cloud is out of reach", () => {
  let h: PrestamosCloudHarness;
  let db: AppDatabase;
  // Read through a getter on each access, so a test can set it before mounting.
  let conectado: boolean;

  beforeEach(async () => {
    h = await createPrestamosCloudHarness({
      rutas: (store) => new FirebaseRutaMontoPorCobrarStore(store),
    });
    ({ db } = openTestDatabase());
    conectado = true;
    // The cloud holds one loan that the local cache lacks, and the other way round, so the
    // references on screen tell which side answered.
    await h.store.doc(prestamoPath('nube')).set({
      clienteId: 'ana',
      numeroReferencia: 'REF-NUBE',
      estado: 'Desembolsado',
    });
    // What the download left of the collector's loans, and a loan of a client not asked for.
    for (const [id, clienteId, dia] of [
      ['p-ana', 'ana', 2],
      ['p-beto', 'beto', 5],
      ['p-carla', 'carla', 6],
    ] as const) {
      // Months count from zero, so these fall on days 2, 5 and 6 of March. The cached loan of
      // `beto` is newer than that of `ana`, and the offline cases expect it first.
      await db.prestamosCache.insert(
        prestamoCache(id, { clienteId, fechaCreacion: new Date(2026, 2, dia) }),
      );
    }
  });

  afterEach(async () => {
    await db.close();
    await h.close();
  });

  // Uses the real hybrid repository over the test cloud and the local cache, so the choice between
  // them is what gets tested. The page is restricted to `ana` and `beto`; the cached loan of
  // `carla` must therefore stay off the screen.
  function montarConNube() {
    const repository = new HybridPrestamoRepositoryImpl({
      cloud: h.adapter,
      local: h.adapter,
      connectivity: {
        // A getter, so the repository sees the current value instead of the one from when it was
        // built.
        get canReachFirebase() {
          return conectado;
        },
      },
      cache: db.offlineCache,
      moras: morasGuardadasEn(db.syncMetadata),
    });
    const services: PrestamosListPageServices = {
      createBloc: () => new PrestamosBloc(repository),
      clock: h.clock,
      cambios: { listen: () => () => undefined },
      repository,
      mora: h.adapter,
      cadena: h.adapter,
      rol: (): Rol => 'Cobrador',
      businessId: () => 'b1',
    };
    const routes = routeTableOf({
      '/prestamos': () => (
        <PrestamosListPage
          services={services}
          clientesIds={['ana', 'beto']}
          titulo="Mis Préstamos Activos"
        />
      ),
    });
    render(
      <OverlayHost controller={new OverlayController()}>
        <NavigatorView navigator={new AppNavigator({ name: '/prestamos' })} routes={routes} />
      </OverlayHost>,
    );
  }

  // Waits until the spinner is gone, whether the load ended in loans or in an error.
  const cargada = () =>
    waitFor(() => expect(screen.queryByLabelText('Cargando préstamos')).toBeNull());

  // `red` says whether the device believes it has a network, and `silente` whether the cloud fails
  // to answer. Either trouble must lead to the saved loans, with `linea` expecting the saved-data
  // notice beside them.
  it.each([
    { caso: 'the cloud answers', silente: false, red: true, vistos: ['REF-NUBE'], linea: false },
    {
      caso: 'the cloud is tried and says nothing',
      silente: true,
      red: true,
      vistos: ['REF-p-beto', 'REF-p-ana'],
      linea: true,
    },
    {
      caso: 'there is no network',
      silente: false,
      red: false,
      vistos: ['REF-p-beto', 'REF-p-ana'],
      linea: true,
    },
  ])(
    'when $caso, shows the loans of the matching side',
    async ({ silente, red, vistos, linea }) => {
      // Both conditions are set before mounting, because the page starts its first load as it
      // mounts.
      h.cloud.faults.setUnreachable(silente);
      conectado = red;
      montarConNube();
      await cargada();
      expect(screen.getByText('Mis Préstamos Activos')).toBeDefined();
      // Checks order as well as content: the cached loans have to appear newest first.
      expect(tarjetas()).toEqual(vistos);
      expect(screen.queryByText(SAVED_DATA_TEXT) !== null).toBe(linea);
      // Falling back to the saved loans must not leave an error on the screen as well.
      expect(screen.queryByText(/^Error/)).toBeNull();
    },
  );

  it("shows the server's refusal as an error, not the saved loans", async () => {
    // The cloud does answer here, with a refusal. That differs from being out of reach, so the
    // cached loans of `ana` and `beto` must not be shown in its place.
    h.cloud.faults.denyPath('businesses/b1/prestamos');
    montarConNube();
    expect(
      await screen.findByText(/^Error: Error al obtener préstamos: Permiso denegado en/),
    ).toBeDefined();
    expect(tarjetas()).toEqual([]);
    // With no saved loans on screen, the notice about them would be misleading.
    expect(screen.queryByText(SAVED_DATA_TEXT)).toBeNull();
  });
});
