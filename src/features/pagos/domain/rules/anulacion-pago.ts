import { ESTADOS_CUOTA } from '@/core/models/estado-cuota';
import {
  ESTADO_PRESTAMO_DESCONOCIDO,
  ESTADOS_PRESTAMO,
  type EstadoPrestamo,
} from '@/core/models/estado-prestamo';
import { aDosDecimales, esCentavoOMenos } from '@/core/utils/money';
import { capitalDeNotas } from './notas-pago';

/** A detail record of the payment: what it applied to one instalment, and the fee it collected. */
export interface DetalleAplicado {
  readonly numeroCuota: number;
  readonly montoAplicado: number;
  readonly montoMora: number;
}

/** One entry of the payment's instalment list: a number, or a map that may carry its amount. */
export interface EntradaCuota {
  readonly numeroCuota: number;
  readonly montoAplicado?: number;
}

/** The capital part of a payment: its "abonoCapital" when above 0, else the notes' marker. */
export function capitalDelPago(
  abonoCapital: number | undefined,
  notas: string | undefined,
): number {
  if (abonoCapital !== undefined && abonoCapital > 0) return abonoCapital;
  return capitalDeNotas(notas) ?? 0;
}

/**
 * The capital part is inside the amount received when the instalments took the rest of it (the
 * leftover of an open-loan payment); given on top of it otherwise.
 */
export function capitalIncluidoEnMonto(
  monto: number,
  capital: number,
  detalles: readonly DetalleAplicado[],
): boolean {
  const sumaDetalle = detalles.reduce((suma, d) => suma + d.montoAplicado + d.montoMora, 0);
  return capital > 0 && sumaDetalle > 0 && Math.abs(sumaDetalle + capital - monto) <= 0.05;
}

export interface PagoAnulable {
  readonly monto: number;
  readonly capital: number;
  readonly detalles: readonly DetalleAplicado[];
  /** Interest-only payments never added to the loan's paid total. */
  readonly esRedito: boolean;
  /** A capital payment of its own: the whole amount is the capital part. */
  readonly esAbonoCapital?: boolean;
}

/**
 * What the payment added to the loan's paid total, to be taken off it again, for a document that
 * carries no record of it: read from its amount, capital part and detail records.
 */
export function montoRetiradoDelPrestamo(pago: PagoAnulable): number {
  if (pago.esRedito) return 0;
  if (pago.esAbonoCapital === true) return pago.monto;
  if (pago.capital > 0 && !capitalIncluidoEnMonto(pago.monto, pago.capital, pago.detalles)) {
    return pago.monto + pago.capital;
  }
  return pago.monto;
}

/** What to take back off one instalment: its detail record, the entry's own amount, or a share. */
export function montoADevolver(
  entrada: EntradaCuota,
  detalles: readonly DetalleAplicado[],
  monto: number,
  entradas: number,
): number {
  const detalle = detalles.find((d) => d.numeroCuota === entrada.numeroCuota);
  if (detalle !== undefined) return detalle.montoAplicado;
  if (entrada.montoAplicado !== undefined) return entrada.montoAplicado;
  return monto / entradas;
}

/** An instalment's state once the payment is taken back off it. */
export function estadoCuotaTrasAnular(
  montoCuota: number,
  nuevoPagado: number,
): typeof ESTADOS_CUOTA.pendiente | typeof ESTADOS_CUOTA.pagada {
  if (esCentavoOMenos(montoCuota)) {
    return esCentavoOMenos(nuevoPagado) ? ESTADOS_CUOTA.pendiente : ESTADOS_CUOTA.pagada;
  }
  return nuevoPagado >= montoCuota ? ESTADOS_CUOTA.pagada : ESTADOS_CUOTA.pendiente;
}

/**
 * A loan the payment settled is open again; a loan closed by renewal or cancellation stays
 * closed, and an active loan keeps its state.
 */
export function estadoPrestamoTrasAnular(
  estado: EstadoPrestamo | undefined,
  renovado: boolean,
  estadoAnterior?: EstadoPrestamo,
): EstadoPrestamo | undefined {
  if (renovado || estado === ESTADOS_PRESTAMO.cancelado) return estado;
  if (estado !== ESTADOS_PRESTAMO.pagado) return estado;
  // The state the payment found, when it recorded one that takes payments.
  return estadoAnterior !== undefined &&
    estadoAnterior !== ESTADO_PRESTAMO_DESCONOCIDO &&
    estadoAnterior !== ESTADOS_PRESTAMO.pagado
    ? estadoAnterior
    : ESTADOS_PRESTAMO.desembolsado;
}

/** The instalment's paid amount after the take-back, never below 0. */
export function pagadoTrasDevolver(montoPagado: number, devuelto: number): number {
  return Math.max(0, aDosDecimales(montoPagado - devuelto));
}
