import {
  DIAS_SEMANA,
  type DiaSemana,
  METODOS_PAGO,
  type MetodoPagoAnalitico,
  type RangoMonto,
} from '../entities/analitica';

/** The amount range of a loan, lower bounds included. */
export function rangoDeMonto(monto: number): RangoMonto {
  if (monto < 10_000) return 'Menos de 10K';
  if (monto < 25_000) return '10K - 25K';
  if (monto < 50_000) return '25K - 50K';
  if (monto < 100_000) return '50K - 100K';
  return 'Más de 100K';
}

const OTROS: MetodoPagoAnalitico = 'Otros';
const METODOS: ReadonlyMap<string, MetodoPagoAnalitico> = new Map(
  METODOS_PAGO.filter((metodo) => metodo !== OTROS).map((metodo) => [metodo.toUpperCase(), metodo]),
);

/** The method a payment counts under, read without regard to case. */
export function metodoDePago(tipoPago: string): MetodoPagoAnalitico {
  return METODOS.get(tipoPago.toUpperCase()) ?? OTROS;
}

/** The weekday name of a moment, in local time. */
export function diaSemanaDe(fecha: Date): DiaSemana {
  return DIAS_SEMANA[(fecha.getDay() + 6) % 7] as DiaSemana;
}

/** A record of every key with 0. */
export function ceros<K extends string>(keys: readonly K[]): Record<K, number> {
  return Object.fromEntries(keys.map((key) => [key, 0])) as Record<K, number>;
}
