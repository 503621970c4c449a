import { difierenEnMasDeUnCentavo } from '@/core/utils/money';

/** A payment of the same amount on the same loan within this time is taken for a double tap. */
export const VENTANA_DUPLICADO_MS = 60_000;

/** A recent payment of the loan: its amount and when it was registered (unknown: undefined). */
export interface PagoReciente {
  readonly monto: number;
  readonly registradoEn: Date | undefined;
}

/** The moment from which a registered payment still counts as recent. */
export function inicioVentanaDuplicado(ahora: Date): Date {
  return new Date(ahora.getTime() - VENTANA_DUPLICADO_MS);
}

/** Whether one of the loan's recent payments has the same amount (within 0.01). */
export function hayPagoDuplicado(
  recientes: readonly PagoReciente[],
  monto: number,
  ahora: Date,
): boolean {
  const desde = inicioVentanaDuplicado(ahora).getTime();
  return recientes.some(
    (pago) =>
      !difierenEnMasDeUnCentavo(pago.monto, monto) &&
      pago.registradoEn !== undefined &&
      pago.registradoEn.getTime() > desde,
  );
}
