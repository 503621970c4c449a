/*
 * Follows the connection and the work waiting for upload, and lets the user force that upload. Two
 * stream subscriptions feed the state: a connection change or a finished sync reads the pending
 * count again, and progress events drive `sincronizando`. `forzarSync` uses the same flag, so it
 * does not start while a reported upload is processing.
 */
import { type RefObject, useCallback, useEffect, useState } from 'react';
import type { OverlayController } from '@/core/widgets/overlays/overlay-host';
import { SyncProgressStatus } from '@/features/sincronizacion/domain';
import type { CobradorDashboardServices } from './cobrador-dashboard-services';
import { esAlcanzable } from './conectividad';

export interface PendientesDeSubida {
  /** The cloud answers now. */
  readonly online: boolean;
  readonly pendientes: number;
  readonly sincronizando: boolean;
  leerPendientes(): Promise<void>;
  /** Uploads the waiting work at once and tells how it went. */
  forzarSync(): Promise<void>;
}

/** The connection, the work waiting for upload and the forced upload. */
export function usePendientesDeSubida(
  services: CobradorDashboardServices,
  overlays: OverlayController,
  vivo: RefObject<boolean>,
): PendientesDeSubida {
  const [estado, setEstado] = useState(services.connectivity.currentStatus);
  const [pendientes, setPendientes] = useState(0);
  const [sincronizando, setSincronizando] = useState(false);

  const leerPendientes = useCallback(async () => {
    const n = await services.pendientes();
    if (vivo.current) setPendientes(n);
  }, [services, vivo]);

  useEffect(() => {
    const fin = [
      services.connectivity.statusStream.listen((s) => {
        setEstado(s);
        // Read on every status event, whether the connection came or went.
        void leerPendientes();
      }),
      services.sync.progressStream.listen((p) => {
        // Any status other than processing lowers the flag, including a finish with errors.
        setSincronizando(p.status === SyncProgressStatus.processing);
        if (
          p.status === SyncProgressStatus.completed ||
          p.status === SyncProgressStatus.completedWithErrors
        ) {
          void leerPendientes();
        }
      }),
    ];
    return () => {
      // Each `listen` returns its own cancelling function; skipping one would leave a listener
      // behind whenever the effect runs again.
      for (const f of fin) f();
    };
  }, [services, leerPendientes]);

  const forzarSync = useCallback(async () => {
    if (sincronizando) return;
    setSincronizando(true);
    try {
      const r = await services.sync.processPendingOperations();
      if (vivo.current) {
        // With `success` false, 5 processed and 2 failed read "5 ok, 2 fallidas", as a warning and
        // not as an error.
        overlays.showSnackBar(
          r.success
            ? {
                message: `✅ Sincronización completada: ${r.processed} operaciones`,
                severity: 'success',
              }
            : {
                message: `⚠️ Sincronización parcial: ${r.processed} ok, ${r.failed} fallidas`,
                severity: 'warning',
              },
        );
      }
    } catch (error) {
      if (vivo.current)
        overlays.showSnackBar({
          message: `❌ Error de sincronización: ${String(error)}`,
          severity: 'error',
        });
    } finally {
      if (vivo.current) setSincronizando(false);
      // Read after a failure too, since some operations may have gone up before it.
      void leerPendientes();
    }
  }, [leerPendientes, overlays, services, sincronizando, vivo]);

  // `online` is derived from the stored status at each render, so it cannot drift from it.
  return { online: esAlcanzable(estado), pendientes, sincronizando, leerPendientes, forzarSync };
}
