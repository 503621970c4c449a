import type { Prestamo } from '../entities/prestamo';
import {
  type FiltroEstadoPrestamo,
  type GetPrestamosParams,
  TODOS_LOS_ESTADOS,
} from '../repositories/prestamo-repository';

/** The loans of that state, compared exactly; "Todos" or none keeps every state. */
export function filtrarPorEstado(
  prestamos: readonly Prestamo[],
  estado: FiltroEstadoPrestamo | undefined,
): Prestamo[] {
  if (estado === undefined || estado === TODOS_LOS_ESTADOS) return [...prestamos];
  return prestamos.filter((prestamo) => prestamo.estado === estado);
}

/** The asked page of some clients' loans, newest first, after the state filter. */
export function paginaDePrestamos(
  prestamos: readonly Prestamo[],
  params: Pick<GetPrestamosParams, 'estado' | 'page' | 'pageSize'>,
): Prestamo[] {
  const recientes = [...prestamos].sort(
    (a, b) => b.fechaCreacion.getTime() - a.fechaCreacion.getTime(),
  );
  const desde = (params.page - 1) * params.pageSize;
  return filtrarPorEstado(recientes, params.estado).slice(desde, desde + params.pageSize);
}
