// What the signed-in account's business holds in the cloud, read on the harness page while the
// device's app is closed.

import type { Page } from 'playwright-core';
import type { PrestamoListado } from '../../harness/cloud-reads';

export type { PrestamoListado };

/** The loan's document, null when there is none. */
export function leerPrestamo(
  page: Page,
  prestamoId: string,
): Promise<Record<string, unknown> | null> {
  return page.evaluate((id) => window.harness.leerPrestamo(id), prestamoId);
}

export function prestamosDelNegocio(page: Page): Promise<PrestamoListado[]> {
  return page.evaluate(() => window.harness.prestamosDelNegocio());
}

export function contarPagos(page: Page, prestamoId: string): Promise<number> {
  return page.evaluate((id) => window.harness.contarPagos(id), prestamoId);
}

export function leerPagos(page: Page, prestamoId: string): Promise<Record<string, unknown>[]> {
  return page.evaluate((id) => window.harness.leerPagos(id), prestamoId);
}
