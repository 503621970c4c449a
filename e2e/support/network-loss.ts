import type { BrowserContext, Page } from 'playwright-core';

declare global {
  interface Window {
    e2eRedPerdida?: boolean;
  }
}

/**
 * Takes the device's network away and resolves once `page` has heard it: the app's own listeners
 * of the "offline" event, registered before this one, have run by then, however busy the machine.
 */
export async function cutNetwork(context: BrowserContext, page: Page): Promise<void> {
  await page.evaluate(() => {
    window.e2eRedPerdida = false;
    window.addEventListener('offline', () => (window.e2eRedPerdida = true), { once: true });
  });
  await context.setOffline(true);
  await page.waitForFunction(() => window.e2eRedPerdida === true);
}
