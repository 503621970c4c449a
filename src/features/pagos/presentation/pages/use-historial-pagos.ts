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
import type { PagosBloc } from '../bloc/pagos-bloc';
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
 * The loaded pages of the history and the filters over them. A page is read after the cursor of
 * the one before it; annulled payments are read wherever the state filter may show them.
 */
export function useHistorialPagos(
  args: PagosListArgs,
  services: PagosListServices,
  bloc: PagosBloc,
) {
  const estaVivo = useIsMounted();
  const [cargados, setCargados] = useState<readonly Pago[]>([]);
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
      setPaginacion({
        pagina: pagina1,
        llena: leida.llena,
        cantidad: leida.pagos.length,
        guardada: leida.guardada === true,
      });
      setAplicados((f) => ({ ...f }));
    } catch (error) {
      debugLog('❌ Error cargando pagos: ', error);
      bloc.add({
        type: 'CargarPagos',
        ...(args.prestamoId === undefined ? {} : { prestamoId: args.prestamoId }),
        ...(args.clienteId === undefined ? {} : { clienteId: args.clienteId }),
        page: pagina,
        pageSize: 100,
      });
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once, then on every payment.
  useEffect(() => {
    void cargar(1);
    return services.pagosRegistrados.listen(() => void cargar(1));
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
    mostrados,
    filtros,
    elegir: (cambio: Partial<FiltrosHistorial>) => setFiltros((f) => ({ ...f, ...cambio })),
    filtrar,
    paginacion,
    cargar,
    estaVivo,
  };
}
