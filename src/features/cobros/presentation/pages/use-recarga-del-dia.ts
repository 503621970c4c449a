import { useCallback, useEffect, useRef } from 'react';
import type { CobradorDashboardBloc } from '../bloc/cobrador-dashboard-bloc';
import { RefreshCobradorDashboard } from '../bloc/cobrador-dashboard-bloc';
import type { CobradorDashboardServices } from './cobrador-dashboard-services';

/** Reloads the day from emptied caches, so no figure is read from before the change. */
export function useRecargarDia(
  bloc: CobradorDashboardBloc,
  services: CobradorDashboardServices,
): () => void {
  return useCallback(() => {
    services.dia.limpiarCache();
    bloc.add(RefreshCobradorDashboard);
  }, [bloc, services]);
}

/**
 * The day reloads when the app returns to the foreground and after an upload that processed
 * work; `alSubirTrabajo` also runs then (the cached figures have changed).
 */
export function useDisparadoresDeRecarga(
  services: CobradorDashboardServices,
  recargar: () => void,
  alSubirTrabajo: () => void,
): void {
  const alSubir = useRef(alSubirTrabajo);
  alSubir.current = alSubirTrabajo;
  useEffect(() => {
    const fin = [
      services.lifecycle.onResumed(() => recargar()),
      services.sync.syncCompletedStream.listen((r) => {
        if (r.processed > 0) {
          recargar();
          alSubir.current();
        }
      }),
    ];
    return () => {
      for (const f of fin) f();
    };
  }, [services, recargar]);
}
