import { useEffect, useRef } from 'react';
import { useOptionalRoute, useRouteShownAgain } from '@/core/routes/navigator-view';

/**
 * Runs `accion` once, the first time the page is on top: a page that starts covered (the home
 * under the password change) waits until it is shown.
 */
export function useAlPrimerPlano(accion: () => void): void {
  const ultima = useRef(accion);
  ultima.current = accion;
  const ruta = useOptionalRoute();
  const hecho = useRef(false);
  const intentar = () => {
    if (hecho.current) return;
    if (ruta !== null && ruta.navigator.top !== ruta.entry) return;
    hecho.current = true;
    ultima.current();
  };
  useRouteShownAgain(intentar);
  // After every render: the page can come on top without a pop (the route above replaced).
  useEffect(intentar);
}
