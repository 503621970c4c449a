import type { WriteData } from '@/core/cloud/cloud-store';
import { serverTimestamp } from '@/core/cloud/field-value';
import { formatIsoLocal } from '@/core/utils/iso-date-time';
import type { CuotaCalculada } from '../../domain/entities/calculo-cuotas';

export interface PagoInicialCuota {
  readonly estado: 'Pendiente' | 'Parcial' | 'Pagada';
  readonly montoPagado: number;
  /** Null while nothing was paid. */
  readonly fechaPago: Date | null;
}

const SIN_PAGO: PagoInicialCuota = { estado: 'Pendiente', montoPagado: 0, fechaPago: null };

/** The document of an instalment written with its loan (creation and renewal), amounts unrounded. */
export function documentoCuotaNueva(
  fila: CuotaCalculada,
  pago: PagoInicialCuota = SIN_PAGO,
): WriteData {
  return {
    numeroCuota: fila.numeroCuota,
    fechaVencimiento: formatIsoLocal(fila.fechaVencimiento),
    montoTotal: fila.montoCuota,
    montoCuota: fila.montoCuota,
    montoCapital: fila.montoCapital,
    montoInteres: fila.montoInteres,
    montoPagado: pago.montoPagado,
    montoPendiente: fila.montoCuota - pago.montoPagado,
    estado: pago.estado,
    fechaPago: pago.fechaPago === null ? null : formatIsoLocal(pago.fechaPago),
    createdAt: serverTimestamp(),
  };
}
