import { Bloc } from '@/core/bloc/bloc';
import { ConnectivityStatus } from '@/core/services/connectivity-service';
import { debugLog } from '@/core/utils/debug-log';
import {
  type SyncProgress,
  SyncProgressStatus,
  type SyncResult,
} from '@/features/sincronizacion/domain';
import type { EntregaPendiente } from '../../domain/prestamo-activo';
import {
  AVISOS_DEL_DIA,
  avisoDeDescarga,
  avisoDeDescargaFallida,
  avisoDeEntrega,
  avisoDeEntregaFallida,
  avisoDeSubida,
  avisoDeSubidaFallida,
} from './avisos-del-dia';
import {
  type CobradorDashboardBloc,
  type CobradorDashboardState,
  LoadCobradorDashboard,
  RefreshCobradorDashboard,
} from './cobrador-dashboard-bloc';
import { esAlcanzable } from './conectividad';
import {
  type AvisoDelDia,
  type DiaCobradorEvent,
  type DiaCobradorState,
  type FuentesDelDia,
  SIN_CACHE,
  type SucesoDelDia,
} from './dia-cobrador-state';

/** What the component tells itself from the streams it follows. */
type SucesoDeFuente =
  | { readonly type: 'DiaCambiado'; readonly dia: CobradorDashboardState }
  | { readonly type: 'ConexionCambiada'; readonly conexion: ConnectivityStatus }
  | { readonly type: 'ProgresoDeSubida'; readonly progreso: SyncProgress }
  | { readonly type: 'SubidaTerminada'; readonly resultado: SyncResult };

const responde = (s: ConnectivityStatus) => s === ConnectivityStatus.online;

/**
 * The collector's working day: its figures (loaded by the home's own component), the active
 * loans, the deliveries, the work waiting for upload and the offline download. The day follows
 * the cloud both ways: once it answers again a day read from the caches is read from the cloud,
 * and once it stops a day read from the cloud is read from the caches.
 */
export class DiaCobradorBloc extends Bloc<DiaCobradorEvent | SucesoDeFuente, DiaCobradorState> {
  private readonly figuras: CobradorDashboardBloc;
  private readonly fuentes: FuentesDelDia;
  private readonly dejarDeSeguir: (() => void)[];
  /** The cloud started or stopped answering while the day loaded: judged once it has loaded. */
  private cambioDuranteLaCarga = false;

  constructor({ figuras, fuentes }: { figuras: CobradorDashboardBloc; fuentes: FuentesDelDia }) {
    super({
      dia: figuras.state,
      prestamosActivos: [],
      prestamosGuardados: false,
      cargandoPrestamos: true,
      entregas: [],
      conexion: fuentes.connectivity.currentStatus,
      pendientes: 0,
      subiendo: false,
      descargando: false,
      cifras: SIN_CACHE,
    });
    this.figuras = figuras;
    this.fuentes = fuentes;
    this.handle({
      Cargar: () => figuras.add(LoadCobradorDashboard),
      PrimeraVista: () => this.primeraVista(),
      PrimeraDescargaCerrada: (event) => this.trasPrimeraDescarga(event.completa),
      Recargar: (event) => this.recargar(event.subirPendientes === true),
      Subir: () => this.subir(),
      Descargar: () => this.descargar(),
      EntregaConfirmada: (event) => this.confirmarEntrega(event.entrega),
      LeerEntregas: () => this.leerEntregas(),
      DiaCambiado: (event) => this.alCambiarDia(event.dia),
      ConexionCambiada: async (event) => {
        const antes = this.state.conexion;
        this.cambiar({ conexion: event.conexion });
        if (responde(antes) !== responde(event.conexion)) await this.seguirALaNube();
        await this.leerPendientes();
      },
      ProgresoDeSubida: async ({ progreso }) => {
        this.cambiar({ subiendo: progreso.status === SyncProgressStatus.processing });
        if (
          progreso.status === SyncProgressStatus.completed ||
          progreso.status === SyncProgressStatus.completedWithErrors
        ) {
          await this.leerPendientes();
        }
      },
      // An upload that processed work changed the day and the cached figures.
      SubidaTerminada: async ({ resultado }) => {
        if (resultado.processed === 0) return;
        await this.recargar(false);
        await this.leerCifras();
      },
    });
    this.dejarDeSeguir = [
      figuras.subscribe((dia) => this.add({ type: 'DiaCambiado', dia })),
      fuentes.connectivity.statusStream.listen((conexion) =>
        this.add({ type: 'ConexionCambiada', conexion }),
      ),
      fuentes.sync.progressStream.listen((progreso) =>
        this.add({ type: 'ProgresoDeSubida', progreso }),
      ),
      fuentes.sync.syncCompletedStream.listen((resultado) =>
        this.add({ type: 'SubidaTerminada', resultado }),
      ),
    ];
  }

  override async close(): Promise<void> {
    for (const dejar of this.dejarDeSeguir) dejar();
    await this.figuras.close();
    await super.close();
  }

  /** Each loaded day reads the active loans, the deliveries and the waiting work again. */
  private async alCambiarDia(dia: CobradorDashboardState): Promise<void> {
    this.cambiar({ dia });
    if (this.cambioDuranteLaCarga && !estaCargando(dia)) {
      this.cambioDuranteLaCarga = false;
      await this.seguirALaNube();
    }
    if (dia.kind !== 'CobradorDashboardLoaded') return;
    this.cambiar({ cargandoPrestamos: true });
    await Promise.all([
      this.fuentes.prestamosActivos(dia.cobradorId).then(({ prestamos, guardados }) =>
        this.cambiar({
          prestamosActivos: prestamos,
          prestamosGuardados: guardados,
          cargandoPrestamos: false,
        }),
      ),
      this.leerEntregas(),
    ]);
  }

  /**
   * Reads the day again when where it came from no longer matches whether the cloud answers:
   * only then, so the answers of the reload itself start no other one.
   */
  private async seguirALaNube(): Promise<void> {
    const dia = this.figuras.state;
    if (estaCargando(dia)) {
      this.cambioDuranteLaCarga = true;
      return;
    }
    const enLinea = responde(this.state.conexion);
    const desfasado = dia.kind === 'CobradorDashboardLoaded' ? dia.guardado === enLinea : enLinea;
    if (desfasado) await this.recargar(false);
  }

  /** From emptied caches, so no figure is read from before the change. */
  private async recargar(subirPendientes: boolean): Promise<void> {
    this.fuentes.dia.limpiarCache();
    this.figuras.add(RefreshCobradorDashboard);
    if (
      subirPendientes &&
      esAlcanzable(this.fuentes.connectivity.currentStatus) &&
      this.state.pendientes > 0
    ) {
      await this.subir();
    }
  }

  /** The first download runs in its dialog, which the screen opens when this tells it. */
  private async primeraVista(): Promise<void> {
    await this.leerCifras();
    const { businessId, fichaDelCobrador: cobradorId } = this.fuentes.sesion();
    if (businessId === undefined || cobradorId === undefined) return;
    if (await this.fuentes.offline.needsInitialSync(cobradorId)) {
      this.suceder({ tipo: 'primeraDescarga', businessId, cobradorId });
      return;
    }
    await this.leerPendientes();
  }

  /** A completed download changed the caches and the day they give. */
  private async trasPrimeraDescarga(completa: boolean): Promise<void> {
    debugLog(completa ? '✅ Primera descarga completada' : '⚠️ Primera descarga sin completar');
    if (completa) {
      await this.leerCifras();
      await this.recargar(false);
    }
    await this.leerPendientes();
  }

  private async subir(): Promise<void> {
    if (this.state.subiendo) return;
    this.cambiar({ subiendo: true });
    try {
      const r = await this.fuentes.sync.processPendingOperations();
      this.avisar(avisoDeSubida(r));
    } catch (error) {
      this.avisar(avisoDeSubidaFallida(error));
    } finally {
      this.cambiar({ subiendo: false });
      await this.leerPendientes();
    }
  }

  private async descargar(): Promise<void> {
    if (!esAlcanzable(this.fuentes.connectivity.currentStatus)) {
      return this.avisar(AVISOS_DEL_DIA.sinConexion);
    }
    if (this.state.descargando) return;
    const { businessId, fichaDelCobrador: cobradorId } = this.fuentes.sesion();
    if (businessId === undefined || cobradorId === undefined) {
      return this.avisar(AVISOS_DEL_DIA.sinCobrador);
    }
    this.cambiar({ descargando: true });
    try {
      const ok = await this.fuentes.downloader.downloadDataForCobrador(businessId, cobradorId);
      this.cambiar({ descargando: false });
      if (ok) {
        const cifras = await this.fuentes.cifrasCache(cobradorId);
        this.cambiar({ cifras });
        await this.recargar(false);
        this.avisar(avisoDeDescarga(cifras));
      } else {
        this.avisar(AVISOS_DEL_DIA.descargaFallida);
      }
    } catch (error) {
      this.cambiar({ descargando: false });
      this.avisar(avisoDeDescargaFallida(error));
    }
  }

  private async confirmarEntrega(entrega: EntregaPendiente): Promise<void> {
    try {
      const r = await this.fuentes.entregas.confirmar(entrega.id);
      this.suceder({
        tipo: 'entrega',
        aviso: avisoDeEntrega(r),
        impresion: r.tipo === 'rechazada' ? undefined : r.impresion,
      });
    } catch (error) {
      this.avisar(avisoDeEntregaFallida(error));
    }
  }

  private async leerEntregas(): Promise<void> {
    await Promise.all([
      this.fuentes.entregas.listar().then((entregas) => this.cambiar({ entregas })),
      this.leerPendientes(),
    ]);
  }

  private async leerPendientes(): Promise<void> {
    this.cambiar({ pendientes: await this.fuentes.pendientes() });
  }

  private async leerCifras(): Promise<void> {
    const { fichaDelCobrador: cobradorId } = this.fuentes.sesion();
    if (cobradorId === undefined) return;
    this.cambiar({ cifras: await this.fuentes.cifrasCache(cobradorId) });
  }

  private cambiar(cambios: Partial<Omit<DiaCobradorState, 'suceso'>>): void {
    this.emit({ ...sinSuceso(this.state), ...cambios });
  }

  private avisar(aviso: AvisoDelDia): void {
    this.suceder({ tipo: 'aviso', aviso });
  }

  /** The state that tells it, then the same state without it: the next one is told again. */
  private suceder(suceso: SucesoDelDia): void {
    this.emit({ ...this.state, suceso });
    this.emit(sinSuceso(this.state));
  }
}

function estaCargando(dia: CobradorDashboardState): boolean {
  return dia.kind === 'CobradorDashboardInitial' || dia.kind === 'CobradorDashboardLoading';
}

function sinSuceso(state: DiaCobradorState): DiaCobradorState {
  const { suceso: _contado, ...resto } = state;
  return resto;
}
