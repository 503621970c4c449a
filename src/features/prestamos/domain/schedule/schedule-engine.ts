import { errorText } from '@/core/errors/error-text';
import { CacheFailure } from '@/core/errors/failures';
import type { FrecuenciaPago } from '@/core/models/frecuencia-pago';
import { isOtherWord } from '@/core/utils/closed-set';
import { type Either, left, right } from '@/core/utils/either';
import { CalculoCuotas, CuotaCalculada, type CuotaCalculadaInit } from '../entities/calculo-cuotas';
import { sinTipo, type TipoAmortizacion } from '../entities/tipo-amortizacion';
import { claveFrecuencia, FRECUENCIAS } from './frecuencia-pago';
import { calcularFechasVencimiento } from './schedule-dates';

export interface CalcularCuotasParams {
  readonly monto: number;
  /** Percent: per instalment for "CuotaFijaSimple" and "SAM", per month for the others. */
  readonly tasa: number;
  readonly numeroCuotas: number;
  readonly frecuenciaPago: FrecuenciaPago;
  readonly tipoAmortizacion: TipoAmortizacion;
  readonly fechaPrimerPago: Date;
  /** Honoured by "CuotaFijaSimple" (any value) and "SAM" (above 0 only). */
  readonly montoCuotaDeseado?: number;
}

/** How a schedule is computed. Every type the engine does not know is a French loan. */
export type MetodoAmortizacion = 'CuotaFijaSimple' | 'SAM' | 'Abierto' | 'Frances';

export function metodoAmortizacionDe(tipoAmortizacion: TipoAmortizacion): MetodoAmortizacion {
  if (isOtherWord(tipoAmortizacion)) {
    // Only "CuotaFijaSimple" is case-sensitive: "cuotafijasimple" is a French loan.
    const tipo = tipoAmortizacion.otherWord.toUpperCase();
    if (tipo === 'SAM') return 'SAM';
    if (tipo === 'ABIERTO') return 'Abierto';
    return 'Frances';
  }
  switch (tipoAmortizacion) {
    case 'CuotaFijaSimple':
    case 'SAM':
    case 'Abierto':
    case 'Frances':
      return tipoAmortizacion;
    case 'Simple':
      return 'Frances';
    default:
      return sinTipo(tipoAmortizacion);
  }
}

interface Terminos {
  readonly principal: number;
  readonly tasa: number;
  readonly numeroCuotas: number;
  /** The monthly rate as a fraction, turned into the rate of one period. */
  readonly tasaPeriodo: number;
  readonly montoCuotaDeseado: number | undefined;
}

/** What a stored rate is charged over: each instalment, or each month. */
export type BaseTasa = 'cuota' | 'mes';

interface ReglaAmortizacion {
  readonly baseTasa: BaseTasa;
  montoCuota(terminos: Terminos): number;
  filas(terminos: Terminos, montoCuota: number, fechas: readonly Date[]): CuotaCalculada[];
}

const AMORTIZACIONES: Readonly<Record<MetodoAmortizacion, ReglaAmortizacion>> = {
  CuotaFijaSimple: {
    baseTasa: 'cuota',
    montoCuota: (t) => t.montoCuotaDeseado ?? cuotaFijaSimple(t),
    filas: filasCapitalFijo,
  },
  SAM: {
    baseTasa: 'cuota',
    montoCuota: (t) =>
      t.montoCuotaDeseado !== undefined && t.montoCuotaDeseado > 0
        ? t.montoCuotaDeseado
        : cuotaFijaSimple(t),
    filas: filasCapitalFijo,
  },
  // One period's interest on the whole principal; the capital is repaid by capital payments.
  Abierto: {
    baseTasa: 'mes',
    montoCuota: (t) => t.principal * t.tasaPeriodo,
    filas: filasSoloInteres,
  },
  Frances: { baseTasa: 'mes', montoCuota: cuotaFrancesa, filas: filasFrancesas },
};

export function baseTasaDe(tipoAmortizacion: TipoAmortizacion): BaseTasa {
  return AMORTIZACIONES[metodoAmortizacionDe(tipoAmortizacion)].baseTasa;
}

const ERROR_PREFIX = 'Error al calcular cuotas: ';

/**
 * The instalment amount and the dated rows of a loan's schedule. Pure and unrounded: whoever
 * stores the amounts rounds them.
 */
export function calcularCuotas(params: CalcularCuotasParams): Either<CacheFailure, CalculoCuotas> {
  const { monto, tasa, numeroCuotas, frecuenciaPago, tipoAmortizacion, fechaPrimerPago } = params;
  if (!Number.isInteger(numeroCuotas) || numeroCuotas < 1) {
    return left(new CacheFailure(`${ERROR_PREFIX}el número de cuotas debe ser al menos 1`));
  }
  if (Number.isNaN(fechaPrimerPago.getTime())) {
    return left(new CacheFailure(`${ERROR_PREFIX}la fecha del primer pago no es válida`));
  }
  try {
    const terminos: Terminos = {
      principal: monto,
      tasa,
      numeroCuotas,
      tasaPeriodo: tasa / 100 / FRECUENCIAS[claveFrecuencia(frecuenciaPago)].periodosPorMes,
      montoCuotaDeseado: params.montoCuotaDeseado,
    };
    const regla = AMORTIZACIONES[metodoAmortizacionDe(tipoAmortizacion)];
    const montoCuota = regla.montoCuota(terminos);
    const fechas = calcularFechasVencimiento(fechaPrimerPago, frecuenciaPago, numeroCuotas);
    const cuotas = regla.filas(terminos, montoCuota, fechas);
    let totalIntereses = 0;
    for (const cuota of cuotas) totalIntereses += cuota.montoInteres;
    const montoTotalAPagar = monto + totalIntereses;
    // NaN or infinite inputs would otherwise end up as amounts in a stored loan.
    if (![montoCuota, totalIntereses, montoTotalAPagar].every(Number.isFinite)) {
      return left(new CacheFailure(`${ERROR_PREFIX}los montos resultantes no son válidos`));
    }
    return right(
      new CalculoCuotas({
        montoPrestado: monto,
        tasaInteres: tasa,
        tasaNominal: tasa,
        numeroCuotas,
        frecuenciaPago,
        tipoAmortizacion,
        montoCuota,
        totalIntereses,
        montoTotalAPagar,
        cuotas,
      }),
    );
  } catch (error) {
    return left(new CacheFailure(`${ERROR_PREFIX}${errorText(error)}`));
  }
}

/** The principal plus the rate on the principal for every instalment, spread evenly. */
function cuotaFijaSimple(t: Terminos): number {
  return (t.principal * ((t.tasa * t.numeroCuotas) / 100 + 1)) / t.numeroCuotas;
}

/** P·i·f / (f − 1) with f = (1+i)^n, its f − 1 taken whole so that a small rate keeps its digits. */
function cuotaFrancesa(t: Terminos): number {
  const { principal, numeroCuotas: n } = t;
  const i = tasaFrancesa(t);
  if (i === 0) return principal / n;
  return principal * i + (principal * i) / Math.expm1(n * Math.log1p(i));
}

/**
 * Each row's capital part from the closed form P·i·(1+i)^(k−1) / ((1+i)^n − 1), and the balance
 * after it. Taking the capital as the instalment less the interest on the balance loses it when
 * (1+i)^n is large: the interest then equals the instalment to the last bit, and at 10 % over 360
 * months the balance ends at 12,378 instead of 0. Here the growth weights (1+i)^(k−n) share out
 * the principal: the parts add up to it, and the last balance is 0.
 */
function capitalesFranceses(t: Terminos): { capitales: number[]; saldos: number[] } {
  const { principal, numeroCuotas: n } = t;
  const i = tasaFrancesa(t);
  // Counted down from the last row, so that (1+i)^n never has to be held.
  const pesos = new Array<number>(n);
  const restos = new Array<number>(n);
  let peso = 1;
  let resto = 0;
  for (let k = n - 1; k >= 0; k--) {
    pesos[k] = peso;
    restos[k] = resto;
    resto += peso;
    peso /= 1 + i;
  }
  // Shares first: a share of at most 1 keeps every balance within the principal.
  return {
    capitales: pesos.map((w) => principal * (w / resto)),
    saldos: restos.map((r) => principal * (r / resto)),
  };
}

/**
 * The rate of one period, or 0 where the growth factor does not move (the instalment is P / n).
 * A rate that is not a number stays one, so the schedule fails instead of lending without interest.
 */
function tasaFrancesa(t: Terminos): number {
  const i = t.tasaPeriodo;
  return i === 0 || Math.abs((1 + i) ** t.numeroCuotas - 1) < 1e-7 ? 0 : i;
}

/** Equal capital and equal interest; the last row takes what the rounding of the others left. */
function filasCapitalFijo(
  t: Terminos,
  montoCuota: number,
  fechas: readonly Date[],
): CuotaCalculada[] {
  const { principal, numeroCuotas: n } = t;
  const totalInteres = montoCuota * n - principal;
  const capitalFila = principal / n;
  const interesFila = totalInteres / n;
  const filas: CuotaCalculada[] = [];
  let capitalAcumulado = 0;
  let interesAcumulado = 0;
  for (let k = 1; k <= n; k++) {
    const ultima = k === n;
    const montoCapital = ultima ? principal - capitalAcumulado : capitalFila;
    const montoInteres = ultima ? totalInteres - interesAcumulado : interesFila;
    capitalAcumulado += montoCapital;
    interesAcumulado += montoInteres;
    filas.push(
      fila(k, fechas, {
        montoCuota: ultima ? montoCapital + montoInteres : montoCuota,
        montoCapital,
        montoInteres,
        saldoRestante: Math.max(0, principal - capitalAcumulado),
      }),
    );
  }
  return filas;
}

function filasSoloInteres(
  t: Terminos,
  montoCuota: number,
  fechas: readonly Date[],
): CuotaCalculada[] {
  const filas: CuotaCalculada[] = [];
  for (let k = 1; k <= t.numeroCuotas; k++) {
    filas.push(
      fila(k, fechas, {
        montoCuota,
        montoCapital: 0,
        montoInteres: montoCuota,
        saldoRestante: t.principal,
      }),
    );
  }
  return filas;
}

/** The constant amount in every row, the last included; interest is what the capital leaves of it. */
function filasFrancesas(
  t: Terminos,
  montoCuota: number,
  fechas: readonly Date[],
): CuotaCalculada[] {
  const { capitales, saldos } = capitalesFranceses(t);
  return capitales.map((montoCapital, k) =>
    fila(k + 1, fechas, {
      montoCuota,
      montoCapital,
      montoInteres: montoCuota - montoCapital,
      saldoRestante: saldos[k] ?? 0,
    }),
  );
}

function fila(
  numeroCuota: number,
  fechas: readonly Date[],
  montos: Omit<CuotaCalculadaInit, 'numeroCuota' | 'fechaVencimiento'>,
): CuotaCalculada {
  const fechaVencimiento = fechas[numeroCuota - 1];
  if (fechaVencimiento === undefined) throw new Error(`falta la fecha de la cuota ${numeroCuota}`);
  return new CuotaCalculada({ numeroCuota, fechaVencimiento, ...montos });
}
