import type { ReactNode } from 'react';
import type { AppLifecycle } from '@/core/platform/app-lifecycle';
import type { Geolocation } from '@/core/platform/geolocation';
import type { ConnectivityStatus, StatusStream } from '@/core/services/connectivity-service';
import type { Clock } from '@/core/utils/clock';
import type { ImpresionRenganche } from '@/core/widgets/renganche-print-dialog';
import type { AppUpdateCheck } from '@/core/widgets/update-dialog-check';
import type {
  DownloadProgress,
  EventStream,
  SyncProgress,
  SyncResult,
} from '@/features/sincronizacion/domain';
import type { ResultadoEntrega } from '../../data/services/entregas-pendientes';
import type { Registro } from '../../data/services/firebase-cobrador-dashboard-service';
import type { CobradorDashboardBloc } from '../bloc/cobrador-dashboard-bloc';

export interface CifrasCache {
  readonly prestamos: number;
  readonly cuotas: number;
  readonly ultimaDescarga: Date | null;
}

/** What the collector's home screen takes from the registry. */
export interface CobradorDashboardServices {
  readonly createBloc: () => CobradorDashboardBloc;
  readonly clock: Clock;
  readonly updateCheck: AppUpdateCheck;
  readonly appBarBadges: readonly ReactNode[];
  /** A return to the foreground reloads the day. */
  readonly lifecycle: AppLifecycle;
  /** Asked once for the location permission. */
  readonly geolocation: Geolocation;
  /** The renewal tickets printed after a delivery. */
  readonly impresion: ImpresionRenganche;
  readonly connectivity: {
    readonly currentStatus: ConnectivityStatus;
    readonly statusStream: StatusStream;
  };
  readonly sync: {
    readonly progressStream: EventStream<SyncProgress>;
    readonly syncCompletedStream: EventStream<SyncResult>;
    processPendingOperations(): Promise<SyncResult>;
  };
  readonly downloader: {
    readonly progressStream: EventStream<DownloadProgress>;
    downloadDataForCobrador(businessId: string, cobradorId: string): Promise<boolean>;
  };
  /** Whether the first-run download is due for the collector. */
  readonly offline: { needsInitialSync(cobradorId: string): Promise<boolean> };
  /** Work waiting for upload: queued operations, payments, visits and deliveries. */
  pendientes(): Promise<number>;
  cifrasCache(cobradorId: string): Promise<CifrasCache>;
  /** The stored business and collector ids, as the offline controls read them. */
  sesion(): { readonly businessId?: string; readonly cobradorId?: string };
  readonly dia: {
    limpiarCache(): void;
    getRutasByCobrador(cobradorId: string): Promise<Registro[]>;
    getClientesByRuta(rutaId: string): Promise<string[]>;
  };
  prestamosActivos(cobradorId: string): Promise<Registro[]>;
  readonly entregas: {
    listar(): Promise<Registro[]>;
    confirmar(prestamoId: string): Promise<ResultadoEntrega>;
  };
}
