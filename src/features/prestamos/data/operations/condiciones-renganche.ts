import {
  FRECUENCIAS_PAGO,
  type FrecuenciaPago,
  frecuenciaPagoDe,
} from '@/core/models/frecuencia-pago';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import { debugLog } from '@/core/utils/debug-log';
import {
  type Campos,
  leerBooleano,
  leerEntero,
  leerNumero,
  leerTexto,
  numeroRequerido,
} from '@/core/utils/document-readers';
import { MENSAJES_MONTO, MONEY_TOLERANCE, MONTO_MAXIMO } from '@/core/utils/money';
import type { CalculoCuotas } from '../../domain/entities/calculo-cuotas';
import { type TipoAmortizacion, tipoAmortizacionDe } from '../../domain/entities/tipo-amortizacion';
import type { CrearRengancheParams } from '../../domain/repositories/prestamo-repository';
import { rechazoDeMontosPrestamo } from '../../domain/rules/montos-prestamo';
import { claveFrecuencia } from '../../domain/schedule/frecuencia-pago';
import { calcularFechaPrimerPago } from '../../domain/schedule/schedule-dates';
import { calcularCuotas } from '../../domain/schedule/schedule-engine';
import { FixedMessageError, PrestamoAdapterException } from '../cloud/adapter-errors';

/** The terms of a renewal: the old loan's, or the loan form's where they replace them. */
export interface Condiciones {
  readonly clienteId: string;
  readonly nombreCliente: string;
  readonly cedulaCliente: string;
  readonly apodoCliente: string | undefined;
  readonly montoPrestado: number;
  readonly tasaInteres: number;
  readonly numeroCuotas: number;
  readonly frecuenciaPago: FrecuenciaPago;
  readonly tipoAmortizacion: TipoAmortizacion;
  /** The balance of the old loan, deducted from the money handed over. */
  readonly saldo: number;
  readonly aplicaMora: boolean;
  readonly tipoMora: string;
  readonly valorMora: number;
  readonly montoRedito: number | undefined;
  /** Set by a renewal with modified conditions: the form's first due date and instalment. */
  readonly fechaPrimerPago?: Date;
  readonly montoCuotaDeseado?: number;
}

export function condicionesDe(original: Campos): Condiciones {
  return {
    clienteId: leerTexto(original, 'clienteId') ?? '',
    nombreCliente: leerTexto(original, 'nombreCliente') ?? 'Cliente',
    cedulaCliente: leerTexto(original, 'cedulaCliente') ?? '',
    apodoCliente: leerTexto(original, 'apodoCliente'),
    montoPrestado: numeroRequerido(original, 'montoPrestado'),
    tasaInteres: numeroRequerido(original, 'tasaInteres'),
    numeroCuotas: leerEntero(original, 'numeroCuotas', 'plazo') ?? 1,
    frecuenciaPago: frecuenciaPagoDe(leerTexto(original, 'frecuenciaPago') ?? 'Mensual'),
    tipoAmortizacion: tipoAmortizacionDe(leerTexto(original, 'tipoAmortizacion') ?? 'Simple'),
    saldo: leerNumero(original, 'saldoPendiente', 'balancePendiente') ?? 0,
    aplicaMora: leerBooleano(original, 'aplicaMora') ?? false,
    tipoMora: leerTexto(original, 'tipoMora') ?? 'Porcentaje',
    valorMora: leerNumero(original, 'valorMora') ?? 0,
    montoRedito: leerNumero(original, 'montoRedito'),
  };
}

/**
 * The loan form's terms in place of the old loan's; the client, the balance and the late-fee
 * settings stay the old loan's.
 */
export function conNuevasCondiciones(c: Condiciones, params: CrearRengancheParams): Condiciones {
  if (!params.modificarCondiciones) return c;
  const { nuevoMonto, nuevaTasa, nuevoPlazo, nuevaFrecuencia, nuevoTipoAmortizacion } = params;
  if (
    nuevoMonto === undefined ||
    nuevaTasa === undefined ||
    nuevoPlazo === undefined ||
    nuevaFrecuencia === undefined ||
    nuevoTipoAmortizacion === undefined ||
    params.nuevaFechaPrimerPago === undefined
  ) {
    throw new FixedMessageError('Faltan las nuevas condiciones del renganche');
  }
  return {
    ...c,
    montoPrestado: nuevoMonto,
    tasaInteres: nuevaTasa,
    numeroCuotas: nuevoPlazo,
    frecuenciaPago: nuevaFrecuencia,
    tipoAmortizacion: nuevoTipoAmortizacion,
    montoRedito: params.montoRedito ?? c.montoRedito,
    fechaPrimerPago: params.nuevaFechaPrimerPago,
    montoCuotaDeseado: params.montoCuotaDeseado,
  };
}

/**
 * Why the renewal cannot go ahead, if it cannot: the old loan's money becomes the new one's, so a
 * stored figure out of bounds stops it here.
 */
export function rechazoDeCondiciones(c: Condiciones): string | undefined {
  return (
    rechazoDeMontosPrestamo(c.montoPrestado, c.valorMora) ??
    (Number.isFinite(c.saldo) && Math.abs(c.saldo) <= MONTO_MAXIMO
      ? undefined
      : MENSAJES_MONTO.excedeMaximo) ??
    rechazoPorSaldoMayor(c)
  );
}

/** The old balance comes out of the new money: more than all of it would be a silent pardon. */
function rechazoPorSaldoMayor(c: Condiciones): string | undefined {
  if (c.saldo <= c.montoPrestado + MONEY_TOLERANCE) return undefined;
  return (
    `El saldo pendiente del préstamo anterior (${CurrencyFormatter.format(c.saldo)}) es mayor ` +
    `que el monto del renganche (${CurrencyFormatter.format(c.montoPrestado)}): el monto a ` +
    'entregar no puede ser negativo. Aumente el monto o cobre primero el saldo.'
  );
}

/** Daily, weekly and fortnightly renewals start one period on; every other one a month on. */
export function calcularCalendario(c: Condiciones, ahora: Date): CalculoCuotas {
  const frecuencia =
    claveFrecuencia(c.frecuenciaPago) === 'OTRA' ? FRECUENCIAS_PAGO.mensual : c.frecuenciaPago;
  const calculo = calcularCuotas({
    monto: c.montoPrestado,
    tasa: c.tasaInteres,
    numeroCuotas: c.numeroCuotas,
    frecuenciaPago: c.frecuenciaPago,
    tipoAmortizacion: c.tipoAmortizacion,
    fechaPrimerPago: c.fechaPrimerPago ?? calcularFechaPrimerPago(frecuencia, ahora),
    montoCuotaDeseado: c.montoCuotaDeseado,
  });
  if (calculo.isLeft) {
    debugLog('❌ Error al calcular cuotas: ', calculo.value.message);
    throw new PrestamoAdapterException('Error al calcular cuotas del renganche');
  }
  return calculo.value;
}
