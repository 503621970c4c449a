// Payments taken on the harness page through the app's services, and the offline work they leave.

import type { Page } from 'playwright-core';
import type { PagoRegistrado } from '../../harness/payments';

export type { PagoRegistrado };

/** A cash payment of `monto` through the payment repository. */
export function registrarPago(
  page: Page,
  prestamoId: string,
  monto: number,
): Promise<PagoRegistrado> {
  return page.evaluate((a) => window.harness.registrarPago(a.prestamoId, a.monto), {
    prestamoId,
    monto,
  });
}

/** How much offline work waits on the device to be uploaded. */
export function trabajoPendiente(page: Page): Promise<number> {
  return page.evaluate(() => window.harness.trabajoPendiente());
}
