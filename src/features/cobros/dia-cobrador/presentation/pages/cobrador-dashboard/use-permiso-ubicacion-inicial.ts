/*
 * Starts the location permission flow the first time the home is on top, so that its explanation
 * does not appear over a page covering the home.
 */
import type { RefObject } from 'react';
import type { Geolocation } from '@/core/platform/geolocation';
import { debugLog } from '@/core/utils/debug-log';
import { requestWithEducationalDialog } from '@/core/widgets/location-permission-handler';
import type { OverlayController } from '@/core/widgets/overlays/overlay-host';
import { useAlPrimerPlano } from './use-al-primer-plano';

/** The location permission, explained and asked once, at the page's first showing. */
export function usePermisoUbicacionInicial(
  overlays: OverlayController,
  geolocation: Geolocation,
  vivo: RefObject<boolean>,
): void {
  useAlPrimerPlano(() => {
    // The mount guard is passed as a function, so the flow can check it again after each wait. The
    // outcome is only logged, and the second handler keeps a rejection from going unhandled.
    void requestWithEducationalDialog(overlays, geolocation, () => vivo.current).then(
      (permitido) => debugLog(`📍 Permiso de ubicación: ${permitido}`),
      (error) => debugLog('❌ Permiso de ubicación: ', error),
    );
  });
}
