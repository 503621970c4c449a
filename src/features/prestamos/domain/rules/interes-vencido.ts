import { isSameDay } from 'date-fns';
import { ESTADOS_CUOTA, type EstadoCuota } from '@/core/models/estado-cuota';

export interface CuotaDeInteres {
  readonly montoCapital: number;
  readonly estado: EstadoCuota | undefined;
  readonly fechaVencimiento: Date | undefined;
  /** What the instalment asks for: its interest, which is its whole amount on an open loan. */
  readonly monto: number;
  readonly montoPagado: number;
}

/**
 * The interest an open loan owes now: what is left of every unpaid interest-only instalment due
 * before now or today. Each instalment counts at least 0, so money paid beyond one instalment
 * never hides the interest another still owes.
 */
export function interesVencidoDe(cuotas: readonly CuotaDeInteres[], ahora: Date): number {
  let vencido = 0;
  for (const cuota of cuotas) {
    if (cuota.montoCapital !== 0 || cuota.estado === ESTADOS_CUOTA.pagada) continue;
    const vence = cuota.fechaVencimiento;
    if (vence === undefined || Number.isNaN(vence.getTime())) continue;
    if (vence.getTime() < ahora.getTime() || isSameDay(vence, ahora)) {
      vencido += Math.max(0, cuota.monto - cuota.montoPagado);
    }
  }
  return vencido;
}
