/*
 * Downloads the signed-in collector's data into the offline cache and keeps the cache's figures
 * for the page. `descargar` checks the connection and the session, opens a progress dialog, runs
 * the download, then reads the figures again and calls `recargar`. `leerCifras` refreshes those
 * figures alone, and `verCache` shows them and may hand over to `descargar`. The caller owns
 * `vivo`, which tells after an await whether the page is still there.
 */
import { type RefObject, useCallback, useState } from 'react';
import { debugLog } from '@/core/utils/debug-log';
import type { OverlayController } from '@/core/widgets/overlays/overlay-host';
import type { CifrasCache, CobradorDashboardServices } from './cobrador-dashboard-services';
import { esAlcanzable } from './conectividad';
import { CacheInfoDialog, DescargaDialog } from './offline-controls';

const SIN_CACHE: CifrasCache = { prestamos: 0, cuotas: 0, ultimaDescarga: null };

export interface DescargaOffline {
  readonly descargando: boolean;
  /** What the offline cache holds, as last read. */
  readonly cifras: CifrasCache;
  leerCifras(): Promise<void>;
  /** `avisar` false: the first download, whose outcome is only logged. */
  descargar(avisar?: boolean): Promise<void>;
  /** The cache's figures in a dialog, which may start a download. */
  verCache(): Promise<void>;
}

/** The download of the collector's data for offline work, behind its progress dialog. */
export function useDescargaOffline(
  services: CobradorDashboardServices,
  overlays: OverlayController,
  vivo: RefObject<boolean>,
  recargar: () => void,
): DescargaOffline {
  const [descargando, setDescargando] = useState(false);
  const [cifras, setCifras] = useState<CifrasCache>(SIN_CACHE);

  const leerCifras = useCallback(async () => {
    const id = services.sesion().cobradorId;
    // Without a collector in the session the last figures stay; they are not reset to zero.
    if (id === undefined) return;
    const leidas = await services.cifrasCache(id);
    if (vivo.current) setCifras(leidas);
  }, [services, vivo]);

  const descargar = useCallback(
    async (avisar = true) => {
      // This message and the missing-session one ignore `avisar`; the first download checks both
      // conditions itself before calling.
      if (!esAlcanzable(services.connectivity.currentStatus)) {
        overlays.showSnackBar({
          message: '❌ Sin conexión a internet',
          severity: 'error',
          durationMs: 4000,
        });
        return;
      }
      // The flag belongs to the render that built this callback, so `descargando` has to stay in
      // the dependency list.
      if (descargando) return;
      const { businessId, cobradorId: id } = services.sesion();
      if (businessId === undefined || id === undefined) {
        overlays.showSnackBar({
          message: '❌ Error: No se encontró información del cobrador',
          severity: 'error',
          durationMs: 4000,
        });
        return;
      }
      setDescargando(true);
      // The dialog builder stores its `close` here, so the end of the download dismisses the
      // dialog. The dialog's promise is not awaited, because the download must run while it is
      // open.
      let cerrar: (() => void) | undefined;
      void overlays.showDialog<void>(
        (close) => {
          cerrar = () => close();
          return <DescargaDialog progreso={services.downloader.progressStream} />;
        },
        { barrierDismissible: false },
      );
      try {
        const ok = await services.downloader.downloadDataForCobrador(businessId, id);
        // Closed before the `vivo` check, so the dialog goes even when the page has gone.
        cerrar?.();
        if (!vivo.current) return;
        if (ok) {
          const leidas = await services.cifrasCache(id);
          setCifras(leidas);
          recargar();
          // A silent download still updates the figures and reloads the day; only the message is
          // dropped.
          if (!avisar) return;
          overlays.showSnackBar({
            message: `✅ Datos descargados: ${leidas.prestamos} préstamos, ${leidas.cuotas} cuotas`,
            severity: 'success',
            durationMs: 3000,
          });
        } else if (avisar) {
          overlays.showSnackBar({
            message: '❌ Error al descargar datos',
            severity: 'error',
            durationMs: 4000,
          });
        }
      } catch (error) {
        cerrar?.();
        if (avisar)
          overlays.showSnackBar({ message: `❌ Error: ${String(error)}`, severity: 'error' });
        else debugLog('❌ Primera descarga fallida: ', error);
      } finally {
        // Also runs after the early returns above, so success, a false result and an exception all
        // lower the flag.
        if (vivo.current) setDescargando(false);
      }
    },
    [descargando, overlays, recargar, services, vivo],
  );

  const verCache = async () => {
    const r = await overlays.showDialog<'descargar'>((close) => (
      <CacheInfoDialog
        cifras={cifras}
        puedeDescargar={esAlcanzable(services.connectivity.currentStatus)}
        close={close}
      />
    ));
    // Closing the dialog with any other answer leaves the cache as it is.
    if (r === 'descargar') void descargar(true);
  };

  return { descargando, cifras, leerCifras, descargar, verCache };
}
