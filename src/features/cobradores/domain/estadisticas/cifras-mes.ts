import { cuentaEnCobros, type EstadoPago } from '@/core/models/estado-pago';
/** A payment as the collector figures read it; payments that cannot be read never get here. */
export interface PagoCobro {
  readonly prestamoId: string;
  readonly fecha: Date;
  readonly estado: EstadoPago;
  readonly monto: number;
  readonly clienteId: string | undefined;
}

/** How the list and the detail differ in reading the same payments. */
export interface VarianteCifras {
  readonly enMes: (fecha: Date, now: Date) => boolean;
  /** Whether an empty "clienteId" counts as a paying client. */
  readonly cuentaClienteVacio: boolean;
  readonly efectividadMaxima: number | undefined;
  /** What the month's visited clients count: the payments, or the distinct paying clients. */
  readonly visitados: 'pagos' | 'clientes';
}

/** Local midnight of the first day of `now`'s month. */
export function inicioDelMes(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), 1);
}

/** The list: a payment from the first of the month on counts; effectiveness stops at 100. */
export const CIFRAS_LISTA: VarianteCifras = {
  enMes: (fecha, now) => fecha.getTime() >= inicioDelMes(now).getTime(),
  cuentaClienteVacio: true,
  efectividadMaxima: 100,
  visitados: 'pagos',
};

/** The detail: a payment of the current calendar month counts; effectiveness has no limit. */
export const CIFRAS_DETALLE: VarianteCifras = {
  enMes: (fecha, now) =>
    fecha.getFullYear() === now.getFullYear() && fecha.getMonth() === now.getMonth(),
  cuentaClienteVacio: false,
  efectividadMaxima: undefined,
  visitados: 'clientes',
};

export interface CifrasMes {
  readonly montoRecaudado: number;
  readonly clientesVisitados: number;
  readonly porcentajeEfectividad: number;
}

/**
 * The month of one collector: the collected payments on its loans in the month, and the share of
 * its route clients that paid.
 */
export function cifrasDelMes(
  pagos: Iterable<PagoCobro>,
  prestamos: ReadonlySet<string>,
  totalClientesRuta: number,
  now: Date,
  variante: VarianteCifras,
): CifrasMes {
  let monto = 0;
  let cantidad = 0;
  const pagaron = new Set<string>();
  for (const pago of pagos) {
    if (!prestamos.has(pago.prestamoId) || !cuentaEnCobros(pago.estado)) continue;
    if (!variante.enMes(pago.fecha, now)) continue;
    monto += pago.monto;
    cantidad++;
    const cliente = pago.clienteId;
    if (cliente !== undefined && (cliente !== '' || variante.cuentaClienteVacio))
      pagaron.add(cliente);
  }
  const efectividad = totalClientesRuta <= 0 ? 0 : (pagaron.size / totalClientesRuta) * 100;
  const maxima = variante.efectividadMaxima;
  return {
    montoRecaudado: monto,
    clientesVisitados: variante.visitados === 'pagos' ? cantidad : pagaron.size,
    porcentajeEfectividad: maxima === undefined ? efectividad : Math.min(maxima, efectividad),
  };
}
