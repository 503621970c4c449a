/*
 * Checks how the working-day component reacts to its events and to the streams it follows, with
 * its sources scripted. A scene builds the real figures component and the real day component over
 * those sources, keeps counters of what they ask for, and collects the events told through the
 * state. A test shapes the scene, opens it with a first load, sends events or pushes values into
 * the streams, then waits for quiet before it compares counters and state. The scripted functions
 * read the scene's fields when called, so a change made halfway through a test takes effect at the
 * next call.
 */
import { describe, expect, it } from 'vitest';
import { CloudError } from '@/core/cloud/cloud-error';
import { ConnectivityStatus } from '@/core/services/connectivity-service';
import {
  SyncProgress,
  SyncProgressStatus,
  SyncResult,
} from '@/features/sincronizacion/domain/sync-run-types';
import type { Registro } from '../../data/dia-cobrador-cloud-reader';
import { entregaPendienteDe, prestamoActivoDe } from '../../data/prestamo-del-dia-mapper';
import type { ResultadoEntrega } from '../../domain/prestamo-activo';
import { DIA_DE_LUIS as DIA } from '../../testing/dia-cobrador-fixture';
import { CobradorDashboardBloc } from './cobrador-dashboard-bloc';
import { esAlcanzable } from './conectividad';
import { DiaCobradorBloc } from './dia-cobrador-bloc';
import type { AvisoDelDia, FuentesDelDia, SucesoDelDia } from './dia-cobrador-state';

/**
 * Serves twice: as the source of the pending delivery below, and as the new ticket in the renewal
 * test.
 */
const REGISTRO_ENTREGA: Registro = { id: 'p-carla', nombreCliente: 'Carla Núñez' };
const ENTREGA = entregaPendienteDe(REGISTRO_ENTREGA);
const PRESTAMO_ANA = prestamoActivoDe({ id: 'p-ana' });
/**
 * Differs from the cloud's day in the route name alone, so a test can tell from the loaded state
 * which source gave the day.
 */
const DIA_OFFLINE = {
  ...DIA,
  estadisticas: { ...DIA.estadisticas, rutaNombre: 'Centro - C1 (OFFLINE)' },
};

/** A stream that tells at once and counts who follows it. */
class Corriente<T> {
  private readonly oyentes = new Set<(evento: T) => void>();

  get seguidores(): number {
    return this.oyentes.size;
  }

  /**
   * The returned function is what the component keeps and calls on close; without that call the
   * listener stays counted.
   */
  listen(oyente: (evento: T) => void): () => void {
    this.oyentes.add(oyente);
    return () => {
      this.oyentes.delete(oyente);
    };
  }

  add(evento: T): void {
    // The copy fixes who hears this event: a listener added during the loop waits for the next
    // one, and one removed during it is still called.
    for (const oyente of [...this.oyentes]) oyente(evento);
  }
}

/** The day's sources, scripted; counts what the component asks. */
class Escena {
  /**
   * Changing this field tells nobody. Both components see it when they next ask for the status,
   * while the day component's state follows what is pushed into estados, so a test can move one
   * without the other.
   */
  conexion: ConnectivityStatus = ConnectivityStatus.online;
  sesion: { businessId?: string; fichaDelCobrador?: string } = {
    businessId: 'n1',
    fichaDelCobrador: 'cob1',
  };
  pendientes = 2;
  /** Every load of the day, from the cloud or the caches. */
  cargasDelDia = 0;
  /**
   * Counts attempts rather than successes: it goes up before the scripted cloud fails.
   */
  intentosEnLinea = 0;
  cargasOffline = 0;
  /** Whether the cloud answers the day's reads; silent, they fail as an unreachable store does. */
  nubeResponde = true;
  /** Holds the offline load until it is let go. */
  esperaOffline: Promise<void> = Promise.resolve();
  cachesVaciadas = 0;
  subidas = 0;
  descargas = 0;
  prestamosLeidos = 0;
  entregasListadas = 0;
  necesitaPrimeraDescarga = false;
  subida: () => Promise<SyncResult> = async () => new SyncResult(true, 3, 0, 0);
  descarga: () => Promise<boolean> = async () => true;
  entrega: () => Promise<ResultadoEntrega> = async () => ({ tipo: 'registrada', offline: false });
  readonly estados = new Corriente<ConnectivityStatus>();
  readonly progreso = new Corriente<SyncProgress>();
  readonly completadas = new Corriente<SyncResult>();
  readonly sucesos: SucesoDelDia[] = [];
  /**
   * The real component runs here, so falling back from the cloud to the caches is tested and not
   * scripted. Its closures read the scene at call time, which lets the constructor's changes apply
   * although this field is initialised before them.
   */
  readonly figuras = new CobradorDashboardBloc({
    // Each load asks for the user first.
    usuarioActual: async () => {
      this.cargasDelDia += 1;
      return { id: 'u1' };
    },
    puedeAlcanzarNube: () => esAlcanzable(this.conexion),
    cargarOnline: async () => {
      this.intentosEnLinea += 1;
      // This error counts as an unanswered read, so the load goes on to the caches. An error of
      // another kind would end in the error state instead.
      if (!this.nubeResponde) throw new CloudError('unavailable', 'el servidor no responde');
      return DIA;
    },
    cargarOffline: async () => {
      // Counted before the wait, so a test can see that the load has reached the held point.
      this.cargasOffline += 1;
      await this.esperaOffline;
      return DIA_OFFLINE;
    },
  });
  readonly bloc: DiaCobradorBloc;

  constructor(cambios: (escena: Escena) => void = () => undefined) {
    // Must run before the day component is built, because its constructor copies the current
    // connection into the first state.
    cambios(this);
    this.bloc = new DiaCobradorBloc({ figuras: this.figuras, fuentes: this.fuentes() });
    this.bloc.subscribe((s) => {
      // An event lives in a single emitted state, since the next one is emitted without it and
      // later changes strip it too. Each event is therefore collected once, though many states
      // pass here.
      if (s.suceso !== undefined) this.sucesos.push(s.suceso);
    });
  }

  get avisos(): AvisoDelDia[] {
    // Delivery events carry a notice as well and are included; the first-download event has none
    // and drops out.
    return this.sucesos.flatMap((s) => ('aviso' in s ? [s.aviso] : []));
  }

  /** Sends the event and waits until both components and the streams are quiet. */
  async enviar(...eventos: Parameters<DiaCobradorBloc['add']>[0][]): Promise<void> {
    // The events are added back to back with no wait between them, so a later one can arrive while
    // an earlier one is still working.
    for (const evento of eventos) this.bloc.add(evento);
    await this.quieto();
  }

  async quieto(): Promise<void> {
    // One pass is not enough, because the components feed each other: a loaded day makes the day
    // component read its lists, and a connection change makes it ask the figures for another load.
    // The timer turn lets pending promise callbacks run before each check.
    for (let vuelta = 0; vuelta < 4; vuelta++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await this.figuras.settled();
      await this.bloc.settled();
    }
  }

  private fuentes(): FuentesDelDia {
    // The getter below has its own this, the connectivity object, so it needs the scene under
    // another name. The arrow functions can use this directly.
    const escena = this;
    return {
      connectivity: {
        get currentStatus() {
          return escena.conexion;
        },
        statusStream: this.estados,
        forceCheck: async () => escena.conexion,
      },
      sync: {
        progressStream: this.progreso,
        syncCompletedStream: this.completadas,
        processPendingOperations: () => {
          this.subidas += 1;
          // Looked up at call time, so a test may replace the upload after the scene is built.
          return this.subida();
        },
      },
      downloader: {
        downloadDataForCobrador: () => {
          this.descargas += 1;
          return this.descarga();
        },
      },
      offline: { needsInitialSync: async () => this.necesitaPrimeraDescarga },
      pendientes: async () => this.pendientes,
      cifrasCache: async () => ({ prestamos: 3, cuotas: 18, ultimaDescarga: null }),
      sesion: () => this.sesion,
      dia: {
        limpiarCache: () => {
          // Nothing is really emptied; the count stands for the number of reloads, since a first
          // load does not pass through here.
          this.cachesVaciadas += 1;
        },
      },
      prestamosActivos: async () => {
        this.prestamosLeidos += 1;
        return { prestamos: [PRESTAMO_ANA], guardados: false };
      },
      entregas: {
        listar: async () => {
          this.entregasListadas += 1;
          return [ENTREGA];
        },
        confirmar: () => this.entrega(),
      },
    };
  }
}

/**
 * Leaves the scene after one load, so the baseline for later counts is one load of the day and no
 * emptied cache. With the default online scene that load is also one online attempt and one read
 * of the loans and of the deliveries.
 */
async function abrir(cambios?: (e: Escena) => void): Promise<Escena> {
  const escena = new Escena(cambios);
  await escena.enviar({ type: 'Cargar' });
  return escena;
}

describe('DiaCobradorBloc', () => {
  // The load event just goes to the figures component. The lists follow from the loaded state it
  // emits, and the waiting work is read along with the deliveries.
  it('a loaded day reads the active loans, the deliveries and the waiting work', async () => {
    const e = await abrir();
    const { state } = e.bloc;
    expect(state.dia.kind).toBe('CobradorDashboardLoaded');
    expect(state.prestamosActivos).toEqual([PRESTAMO_ANA]);
    expect(state.cargandoPrestamos).toBe(false);
    expect(state.entregas).toEqual([ENTREGA]);
    expect(state.pendientes).toBe(2);
    expect(e.cachesVaciadas).toBe(0);
  });

  it('a reload empties the caches and reads the day and its lists again', async () => {
    const e = await abrir();
    await e.enviar({ type: 'Recargar' });
    // One emptying, then two of each read: one from opening and one from the reload. The loading
    // states in between also reach the day component but read no lists, otherwise the last two
    // counts would be higher.
    expect([e.cachesVaciadas, e.cargasDelDia, e.prestamosLeidos, e.entregasListadas]).toEqual([
      1, 2, 2, 2,
    ]);
    // Two operations are waiting, yet a reload without the flag leaves them alone.
    expect(e.subidas).toBe(0);
  });

  it.each([
    {
      caso: 'online with waiting work',
      conexion: ConnectivityStatus.limited,
      pendientes: 2,
      subidas: 1,
    },
    { caso: 'offline', conexion: ConnectivityStatus.offline, pendientes: 2, subidas: 0 },
    {
      caso: 'with nothing waiting',
      conexion: ConnectivityStatus.online,
      pendientes: 0,
      subidas: 0,
    },
  ])('a pull reload uploads too only $caso', async ({ conexion, pendientes, subidas }) => {
    const e = await abrir((x) => {
      // Set before opening because the reload decides by the count held in the state, which the
      // first load fills.
      x.pendientes = pendientes;
    });
    // Changed without telling the stream: the reload asks the source for the current status
    // instead of using the one in the state. A limited connection is enough to upload, even though
    // it does not count as the cloud answering.
    e.conexion = conexion;
    await e.enviar({ type: 'Recargar', subirPendientes: true });
    expect(e.cargasDelDia).toBe(2);
    expect(e.subidas).toBe(subidas);
  });

  it.each([
    {
      subida: async () => new SyncResult(true, 3, 0, 0),
      aviso: { message: '✅ Sincronización completada: 3 operaciones', severity: 'success' },
    },
    {
      subida: async () => new SyncResult(false, 1, 2, 0),
      aviso: { message: '⚠️ Sincronización parcial: 1 ok, 2 fallidas', severity: 'warning' },
    },
    {
      subida: () => Promise.reject(new Error('caída')),
      aviso: { message: '❌ Error de sincronización: caída', severity: 'error' },
    },
  ])(
    'an upload tells "$aviso.message" and reads the waiting work again',
    async ({ subida, aviso }) => {
      const e = await abrir((x) => {
        x.subida = subida;
      });
      // The state holds 2 from opening, so a 0 afterwards proves a new read. It happens in a
      // finally block and so covers the rejected upload too.
      e.pendientes = 0;
      await e.enviar({ type: 'Subir' });
      expect(e.avisos).toEqual([aviso]);
      expect(e.bloc.state.subiendo).toBe(false);
      expect(e.bloc.state.pendientes).toBe(0);
    },
  );

  it('a second upload while one runs starts nothing', async () => {
    // Does nothing until the upload has been asked for; from then on it ends the held upload.
    let soltar: () => void = () => undefined;
    const e = await abrir((x) => {
      x.subida = () =>
        new Promise((resolve) => {
          soltar = () => resolve(new SyncResult(true, 1, 0, 0));
        });
    });
    e.bloc.add({ type: 'Subir' });
    // Arrives while the first upload is held. The first handler raises the flag before its first
    // await, so this one returns without uploading or telling anything, which is why one notice is
    // expected at the end.
    e.bloc.add({ type: 'Subir' });
    expect(e.bloc.state.subiendo).toBe(true);
    soltar();
    await e.quieto();
    expect(e.subidas).toBe(1);
    expect(e.avisos).toHaveLength(1);
  });

  it.each([
    {
      caso: 'without the cloud',
      cambios: (x: Escena) => {
        x.conexion = ConnectivityStatus.offline;
      },
      descargas: 0,
      aviso: { message: '❌ Sin conexión a internet', severity: 'error', durationMs: 4000 },
    },
    {
      caso: 'without a stored collector',
      cambios: (x: Escena) => {
        // The business is known but the collector's record is missing; both are needed, so the
        // download stops before it is asked for.
        x.sesion = { businessId: 'n1' };
      },
      descargas: 0,
      aviso: {
        message: '❌ Error: No se encontró información del cobrador',
        severity: 'error',
        durationMs: 4000,
      },
    },
    {
      caso: 'when the download fails',
      cambios: (x: Escena) => {
        x.descarga = async () => false;
      },
      descargas: 1,
      aviso: { message: '❌ Error al descargar datos', severity: 'error', durationMs: 4000 },
    },
    {
      caso: 'when the download throws',
      cambios: (x: Escena) => {
        x.descarga = () => Promise.reject(new Error('red'));
      },
      descargas: 1,
      aviso: { message: '❌ Error: red', severity: 'error' },
    },
  ])(
    'a download $caso tells it and leaves the cache figures',
    async ({ cambios, descargas, aviso }) => {
      const e = await abrir(cambios);
      await e.enviar({ type: 'Descargar' });
      expect(e.descargas).toBe(descargas);
      expect(e.avisos).toEqual([aviso]);
      // Opening does not read the cache figures, so they keep their initial zero unless a download
      // succeeds.
      expect(e.bloc.state.cifras.prestamos).toBe(0);
      expect(e.bloc.state.descargando).toBe(false);
      expect(e.cargasDelDia).toBe(1);
    },
  );

  it('a download that worked reads the cache figures, reloads the day and tells the counts', async () => {
    const e = await abrir();
    const descargando: boolean[] = [];
    // Records the flag of the states emitted during the download, since the final state alone
    // could not show that it was ever raised.
    e.bloc.subscribe((s) => descargando.push(s.descargando));
    await e.enviar({ type: 'Descargar' });
    expect(descargando[0]).toBe(true);
    expect(e.bloc.state.descargando).toBe(false);
    expect(e.bloc.state.cifras).toEqual({ prestamos: 3, cuotas: 18, ultimaDescarga: null });
    // The reload after the download empties the caches once and adds a second load to the one from
    // opening.
    expect([e.cachesVaciadas, e.cargasDelDia]).toEqual([1, 2]);
    expect(e.avisos).toEqual([
      {
        message: '✅ Datos descargados: 3 préstamos, 18 cuotas',
        severity: 'success',
        durationMs: 3000,
      },
    ]);
  });

  it('the same message twice in a row is told twice', async () => {
    const e = await abrir((x) => {
      x.conexion = ConnectivityStatus.offline;
    });
    // Between the two notices the component emits a state without any event, so equal messages
    // remain two separate tellings.
    await e.enviar({ type: 'Descargar' }, { type: 'Descargar' });
    expect(e.avisos.map((a) => a.message)).toEqual([
      '❌ Sin conexión a internet',
      '❌ Sin conexión a internet',
    ]);
    expect(e.bloc.state.suceso).toBeUndefined();
  });

  it.each([
    { caso: 'is due and the cloud answers', necesita: true, conexion: ConnectivityStatus.online },
    // The dialog itself tells the collector there is no connection.
    { caso: 'is due without the cloud', necesita: true, conexion: ConnectivityStatus.offline },
    { caso: 'is not due', necesita: false, conexion: ConnectivityStatus.online },
  ])(
    'at the first view, the first download is left to its dialog, told only when it $caso',
    async ({ necesita, conexion }) => {
      const e = await abrir((x) => {
        x.necesitaPrimeraDescarga = necesita;
        x.conexion = conexion;
        // Opening stores 0 and the source then changes to 2, so the state shows whether the first
        // view read the waiting work: 0 when the dialog is due, 2 when it is not.
        x.pendientes = 0;
      });
      e.pendientes = 2;
      await e.enviar({ type: 'PrimeraVista' });
      expect(e.descargas).toBe(0);
      expect(e.sucesos).toEqual(
        necesita ? [{ tipo: 'primeraDescarga', businessId: 'n1', cobradorId: 'cob1' }] : [],
      );
      // The cache figures are read before the check for a due download, so they are present in all
      // three cases.
      expect(e.bloc.state.cifras.cuotas).toBe(18);
      // The waiting work is read once the dialog has closed.
      expect(e.bloc.state.pendientes).toBe(necesita ? 0 : 2);
    },
  );

  it.each([
    { completa: true, cargas: 2, cifras: 18 },
    { completa: false, cargas: 1, cifras: 0 },
  ])(
    'once the first download dialog closes (completed: $completa) the waiting work is read, and the day and the cache again only after a completed one',
    async ({ completa, cargas, cifras }) => {
      const e = await abrir((x) => {
        x.pendientes = 0;
      });
      e.pendientes = 2;
      // Both cases end by reading the waiting work, hence 2. A completed download first reads the
      // figures (18) and reloads the day (1 + 1 = 2 loads); an incomplete one leaves 0 and 1.
      await e.enviar({ type: 'PrimeraDescargaCerrada', completa });
      expect(e.bloc.state.pendientes).toBe(2);
      expect(e.cargasDelDia).toBe(cargas);
      expect(e.bloc.state.cifras.cuotas).toBe(cifras);
    },
  );

  it.each([
    {
      resultado: { tipo: 'registrada', offline: false } as ResultadoEntrega,
      aviso: { message: 'Entrega registrada correctamente', severity: 'success' },
    },
    {
      resultado: { tipo: 'registrada', offline: true } as ResultadoEntrega,
      aviso: {
        message: 'Entrega guardada (se sincronizará cuando haya conexión)',
        severity: 'warning',
      },
    },
    {
      resultado: {
        tipo: 'rechazada',
        mensaje: 'Esta entrega ya fue registrada',
      } as ResultadoEntrega,
      aviso: { message: 'Esta entrega ya fue registrada', severity: 'error' },
    },
  ])(
    'a confirmed delivery tells "$aviso.message"; the list is read again only when asked',
    async ({ resultado, aviso }) => {
      const e = await abrir((x) => {
        x.entrega = async () => resultado;
      });
      // Taken after opening, which already listed the deliveries, so the checks below measure what
      // the confirmation and the explicit read add.
      const listadas = e.entregasListadas;
      await e.enviar({ type: 'EntregaConfirmada', entrega: ENTREGA });
      expect(e.sucesos).toEqual([{ tipo: 'entrega', aviso, impresion: undefined }]);
      expect(e.entregasListadas).toBe(listadas);
      await e.enviar({ type: 'LeerEntregas' });
      expect(e.entregasListadas).toBe(listadas + 1);
    },
  );

  it("a renewal's delivery carries its tickets; a failed one only its error", async () => {
    const impresion = { nuevo: REGISTRO_ENTREGA, anterior: { id: 'p-carla-0' } };
    const e = await abrir((x) => {
      x.entrega = async () => ({ tipo: 'registrada', offline: false, impresion });
    });
    await e.enviar({ type: 'EntregaConfirmada', entrega: ENTREGA });
    // A rejected call gives a plain notice instead of a delivery event, so nothing to print goes
    // with it.
    e.entrega = () => Promise.reject(new Error('disco'));
    await e.enviar({ type: 'EntregaConfirmada', entrega: ENTREGA });
    expect(e.sucesos).toEqual([
      { tipo: 'entrega', aviso: expect.objectContaining({ severity: 'success' }), impresion },
      {
        tipo: 'aviso',
        aviso: { message: 'Error al registrar la entrega: disco', severity: 'error' },
      },
    ]);
  });

  it('follows the uploads: progress, the end of a run and an upload that did work', async () => {
    const e = await abrir();
    // No upload was asked for here; the flag follows progress reported by a run started elsewhere.
    e.progreso.add(new SyncProgress(2, 1, SyncProgressStatus.processing));
    await e.quieto();
    expect(e.bloc.state.subiendo).toBe(true);
    e.pendientes = 0;
    // A run that ends with errors is still an end: the flag drops and the waiting work is read
    // again.
    e.progreso.add(new SyncProgress(2, 2, SyncProgressStatus.completedWithErrors));
    await e.quieto();
    expect([e.bloc.state.subiendo, e.bloc.state.pendientes]).toEqual([false, 0]);

    // A run that processed nothing is ignored, so the day stays at one load. The next one
    // processed 2 and causes a reload and a read of the cache figures.
    e.completadas.add(new SyncResult(true, 0, 0, 0));
    await e.quieto();
    expect(e.cargasDelDia).toBe(1);
    e.completadas.add(new SyncResult(true, 2, 0, 0));
    await e.quieto();
    expect([e.cachesVaciadas, e.cargasDelDia, e.bloc.state.cifras.prestamos]).toEqual([1, 2, 3]);
  });

  it('follows the connection and reads the waiting work at each change', async () => {
    const e = await abrir();
    e.pendientes = 5;
    // Only the stream says offline; the source still reports online, so the state must have taken
    // its status from the event.
    e.estados.add(ConnectivityStatus.offline);
    await e.quieto();
    expect(e.bloc.state.conexion).toBe(ConnectivityStatus.offline);
    expect(e.bloc.state.pendientes).toBe(5);
  });

  describe('follows whether the cloud answers', () => {
    // Gives the bare state kind when no day is loaded, so a failed comparison shows whether it was
    // still loading or ended in an error.
    const ruta = (e: Escena) =>
      e.bloc.state.dia.kind === 'CobradorDashboardLoaded'
        ? [e.bloc.state.dia.estadisticas.rutaNombre, e.bloc.state.dia.guardado]
        : e.bloc.state.dia.kind;

    /** The service tells each status; the cloud answers only while it is online. */
    async function pasar(e: Escena, ...estados: ConnectivityStatus[]): Promise<void> {
      for (const estado of estados) {
        // The connection and the cloud's behaviour must be set before the status is told, because
        // the reload it may start reads both. Waiting after each status keeps the changes from
        // overlapping.
        e.conexion = estado;
        e.nubeResponde = estado === ConnectivityStatus.online;
        e.estados.add(estado);
        await e.quieto();
      }
    }

    it('a day read from the caches while the cloud was silent is read online once it answers', async () => {
      const e = await abrir((x) => {
        x.conexion = ConnectivityStatus.limited;
        x.nubeResponde = false;
      });
      // A limited connection still lets the cloud be tried, so there is one online attempt before
      // the caches are read.
      expect(ruta(e)).toEqual(['Centro - C1 (OFFLINE)', true]);
      expect(e.intentosEnLinea).toBe(1);
      await pasar(e, ConnectivityStatus.online);
      expect(ruta(e)).toEqual(['Centro - C1', false]);
      expect([e.intentosEnLinea, e.cachesVaciadas]).toEqual([2, 1]);
    });

    // What matters is whether the cloud answers, and only online counts as that. Opening gives one
    // online load. Going limited tries the cloud again, fails and reads the caches: 2 and 1.
    // Offline skips the attempt, and moving between offline and limited reloads nothing: 1 and 1.
    // Limited, then online, gives three attempts and one cache read; the repeated online adds
    // none.
    it.each([
      { pasos: [ConnectivityStatus.online], online: 1, offline: 0, chip: 'Centro - C1' },
      { pasos: [ConnectivityStatus.limited], online: 2, offline: 1, chip: 'Centro - C1 (OFFLINE)' },
      {
        pasos: [ConnectivityStatus.offline, ConnectivityStatus.limited, ConnectivityStatus.offline],
        online: 1,
        offline: 1,
        chip: 'Centro - C1 (OFFLINE)',
      },
      {
        pasos: [ConnectivityStatus.limited, ConnectivityStatus.online, ConnectivityStatus.online],
        online: 3,
        offline: 1,
        chip: 'Centro - C1',
      },
    ])(
      'after $pasos the day was loaded $online times online, $offline offline',
      async ({ pasos, online, offline, chip }) => {
        const e = await abrir();
        await pasar(e, ...pasos);
        expect([e.intentosEnLinea, e.cargasOffline]).toEqual([online, offline]);
        expect(ruta(e)).toEqual([chip, chip.endsWith('(OFFLINE)')]);
      },
    );

    it('a change while the day loads is judged once it has loaded', async () => {
      let soltar: () => void = () => undefined;
      // Opened by hand, because the usual helper waits for a load that is held here. While the
      // connection is being checked the cloud is not tried, so the load goes straight to the
      // caches.
      const e = new Escena((x) => {
        x.conexion = ConnectivityStatus.checking;
        x.esperaOffline = new Promise((resolve) => {
          soltar = resolve;
        });
      });
      e.bloc.add({ type: 'Cargar' });
      // Waits for the load to reach the held point, giving up after ten turns so that a failure
      // cannot hang the test.
      for (let vuelta = 0; vuelta < 10 && e.cargasOffline === 0; vuelta++) {
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
      e.conexion = ConnectivityStatus.online;
      // The day is still loading, so the component only notes that the cloud's answer changed.
      // Without that note the day from the caches would stay on screen although the cloud is back.
      e.estados.add(ConnectivityStatus.online);
      for (let vuelta = 0; vuelta < 4; vuelta++) await new Promise((r) => setTimeout(r, 0));
      expect(e.bloc.state.dia.kind).toBe('CobradorDashboardLoading');
      expect(e.bloc.state.conexion).toBe(ConnectivityStatus.online);
      // The cached day now arrives, the noted change is judged against it, and one online load
      // replaces it: one of each in total.
      soltar();
      await e.quieto();
      expect(ruta(e)).toEqual(['Centro - C1', false]);
      expect([e.intentosEnLinea, e.cargasOffline]).toEqual([1, 1]);
    });
  });

  it('once closed, follows nothing and closes the figures with it', async () => {
    const e = await abrir();
    // Shows that the component was listening, so the zeros after closing mean it let go.
    expect(e.completadas.seguidores).toBe(1);
    await e.bloc.close();
    expect([e.estados, e.progreso, e.completadas].map((c) => c.seguidores)).toEqual([0, 0, 0]);
    // Either of these would reload the day or change the connection if a listener were left; the
    // load count and the status must stay as they were.
    e.completadas.add(new SyncResult(true, 2, 0, 0));
    e.estados.add(ConnectivityStatus.offline);
    await e.quieto();
    expect(e.figuras.isClosed).toBe(true);
    expect(e.cargasDelDia).toBe(1);
    expect(e.bloc.state.conexion).toBe(ConnectivityStatus.online);
  });
});
