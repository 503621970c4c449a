import type { ReactNode } from 'react';
import type { PrestamoDelRenganche } from '@/core/models/prestamo-del-renganche';
import type { AppLifecycle } from '@/core/platform/app-lifecycle';
import type { Geolocation } from '@/core/platform/geolocation';
import type { Clock } from '@/core/utils/clock';
import type { OverlayController } from '@/core/widgets/overlays/overlay-host';
import type { AppUpdateCheck } from '@/core/widgets/update-dialog-check';
import type { DownloadProgress, EventStream } from '@/features/sincronizacion/domain';
import type { RutasDelCobrador } from '../../../data/rutas-del-cobrador';
import type { CobradorDashboardBloc } from '../../bloc/cobrador-dashboard-bloc';
import type { FuentesDelDia } from '../../bloc/dia-cobrador-state';

/** What the collector's home screen takes from the registry. */
export interface CobradorDashboardServices extends FuentesDelDia {
  readonly createBloc: () => CobradorDashboardBloc;
  readonly clock: Clock;
  readonly updateCheck: AppUpdateCheck;
  readonly appBarBadges: readonly ReactNode[];
  /** A return to the foreground reloads the day. */
  readonly lifecycle: AppLifecycle;
  /** Asked once for the location permission. */
  readonly geolocation: Geolocation;
  /** The renewal's summary and tickets after a delivery, as the loans feature shows them. */
  readonly recibosRenganche: (
    overlays: OverlayController,
    nuevo: PrestamoDelRenganche,
    anterior: PrestamoDelRenganche,
  ) => Promise<unknown>;
  /**
   * The first download's dialog: it downloads as it opens; true only when the collector goes on
   * after a completed download.
   */
  readonly primeraDescarga: (
    overlays: OverlayController,
    businessId: string,
    cobradorId: string,
  ) => Promise<boolean>;
  readonly downloader: FuentesDelDia['downloader'] & {
    readonly progressStream: EventStream<DownloadProgress>;
  };
  /** "Ver Ruta" and the lists of the route clients. */
  readonly rutas: Pick<RutasDelCobrador, 'leer'>;
}
