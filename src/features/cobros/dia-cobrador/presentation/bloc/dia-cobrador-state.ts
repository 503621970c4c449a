import type { ConnectivityStatus, StatusStream } from '@/core/services/connectivity-service';
import type { EventStream, SyncProgress, SyncResult } from '@/features/sincronizacion/domain';
import type { PrestamosActivosLeidos } from '../../data/prestamos-activos';
import type {
  EntregaPendiente,
  ImpresionEntrega,
  PrestamoActivo,
  ResultadoEntrega,
} from '../../domain/prestamo-activo';
import type { CobradorDashboardState } from './cobrador-dashboard-bloc';

export interface CifrasCache {
  readonly prestamos: number;
  readonly cuotas: number;
  readonly ultimaDescarga: Date | null;
}

export const SIN_CACHE: CifrasCache = { prestamos: 0, cuotas: 0, ultimaDescarga: null };

/** A message for the collector, shown once. */
export interface AvisoDelDia {
  readonly message: string;
  readonly severity: 'success' | 'warning' | 'error';
  readonly durationMs?: number;
}

/**
 * What the screen does once, carried only by the state that tells it: a message, a delivery
 * told (with a renewal's tickets to offer) after which the deliveries are read again, or the
 * first download's dialog for the stored business and collector.
 */
export type SucesoDelDia =
  | { readonly tipo: 'aviso'; readonly aviso: AvisoDelDia }
  | { readonly tipo: 'primeraDescarga'; readonly businessId: string; readonly cobradorId: string }
  | {
      readonly tipo: 'entrega';
      readonly aviso: AvisoDelDia;
      readonly impresion: ImpresionEntrega | undefined;
    };

export interface DiaCobradorState {
  /** The day's figures, as the home's own component loads them. */
  readonly dia: CobradorDashboardState;
  readonly prestamosActivos: readonly PrestamoActivo[];
  /** The active loans came from the collector's loan cache. */
  readonly prestamosGuardados: boolean;
  readonly cargandoPrestamos: boolean;
  /** The loans waiting to be handed over. */
  readonly entregas: readonly EntregaPendiente[];
  readonly conexion: ConnectivityStatus;
  /** Work waiting for upload. */
  readonly pendientes: number;
  readonly subiendo: boolean;
  readonly descargando: boolean;
  /** What the offline cache holds, as last read. */
  readonly cifras: CifrasCache;
  readonly suceso?: SucesoDelDia;
}

export type DiaCobradorEvent =
  /** The page was made: the day loads. */
  | { readonly type: 'Cargar' }
  /** The first time the page is on top: the cache figures, and the first download when due. */
  | { readonly type: 'PrimeraVista' }
  /** The first download's dialog closed; `completa` only after a completed download. */
  | { readonly type: 'PrimeraDescargaCerrada'; readonly completa: boolean }
  /** The day again from emptied caches; `subirPendientes` also uploads waiting work. */
  | { readonly type: 'Recargar'; readonly subirPendientes?: boolean }
  | { readonly type: 'Subir' }
  /** The download on demand, its outcome told. */
  | { readonly type: 'Descargar' }
  | { readonly type: 'EntregaConfirmada'; readonly entrega: EntregaPendiente }
  /** After a delivery was told: the deliveries and the waiting work read again. */
  | { readonly type: 'LeerEntregas' };

/** Where the collector's day comes from, besides its figures. */
export interface FuentesDelDia {
  /** Also read by the connectivity banner, which asks for a check of its own. */
  readonly connectivity: {
    readonly currentStatus: ConnectivityStatus;
    readonly statusStream: StatusStream;
    forceCheck(): Promise<ConnectivityStatus>;
  };
  readonly sync: {
    readonly progressStream: EventStream<SyncProgress>;
    readonly syncCompletedStream: EventStream<SyncResult>;
    processPendingOperations(): Promise<SyncResult>;
  };
  readonly downloader: {
    downloadDataForCobrador(businessId: string, cobradorId: string): Promise<boolean>;
  };
  /** Whether the first-run download is due for the collector. */
  readonly offline: { needsInitialSync(cobradorId: string): Promise<boolean> };
  /** Work waiting for upload: queued operations, payments, visits and deliveries. */
  pendientes(): Promise<number>;
  cifrasCache(cobradorId: string): Promise<CifrasCache>;
  /** The stored business id and the collector record found at sign-in. */
  sesion(): { readonly businessId?: string; readonly fichaDelCobrador?: string };
  readonly dia: { limpiarCache(): void };
  prestamosActivos(cobradorId: string): Promise<PrestamosActivosLeidos>;
  readonly entregas: {
    listar(): Promise<EntregaPendiente[]>;
    confirmar(prestamoId: string): Promise<ResultadoEntrega>;
  };
}
