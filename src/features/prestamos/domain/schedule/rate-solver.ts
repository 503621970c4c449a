import type { FrecuenciaPago } from '@/core/models/frecuencia-pago';
import type { TipoAmortizacion } from '../entities/tipo-amortizacion';
import { claveFrecuencia, FRECUENCIAS } from './frecuencia-pago';
import { metodoAmortizacionDe } from './schedule-engine';

export interface TasaEncontrada {
  /** Percent per period. */
  readonly tasa: number;
  /** Bisection steps run; 0 when the instalment barely covers the principal. */
  readonly iteraciones: number;
}

const TOPE_TASA = 50;
const MAX_ITERACIONES = 50;
/** Currency units, not a ratio: a large loan is held to the same two units. */
const TOLERANCIA_CUOTA = 2;

/**
 * The rate per period, in percent, at which a constant (annuity) instalment of `cuotaDeseada`
 * repays `monto` in `plazo` instalments: a bisection between 0 and 50 percent. An instalment
 * within 1% of the bare principal share gives 0.1 at once; one above what 50% yields ends near 50.
 */
export function calcularTasaInversa(
  plazo: number,
  monto: number,
  cuotaDeseada: number,
): TasaEncontrada {
  if (cuotaDeseada <= (monto / plazo) * 1.01) return { tasa: 0.1, iteraciones: 0 };
  let bajo = 0;
  let alto = TOPE_TASA;
  let medio = 0;
  for (let k = 0; k < MAX_ITERACIONES; k++) {
    medio = (bajo + alto) / 2;
    const i = medio / 100;
    const f = (1 + i) ** plazo;
    const cuota = (monto * i * f) / (f - 1);
    if (Math.abs(cuota - cuotaDeseada) < TOLERANCIA_CUOTA)
      return { tasa: medio, iteraciones: k + 1 };
    if (cuotaDeseada > cuota) bajo = medio;
    else alto = medio;
  }
  return { tasa: medio, iteraciones: MAX_ITERACIONES };
}

/**
 * The monthly rate the schedule engine reads back as `tasaPeriodo` for this frequency: the engine
 * divides a monthly rate by the periods in a month, so this multiplies by the same number. A rate
 * stored this way gives the very instalment the solver found.
 */
export function tasaMensualDelMotor(frecuenciaPago: FrecuenciaPago, tasaPeriodo: number): number {
  return tasaPeriodo * FRECUENCIAS[claveFrecuencia(frecuenciaPago)].periodosPorMes;
}

export type TipoTasa = 'Semanal' | 'Quincenal' | 'Mensual' | 'Anual';

export interface SolicitudPorCuota {
  readonly tipoAmortizacion: TipoAmortizacion;
  readonly frecuenciaPago: FrecuenciaPago;
  readonly monto: number;
  readonly plazo: number;
  readonly cuotaDeseada: number;
}

/** The rate a desired instalment leads to, as the engine and the stored loan both take it. */
export interface TasaDesdeCuota {
  readonly kind: 'tasa';
  /** What the engine computes the preview from and what the loan stores. */
  readonly tasa: number;
  /** The rate field's text. */
  readonly tasaTexto: string;
  readonly tipoTasa: TipoTasa;
  /** Sent for the types whose engine rule honours a desired instalment. */
  readonly montoCuotaDeseado?: number;
  readonly iteraciones: number;
}

export type ResultadoTasaDesdeCuota =
  TasaDesdeCuota | { readonly kind: 'rechazo'; readonly mensaje: string };

/** A rate per instalment is labelled with the frequency it is charged at; daily reads "Mensual". */
function tipoTasaPorInstalment(frecuenciaPago: FrecuenciaPago): TipoTasa {
  if (frecuenciaPago === 'Semanal') return 'Semanal';
  if (frecuenciaPago === 'Quincenal') return 'Quincenal';
  return 'Mensual';
}

function rechazo(mensaje: string): ResultadoTasaDesdeCuota {
  return { kind: 'rechazo', mensaje };
}

/**
 * The rate of a loan asked for by the instalment the client can pay. "CuotaFijaSimple" and "SAM"
 * charge their rate on the principal once per instalment, so it follows from the total; the other
 * types are solved on the annuity formula and stored as the engine's monthly rate.
 */
export function tasaDesdeCuota(s: SolicitudPorCuota): ResultadoTasaDesdeCuota {
  const { monto: A, plazo: n, cuotaDeseada: C } = s;
  const metodo = metodoAmortizacionDe(s.tipoAmortizacion);
  if (!(C > 0)) return rechazo('El monto de cuota debe ser mayor a cero');
  if (metodo === 'SAM') {
    if (!(n > 0)) return rechazo('El plazo debe ser mayor a cero');
    return porInstalment(s, 0);
  }
  if (!(A > C)) return rechazo('El monto de cuota debe ser menor al monto del préstamo');
  if (C < A / n) {
    return rechazo(
      `El monto de cuota (RD$${C.toFixed(2)}) es muy bajo.\n` +
        `Mínimo: RD$${(A / n).toFixed(2)} para ${n} cuotas`,
    );
  }
  if (metodo === 'CuotaFijaSimple') return porInstalment(s, 0);
  const { tasa: r, iteraciones } = calcularTasaInversa(n, A, C);
  const tasa = tasaMensualDelMotor(s.frecuenciaPago, r);
  return { kind: 'tasa', tasa, tasaTexto: tasa.toFixed(2), tipoTasa: 'Mensual', iteraciones };
}

function porInstalment(s: SolicitudPorCuota, iteraciones: number): TasaDesdeCuota {
  const totalRate = ((s.cuotaDeseada * s.plazo - s.monto) / s.monto) * 100;
  const tasa = totalRate / s.plazo;
  return {
    kind: 'tasa',
    tasa,
    tasaTexto: tasa.toFixed(2),
    tipoTasa: tipoTasaPorInstalment(s.frecuenciaPago),
    montoCuotaDeseado: s.cuotaDeseada,
    iteraciones,
  };
}

/** A typed rate as the engine takes it: an annual rate becomes monthly; any other as typed. */
export function tasaDelMotor(tipoTasa: string, tasaTecleada: number): number {
  return tipoTasa === 'Anual' ? tasaTecleada / 12 : tasaTecleada;
}
