import { ESTADOS_PRESTAMO } from '@/core/models/estados-guardados';
/** Every instalment counts as 30 days of the loan's term, whatever its frequency. */
export const DIAS_POR_CUOTA = 30;

/** Provision rates by days late; each upper bound is inclusive. */
export const TASAS_PROVISION: readonly { readonly hasta: number; readonly tasa: number }[] = [
  { hasta: 30, tasa: 0.01 },
  { hasta: 60, tasa: 0.05 },
  { hasta: 90, tasa: 0.1 },
  { hasta: 180, tasa: 0.25 },
  { hasta: 360, tasa: 0.5 },
  { hasta: Number.POSITIVE_INFINITY, tasa: 1 },
];

export function tasaProvision(diasMora: number): number {
  const tramo = TASAS_PROVISION.find(({ hasta }) => diasMora <= hasta);
  return tramo?.tasa ?? 1;
}

/** The arrears buckets in report order; a loan that is not late is in none. */
export const TRAMOS_MORA: readonly { readonly clave: string; readonly hasta: number }[] = [
  { clave: '0-30', hasta: 30 },
  { clave: '31-60', hasta: 60 },
  { clave: '61-90', hasta: 90 },
  { clave: '91-180', hasta: 180 },
  { clave: '181-360', hasta: 360 },
  { clave: '360+', hasta: Number.POSITIVE_INFINITY },
];

export function tramoMora(diasMora: number): string | undefined {
  if (diasMora < 1) return undefined;
  return TRAMOS_MORA.find(({ hasta }) => diasMora <= hasta)?.clave;
}

/** The loan states of the portfolio and of the concentration ranking. */
export const ESTADOS_CARTERA = [ESTADOS_PRESTAMO.aprobado, ESTADOS_PRESTAMO.desembolsado] as const;
/** The loan states that may be late: the provisions and the arrears. */
export const ESTADOS_EN_RIESGO = [ESTADOS_PRESTAMO.vencido, ESTADOS_PRESTAMO.desembolsado] as const;
/** Only payments in this state count: an annulled one moved no money. */
export const ESTADO_PAGO_APLICADO = 'Aplicado';
/** Amounts strictly above this are screened for money laundering. */
export const UMBRAL_ANTILAVADO = 50_000;
