// Payments taken through the app's services, and the offline work they leave behind.

import { pagoRepositoryToken } from '@/app/wiring/pagos-services';
import { syncQueueManagerToken } from '@/app/wiring/sincronizacion';
import { withTheApp } from './the-app';

export interface PagoRegistrado {
  readonly ok: boolean;
  /** The payment's id, or the message of its failure. */
  readonly valor: string;
}

/** Takes a cash payment through the app's payment repository, as the payment form does. */
export function registrarPago(prestamoId: string, monto: number): Promise<PagoRegistrado> {
  return withTheApp(async (registry) => {
    const result = await registry.get(pagoRepositoryToken).registrarPago({
      prestamoId,
      monto,
      metodoPago: 'Efectivo',
      fechaPago: new Date(),
      numeroReferencia: undefined,
      observaciones: undefined,
    });
    return result.isLeft
      ? { ok: false, valor: result.value.message }
      : { ok: true, valor: String(result.value) };
  });
}

/** How much offline work waits on this device to be uploaded. */
export function trabajoPendiente(): Promise<number> {
  return withTheApp(
    async (registry) => (await registry.get(syncQueueManagerToken).getPendingStats()).total,
  );
}
