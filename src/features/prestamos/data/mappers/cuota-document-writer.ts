import type { DocumentReference, WriteData } from '@/core/cloud/cloud-store';
import { serverTimestamp } from '@/core/cloud/field-value';
import { ESTADOS_CUOTA } from '@/core/models/estado-cuota';
import { formatIsoLocal } from '@/core/utils/iso-date-time';
import type { CuotaCalculada } from '../../domain/entities/calculo-cuotas';

export interface PagoInicialCuota {
  readonly estado:
    | typeof ESTADOS_CUOTA.pendiente
    | typeof ESTADOS_CUOTA.parcial
    | typeof ESTADOS_CUOTA.pagada;
  readonly montoPagado: number;
  /** Null while nothing was paid. */
  readonly fechaPago: Date | null;
}

const SIN_PAGO: PagoInicialCuota = {
  estado: ESTADOS_CUOTA.pendiente,
  montoPagado: 0,
  fechaPago: null,
};

/** The loan and business an instalment belongs to, written on it so it can be found across loans. */
export interface DuenoCuota {
  readonly prestamoId: string;
  readonly negocioId: string;
}

/** The owner of the instalments under `businesses/{negocioId}/prestamos/{prestamoId}`. */
export function duenoDeCuotas(prestamoRef: DocumentReference): DuenoCuota {
  return { prestamoId: prestamoRef.id, negocioId: prestamoRef.parent.parent?.id ?? '' };
}

/** The document of an instalment written with its loan (creation and renewal), amounts unrounded. */
export function documentoCuotaNueva(
  fila: CuotaCalculada,
  dueno: DuenoCuota,
  pago: PagoInicialCuota = SIN_PAGO,
): WriteData {
  return {
    prestamoId: dueno.prestamoId,
    negocioId: dueno.negocioId,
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
