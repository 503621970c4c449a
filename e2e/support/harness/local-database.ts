import type { Page } from 'playwright-core';

type Counted = { visitas: number; version: number };

/** Counts one more visit in the device's local database; answers the count and schema version. */
export function bumpLocalCounter(page: Page): Promise<Counted> {
  return page.evaluate(() => window.harness.bumpLocalCounter());
}

/** Counts one more visit and keeps the database open on that page, as a running app does. */
export function bumpAndKeepLocalDatabase(page: Page): Promise<Counted> {
  return page.evaluate(() => window.harness.bumpAndKeepLocalDatabase());
}

export function closeKeptLocalDatabase(page: Page): Promise<void> {
  return page.evaluate(() => window.harness.closeKeptLocalDatabase());
}

/** Whether some page of the device waits for the local database another one holds. */
export function isDatabaseAwaited(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const { pending = [] } = await navigator.locks.query();
    return pending.some((lock) => lock.name?.startsWith('fintorra-') === true);
  });
}
