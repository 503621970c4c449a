import { ESTADOS_CUOTA, type EstadoCuota } from '@/core/models/estado-cuota';
import { roundMoney } from '@/core/utils/money';

export const TIPOS_MORA = { porcentaje: 'Porcentaje', montoFijo: 'MontoFijo' } as const;

/** A loan's late-fee rule as stored on it. */
export interface ReglaMora {
  readonly aplicaMora: boolean;
  /** "Porcentaje" (of the instalment's total) or "MontoFijo" (per overdue instalment). */
  readonly tipoMora: string;
  readonly valorMora: number;
}

/** What the rule reads of one instalment. */
export interface CuotaParaMora {
  readonly estado: EstadoCuota | undefined;
  readonly fechaVencimiento: Date | undefined;
  readonly montoTotal: number;
  readonly montoPagado: number;
  /** Late fees already collected on it by applied payments. */
  readonly moraCobrada: number;
}

const SIN_MORA: readonly unknown[] = [ESTADOS_CUOTA.pagada, ESTADOS_CUOTA.cancelada];

/**
 * The late fee still owed on an instalment under the rule: nothing unless it is past due (by
 * instant) and still open; a fee already collected is not charged again. Rounded to cents.
 */
export function moraDeCuota(regla: ReglaMora, cuota: CuotaParaMora, ahora: Date): number {
  if (!regla.aplicaMora || SIN_MORA.includes(cuota.estado)) return 0;
  if (cuota.montoTotal - cuota.montoPagado <= 0) return 0;
  const vence = cuota.fechaVencimiento;
  if (vence === undefined || vence.getTime() >= ahora.getTime()) return 0;
  const cargo =
    regla.tipoMora === TIPOS_MORA.porcentaje
      ? cuota.montoTotal * (regla.valorMora / 100)
      : regla.valorMora;
  return Math.max(0, roundMoney(cargo - cuota.moraCobrada));
}
