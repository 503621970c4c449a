// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { WriteData } from '@/core/cloud/cloud-store';
import type { AppDatabase } from '@/core/database/app-database';
import type { CuotaCacheRow } from '@/core/database/tables/offline-cache-tables';
import {
  cuotaCache,
  openTestDatabase,
  pagoOffline,
  prestamoCache,
} from '@/core/database/testing/query-fixtures';
import { NotFoundFailure } from '@/core/errors/failures';
import { AppNavigator } from '@/core/routes/app-navigator';
import { NavigatorView, type RouteTable, useRouteSettings } from '@/core/routes/navigator-view';
import type { ConnectivityStatus } from '@/core/services/connectivity-service';
import { left } from '@/core/utils/either';
import { OverlayController, OverlayHost } from '@/core/widgets/overlays/overlay-host';
import { SAVED_DATA_TEXT } from '@/core/widgets/saved-data-notice';
import type { ClienteRepository } from '@/features/clientes/domain/repositories/cliente-repository';
import { FirebaseRutaMontoPorCobrarStore } from '@/features/cobros/rutas/data/firebase-ruta-monto-por-cobrar-store';
import {
  HybridPrestamoRepositoryImpl,
  type PrestamosOfflineCache,
} from '../../../data/repositories/hybrid-prestamo-repository';
import {
  type PrestamoDetalleFuenteDeps,
  PrestamoDetalleFuenteImpl,
  pagosGuardadosDelPrestamo,
} from '../../../data/services/prestamo-detalle-fuente-impl';
import {
  ADMIN_PASSWORD,
  BUSINESS_ID,
  createPrestamosCloudHarness,
  type PrestamosCloudHarness,
  prestamoPath,
} from '../../../testing/prestamos-cloud-harness';
import type { DetalleAccionesServices } from './detalle-acciones';
import { PrestamoDetailPage } from './prestamo-detail-page';

/**
 * Both are assigned anew before each test, so code that runs while the suites are being collected
 * must not read them.
 */
let h: PrestamosCloudHarness;
let overlays: OverlayController;
/** How many times the page read the loan from the cloud. */
let cargas = 0;
/**
 * One object shared by the repository and the detail source. Tests change its currentStatus in
 * place; both then see the new value without being rebuilt.
 */
const conexion: { currentStatus: ConnectivityStatus } = { currentStatus: 'online' };

// The clock starts at 15:00 on 10 January 2026, and the due dates in the tests are chosen around
// it: 5 January is past, 10 January is today, 10 February is ahead.
beforeEach(async () => {
  h = await createPrestamosCloudHarness({
    rutas: (store) => new FirebaseRutaMontoPorCobrarStore(store),
    start: '2026-01-10T15:00:00',
  });
  overlays = new OverlayController();
  conexion.currentStatus = 'online';
  cargas = 0;
});

afterEach(async () => {
  // Unmounts the page before its harness is closed, so that no mounted component is left working
  // on a closed store.
  cleanup();
  await h.close();
});

/**
 * Implements getCliente alone, hence the cast; calling another method of the repository would
 * throw. Its failure message is what the first test expects to read on the page.
 */
const sinClientes = {
  getCliente: async () => left(new NotFoundFailure('Cliente no encontrado')),
} as unknown as ClienteRepository;

/** The hybrid repository as the app binds it, reachable as the status says. */
function repositorio(cache: PrestamosOfflineCache): HybridPrestamoRepositoryImpl {
  return new HybridPrestamoRepositoryImpl({
    cloud: h.adapter,
    local: { getPrestamo: async () => left(new NotFoundFailure('Préstamo no encontrado')) },
    connectivity: {
      // A getter, so the status is read at each access and a change made after construction still
      // counts. A limited link is treated as reachable.
      get canReachFirebase() {
        return conexion.currentStatus === 'online' || conexion.currentStatus === 'limited';
      },
    },
    cache,
    moras: { morasDelPrestamo: async () => new Map() },
  });
}

/**
 * Answers as a cache with nothing saved: null for the loan, empty lists for the rest. Tests spread
 * it and replace just the method they need.
 */
const SIN_CACHE: PrestamosOfflineCache = {
  getPrestamoCacheById: async () => null,
  getCuotasCacheByPrestamoId: async () => [],
  getPrestamosCacheByClienteId: async () => [],
};

/**
 * Mounts the page with a real detail source over the harness. Passing undefined for an argument
 * keeps its default, which is how tests reach the later ones. The closing promise is wrapped in an
 * object on purpose: several tests return this result from an async act callback, and a bare
 * promise would make act wait until the page is closed.
 */
function abrir(
  prestamoData?: Record<string, unknown>,
  cache: PrestamosOfflineCache = SIN_CACHE,
  abonar: PrestamoDetalleFuenteDeps['abonar'] = (id, monto) => h.adapter.abonarCapital(id, monto),
  acciones?: DetalleAccionesServices,
  pagosGuardados: PrestamoDetalleFuenteDeps['pagosGuardados'] = async () => [],
): { cerrada: Promise<unknown> } {
  const fuente = new PrestamoDetalleFuenteImpl({
    store: h.store,
    clock: h.clock,
    business: h.businessContext,
    prestamos: repositorio(cache),
    clientes: sinClientes,
    conexion,
    cache,
    pagosGuardados,
    abonar,
  });
  // The original method is bound first because the replacement calls it detached from its object.
  // The counter goes up before the call, so a load that fails is counted too.
  const cargar = fuente.cargarPrestamo.bind(fuente);
  fuente.cargarPrestamo = (id) => {
    cargas++;
    return cargar(id);
  };
  const routes: RouteTable = new Map([
    ['/pago-form', () => <PagoFormAbierto />],
    ['/pagos', () => <PagosAbiertos />],
    [
      '/prestamo-detail',
      () => (
        <PrestamoDetailPage
          fuente={fuente}
          clock={h.clock}
          prestamoId="p1"
          numeroReferencia="REF-1"
          prestamoData={prestamoData}
          acciones={acciones}
        />
      ),
    ],
    ['/inicio', () => <p>inicio</p>],
  ]);
  // The page is pushed over a first one, so that closing it hands its result back.
  const navigator = new AppNavigator({ name: '/inicio' });
  render(
    <OverlayHost controller={overlays}>
      <NavigatorView navigator={navigator} routes={routes} />
    </OverlayHost>,
  );
  // Gives the variable a value for the type checker; the act callback runs at once and replaces it
  // with the promise of the pushed page.
  let cerrada: Promise<unknown> = Promise.resolve();
  act(() => {
    cerrada = navigator.push('/prestamo-detail', { prestamoId: 'p1' });
  });
  return { cerrada };
}

/** Stands in for the payment form: shows what it was opened with. */
function PagoFormAbierto() {
  // Shows the state from prestamoData, so a test can tell that the loan's data travelled with the
  // route and not just its id.
  const args = useRouteSettings().args as { prestamoId: string; prestamoData: { estado: string } };
  return <p>{`pago de ${args.prestamoId} (${args.prestamoData.estado})`}</p>;
}

/** Stands in for the payment list: shows what it was opened with. */
function PagosAbiertos() {
  // Prints the arguments as JSON so that a test can parse them back and compare the whole object.
  // Keys whose value is undefined would be lost on the way.
  return <p data-testid="pagos">{JSON.stringify(useRouteSettings().args)}</p>;
}

/**
 * Base loan for the tests: an open one with 10,000 lent, nothing paid and three instalments.
 * Several expected texts depend on these figures, among them the 7,500 balance and the amount in
 * the deletion dialog.
 */
const ABIERTO: WriteData = {
  clienteId: 'c1',
  numeroReferencia: 'REF-1',
  tipoAmortizacion: 'Abierto',
  estado: 'Desembolsado',
  montoPrestado: 10000,
  saldoPendiente: 10000,
  montoPagado: 0,
  tasaInteres: 10,
  numeroCuotas: 3,
  totalCuotas: 3,
  frecuenciaPago: 'Mensual',
};

/**
 * Writes the loan, then its instalments as q1, q2 and so on, numbered from 1. Later spreads win,
 * so a test can override any base field, and a given instalment field replaces the default above
 * it. Call it before abrir, because the page loads on opening.
 */
async function prestamo(extra: WriteData, cuotas: WriteData[]) {
  await h.store.doc(prestamoPath('p1')).set({ ...ABIERTO, ...extra });
  for (const [i, c] of cuotas.entries()) {
    await h.store.doc(`${prestamoPath('p1')}/cuotas/q${i + 1}`).set({
      numeroCuota: i + 1,
      montoCapital: 0,
      montoPagado: 0,
      estado: 'Pendiente',
      ...c,
    });
  }
}

/**
 * Neither constant has a due date, since that is what the tests vary. With montoCapital left at
 * its default of 0 they describe instalments made of interest alone.
 */
const PAGADA = { montoTotal: 1000, montoInteres: 1000, montoPagado: 1000, estado: 'Pagada' };
const FUTURA = { montoTotal: 1000, montoInteres: 1000 };

/**
 * Works only if no interest is due; otherwise the button opens the interest notice, which has no
 * amount field. The dialog is returned so that callers can check whether it is still open.
 */
async function abonar(texto: string) {
  fireEvent.click(await screen.findByRole('button', { name: 'Abonar al Capital' }));
  const dialogo = await screen.findByRole('dialog');
  fireEvent.change(within(dialogo).getByLabelText('Monto a abonar'), { target: { value: texto } });
  fireEvent.click(within(dialogo).getByRole('button', { name: 'Abonar Capital' }));
  return dialogo;
}

describe('PrestamoDetailPage', () => {
  it('shows the progress and marks the unpaid instalment due today as overdue', async () => {
    // One of three instalments is paid, hence 33.3%. The first is past due but paid, so it is not
    // marked; the second fell due at midnight today and is; the third lies ahead.
    await prestamo({ tipoAmortizacion: 'Frances', cuotasPagadas: 1, totalCuotas: 3 }, [
      { ...PAGADA, montoCapital: 800, fechaVencimiento: '2025-12-10T00:00:00.000' },
      { ...FUTURA, montoCapital: 800, fechaVencimiento: '2026-01-10T00:00:00.000' },
      { ...FUTURA, montoCapital: 800, fechaVencimiento: '2026-02-10T00:00:00.000' },
    ]);
    abrir();
    expect((await screen.findByTestId('progreso-texto')).textContent).toBe('33.3% completado');
    const marcas = [1, 2, 3].map((n) => screen.getByTestId(`cuota-${n}`).dataset.vencida);
    expect(marcas).toEqual(['no', 'si', 'no']);
    expect(screen.getByText('Cliente no encontrado')).toBeTruthy();
    expect(screen.queryByText(SAVED_DATA_TEXT)).toBeNull();
    expect(screen.getByText('10.0% mensual')).toBeTruthy();
    expect(screen.getByText('Francés (Cuota Fija)')).toBeTruthy();
  });

  it('refuses a capital payment while interest is due, naming the amount', async () => {
    // The second instalment is due at 20:00 while the clock says 15:00, yet its interest already
    // counts: what matters is the day, not the hour. The paid one adds nothing, which leaves
    // exactly 750.
    await prestamo({}, [
      { ...PAGADA, fechaVencimiento: '2025-12-10T00:00:00.000' },
      {
        ...FUTURA,
        montoTotal: 750,
        montoInteres: 750,
        fechaVencimiento: '2026-01-10T20:00:00.000',
      },
    ]);
    abrir();
    fireEvent.click(await screen.findByRole('button', { name: 'Abonar al Capital' }));
    const dialogo = await screen.findByRole('dialog');
    expect(within(dialogo).getByText('Interés Vencido')).toBeTruthy();
    expect(within(dialogo).getByText('RD$750.00')).toBeTruthy();
    // The missing amount field shows that the notice replaced the payment dialog instead of
    // appearing along with it.
    expect(within(dialogo).queryByLabelText('Monto a abonar')).toBeNull();

    fireEvent.click(within(dialogo).getByRole('button', { name: 'Ir a Pagar' }));
    expect(await screen.findByText('pago de p1 (Desembolsado)')).toBeTruthy();
  });

  it.each([
    ['Vencido', true],
    ['Desembolsado', true],
    ['Pendiente', false],
    ['Cancelado', false],
  ])('a "%s" loan offers "Registrar Pago": %s', async (estado, ofrecido) => {
    await prestamo({ tipoAmortizacion: 'Frances', estado }, [
      { ...FUTURA, montoCapital: 800, fechaVencimiento: '2026-02-10T00:00:00.000' },
    ]);
    abrir();
    // Waits for the loaded page first. Otherwise a missing button could just mean that the loan
    // had not arrived yet.
    await screen.findByTestId('progreso-texto');
    const boton = screen.queryByRole('button', { name: 'Registrar Pago' });
    expect(boton !== null).toBe(ofrecido);
    // States without the button end here; the others go on to check that the form receives this
    // loan's state.
    if (boton === null) return;
    fireEvent.click(boton);
    expect(await screen.findByText(`pago de p1 (${estado})`)).toBeTruthy();
  });

  it.each([
    ['0', 'Por favor ingrese un monto válido'],
    ['10000.01', 'El monto no puede ser mayor al saldo pendiente'],
  ])('keeps the dialog open on %s with "%s" and posts nothing', async (texto, mensaje) => {
    // The unpaid instalment is a month away, so no interest blocks the amount dialog. The second
    // case exceeds the 10,000 balance by a single cent, which pins the upper limit.
    await prestamo({}, [
      { ...PAGADA, fechaVencimiento: '2025-12-10T00:00:00.000' },
      { ...FUTURA, fechaVencimiento: '2026-02-10T00:00:00.000' },
    ]);
    abrir();
    const dialogo = await abonar(texto);
    expect(await screen.findByText(mensaje)).toBeTruthy();
    expect(dialogo.isConnected).toBe(true);
    // Read from the store, not the screen, to prove that nothing was written.
    expect((await h.doc(prestamoPath('p1')))?.saldoPendiente).toBe(10000);
  });

  it('takes a capital payment, shows its result and reloads the lower balance', async () => {
    await prestamo({}, [
      { ...PAGADA, fechaVencimiento: '2025-12-10T00:00:00.000' },
      { ...FUTURA, fechaVencimiento: '2026-02-10T00:00:00.000' },
    ]);
    abrir();
    // 2,500 off 10,000 leaves 7,500 in the result dialog, and after the reload the progress reads
    // 2,500 / 10,000 = 25.0%. The open loan measures progress by capital, unlike the instalment
    // count in the first test.
    await abonar('2500');
    const exito = await screen.findByText('Abono Exitoso');
    const resultado = exito.closest('[role="dialog"]') as HTMLElement;
    expect(within(resultado).getByText('RD$7,500.00')).toBeTruthy();
    fireEvent.click(within(resultado).getByRole('button', { name: 'Cerrar' }));
    // The reload shows the wait first: the card is read again once it is back.
    await waitFor(() =>
      expect(within(screen.getByTestId('abonos-card')).getByText('RD$2,500.00')).toBeTruthy(),
    );
    expect(screen.getByTestId('progreso-texto').textContent).toBe(
      '25.0% del capital pagado segun saldo registrado',
    );
  });

  it('shows the map the opener handed over when the cloud does not answer', async () => {
    conexion.currentStatus = 'limited';
    // No loan has been stored and the cache is empty, so the name on screen can only come from the
    // handed-over map. It carries no instalments, which explains the empty-list text. The async
    // act lets the failed load settle before the assertions.
    await act(async () =>
      abrir({
        nombreCliente: 'Luis Soto',
        montoPrestado: 3000,
        estado: 'Vigente',
        tipoAmortizacion: 'Frances',
      }),
    );
    expect(await screen.findByText('Luis Soto')).toBeTruthy();
    expect(screen.getByText('No hay cuotas generadas')).toBeTruthy();
  });

  it('offers the settlement only as unavailable', async () => {
    // The page is opened without action services here, and the menu still has to list the
    // settlement.
    await prestamo({ tipoAmortizacion: 'Frances' }, []);
    abrir();
    fireEvent.click(await screen.findByRole('button', { name: 'Más opciones' }));
    const saldar = (await screen.findByText('Saldar Préstamo')).closest('li');
    expect(saldar?.getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByText('No disponible en esta versión')).toBeTruthy();
  });
  it('shows the cached instalments with the handed-over loan while offline', async () => {
    conexion.currentStatus = 'offline';
    // Holds just the fields this test relies on, hence the cast. Months count from 0 in this
    // constructor, so the date is 9 January, one day before the clock, and the row must be marked
    // overdue.
    const fila = {
      numeroCuota: 1,
      fechaVencimiento: new Date(2026, 0, 9),
      montoTotal: 400,
      montoCapital: 300,
      montoInteres: 100,
      montoPagado: 0,
      montoPendiente: 400,
      estado: 'Pendiente',
      fechaPago: null,
    } as unknown as CuotaCacheRow;
    // The handed-over map has an empty instalment list while the cache holds one row; the page has
    // to show the cached row.
    await act(async () =>
      abrir(
        { nombreCliente: 'Luis Soto', estado: 'Vigente', tipoAmortizacion: 'Frances', cuotas: [] },
        { ...SIN_CACHE, getCuotasCacheByPrestamoId: async () => [fila] },
      ),
    );
    expect(await screen.findByText('Luis Soto')).toBeTruthy();
    expect(screen.getByTestId('cuota-1').dataset.vencida).toBe('si');
    expect(within(screen.getByTestId('cuota-1')).getByText('RD$400.00')).toBeTruthy();
  });
  it('reports a capital payment whose payment was not recorded as a failure, not a success', async () => {
    await prestamo({}, [{ ...FUTURA, fechaVencimiento: '2026-02-10T00:00:00.000' }]);
    // The replacement answers with a lower balance but no pagoId. That missing id alone must turn
    // the outcome into an error, however plausible the other figures look.
    abrir(undefined, undefined, async (_, monto) => ({
      montoAbonado: monto,
      nuevoSaldoCapital: 9000,
      cuotasActualizadas: 1,
    }));
    await abonar('1000');
    expect(
      await screen.findByText('Error al procesar abono: no se registró el pago del abono'),
    ).toBeTruthy();
    expect(screen.queryByText('Abono Exitoso')).toBeNull();
  });

  // The three buttons each give an answer and reload the page, while Escape closes the dialog
  // without one and leaves the page as it was. Only printing and sharing go on to the payment
  // list.
  it.each([
    { eleccion: 'Imprimir', recarga: true, accion: 'imprimir' },
    { eleccion: 'Compartir', recarga: true, accion: 'compartir' },
    { eleccion: 'Cerrar', recarga: true, accion: undefined },
    { eleccion: 'Escape', recarga: false, accion: undefined },
  ])(
    'after a capital payment, $eleccion: page reloaded $recarga, receipt action $accion',
    async ({ eleccion, recarga, accion }) => {
      await prestamo({}, [{ ...FUTURA, fechaVencimiento: '2026-02-10T00:00:00.000' }]);
      abrir();
      await abonar('1000');
      const resultado = (await screen.findByText('Abono Exitoso')).closest(
        '[role="dialog"]',
      ) as HTMLElement;
      expect(within(resultado).getByText('¿Qué deseas hacer ahora?')).toBeTruthy();
      // Taken once the result dialog is open, so the page's first load is not part of the
      // difference.
      const antes = cargas;
      if (eleccion === 'Escape') fireEvent.keyDown(resultado, { key: 'Escape' });
      else fireEvent.click(within(resultado).getByRole('button', { name: eleccion }));
      // Lets the pending promises and state updates finish before checking that something did not
      // happen.
      await act(async () => undefined);
      expect(screen.queryByText('Abono Exitoso')).toBeNull();
      expect(cargas - antes).toBe(recarga ? 1 : 0);

      // The payment must be stored in all four cases, Escape included: the answer decides what
      // follows, not whether the money is recorded.
      const pagos = await h.store.collection(`businesses/${BUSINESS_ID}/pagos`).get();
      const [pago] = pagos.docs;
      expect(pago?.data().tipoPago).toBe('ABONO_CAPITAL');
      const abiertos = screen.queryByTestId('pagos');
      if (accion === undefined) expect(abiertos).toBeNull();
      else {
        // The id passed on must be that of the stored payment, since the list uses it to find the
        // receipt to print or share.
        expect(JSON.parse(abiertos?.textContent ?? '')).toEqual({
          prestamoId: 'p1',
          accionPendiente: accion,
          pagoId: pago?.id,
        });
      }
    },
  );
});

describe('PrestamoDetailPage while the cloud does not answer', () => {
  let db: AppDatabase;

  // Runs after the file-level setup, so the harness already exists. Cloud and local copies get
  // different client names, which lets the test tell which one is on screen. The saved balance of
  // 9,300 matches 10,000 less the offline payment of 700.
  beforeEach(async () => {
    // The parentheses are needed: a statement that starts with a brace would be read as a block,
    // not as a destructuring assignment.
    ({ db } = openTestDatabase('2026-01-10T15:00:00'));
    await prestamo({ nombreCliente: 'En la nube' }, [{ ...FUTURA, numeroCuota: 1 }]);
    await db.prestamosCache.insert(
      prestamoCache('p1', {
        nombreCliente: 'Rosa Díaz',
        numeroReferencia: 'REF-1',
        tipoAmortizacion: 'Abierto',
        montoPrestado: 10000,
        saldoPendiente: 9300,
        totalCuotas: 2,
      }),
    );
    for (const n of [1, 2]) await db.cuotasCache.insert(cuotaCache(`q${n}`, 'p1', n));
    await db.pagosOffline.insert(
      pagoOffline('o1', { monto: 700, abonoCapital: 700, fechaPago: new Date(2026, 0, 9, 11) }),
    );
    // Comes last, after the loan has been written to the cloud, so that a newer copy exists there
    // and simply cannot be reached.
    h.cloud.faults.setUnreachable(true);
  });

  afterEach(() => db.close());

  // The first case matters most: a status of online does not prove that the cloud answers, so the
  // saved data must also appear when the read itself fails.
  it.each([
    ['the status is still online', 'online' as const],
    ['the link is limited', 'limited' as const],
    ['there is no network', 'offline' as const],
  ])('when %s, shows the saved loan, instalments and payments, and says so', async (_c, estado) => {
    conexion.currentStatus = estado;
    // The last argument reads payments from the same local database; the default returns an empty
    // list, and the 700 payment would not show up.
    await act(async () =>
      abrir(undefined, db.offlineCache, undefined, undefined, (id) =>
        pagosGuardadosDelPrestamo(db, id),
      ),
    );
    expect(await screen.findByText('Rosa Díaz')).toBeTruthy();
    expect(screen.getByText(SAVED_DATA_TEXT)).toBeTruthy();
    expect([1, 2].map((n) => screen.queryByTestId(`cuota-${n}`) !== null)).toEqual([true, true]);
    expect(within(await screen.findByTestId('abonos-card')).getByText('RD$700.00')).toBeTruthy();
    // Absence of the cloud's name confirms the source, and the next check keeps raw error text off
    // the page.
    expect(screen.queryByText('En la nube')).toBeNull();
    expect(document.body.textContent).not.toMatch(/Exception|Error/);
  });
});

describe('PrestamoDetailPage menu: late fee, annulment and deletion', () => {
  // A function, not a constant, because the body of describe runs before beforeEach has assigned
  // the harness. The role and business are functions as well and are looked up when called.
  const acciones = (): DetalleAccionesServices => ({
    repository: h.adapter,
    mora: h.adapter,
    rol: () => h.sesion.rol(),
    businessId: () => h.businessContext.currentBusinessId ?? undefined,
    // Fixed whatever role a test signs in with, so it supplies the name shown in the dialog and
    // says nothing about the session's role.
    usuarioActual: async () => ({ nombreUsuario: 'Ana Admin', rol: 'Admin' }),
  });
  // Due five days before the clock. Its total of 1,250 makes the expected 5% late fee 62.5.
  const VENCIDA = { ...FUTURA, montoTotal: 1250, fechaVencimiento: '2026-01-05T00:00:00.000' };

  // Opens the menu anew on each call, so helpers built on it need the page to be free of an open
  // dialog.
  async function menu() {
    fireEvent.click(await screen.findByRole('button', { name: 'Más opciones' }));
    return screen.findByRole('menu');
  }

  // The text sits inside the entry, so this climbs to the list item, which carries the click and
  // the subtitle.
  const entrada = (lista: HTMLElement, titulo: string) =>
    within(lista).getByText(titulo).closest('li') as HTMLElement;

  // Annulment reaches one state further than the late fee: an approved loan can be annulled but
  // has no late fee to set up. Paid and cancelled loans keep just the deletion of these three.
  it.each([
    { estado: 'Vencido', mora: true, anular: true },
    { estado: 'Desembolsado', mora: true, anular: true },
    { estado: 'Aprobado', mora: false, anular: true },
    { estado: 'Pagado', mora: false, anular: false },
    { estado: 'Cancelado', mora: false, anular: false },
  ])('a "$estado" loan: late fee $mora, annulment $anular, deletion always', async (caso) => {
    await prestamo({ tipoAmortizacion: 'Frances', estado: caso.estado }, []);
    abrir(undefined, undefined, undefined, acciones());
    const lista = await menu();
    expect(within(lista).queryByText('Configurar Mora') !== null).toBe(caso.mora);
    expect(within(lista).queryByText('Anular Préstamo') !== null).toBe(caso.anular);
    expect(within(lista).getByText('Eliminar Préstamo')).toBeTruthy();
    expect(within(lista).getByText('Elimina permanentemente')).toBeTruthy();
    // Reads the primary text alone, because an entry's whole text would include its subtitle.
    // Deletion must stay at the end of the menu.
    const titulos = within(lista)
      .getAllByRole('menuitem')
      .map((li) => li.querySelector('.MuiListItemText-primary')?.textContent);
    expect(titulos.at(-1)).toBe('Eliminar Préstamo');
  });

  // The same stored number reads as a percentage or as money depending on its type. In the last
  // case the rule is switched off, so its saved 5% must not be shown as active.
  it.each([
    [{ aplicaMora: true, tipoMora: 'Porcentaje', valorMora: 5 }, 'Mora activa: 5%'],
    [{ aplicaMora: true, tipoMora: 'MontoFijo', valorMora: 500 }, 'Mora activa: RD$500.00'],
    [
      { aplicaMora: false, tipoMora: 'Porcentaje', valorMora: 5 },
      'Activar mora por cuotas vencidas',
    ],
  ])('the late-fee entry of %o reads "%s"', async (regla, subtitulo) => {
    await prestamo({ tipoAmortizacion: 'Frances', ...regla }, []);
    abrir(undefined, undefined, undefined, acciones());
    const lista = await menu();
    expect(within(entrada(lista, 'Configurar Mora')).getByText(subtitulo)).toBeTruthy();
  });

  it('saves a late fee from the page, charges the overdue instalment and reloads', async () => {
    await prestamo({ tipoAmortizacion: 'Frances' }, [
      VENCIDA,
      { ...FUTURA, fechaVencimiento: '2026-02-10T00:00:00.000' },
    ]);
    abrir(undefined, undefined, undefined, acciones());
    fireEvent.click(entrada(await menu(), 'Configurar Mora'));
    const dialogo = await screen.findByRole('dialog');
    expect(within(dialogo).getByText('Préstamo: REF-1')).toBeTruthy();
    fireEvent.click(within(dialogo).getByRole('switch'));
    fireEvent.change(within(dialogo).getByLabelText('Porcentaje de Mora (%)'), {
      target: { value: '5' },
    });
    // Counted from just before saving, so the increase must come from the save and not from
    // opening the page.
    const antes = cargas;
    fireEvent.click(within(dialogo).getByRole('button', { name: 'Guardar' }));
    expect(await screen.findByText('Mora activada y aplicada a cuotas vencidas')).toBeTruthy();
    const doc = await h.doc(prestamoPath('p1'));
    expect([doc?.aplicaMora, doc?.tipoMora, doc?.valorMora]).toEqual([true, 'Porcentaje', 5]);
    // Only the overdue instalment is charged: 5% of 1,250 is 62.5, and the one due in February
    // stays at 0.
    expect((await h.cuotas('p1')).map((c) => c.montoMora)).toEqual([62.5, 0]);
    expect(cargas).toBeGreaterThan(antes);
    // Opening the menu again checks that the page itself now holds the new rule, in addition to
    // the stored document.
    fireEvent.click(await screen.findByRole('button', { name: 'Más opciones' }));
    expect(await screen.findByText('Mora activa: 5%')).toBeTruthy();
  });

  // Goes through menu, dialog and both fields on its own and stops after pressing the button,
  // leaving each caller to check the outcome.
  async function anularCon(motivo: string, password: string) {
    fireEvent.click(entrada(await menu(), 'Anular Préstamo'));
    const dialogo = await screen.findByRole('dialog');
    fireEvent.change(within(dialogo).getByLabelText('Motivo de anulación*'), {
      target: { value: motivo },
    });
    fireEvent.change(within(dialogo).getByLabelText('Su contraseña*'), {
      target: { value: password },
    });
    fireEvent.click(within(dialogo).getByRole('button', { name: 'Anular Préstamo' }));
  }

  it('annuls with the administrator password and names the current user in the dialog', async () => {
    await h.signIn('Admin');
    await prestamo({ tipoAmortizacion: 'Frances' }, []);
    abrir(undefined, undefined, undefined, acciones());
    fireEvent.click(entrada(await menu(), 'Anular Préstamo'));
    const dialogo = await screen.findByRole('dialog');
    expect(
      within(dialogo).getByText('El préstamo quedará cancelado permanentemente.'),
    ).toBeTruthy();
    expect(await within(dialogo).findByText('Usuario actual: Ana Admin (Admin)')).toBeTruthy();
    // The first dialog is cancelled after its texts are checked, because the helper below opens
    // its own from the menu.
    fireEvent.click(within(dialogo).getByRole('button', { name: 'Cancelar' }));
    await anularCon('Error en los datos', ADMIN_PASSWORD);
    expect(await screen.findByText('Préstamo anulado exitosamente')).toBeTruthy();
    expect((await h.doc(prestamoPath('p1')))?.estado).toBe('Cancelado');
    // The state on the page must change too, which requires a reload after the annulment.
    expect(await screen.findByText('Cancelado')).toBeTruthy();
  });

  // Each case breaks one condition and meets the others, so its message identifies the check that
  // refused. The supervisor gives a reason and the administrator password and is still turned down
  // because of the role.
  it.each([
    { rol: 'Admin', motivo: '', password: ADMIN_PASSWORD, mensaje: 'El motivo es requerido' },
    { rol: 'Admin', motivo: 'x', password: '', mensaje: 'La contraseña es requerida' },
    { rol: 'Admin', motivo: 'x', password: 'otra', mensaje: 'Contraseña incorrecta' },
    {
      rol: 'Supervisor',
      motivo: 'x',
      password: ADMIN_PASSWORD,
      mensaje: 'Solo usuarios con rol Administrador o Gerente pueden anular préstamos.',
    },
  ])('refuses an annulment by $rol with "$mensaje" and changes nothing', async (caso) => {
    await h.signIn(caso.rol);
    await prestamo({ tipoAmortizacion: 'Frances' }, []);
    abrir(undefined, undefined, undefined, acciones());
    await anularCon(caso.motivo, caso.password);
    expect(await screen.findByText(caso.mensaje)).toBeTruthy();
    // The base loan's state must survive every refusal.
    expect((await h.doc(prestamoPath('p1')))?.estado).toBe('Desembolsado');
  });

  // Fills in and confirms the first of the two dialogs. The amount and state it expects are those
  // of the base loan, so a test that overrides either of them cannot use this helper.
  async function primerDialogoEliminar(password: string) {
    fireEvent.click(entrada(await menu(), 'Eliminar Préstamo'));
    const dialogo = await screen.findByRole('dialog');
    expect(within(dialogo).getByText('Eliminar Préstamo Permanentemente')).toBeTruthy();
    expect(within(dialogo).getByText('• Monto: RD$10,000.00')).toBeTruthy();
    expect(within(dialogo).getByText('• Estado: Desembolsado')).toBeTruthy();
    fireEvent.change(within(dialogo).getByLabelText('Contraseña de Administrador*'), {
      target: { value: password },
    });
    fireEvent.click(within(dialogo).getByRole('button', { name: 'Eliminar Permanentemente' }));
    return dialogo;
  }

  it('deletes after two confirmations and closes the page with true', async () => {
    await h.signIn('Admin');
    await prestamo({ tipoAmortizacion: 'Frances' }, [VENCIDA]);
    const { cerrada } = abrir(undefined, undefined, undefined, acciones());
    await primerDialogoEliminar(ADMIN_PASSWORD);
    const ultima = (await screen.findByText('¿Está absolutamente seguro?')).closest(
      '[role="dialog"]',
    ) as HTMLElement;
    fireEvent.click(within(ultima).getByRole('button', { name: 'Sí, eliminar definitivamente' }));
    // This promise settles when the page closes. If the page stayed open, the test would time out
    // here instead of failing on a value.
    expect(await cerrada).toBe(true);
    expect(await screen.findByText('Préstamo eliminado permanentemente')).toBeTruthy();
    expect(await screen.findByText('inicio')).toBeTruthy();
    expect(await h.doc(prestamoPath('p1'))).toBeUndefined();
    // Checked separately because deleting a Firestore document does not remove its subcollections:
    // instalments would outlive the loan unless they are deleted too.
    expect(await h.cuotas('p1')).toEqual([]);
  });

  it('keeps the loan when the last confirmation is cancelled or the password is empty', async () => {
    await h.signIn('Admin');
    await prestamo({ tipoAmortizacion: 'Frances' }, []);
    abrir(undefined, undefined, undefined, acciones());
    // With an empty password the second dialog must not open. The first one has to close as well,
    // since the next call of the helper needs to reach the menu and find a single dialog.
    await primerDialogoEliminar('');
    expect(await screen.findByText('La contraseña es requerida')).toBeTruthy();
    expect(screen.queryByText('¿Está absolutamente seguro?')).toBeNull();

    await primerDialogoEliminar(ADMIN_PASSWORD);
    const ultima = (await screen.findByText('¿Está absolutamente seguro?')).closest(
      '[role="dialog"]',
    ) as HTMLElement;
    fireEvent.click(within(ultima).getByRole('button', { name: 'Cancelar' }));
    // Gives a deletion that had wrongly started the chance to run before the loan is checked.
    await act(async () => undefined);
    expect(screen.queryByText('¿Está absolutamente seguro?')).toBeNull();
    expect((await h.doc(prestamoPath('p1')))?.estado).toBe('Desembolsado');
    expect(screen.getByTestId('progreso-texto')).toBeTruthy();
  });

  // The menu offers the deletion to this role too, and both dialogs can be passed with the
  // administrator password. The refusal appears after the last confirmation, so the stored loan is
  // what proves that the role was enforced.
  it('a collector who confirms the deletion gets the role message and the loan stays', async () => {
    await h.signIn('Cobrador');
    await prestamo({ tipoAmortizacion: 'Frances' }, []);
    abrir(undefined, undefined, undefined, acciones());
    await primerDialogoEliminar(ADMIN_PASSWORD);
    const ultima = (await screen.findByText('¿Está absolutamente seguro?')).closest(
      '[role="dialog"]',
    ) as HTMLElement;
    fireEvent.click(within(ultima).getByRole('button', { name: 'Sí, eliminar definitivamente' }));
    expect(await screen.findByText('Solo administradores pueden eliminar préstamos')).toBeTruthy();
    expect((await h.doc(prestamoPath('p1')))?.estado).toBe('Desembolsado');
  });
});
