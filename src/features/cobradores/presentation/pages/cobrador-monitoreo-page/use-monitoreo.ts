/*
 * A React hook that loads a collector's track and clients through the monitoring port and keeps
 * them in component state. The two loaders are memoized on their inputs, and the effects depend on
 * the loaders, so a changed input both reloads the data and restarts the timer. Results that
 * arrive after unmounting are dropped.
 */
import { useCallback, useEffect, useState } from 'react';
import { useIsMounted } from '@/core/bloc/use-is-mounted';
import type {
  ClienteEnMapa,
  CobradorActivo,
  PuntoRecorrido,
} from '../../../domain/ports/monitoreo-cobradores';
import type { CobradoresPageServices } from '../cobradores-page-services';
import { type Periodo, rangoDePeriodo } from './rango-periodo';

const REFRESCO_MS = 300_000;

/**
 * The followed collector's track of the chosen period and his clients of the day, loaded on
 * every change of collector, period or day and again every five minutes.
 */
export function useMonitoreo({
  services: { clock, monitoreo },
  cobradorId,
  periodo,
  fecha,
}: {
  services: Pick<CobradoresPageServices, 'clock' | 'monitoreo'>;
  cobradorId: string | undefined;
  periodo: Periodo;
  /**
   * Compared by identity in the dependencies: the caller must keep the same Date object between
   * renders, or each render starts another load.
   */
  fecha: Date;
}) {
  const montado = useIsMounted();
  const [cobradores, setCobradores] = useState<CobradorActivo[]>([]);
  const [recorrido, setRecorrido] = useState<PuntoRecorrido[]>([]);
  const [clientes, setClientes] = useState<ClienteEnMapa[]>([]);
  const [cargando, setCargando] = useState(true);

  const cargarRecorrido = useCallback(async () => {
    if (cobradorId === undefined) return;
    setCargando(true);
    // The clock is read at each load, so a timed refresh works out its range from the present
    // moment.
    const [desde, hasta] = rangoDePeriodo(periodo, fecha, clock.now());
    const puntos = await monitoreo.recorrido(cobradorId, desde, hasta);
    if (!montado()) return;
    setRecorrido(puntos);
    setCargando(false);
  }, [cobradorId, periodo, fecha, clock, monitoreo, montado]);

  const cargarClientes = useCallback(async () => {
    if (cobradorId === undefined) return;
    // Asks for the clients as of now, whatever day is chosen for the track, hence fecha is no
    // dependency here.
    const lista = await monitoreo.clientesEnRuta(cobradorId, clock.now());
    if (montado()) setClientes(lista);
  }, [cobradorId, clock, monitoreo, montado]);

  useEffect(() => {
    void monitoreo.cobradoresActivos().then((lista) => montado() && setCobradores(lista));
  }, [monitoreo, montado]);

  useEffect(() => {
    void (async () => {
      await cargarRecorrido();
      // Without a collector the loader returns early and cargando would keep its initial true;
      // this ends the loading state in that case too.
      if (montado()) setCargando(false);
    })();
  }, [cargarRecorrido, montado]);

  useEffect(() => {
    void cargarClientes();
  }, [cargarClientes]);

  useEffect(() => {
    const timer = clock.setInterval(() => {
      void cargarRecorrido();
      void cargarClientes();
    }, REFRESCO_MS);
    return () => clock.clearInterval(timer);
  }, [clock, cargarRecorrido, cargarClientes]);

  const recargar = () => void cargarRecorrido().then(cargarClientes);
  return { cobradores, recorrido, clientes, cargando, recargar };
}
