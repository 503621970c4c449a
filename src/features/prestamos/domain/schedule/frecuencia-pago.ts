import {
  type FrecuenciaConocida,
  type FrecuenciaPago,
  frecuenciaConocidaDe,
} from '@/core/models/frecuencia-pago';

/** The payment frequencies the engine knows; `OTRA` stands for any other word. */
export type ClaveFrecuencia = 'DIARIO' | 'SEMANAL' | 'QUINCENAL' | 'MENSUAL' | 'OTRA';

export type PasoFrecuencia =
  { readonly kind: 'dias'; readonly dias: number } | { readonly kind: 'mes' };

export interface ReglaFrecuencia {
  /** Periods in a month: a monthly rate divided by this is the rate of one period. */
  readonly periodosPorMes: number;
  /** From one due date to the next. */
  readonly paso: PasoFrecuencia;
  /** A rate charged once per instalment is a rate of this period: "5.0% semanal". */
  readonly periodoTasa: string;
}

export const FRECUENCIAS: Readonly<Record<ClaveFrecuencia, ReglaFrecuencia>> = {
  DIARIO: { periodosPorMes: 30, paso: { kind: 'dias', dias: 1 }, periodoTasa: 'diario' },
  SEMANAL: { periodosPorMes: 4.33, paso: { kind: 'dias', dias: 7 }, periodoTasa: 'semanal' },
  QUINCENAL: { periodosPorMes: 2, paso: { kind: 'dias', dias: 15 }, periodoTasa: 'quincenal' },
  MENSUAL: { periodosPorMes: 1, paso: { kind: 'mes' }, periodoTasa: 'mensual' },
  OTRA: { periodosPorMes: 1, paso: { kind: 'dias', dias: 30 }, periodoTasa: 'por cuota' },
};

const CLAVES: Readonly<Record<FrecuenciaConocida, ClaveFrecuencia>> = {
  Diario: 'DIARIO',
  Semanal: 'SEMANAL',
  Quincenal: 'QUINCENAL',
  Mensual: 'MENSUAL',
};

/** "Diario", "diario" and "DIARIO" are one frequency; unknown words fall to `OTRA`. */
export function claveFrecuencia(frecuencia: FrecuenciaPago): ClaveFrecuencia {
  const conocida = frecuenciaConocidaDe(frecuencia);
  return conocida === undefined ? 'OTRA' : CLAVES[conocida];
}
