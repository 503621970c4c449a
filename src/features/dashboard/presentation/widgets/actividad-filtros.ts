import { parseIsoDateTime } from '@/core/utils/iso-date-time';
import type { ActividadReciente } from '../../domain/repositories/dashboard-repository';

/** The type filter's options; annulled payments show only under "Todos". */
export const TIPOS_FILTRO = [
  { label: 'Todos', value: 'todos' },
  { label: 'Clientes', value: 'cliente_nuevo' },
  { label: 'Préstamos', value: 'prestamo_nuevo' },
  { label: 'Pagos', value: 'pago_recibido' },
] as const;

export type TipoFiltro = (typeof TIPOS_FILTRO)[number]['value'];

export interface FiltrosActividad {
  readonly tipo: TipoFiltro;
  readonly busqueda: string;
  /** The start of the first day shown. */
  readonly desde?: Date;
  /** The start of the last day shown. */
  readonly hasta?: Date;
}

export const SIN_FILTROS: FiltrosActividad = { tipo: 'todos', busqueda: '' };

const UN_DIA_MS = 86_400_000;

export function hayFiltroActivo(filtros: FiltrosActividad): boolean {
  return (
    filtros.tipo !== 'todos' ||
    filtros.desde !== undefined ||
    filtros.hasta !== undefined ||
    filtros.busqueda !== ''
  );
}

function contiene(valor: unknown, busqueda: string): boolean {
  const texto = valor === undefined || valor === null ? '' : String(valor);
  return texto.toLowerCase().includes(busqueda);
}

function dentroDeFechas(item: ActividadReciente, filtros: FiltrosActividad): boolean {
  if (filtros.desde === undefined && filtros.hasta === undefined) return true;
  const fecha = parseIsoDateTime(item.fecha)?.fecha;
  if (fecha === undefined) return false;
  if (filtros.desde !== undefined && fecha < filtros.desde) return false;
  // The to-day counts whole, up to and including 00:00 of the day after.
  if (filtros.hasta !== undefined && fecha.getTime() > filtros.hasta.getTime() + UN_DIA_MS) {
    return false;
  }
  return true;
}

/** The items that pass the type, the search (case-folded, accents kept) and the date range. */
export function filtrarActividades(
  items: readonly ActividadReciente[],
  filtros: FiltrosActividad,
): ActividadReciente[] {
  const busqueda = filtros.busqueda.toLowerCase();
  return items.filter(
    (item) =>
      (filtros.tipo === 'todos' || item.tipo === filtros.tipo) &&
      (busqueda === '' ||
        contiene(item.descripcion, busqueda) ||
        contiene(item.clienteNombre, busqueda)) &&
      dentroDeFechas(item, filtros),
  );
}
