import type { Page } from 'playwright-core';

/** Counts one more visit in the device's local database; answers the count and schema version. */
export function bumpLocalCounter(page: Page): Promise<{ visitas: number; version: number }> {
  return page.evaluate(() => window.harness.bumpLocalCounter());
}
