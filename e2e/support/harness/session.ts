// The device's stored sign-in, changed on the harness page while its app is closed.

import type { Page } from 'playwright-core';

/** Signs out; answers the authentication state it left. */
export function cerrarSesion(page: Page): Promise<string> {
  return page.evaluate(() => window.harness.cerrarSesion());
}

export function exigirCambioDeClave(page: Page): Promise<void> {
  return page.evaluate(() => window.harness.exigirCambioDeClave());
}
