import { ESTADOS_PAGO } from '@/core/models/estado-pago';
import { METODOS_PAGO } from '@/core/models/metodo-pago';
import { type MemberOf, optionOf } from '@/core/utils/closed-set';
import type { Pago } from '../entities/pago';

export const FILTRO_TODOS = 'Todos';
/** The stored states the history offers, besides "Todos". */
export const ESTADOS_FILTRO = [FILTRO_TODOS, ESTADOS_PAGO.aplicado, ESTADOS_PAGO.anulado] as const;
export type EstadoFiltro = (typeof ESTADOS_FILTRO)[number];

/** A chosen state; anything the history does not offer shows every payment. */
export function estadoFiltroDe(valor: string): EstadoFiltro {
  return optionOf(ESTADOS_FILTRO, valor, FILTRO_TODOS);
}
export const METODOS_FILTRO = [
  FILTRO_TODOS,
  METODOS_PAGO.efectivo,
  METODOS_PAGO.transferencia,
  METODOS_PAGO.cheque,
] as const;

/** A method to keep: one a payment is taken by, or "Todos". */
export type MetodoFiltro = typeof FILTRO_TODOS | MemberOf<typeof METODOS_PAGO>;

const UN_DIA_MS = 24 * 60 * 60 * 1000;

export interface FiltrosHistorial {
  readonly clientesIds?: readonly string[];
  readonly busqueda: string;
  readonly estado: EstadoFiltro;
  readonly metodo: MetodoFiltro;
  readonly desde?: Date;
  readonly hasta?: Date;
}

/**
 * The search text and the client ids do not count here, so filters holding only those report
 * false.
 */
export function hayFiltroActivo(f: FiltrosHistorial): boolean {
  return (
    f.estado !== FILTRO_TODOS ||
    f.metodo !== FILTRO_TODOS ||
    f.desde !== undefined ||
    f.hasta !== undefined
  );
}

/** The loaded payments that pass every filter, in their order. */
export function filtrarHistorial(pagos: readonly Pago[], f: FiltrosHistorial): Pago[] {
  const q = f.busqueda.toLowerCase();
  return pagos.filter((p) => {
    // An empty id list restricts nothing, just like an absent one.
    if (
      f.clientesIds !== undefined &&
      f.clientesIds.length > 0 &&
      !f.clientesIds.includes(p.clienteId)
    ) {
      return false;
    }
    if (q !== '') {
      // `q` is not empty here, so the empty string standing in for an absent reference can never
      // match.
      const textos = [
        p.nombreCliente,
        p.numeroReferencia ?? '',
        p.numeroReferenciaPrestamo,
        p.cedulaCliente,
      ];
      if (!textos.some((t) => t.toLowerCase().includes(q))) return false;
    }
    if (f.estado !== FILTRO_TODOS && p.estado !== f.estado) return false;
    if (f.metodo !== FILTRO_TODOS && p.metodoPago !== f.metodo) return false;
    const fecha = p.fechaPago.getTime();
    if (f.desde !== undefined && fecha < f.desde.getTime()) return false;
    // The added 24 hours keep the last day: with `hasta` at 10 March 00:00, a payment at 18:00
    // that day passes.
    if (f.hasta !== undefined && fecha > f.hasta.getTime() + UN_DIA_MS) return false;
    return true;
  });
}
