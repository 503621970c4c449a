import { useCallback, useEffect, useState } from 'react';
import { useIsMounted } from '@/core/bloc/use-is-mounted';
import type { PaymentStream } from '@/core/services/payment-event-service';
import { debugLog } from '@/core/utils/debug-log';
import type {
  ActividadReciente,
  DashboardRepository,
} from '../../domain/repositories/dashboard-repository';
import { type DashboardBloc, RefreshDashboardData } from '../bloc/dashboard-bloc';

export interface ActividadRecienteVista {
  readonly actividad: readonly ActividadReciente[];
  readonly cargando: boolean;
  /** Counts the successful loads, so a page sees a reload that brought the same list. */
  readonly cargas: number;
  readonly cargar: () => Promise<void>;
}

/**
 * The recent-activity feed a page reads straight from the store. Loads are not serialised: the
 * one that ends last sets the list; a failed one keeps the former list. Nothing changes once the
 * page is gone.
 */
export function useActividadReciente(
  repository: DashboardRepository,
  logPrefix = 'Error cargando actividad reciente: ',
): ActividadRecienteVista {
  const [actividad, setActividad] = useState<readonly ActividadReciente[]>([]);
  const [cargando, setCargando] = useState(false);
  const [cargas, setCargas] = useState(0);
  const isShown = useIsMounted();

  const cargar = useCallback(async () => {
    if (!isShown()) return;
    setCargando(true);
    const result = await repository.getActividadReciente();
    if (!isShown()) return;
    if (result.isLeft) debugLog(logPrefix + result.value.message);
    else {
      setActividad(result.value);
      setCargas((n) => n + 1);
    }
    setCargando(false);
  }, [repository, logPrefix, isShown]);

  return { actividad, cargando, cargas, cargar };
}

/**
 * Word that the dashboard's figures may have changed: a write of this device to a client, loan or
 * payment, or the change feed's word that the business's payments or loans changed.
 */
export interface CambiosDeCifras {
  listen(onChange: () => void): () => void;
}

/**
 * The home pages' start-up: load the feed, and after every payment registered on this device and
 * every word of changed figures refresh the figures (only while they are shown) and the feed, on
 * a later turn; words of the same turn make one refresh.
 */
export function useActividadDelInicio(
  repository: DashboardRepository,
  payments: PaymentStream,
  cambios: CambiosDeCifras,
  bloc: DashboardBloc,
): ActividadRecienteVista {
  const vista = useActividadReciente(repository);
  const { cargar } = vista;

  useEffect(() => {
    void cargar();
    let shown = true;
    let pendiente = false;
    const refrescar = () => {
      if (pendiente) return;
      pendiente = true;
      setTimeout(() => {
        pendiente = false;
        if (!shown) return;
        try {
          if (bloc.state.kind === 'DashboardLoaded') bloc.add(RefreshDashboardData);
          void cargar();
        } catch (error) {
          debugLog(`Dashboard: No se pudo actualizar - ${String(error)}`);
        }
      }, 0);
    };
    const stops = [payments.listen(refrescar), cambios.listen(refrescar)];
    return () => {
      shown = false;
      for (const stop of stops) stop();
    };
  }, [cargar, payments, cambios, bloc]);

  return vista;
}
