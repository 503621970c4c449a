/*
 * Keeps the chosen period key and its bounds, and reads the figures for those bounds. Chips
 * compute new bounds from the clock, while a custom range comes from a dialog and also calls
 * `recargar`.
 */
import { useState } from 'react';
import { useIsMounted } from '@/core/bloc/use-is-mounted';
import type { Clock } from '@/core/utils/clock';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import type { AnaliticaNube, PeriodoReporte } from '../../../domain';
import { type ClavePeriodo, periodoDe } from '../../widgets/periodos';
import { showRangoFechas } from '../../widgets/rango-fechas-dialog';
import { useCarga } from '../../widgets/use-carga';

/** The chosen period and its figures; a custom range also reloads the page's figures. */
export function usePeriodoReportes(
  services: { readonly nube: AnaliticaNube; readonly clock: Pick<Clock, 'now'> },
  recargar: () => void,
) {
  const overlays = useOverlays();
  const isMounted = useIsMounted();
  const [clave, setClave] = useState<ClavePeriodo>('hoy');
  const [periodo, setPeriodo] = useState<PeriodoReporte>(() =>
    periodoDe('hoy', services.clock.now(), {
      desde: services.clock.now(),
      hasta: services.clock.now(),
    }),
  );
  // The key joins both bounds in milliseconds, so moving either one makes a different key.
  const cifras = useCarga(
    () => services.nube.getCifrasPeriodo(periodo),
    `${periodo.desde.getTime()}-${periodo.hasta.getTime()}`,
  );

  const elegir = (siguiente: ClavePeriodo) => {
    // Pressing the active chip again keeps the old bounds, even if the clock has moved on.
    if (siguiente === clave) return;
    setClave(siguiente);
    // Switching to the custom period keeps the current bounds until a range is chosen.
    setPeriodo((actual) => periodoDe(siguiente, services.clock.now(), actual));
  };
  const elegirRango = async () => {
    const rango = await showRangoFechas(overlays, periodo, services.clock.now());
    // The page may have been closed while the dialog was open, and nothing may be set then.
    if (rango === undefined || !isMounted()) return;
    setPeriodo(rango);
    recargar();
  };
  return { clave, periodo, cifras, elegir, elegirRango };
}
