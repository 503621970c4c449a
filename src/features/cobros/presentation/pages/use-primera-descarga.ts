import { type RefObject, useRef } from 'react';
import type { CobradorDashboardServices } from './cobrador-dashboard-services';
import { esAlcanzable } from './conectividad';
import { useAlPrimerPlano } from './use-al-primer-plano';
import type { DescargaOffline } from './use-descarga-offline';

/**
 * At the page's first showing: the cache figures, and the first download when the collector
 * has none yet and the cloud answers.
 */
export function usePrimeraDescarga(
  services: CobradorDashboardServices,
  descarga: Pick<DescargaOffline, 'leerCifras' | 'descargar'>,
  leerPendientes: () => Promise<void>,
  vivo: RefObject<boolean>,
): void {
  // The download as it is when the answer comes, not when it was asked.
  const descargar = useRef(descarga.descargar);
  descargar.current = descarga.descargar;
  useAlPrimerPlano(() => {
    void descarga.leerCifras();
    const { businessId, cobradorId: id } = services.sesion();
    if (businessId === undefined || id === undefined) return;
    void services.offline.needsInitialSync(id).then(async (necesita) => {
      // Without the cloud the first download cannot start; the caches stay as they are.
      if (necesita && vivo.current && esAlcanzable(services.connectivity.currentStatus)) {
        await descargar.current(false);
      }
      void leerPendientes();
    });
  });
}
