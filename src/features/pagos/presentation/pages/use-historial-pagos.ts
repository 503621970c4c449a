import { useEffect, useMemo, useRef, useState } from 'react';
import { useIsMounted } from '@/core/bloc/use-is-mounted';
import { debugLog } from '@/core/utils/debug-log';
import type { Pago } from '../../domain/entities/pago';
import type { CursorHistorial } from '../../domain/repositories/historial-pagos';
import {
  FILTRO_TODOS,
  type FiltrosHistorial,
  filtrarHistorial,
} from '../../domain/rules/filtros-historial';
import { PREFIJOS_ERROR_PAGO, textoDeError } from '../../domain/rules/pago-mensajes';
import type { PagosListArgs, PagosListServices } from './pagos-list-services';

export interface Paginacion {
  readonly pagina: number;
  readonly llena: boolean;
  readonly cantidad: number;
  /** The page is the device's saved copy. */
  readonly guardada: boolean;
}

/** Annulled payments are read, and shown marked, unless the state filter asks for applied ones. */
const leeAnulados = (estado: string) => estado !== 'Aplicado';

/**
 * The list's one holder: the loaded page of the history, whether its read failed, and the filters
 * over it. A page is read after the cursor of the one before it; annulled payments are read
 * wherever the state filter may show them. The shown page is read again after a payment of this
 * device and on the word that the business's payments changed.
 */
export function useHistorialPagos(args: PagosListArgs, services: PagosListServices) {
  const estaVivo = useIsMounted();
  const [cargados, setCargados] = useState<readonly Pago[]>([]);
  /** Why the last read failed; cleared by the next one that succeeds. */
  const [error, setError] = useState<string | undefined>(undefined);
  /** Until the first read has answered, whatever its answer. */
  const [cargando, setCargando] = useState(true);
  const [filtros, setFiltros] = useState<FiltrosHistorial>({
    ...(args.clientesIds === undefined ? {} : { clientesIds: args.clientesIds }),
    busqueda: '',
    estado: FILTRO_TODOS,
    metodo: FILTRO_TODOS,
  });
  /** The filters the shown list was last computed with: choices apply at the next filtering. */
  const [aplicados, setAplicados] = useState(filtros);
  const [paginacion, setPaginacion] = useState<Paginacion | undefined>(undefined);
  /** cursores[n] is where page n + 1 starts; page 1 starts at the newest payment. */
  const cursores = useRef<(CursorHistorial | undefined)[]>([undefined]);
  const incluirAnulados = useRef(leeAnulados(filtros.estado));

  const cargar = async (pagina = 1) => {
    try {
      const pagina1 = Math.max(1, Math.min(pagina, cursores.current.length));
      const leida = await services.historial.leerPagina({
        ...(args.prestamoId === undefined ? {} : { prestamoId: args.prestamoId }),
        incluirAnulados: incluirAnulados.current,
        ...(cursores.current[pagina1 - 1] === undefined
          ? {}
          : { despuesDe: cursores.current[pagina1 - 1] }),
      });
      if (leida === undefined || !estaVivo()) return;
      cursores.current = [...cursores.current.slice(0, pagina1), leida.cursor];
      setCargados(leida.pagos);
      setError(undefined);
      setPaginacion({
        pagina: pagina1,
        llena: leida.llena,
        cantidad: leida.pagos.length,
        guardada: leida.guardada === true,
      });
      setAplicados((f) => ({ ...f }));
    } catch (fallo) {
      debugLog('❌ Error cargando pagos: ', fallo);
      if (estaVivo()) setError(`${PREFIJOS_ERROR_PAGO.obtener}${textoDeError(fallo)}`);
    } finally {
      if (estaVivo()) setCargando(false);
    }
  };
  const paginaMostrada = useRef(1);
  paginaMostrada.current = paginacion?.pagina ?? 1;

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once, then on every payment and change.
  useEffect(() => {
    void cargar(1);
    const stops = [
      services.pagosRegistrados.listen(() => void cargar(1)),
      // As a pull-to-refresh would: the shown page again.
      services.cambios.listen(() => void cargar(paginaMostrada.current)),
    ];
    return () => {
      for (const stop of stops) stop();
    };
  }, []);

  /** Filters again; a filter that shows annulled payments (or no longer) reads the list again first. */
  const filtrar = (siguientes: FiltrosHistorial = filtros) => {
    setFiltros(siguientes);
    setAplicados(siguientes);
    const quiereAnulados = leeAnulados(siguientes.estado);
    if (quiereAnulados !== incluirAnulados.current) {
      incluirAnulados.current = quiereAnulados;
      cursores.current = [undefined];
      void cargar(1);
    }
  };

  const mostrados = useMemo(() => filtrarHistorial(cargados, aplicados), [cargados, aplicados]);
  return {
    cargados,
    cargando,
    error,
    mostrados,
    filtros,
    elegir: (cambio: Partial<FiltrosHistorial>) => setFiltros((f) => ({ ...f, ...cambio })),
    filtrar,
    paginacion,
    cargar,
    estaVivo,
  };
}
