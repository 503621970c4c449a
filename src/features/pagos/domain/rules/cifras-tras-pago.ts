import { ValidationFailure } from '@/core/errors/failures';
import type { EfectoEnPrestamo, OrigenCapital } from '@/core/models/efecto-en-prestamo';
import {
  ESTADO_PRESTAMO_DESCONOCIDO,
  ESTADOS_PRESTAMO,
  type EstadoPrestamo,
} from '@/core/models/estado-prestamo';
import { type Either, left, right } from '@/core/utils/either';
import {
  aDosDecimales,
  esCentavoOMenos,
  MONEY_TOLERANCE,
  positivoOUndefined,
} from '@/core/utils/money';
import { capitalTrasAbono } from '@/features/prestamos/domain';
import type { CuotaPagada } from '../entities/pago';
import { mensajeCapitalExcedido, mensajeSobrepago } from './pago-mensajes';

/**
 * The road a payment comes by. Online the collector still holds the money, so what the loan
 * cannot take is refused; offline it was already collected, so it is kept and the balance stops
 * at 0.
 */
export type CaminoPago = 'online' | 'offline';

/** The loan's figures as the posting read them. */
export interface PrestamoAntesDelPago {
  readonly abierto: boolean;
  /** "Desconocido" also when the record has none. */
  readonly estado: EstadoPrestamo;
  readonly montoPagado: number;
  /** What is still owed; on an open loan, its capital. */
  readonly saldoPendiente: number;
  /** What a capital part passed with the payment may not exceed online. */
  readonly capitalPendiente: number;
}

/** The loan's stored figures a posting starts from; absent ones are undefined. */
export interface CamposDelPrestamo {
  readonly abierto: boolean;
  readonly estado: EstadoPrestamo | undefined;
  readonly montoPagado: number | undefined;
  readonly saldoPendiente: number | undefined;
  readonly montoTotalAPagar: number | undefined;
  readonly montoPrestado: number | undefined;
}

/**
 * The figures as the rule reads them: a loan without a balance owes its total (less what was
 * paid, when it is not open), and its capital is the balance, else the amount lent.
 */
export function prestamoAntesDelPago(campos: CamposDelPrestamo): PrestamoAntesDelPago {
  const total = campos.montoTotalAPagar ?? 0;
  const montoPagado = campos.montoPagado ?? 0;
  return {
    abierto: campos.abierto,
    estado: campos.estado ?? ESTADO_PRESTAMO_DESCONOCIDO,
    montoPagado,
    saldoPendiente:
      campos.saldoPendiente ?? (campos.abierto ? total : aDosDecimales(total - montoPagado)),
    capitalPendiente: campos.saldoPendiente ?? campos.montoPrestado ?? 0,
  };
}

export interface PagoRepartido {
  readonly monto: number;
  /** A capital part passed in addition to the amount. */
  readonly abonoCapital: number | undefined;
  /** What the instalments took (late fees included) and what none of them took. */
  readonly detalles: readonly Pick<CuotaPagada, 'montoMora'>[];
  readonly remanente: number;
}

export interface CifrasTrasPago {
  readonly montoPagado: number;
  readonly saldoPendiente: number;
  readonly estado: EstadoPrestamo;
  /** A loan that is not open and owes nothing more: every instalment counts as paid. */
  readonly saldado: boolean;
  /** The capital part applied, to cents; undefined when there is none. */
  readonly capital: number | undefined;
  readonly efecto: EfectoEnPrestamo;
}

/**
 * The loan's new figures after a payment has been spread over its instalments. The paid total
 * grows by all the money received; the balance falls by the principal only (late fees are not
 * principal) and never below 0. On an open loan the leftover becomes capital paid, at most the
 * capital still owed.
 */
export function cifrasTrasPago(
  prestamo: PrestamoAntesDelPago,
  pago: PagoRepartido,
  camino: CaminoPago,
): Either<ValidationFailure, CifrasTrasPago> {
  const abono = positivoOUndefined(pago.abonoCapital);
  if (camino === 'online' && abono !== undefined && abono > prestamo.capitalPendiente) {
    return left(new ValidationFailure(mensajeCapitalExcedido(abono, prestamo.capitalPendiente)));
  }
  const montoPagadoSumado = aDosDecimales(aDosDecimales(pago.monto) + aDosDecimales(abono ?? 0));
  const montoPagado = aDosDecimales(prestamo.montoPagado + montoPagadoSumado);
  const saldo = Math.max(0, prestamo.saldoPendiente);

  let capital: number | undefined;
  let origenCapital: OrigenCapital | null = null;
  let saldoPendiente: number;
  let estado = prestamo.estado;
  let saldado = false;
  if (prestamo.abierto) {
    let sobrante =
      abono === undefined && !esCentavoOMenos(pago.remanente)
        ? aDosDecimales(pago.remanente)
        : undefined;
    if (sobrante !== undefined && sobrante > saldo + MONEY_TOLERANCE) {
      if (camino === 'online') {
        return left(
          new ValidationFailure(mensajeSobrepago(aDosDecimales(sobrante - saldo), saldo)),
        );
      }
      sobrante = esCentavoOMenos(saldo) ? undefined : aDosDecimales(saldo);
    }
    capital = abono === undefined ? sobrante : aDosDecimales(abono);
    if (capital !== undefined) origenCapital = abono === undefined ? 'sobrante' : 'pasado';
    saldoPendiente = capital === undefined ? saldo : capitalTrasAbono(saldo, capital);
    if (capital !== undefined) {
      estado = esCentavoOMenos(saldoPendiente)
        ? ESTADOS_PRESTAMO.pagado
        : estado === ESTADO_PRESTAMO_DESCONOCIDO
          ? ESTADOS_PRESTAMO.desembolsado
          : estado;
    }
  } else {
    const mora = pago.detalles.reduce((suma, d) => suma + d.montoMora, 0);
    const principal = aDosDecimales(pago.monto - mora + (abono ?? 0));
    saldoPendiente = Math.max(0, aDosDecimales(saldo - principal));
    if (abono !== undefined) {
      capital = aDosDecimales(abono);
      origenCapital = 'pasado';
    }
    saldado = esCentavoOMenos(saldoPendiente);
    if (saldado) estado = ESTADOS_PRESTAMO.pagado;
  }
  return right({
    montoPagado,
    saldoPendiente,
    estado,
    saldado,
    capital,
    efecto: {
      montoPagadoSumado,
      saldoRebajado: aDosDecimales(prestamo.saldoPendiente - saldoPendiente),
      origenCapital,
      estadoAnterior: prestamo.estado,
    },
  });
}
