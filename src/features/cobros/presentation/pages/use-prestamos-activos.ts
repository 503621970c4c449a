/*
 * Loads a collector's active loans on request and holds them with a loading flag. The flag starts
 * true, so the empty list before the first answer is not taken for a collector without loans.
 */
import { type RefObject, useCallback, useState } from 'react';
import type { Registro } from '../../data/services/firebase-cobrador-dashboard-service';
import type { CobradorDashboardServices } from './cobrador-dashboard-services';

/** The collector's active loans, read again with each loaded day. */
export function usePrestamosActivos(
  services: CobradorDashboardServices,
  vivo: RefObject<boolean>,
): {
  readonly prestamos: readonly Registro[];
  readonly cargando: boolean;
  cargar(cobradorId: string): void;
} {
  const [prestamos, setPrestamos] = useState<readonly Registro[]>([]);
  const [cargando, setCargando] = useState(true);
  const cargar = useCallback(
    (cobradorId: string) => {
      // The previous list stays in place during a reload and is replaced when the answer arrives.
      setCargando(true);
      void services.prestamosActivos(cobradorId).then((lista) => {
        if (!vivo.current) return;
        setPrestamos(lista);
        setCargando(false);
      });
    },
    [services, vivo],
  );
  return { prestamos, cargando, cargar };
}
