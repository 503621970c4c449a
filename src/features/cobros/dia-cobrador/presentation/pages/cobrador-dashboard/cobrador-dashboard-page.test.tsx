// @vitest-environment jsdom
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProvideBloc } from '@/core/bloc/use-bloc';
import type { EmbeddedCloud } from '@/core/cloud/embedded/create-embedded-cloud';
import type { AppDatabase } from '@/core/database/app-database';
import { openTestDatabase, prestamoCache } from '@/core/database/testing/query-fixtures';
import { ScriptedAppLifecycle } from '@/core/platform/app-lifecycle';
import { ScriptedGeolocation } from '@/core/platform/geolocation';
import { MemoryPreferenceBackend, Preferences } from '@/core/platform/preferences';
import { AppNavigator } from '@/core/routes/app-navigator';
import { NavigatorView, type RouteTable, useNavigator } from '@/core/routes/navigator-view';
import type { BluetoothSppService } from '@/core/services/bluetooth-spp/bluetooth-spp-service';
import { ConnectivityStatus } from '@/core/services/connectivity-service';
import { sesionSobre } from '@/core/services/testing/sesion-sobre';
import { openTestCloud } from '@/core/services/testing/test-cloud';
import { ManualClock } from '@/core/utils/manual-clock';
import { OverlayController, OverlayHost } from '@/core/widgets/overlays/overlay-host';
import { SAVED_DATA_TEXT } from '@/core/widgets/saved-data-notice';
import { FakeResizeObserver } from '@/core/widgets/testing/fake-resize-observer';
import { AppUpdateCheck } from '@/core/widgets/update-dialog-check';
import { AuthBloc, type AuthBlocDependencies } from '@/features/auth/presentation/bloc/auth-bloc';
import { showRenganchePrintDialog } from '@/features/prestamos/presentation/widgets/renganche-impresion/renganche-print-dialog';
import { Broadcast } from '@/features/sincronizacion/domain/broadcast';
import { DownloadProgress } from '@/features/sincronizacion/domain/download-progress';
import { SyncResult } from '@/features/sincronizacion/domain/sync-run-types';
import { showInitialSyncDialog } from '@/features/sincronizacion/presentation/widgets/initial-sync-dialog';
import { DiaCobradorCloudReader } from '../../../data/dia-cobrador-cloud-reader';
import { cargarDiaOffline } from '../../../data/dia-offline';
import { cargarDiaOnline } from '../../../data/dia-online';
import { entregaPendienteDe } from '../../../data/prestamo-del-dia-mapper';
import { PrestamosActivos } from '../../../data/prestamos-activos';
import { RutasDelCobrador } from '../../../data/rutas-del-cobrador';
import type { DiaCobrador } from '../../../domain/dia-registros';
import type { EntregaPendiente, ResultadoEntrega } from '../../../domain/prestamo-activo';
import { DIA_DE_LUIS as DIA } from '../../../testing/dia-cobrador-fixture';
import { CobradorDashboardBloc } from '../../bloc/cobrador-dashboard-bloc';
import { esAlcanzable } from '../../bloc/conectividad';
import { CobradorDashboardPage } from './cobrador-dashboard-page';
import type { CobradorDashboardServices } from './cobrador-dashboard-services';

/**
 * One clock serves the page's services and the print dialog, so both read the same day. The second
 * group opens its cloud and its database at this same date and hour.
 */
const clock = new ManualClock('2026-12-27T09:00:00');

/**
 * What a visit to Ana is opened with. The tests also expect these values when the page itself
 * opens the visit, there with `prestamoId: 'p-ana'` added.
 */
const VISITA_ARGS = { clienteId: 'ana', nombreCliente: 'Ana Pérez', montoCuota: 1000 };

/**
 * The loan is 4,000 but 3,500 goes to the client, so a test can tell which of the two amounts a
 * dialog shows. The 500 between them is the previous loan's balance in the renewal test.
 */
const ENTREGA = entregaPendienteDe({
  id: 'p-carla',
  nombreCliente: 'Carla Núñez',
  montoPrestado: 4000,
  montoEntregadoCliente: 3500,
  numeroReferencia: 'REF-carla',
});

/** The home's sources and services, scripted; counts what the page asks. */
class Escena {
  /**
   * Read again at each online load, so a test can change it between loads. An Error here is thrown
   * as the failure of that load.
   */
  dia: DiaCobrador | Error = DIA;
  /**
   * Counts online loads, whether they succeed, fail or are still waiting. The offline source does
   * not add to it.
   */
  cargas = 0;
  /** While set, a load waits for it: the day stays on its spinner. */
  cargaEnCurso: Promise<void> | undefined;
  cachesVaciadas = 0;
  /**
   * What the next `listar` answers. A confirmed delivery leaves this list at once, but its card
   * stays until the page reads the list again.
   */
  entregas: EntregaPendiente[] = [];
  listadas = 0;
  confirmadas: string[] = [];
  resultadoEntrega: ResultadoEntrega = { tipo: 'registrada', offline: false };
  /**
   * Called anew for each download. Tests replace it with a promise they settle themselves, to look
   * at the screen while the download is still running.
   */
  descarga: () => Promise<boolean> = async () => true;
  descargasIniciadas = 0;
  necesitaPrimeraDescarga = false;
  readonly progresoDescarga = new Broadcast<DownloadProgress>();
  readonly lifecycle = new ScriptedAppLifecycle();
  readonly geolocation = new ScriptedGeolocation();
  readonly completadas = new Broadcast<SyncResult>();
  /**
   * The status that is asked for, kept apart from the stream below. A test that changes the
   * connection under a shown page has to set this and also send the change through `conexiones`.
   */
  conexion: ConnectivityStatus = ConnectivityStatus.online;
  readonly conexiones = new Broadcast<ConnectivityStatus>();
  readonly overlays = new OverlayController();
  navigator = new AppNavigator({ name: '/dashboard-cobrador' });

  /**
   * Builds a new object at each call, but its functions read the scene's fields when they run. A
   * field can therefore change after the page is shown, while a test that replaces this whole
   * method must do it before `show()`.
   */
  services(): CobradorDashboardServices {
    // The `currentStatus` getter below has the connectivity object as its own `this`, so it needs
    // another name for the scene. The arrow functions keep the outer `this` and do without it.
    const escena = this;
    return {
      createBloc: () =>
        new CobradorDashboardBloc({
          usuarioActual: async () => ({ id: 'u1' }),
          // Stays true whatever `conexion` says, so a change of status in the first group of tests
          // does not alter where the day is read from.
          puedeAlcanzarNube: () => true,
          cargarOnline: async () => {
            // Counted before the wait, so a load that is being held already shows in the count.
            this.cargas += 1;
            // With no load held this awaits undefined and goes straight on. `dia` is read after
            // the wait, so a held load answers with the value set by the time it is released.
            await this.cargaEnCurso;
            if (this.dia instanceof Error) throw this.dia;
            return this.dia;
          },
          cargarOffline: async () => DIA,
        }),
      clock,
      updateCheck: new AppUpdateCheck(
        {
          checkForUpdate: async () => null,
          downloadApk: async () => '',
          installApk: async () => false,
        },
        this.overlays,
      ),
      appBarBadges: [],
      lifecycle: this.lifecycle,
      geolocation: this.geolocation,
      // The real print dialog, with an empty object in place of the Bluetooth service. This holds
      // as long as a test closes the dialog without printing.
      recibosRenganche: (overlays, nuevo, anterior) =>
        showRenganchePrintDialog(
          overlays,
          {
            spp: {} as BluetoothSppService,
            clock,
            negocio: async () => ({ nombre: 'Fintorra', direccion: '', rnc: '', telefono: '' }),
          },
          nuevo,
          anterior,
        ),
      connectivity: {
        // A getter, so each reading gives the present status and not the one in force when the
        // services were built.
        get currentStatus() {
          return escena.conexion;
        },
        statusStream: this.conexiones,
        forceCheck: async () => escena.conexion,
      },
      sync: {
        progressStream: new Broadcast(),
        syncCompletedStream: this.completadas,
        processPendingOperations: async () => new SyncResult(true, 0, 0, 0),
      },
      downloader: {
        progressStream: this.progresoDescarga,
        // Counts the start of a download, not its end: the number rises even when the scripted
        // promise has yet to settle or answers false.
        downloadDataForCobrador: () => {
          this.descargasIniciadas += 1;
          return this.descarga();
        },
      },
      // The real first-download dialog. It takes its downloader from a second call to
      // `services()`, which is another object but shares the same counter, script and progress
      // stream, so the tests can follow it from the scene.
      primeraDescarga: (overlays, businessId, cobradorId) =>
        showInitialSyncDialog(overlays, {
          downloader: this.services().downloader,
          businessId,
          cobradorId,
        }),
      offline: { needsInitialSync: async () => this.necesitaPrimeraDescarga },
      pendientes: async () => 0,
      // These two figures come back in the message after a download: "3 préstamos, 18 cuotas".
      cifrasCache: async () => ({ prestamos: 3, cuotas: 18, ultimaDescarga: null }),
      sesion: () => ({ businessId: 'n1', fichaDelCobrador: 'cob1' }),
      dia: {
        limpiarCache: () => {
          this.cachesVaciadas += 1;
        },
      },
      rutas: { leer: async () => ({ value: [], saved: false }) },
      prestamosActivos: async () => ({ prestamos: [], guardados: false }),
      entregas: {
        listar: async () => {
          this.listadas += 1;
          return this.entregas;
        },
        // Filtering makes a new array, so a list already given to the page does not change under
        // it. The page sees the delivery gone when it calls `listar` again.
        confirmar: async (id) => {
          this.confirmadas.push(id);
          this.entregas = this.entregas.filter((e) => e.id !== id);
          return this.resultadoEntrega;
        },
      },
    };
  }

  /**
   * Takes the services once and draws the page inside the real overlay host and navigator, so
   * dialogs, messages and route changes can be checked as they happen. Whatever matters at the
   * first showing, such as a permission or a due download, must be set before this call.
   */
  show(): void {
    // Only what the page sends matters here: the sign-out has tests of its own.
    const authBloc = new AuthBloc({} as AuthBlocDependencies);
    const services = this.services();
    const routes: RouteTable = new Map([
      ['/dashboard-cobrador', () => <CobradorDashboardPage services={services} />],
      ['/visita-cliente', () => <Visita />],
      ['/pago-form', () => <Visita />],
      ['/clientes', () => <Visita />],
    ]);
    render(
      <ProvideBloc bloc={authBloc}>
        <OverlayHost controller={this.overlays}>
          <NavigatorView navigator={this.navigator} routes={routes} />
        </OverlayHost>
      </ProvideBloc>,
    );
  }
}

/** The visit screen as far as the home cares: it answers true after a registered visit. */
function Visita() {
  // `pop(true)` is the answer of a finished visit or payment, and `pop()` gives no answer, as when
  // the user just goes back. The reload tests rely on that difference.
  const navigator = useNavigator();
  return (
    <div>
      <button type="button" onClick={() => navigator.pop(true)}>
        Visita registrada
      </button>
      <button type="button" onClick={() => navigator.pop()}>
        Volver
      </button>
    </div>
  );
}

let escena: Escena;

// Runs before the `beforeEach` of the inner groups, so the second group finds a new scene here and
// can wrap its `services`. The stub is needed because jsdom has no ResizeObserver.
beforeEach(() => {
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  escena = new Escena();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Waits for a heading that belongs to the loaded day, so tests take their counts after the first
 * load and not in the middle of it.
 */
const loaded = () => screen.findByText('Resumen del Día');
/**
 * Label and value sit in the same parent, so the value is the parent's text without the label:
 * "Clientes Visitados2 / 3" gives "2 / 3". A label without a parent element would give an empty
 * string.
 */
const figura = (label: string) =>
  (screen.getByText(label, { exact: true }).parentElement?.textContent ?? '').replace(label, '');

describe("the collector's home page", () => {
  it('says first when the server does not answer or there is no network, and nothing online', async () => {
    escena.show();
    await loaded();
    // The stream tells its listeners a moment after the change.
    const cambiar = (status: ConnectivityStatus) =>
      act(async () => {
        // The field changes before the stream speaks, so a listener that asks for `currentStatus`
        // gets the status it was just told.
        escena.conexion = status;
        escena.conexiones.add(status);
        await Promise.resolve();
      });
    expect(screen.queryByText('Conexión limitada')).toBeNull();
    await cambiar(ConnectivityStatus.limited);
    expect(screen.getByText('Conexión limitada')).toBeDefined();
    // A limited link has its own notice but does not count as offline mode. That label is expected
    // only in the next step, with no network at all.
    expect(screen.queryByText('Modo Offline')).toBeNull();
    await cambiar(ConnectivityStatus.offline);
    expect(screen.getByText('Sin conexión')).toBeDefined();
    expect(screen.getByText('Modo Offline')).toBeDefined();
    await cambiar(ConnectivityStatus.online);
    expect(screen.queryByText('Sin conexión')).toBeNull();
  });

  it('shows the loading view, then the day with its figures and the collector as title', async () => {
    let soltar: () => void = () => undefined;
    escena.dia = DIA;
    const services = escena.services();
    // The executor runs at once, so `soltar` already holds the real `resolve` when the test calls
    // it further down.
    const bloqueado = new Promise<void>((resolve) => {
      soltar = resolve;
    });
    // The original factory is kept because the replacement below builds its bloc with it.
    const crear = services.createBloc;
    escena.services = () => ({
      ...services,
      createBloc: () => {
        const bloc = crear();
        const add = bloc.add.bind(bloc);
        // Holds each event sent to the bloc until `soltar` is called, so the page can be seen in
        // its initial state, before any load has begun. `add` is bound above because it is called
        // here without its object.
        bloc.add = (event) => void bloqueado.then(() => add(event));
        return bloc;
      },
    });
    escena.show();
    // Before a day is loaded the title is this general one. The collector's name takes its place
    // once the load ends.
    expect(screen.getByText('Dashboard Cobrador')).toBeDefined();
    act(() => soltar());
    expect(await screen.findByText('Cargando dashboard...')).toBeDefined();
    await loaded();
    expect(screen.getByText('Luis Reyes')).toBeDefined();
    // The figures agree with each other: 2 of 3 clients visited leaves 1 to visit, and 1,500
    // collected out of 3,000 is the 50.0% checked last.
    expect(figura('Clientes Visitados')).toBe('2 / 3');
    expect(figura('Monto Recaudado')).toBe('RD$1,500.00');
    expect(figura('Meta Diaria')).toBe('RD$3,000.00');
    expect(figura('Por Visitar')).toBe('1 clientes');
    expect(screen.getByText('50.0% de la meta diaria alcanzada')).toBeDefined();
  });

  it('shows a failed load with its message, and "Reintentar" loads again', async () => {
    escena.dia = new Error('sin red');
    escena.show();
    expect(await screen.findByText('Error al cargar el dashboard: sin red')).toBeDefined();
    // Set before the click, since the retry reads `dia` during its own load.
    escena.dia = DIA;
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    await loaded();
    // One load that failed and one from the button; the failure did not set off a further try by
    // itself.
    expect(escena.cargas).toBe(2);
  });

  describe('reloads the day', () => {
    it.each([
      ['when the app returns to the foreground', () => escena.lifecycle.resume()],
      [
        'after an upload that processed work',
        () => escena.completadas.add(new SyncResult(true, 2, 0, 0)),
      ],
    ])('%s, with emptied caches', async (_caso, disparar) => {
      escena.show();
      await loaded();
      // The first load has already counted, so the checks compare with these figures and not with
      // zero. The reload must add exactly one load and one emptying of the caches.
      const antes = { cargas: escena.cargas, caches: escena.cachesVaciadas };
      await act(async () => disparar());
      await waitFor(() => expect(escena.cargas).toBe(antes.cargas + 1));
      expect(escena.cachesVaciadas).toBe(antes.caches + 1);
      await loaded();
    });

    it('not after an upload with nothing done, nor once the screen has gone', async () => {
      escena.show();
      await loaded();
      const cargas = escena.cargas;
      // The same successful result as in the case above, but with 0 operations processed where
      // that one had 2. Success alone is no reason to read the day again.
      await act(async () => escena.completadas.add(new SyncResult(true, 0, 0, 0)));
      expect(escena.cargas).toBe(cargas);
      expect(escena.lifecycle.listenerCount).toBe(1);
      // A replacement takes the home off the stack, where a push would leave it below. The
      // listener count must then fall from 1 to 0, or a return to the foreground would still reach
      // a page that has gone.
      act(() => void escena.navigator.pushReplacement('/visita-cliente', VISITA_ARGS));
      await screen.findByRole('button', { name: 'Volver' });
      expect(escena.lifecycle.listenerCount).toBe(0);
    });

    it('when a visit opened from a card answers true, and on any return to the screen', async () => {
      escena.show();
      await loaded();
      // Baseline for both halves of the test: the registered visit brings it to +2, and the plain
      // return afterwards adds one more, to +3.
      const cargas = escena.cargas;
      await userEvent.click(screen.getByText('REF-ana'));
      await userEvent.click(await screen.findByRole('button', { name: 'Visita registrada' }));
      await loaded();
      // The visit has been removed from the stack and the home was not pushed a second time.
      expect(escena.navigator.entries.map((e) => e.name)).toEqual(['/dashboard-cobrador']);
      // The visit's true and the return to the screen both reload.
      await waitFor(() => expect(escena.cargas).toBe(cargas + 2));
      await userEvent.click(screen.getByText('REF-ana'));
      expect(escena.navigator.top.args).toMatchObject({
        clienteId: 'ana',
        nombreCliente: 'Ana Pérez',
        montoCuota: 1000,
        prestamoId: 'p-ana',
      });
      await userEvent.click(await screen.findByRole('button', { name: 'Volver' }));
      await waitFor(() => expect(escena.cargas).toBe(cargas + 3));
    });
  });

  describe('"Registrar Cobro"', () => {
    // Opens the sheet, checks the explanation under each option and picks one. It returns once the
    // sheet's title has gone, so the caller can check the navigator or a message without the sheet
    // still closing.
    async function elegir(opcion: string | undefined) {
      await userEvent.click(screen.getByRole('button', { name: 'Registrar Cobro' }));
      const hoja = await screen.findByRole('group', { name: 'Seleccione una opción' });
      expect(within(hoja).getByText('Ir directamente al formulario de pago')).toBeDefined();
      expect(within(hoja).getByText('Registrar visita al cliente con estado')).toBeDefined();
      expect(within(hoja).getByText('Seleccionar cliente de la lista completa')).toBeDefined();
      if (opcion !== undefined) await userEvent.click(within(hoja).getByText(opcion));
      await waitFor(() => expect(screen.queryByText('Seleccione una opción')).toBeNull());
    }

    it.each([
      {
        opcion: 'Registrar Pago Directo',
        ruta: '/pago-form',
        args: { prestamoId: 'p-ana', montoPago: 1000 },
      },
      {
        opcion: 'Registrar Visita',
        ruta: '/visita-cliente',
        args: { ...VISITA_ARGS, prestamoId: 'p-ana' },
      },
      { opcion: 'Ver Lista de Clientes', ruta: '/clientes', args: { clientesIds: [] } },
    ])('"$opcion" opens $ruta for the first pending client', async ({ opcion, ruta, args }) => {
      escena.show();
      await loaded();
      expect(escena.navigator.entries).toHaveLength(1);
      await elegir(opcion);
      await waitFor(() => expect(escena.navigator.top.name).toBe(ruta));
      // Compares just the listed arguments, so the page may pass more than these without failing
      // the test.
      expect(escena.navigator.top.args).toMatchObject(args);
    });

    it('reloads the day when the direct payment answers true', async () => {
      escena.show();
      await loaded();
      const cargas = escena.cargas;
      await elegir('Registrar Pago Directo');
      await userEvent.click(await screen.findByRole('button', { name: 'Visita registrada' }));
      await loaded();
      // The payment's true and the return to the screen both reload.
      await waitFor(() => expect(escena.cargas).toBe(cargas + 2));
    });

    it.each([
      {
        caso: 'no pending client',
        pendientes: [],
        opcion: undefined,
        mensaje: 'No hay clientes pendientes de cobro',
      },
      {
        caso: 'a direct payment for a client without loans',
        pendientes: [{ ...DIA.visitasPendientes[0], prestamoIds: [] }],
        opcion: 'Registrar Pago Directo',
        mensaje: 'El cliente no tiene préstamos activos',
      },
    ])('stays on the home with "$mensaje" for $caso', async ({ pendientes, opcion, mensaje }) => {
      // Changes the pending visits and keeps the rest of the day, so the figures still show and
      // `loaded()` works as usual.
      escena.dia = { ...DIA, visitasPendientes: pendientes } as DiaCobrador;
      escena.show();
      await loaded();
      // With nobody pending the page answers with the message and opens no sheet, so `elegir`,
      // which waits for the sheet, cannot be used. In the other case the sheet does open and the
      // message follows the choice.
      if (opcion === undefined)
        await userEvent.click(screen.getByRole('button', { name: 'Registrar Cobro' }));
      else await elegir(opcion);
      expect(await screen.findByText(mensaje)).toBeDefined();
      expect(screen.queryByText('Seleccione una opción')).toBeNull();
      expect(escena.navigator.entries).toHaveLength(1);
    });

    it('closing the sheet without a choice opens nothing', async () => {
      escena.show();
      await loaded();
      await userEvent.click(screen.getByRole('button', { name: 'Registrar Cobro' }));
      await screen.findByRole('group', { name: 'Seleccione una opción' });
      // Escape closes the sheet with no option chosen. The single entry left in the navigator
      // shows that this is not taken for one of the options.
      await userEvent.keyboard('{Escape}');
      await waitFor(() => expect(screen.queryByText('Seleccione una opción')).toBeNull());
      expect(escena.navigator.entries).toHaveLength(1);
    });
  });

  it('a download shows its progress until it ends, then tells the counts and reloads', async () => {
    let soltar: (ok: boolean) => void = () => undefined;
    // The promise stays open until `soltar(true)`, which keeps the progress on screen long enough
    // to be checked. With the default script the download would end almost at once.
    escena.descarga = () =>
      new Promise((resolve) => {
        soltar = resolve;
      });
    escena.show();
    await loaded();
    const cargas = escena.cargas;
    await userEvent.click(
      screen.getByRole('button', { name: 'Descargar datos para modo offline' }),
    );
    expect(await screen.findByText('Descargando Datos')).toBeDefined();
    await act(async () => soltar(true));
    await waitFor(() => expect(screen.queryByText('Descargando Datos')).toBeNull());
    expect(await screen.findByText('✅ Datos descargados: 3 préstamos, 18 cuotas')).toBeDefined();
    await waitFor(() => expect(escena.cargas).toBe(cargas + 1));
  });

  it('opens the clients from the bottom bar while the day reloads after a download', async () => {
    escena.show();
    await loaded();
    let terminarCarga: () => void = () => undefined;
    // Set after the first load, so it holds just the reload that follows the download. Set
    // earlier, `loaded()` would never find the day.
    escena.cargaEnCurso = new Promise((resolve) => {
      terminarCarga = resolve;
    });
    await userEvent.click(
      screen.getByRole('button', { name: 'Descargar datos para modo offline' }),
    );
    expect(await screen.findByText('Cargando dashboard...')).toBeDefined();
    // The body shows the spinner at this point, yet the bottom bar must still answer.
    await userEvent.click(screen.getByRole('button', { name: 'Clientes' }));
    await waitFor(() => expect(escena.navigator.top.name).toBe('/clientes'));
    // The scene's `rutas` gives no routes, hence no client ids and the 0 in the title.
    expect(escena.navigator.top.args).toEqual({ clientesIds: [], titulo: 'Mis Clientes (0)' });
    // Lets the held load finish inside `act`, so it is not left waiting when the test ends.
    await act(async () => terminarCarga());
  });

  describe('the first download', () => {
    const dialogo = () => screen.queryByRole('dialog');

    it('when due, opens at the first showing, downloads at once and the day reloads after "Continuar"', async () => {
      let soltar: (ok: boolean) => void = () => undefined;
      escena.descarga = () =>
        new Promise((resolve) => {
          soltar = resolve;
        });
      // Set before `show()`, because the question is asked at the page's first showing.
      escena.necesitaPrimeraDescarga = true;
      escena.show();
      await loaded();
      const dialog = await screen.findByRole('dialog');
      expect(within(dialog).getByText('Descargando Datos...')).toBeDefined();
      // Nobody has pressed anything yet: opening the dialog starts the download.
      expect(escena.descargasIniciadas).toBe(1);
      const cargas = escena.cargas;
      // Only the dialog's own answer closes it: neither a tap outside nor Escape.
      const fondo = document.querySelector('.MuiBackdrop-root');
      // Fails here when the backdrop cannot be found; otherwise the check that an outside tap does
      // not close the dialog would prove nothing.
      if (fondo === null) throw new Error('sin fondo del diálogo');
      await userEvent.click(fondo);
      await userEvent.keyboard('{Escape}');
      expect(dialogo()).not.toBeNull();

      await act(async () => {
        escena.progresoDescarga.add(
          new DownloadProgress('Descargando cuotas', 4, 12, 'downloading'),
        );
      });
      expect(within(dialog).getByText('44%')).toBeDefined();
      await act(async () => soltar(true));
      expect(await within(dialog).findByText('¡Sincronización Completa!')).toBeDefined();
      // The finished download has not reloaded the day yet. The reload comes when the collector
      // closes the dialog with "Continuar", and the count then rises by one.
      expect(escena.cargas).toBe(cargas);
      await userEvent.click(within(dialog).getByRole('button', { name: 'Continuar' }));
      await waitFor(() => expect(dialogo()).toBeNull());
      await waitFor(() => expect(escena.cargas).toBe(cargas + 1));
      // The reload does not open the first download again, even though the scene still answers
      // that it is due.
      expect(escena.descargasIniciadas).toBe(1);
    });

    it('failing, offers to go on without offline data, and the day is left as it was', async () => {
      // The download answers false and does not throw, so there is no reason to show and the
      // dialog falls back on its general text.
      escena.descarga = async () => false;
      escena.necesitaPrimeraDescarga = true;
      escena.show();
      await loaded();
      const dialog = await screen.findByRole('dialog');
      expect(await within(dialog).findByText('Error de Sincronización')).toBeDefined();
      expect(within(dialog).getByText('Error desconocido durante la descarga')).toBeDefined();
      expect(within(dialog).getByRole('button', { name: 'Reintentar' })).toBeDefined();
      const cargas = escena.cargas;
      await userEvent.click(
        within(dialog).getByRole('button', { name: 'Continuar sin datos offline' }),
      );
      await waitFor(() => expect(dialogo()).toBeNull());
      expect(screen.getByText('Resumen del Día')).toBeDefined();
      // Closed without a completed download, the caches hold nothing new, so the day on screen
      // stays and no load is made.
      expect(escena.cargas).toBe(cargas);
    });

    it('when not due, opens nothing and downloads nothing', async () => {
      escena.show();
      await loaded();
      // Waits until the page has read the deliveries. Looking for the dialog as soon as the day
      // appears could pass just because it had not opened yet.
      await waitFor(() => expect(escena.listadas).toBeGreaterThan(0));
      expect(dialogo()).toBeNull();
      expect(escena.descargasIniciadas).toBe(0);
    });
  });

  describe('a delivery', () => {
    // Goes through the card's button and the confirmation dialog. The dialog must show the 3,500
    // handed to the client and not the 4,000 of the loan.
    const confirmar = async () => {
      await userEvent.click(await screen.findByRole('button', { name: 'Marcar como Entregado' }));
      const dialogo = await screen.findByRole('dialog');
      expect(within(dialogo).getByText('Monto: RD$3,500.00')).toBeDefined();
      await userEvent.click(within(dialogo).getByRole('button', { name: 'Confirmar Entrega' }));
    };

    it('without a previous loan: confirmed, told, and gone from the list; nothing to print', async () => {
      escena.entregas = [ENTREGA];
      escena.show();
      await confirmar();
      expect(await screen.findByText('Entrega registrada correctamente')).toBeDefined();
      await waitFor(() => expect(screen.queryByText('Entregas Pendientes')).toBeNull());
      expect(escena.confirmadas).toEqual(['p-carla']);
      expect(screen.queryByText('Renganche Exitoso')).toBeNull();
    });

    it('of a renewal: the print dialog sums it up; the card goes once it closes', async () => {
      escena.entregas = [ENTREGA];
      // `offline: true` changes the message to the one about a later upload, and the presence of
      // `impresion` is what makes the page offer the tickets.
      escena.resultadoEntrega = {
        tipo: 'registrada',
        offline: true,
        impresion: {
          nuevo: { ...ENTREGA },
          anterior: {
            id: 'p-carla-0',
            nombreCliente: 'Carla Núñez',
            saldoPendiente: 500,
            numeroReferencia: 'REF-carla-0',
          },
        },
      };
      escena.show();
      await confirmar();
      expect(
        await screen.findByText('Entrega guardada (se sincronizará cuando haya conexión)'),
      ).toBeDefined();
      // Found by its title and not by its role alone, since the confirmation dialog has the same
      // role and may still be closing.
      const dialogo = (await screen.findByText('Renganche Exitoso')).closest(
        '[role="dialog"]',
      ) as HTMLElement;
      // Both references and the sum of the renewal: 4,000 of new loan less 500 still owed on the
      // old one leaves 3,500 to hand over.
      for (const texto of ['REF-carla-0', 'REF-carla', 'RD$500.00', 'RD$4,000.00', 'RD$3,500.00'])
        expect(within(dialogo).getByText(texto)).toBeDefined();
      // The scene's list is already empty here, but the card must stay while the print dialog is
      // open. Closing the dialog brings the new reading, so `listadas` has to grow past this
      // figure.
      const listadas = escena.listadas;
      expect(screen.getByText('Entregas Pendientes')).toBeDefined();
      await userEvent.click(within(dialogo).getByRole('button', { name: 'Cerrar sin imprimir' }));
      await waitFor(() => expect(screen.queryByText('Entregas Pendientes')).toBeNull());
      expect(escena.listadas).toBeGreaterThan(listadas);
    });

    it('refused: the reason in red, nothing printed', async () => {
      escena.entregas = [ENTREGA];
      escena.resultadoEntrega = { tipo: 'rechazada', mensaje: 'Esta entrega ya fue registrada' };
      escena.show();
      await confirmar();
      expect(await screen.findByText('Esta entrega ya fue registrada')).toBeDefined();
      // A refused result carries no `impresion`, so there are no tickets to offer.
      expect(screen.queryByText('Renganche Exitoso')).toBeNull();
    });
  });

  describe('the location permission, asked once at the first showing', () => {
    it('already granted: nothing shown, nothing asked', async () => {
      escena.show();
      await loaded();
      expect(screen.queryByText('Rastreo GPS')).toBeNull();
      expect(escena.geolocation.permissionRequests).toBe(0);
    });

    it('not yet granted: explained first, then asked; granted is confirmed in green', async () => {
      // Must come before `show()`, as the permission is looked at when the page first appears.
      escena.geolocation.permission = 'denied';
      escena.show();
      const dialogo = (await screen.findByText('Rastreo GPS')).closest(
        '[role="dialog"]',
      ) as HTMLElement;
      expect(within(dialogo).getByText('Registrar tus rutas de cobro')).toBeDefined();
      // The explanation is open and the device has not been asked yet. The request goes out with
      // "Activar GPS", which takes this count from 0 to 1.
      expect(escena.geolocation.permissionRequests).toBe(0);
      await userEvent.click(within(dialogo).getByRole('button', { name: 'Activar GPS' }));
      expect(
        await screen.findByText('GPS activado. Configurando rastreo continuo...'),
      ).toBeDefined();
      expect(escena.geolocation.permissionRequests).toBe(1);
      // Returning to the screen does not ask again.
      act(() => void escena.navigator.push('/visita-cliente', VISITA_ARGS));
      await userEvent.click(await screen.findByRole('button', { name: 'Volver' }));
      await loaded();
      expect(screen.queryByText('Rastreo GPS')).toBeNull();
      expect(escena.geolocation.permissionRequests).toBe(1);
    });
  });
});

describe("the collector's home while the server does not answer", () => {
  let cloud: EmbeddedCloud;
  let db: AppDatabase;

  // Replaces the scene's scripted answers with the real readers over a test cloud and a test
  // database. The order matters: the cloud is filled while it can be reached and cut off at the
  // end, so each test starts with the server not answering.
  beforeEach(async () => {
    const abierta = await openTestCloud('2026-12-27T09:00:00');
    cloud = abierta.cloud;
    ({ db } = openTestDatabase('2026-12-27T09:00:00'));
    const seed = (path: string, data: Record<string, unknown>) =>
      cloud.store.doc(`businesses/b1/${path}`).set(data);
    // `usuarioId` ties this collector to the `u1` that `usuarioActual` gives further down, and the
    // route below points to the same `cob1`.
    await seed('cobradores/cob1', { usuarioId: 'u1', nombres: 'Luis', apellidos: 'Reyes' });
    await seed('rutas/r1', { cobradorId: 'cob1', nombre: 'Norte', codigo: 'N1', estado: 'Activa' });
    // The cloud gets a loan for each client, at 500 and named "en la nube". The device will hold
    // Ana's alone, at 700 and as "Ana Guardada", so name and number of cards tell where the loans
    // were read.
    for (const id of ['ana', 'beto']) {
      await seed(`rutas/r1/clientes/${id}`, {});
      await seed(`clientes/${id}`, { nombres: id, apellidos: 'Nube' });
      await seed(`prestamos/p-${id}`, {
        clienteId: id,
        estado: 'Desembolsado',
        montoCuota: 500,
        nombreCliente: `${id} en la nube`,
      });
    }
    await db.routes.insertRuta({
      id: 'r1',
      negocioId: 'b1',
      codigo: 'N1',
      nombre: 'Norte',
      cobradorId: 'cob1',
    });
    // Both clients are on the saved route although one loan is saved. The route's count is
    // therefore 2 while the list of active loans has a single card.
    await db.routes.asignarClientesARuta('r1', ['ana', 'beto'], 'b1');
    await db.prestamosCache.insert(
      prestamoCache('p-ana', { clienteId: 'ana', nombreCliente: 'Ana Guardada', montoCuota: 700 }),
    );
    const preferences = await Preferences.open(new MemoryPreferenceBackend());
    // The collector's id as kept on the device, so that it is at hand without asking the cloud.
    await preferences.setString('cobrador_id', 'cob1');
    const service = new DiaCobradorCloudReader({
      store: cloud.store,
      clock: abierta.clock,
      businessId: () => 'b1',
    });
    // Worked out at each call from the scene's status, not from the cloud's real state. With the
    // status online and the cloud cut off, the readers do try the cloud and meet its failure.
    const conectado = () => esAlcanzable(escena.conexion);
    // Taken before `services` is replaced. Calling `escena.services()` inside the replacement
    // would make it call itself without end.
    const base = escena.services();
    escena.services = () => ({
      ...base,
      createBloc: () =>
        new CobradorDashboardBloc({
          usuarioActual: async () => ({ id: 'u1' }),
          puedeAlcanzarNube: conectado,
          // `guardar` does nothing, so an online load leaves no copy behind and the device holds
          // just what was put there above.
          cargarOnline: (id) =>
            cargarDiaOnline({ service, preferences, copia: { guardar: async () => {} } }, id),
          cargarOffline: (id) => cargarDiaOffline(db, preferences, sesionSobre(preferences), id),
        }),
      dia: service,
      rutas: new RutasDelCobrador({ nube: service, dispositivo: db.routes, conectado }),
      prestamosActivos: (id) =>
        new PrestamosActivos({
          store: cloud.store,
          db,
          clock: abierta.clock,
          businessId: () => 'b1',
          conectado,
        }).leer(id),
    });
    // Comes last because the writes above need a cloud that answers.
    cloud.faults.setUnreachable(true);
  });

  afterEach(async () => {
    await cloud.close();
    await db.close();
  });

  // The pattern matches the start of the route's text, so it finds the chip with or without
  // "(OFFLINE)". The tests then compare the whole text.
  const chip = () => screen.getByText(/^Norte - N1/).textContent;

  it.each([
    ['the status still reads online', ConnectivityStatus.online],
    ['the link is limited', ConnectivityStatus.limited],
    ['there is no network', ConnectivityStatus.offline],
  ])('when %s, shows what the download left and says so', async (_caso, estado) => {
    // Set before `show()`, so the first load already meets this status. In the online case nothing
    // announces the trouble, and the page has to learn it from the reading that fails.
    escena.conexion = estado;
    escena.show();
    await loaded();
    expect(chip()).toBe('Norte - N1 (OFFLINE)');
    expect(screen.getByText(SAVED_DATA_TEXT)).toBeDefined();
    const activos = await screen.findAllByTestId('prestamo-activo');
    // Comparing with `[true]` checks two things at once: there is exactly one card, and it carries
    // the name saved on the device. A loan read from the cloud would add a card or change the
    // name.
    expect(activos.map((c) => within(c).queryByText('Ana Guardada') !== null)).toEqual([true]);

    await userEvent.click(screen.getByRole('button', { name: 'Ver Ruta' }));
    await waitFor(() => expect(escena.navigator.top.name).toBe('/clientes'));
    expect(escena.navigator.top.args).toEqual({
      clientesIds: ['ana', 'beto'],
      titulo: 'Ruta: Norte (2 clientes)',
    });
    // The notice goes along to the clients' screen as a message, because the list opened there
    // also comes from the device.
    expect(escena.overlays.currentSnackBar?.message).toBe(SAVED_DATA_TEXT);
    // Neither an error's raw text nor the message for a collector without routes may appear: saved
    // data exists, and failing to reach the server is not the same as having no routes.
    expect(document.body.textContent).not.toMatch(/Exception|No tienes rutas asignadas/);
  });

  it('reads the day from the cloud once the server answers again', async () => {
    escena.conexion = ConnectivityStatus.limited;
    escena.show();
    await loaded();
    expect(chip()).toBe('Norte - N1 (OFFLINE)');
    // The server answers before the new status is announced, so the reading set off by that
    // announcement finds the cloud working.
    cloud.faults.setUnreachable(false);
    await act(async () => {
      escena.conexion = ConnectivityStatus.online;
      escena.conexiones.add(ConnectivityStatus.online);
    });
    await waitFor(() => expect(chip()).toBe('Norte - N1'));
    await waitFor(() => expect(screen.queryByText(SAVED_DATA_TEXT)).toBeNull());
    // The loans arrive on their own, apart from the day, so they get their own wait. The one saved
    // card must give way to two, both with names from the cloud; while there is no card at all the
    // query throws and `waitFor` tries again.
    await waitFor(() =>
      expect(
        screen.getAllByTestId('prestamo-activo').map((c) => c.textContent?.includes('en la nube')),
      ).toEqual([true, true]),
    );
  });
});
