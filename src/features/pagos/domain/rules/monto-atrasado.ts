import { roundMoney } from '@/core/utils/money';

interface CuotaVencible {
  readonly fechaVencimiento: Date;
  readonly montoTotal: number;
  readonly montoPagado: number;
}

/**
 * What is still owed of the instalments due before `now`, as the loan-style receipt prints it:
 * late fees and instalment states are left out, an overpaid instalment adds nothing.
 */
export function calcularMontoAtrasado(cuotas: readonly CuotaVencible[], now: Date): number {
  let total = 0;
  for (const cuota of cuotas) {
    if (cuota.fechaVencimiento.getTime() >= now.getTime()) continue;
    const debe = cuota.montoTotal - cuota.montoPagado;
    if (debe > 0) total += debe;
  }
  return roundMoney(total);
}
