/*
 * Checks that the local database survives a reload and that two pages of one device take turns
 * with it. A counter stored in it is the probe: each bump returns the visits so far, so 2 after 1
 * means the same data was opened again, while another 1 would mean a fresh database.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openDevice, openHarness } from './support/browser';
import {
  bumpAndKeepLocalDatabase,
  bumpLocalCounter,
  closeKeptLocalDatabase,
  isDatabaseAwaited,
} from './support/harness/local-database';

describe('storage in the browser', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('keeps the local database, at schema version 22, across a page reload', async () => {
    const { page, errors } = await openHarness(browser);
    expect(await bumpLocalCounter(page)).toEqual({
      visitas: 1,
      version: 22,
    });
    await page.reload();
    // The reloaded harness has to report itself ready again; openHarness waited only for the first
    // load.
    await page.getByText('listo').waitFor();
    expect(await bumpLocalCounter(page)).toEqual({
      visitas: 2,
      version: 22,
    });
    expect(errors).toEqual([]);
  });

  // Each row pairs the words for the test's title with the way the first page lets go of the
  // database.
  it.each<[string, (holder: Page) => Promise<void>]>([
    ['closes its page', (holder) => holder.close()],
    ['closes its database', (holder) => closeKeptLocalDatabase(holder)],
  ])(
    'a page opened while another still holds the database opens it whole once that one %s',
    async (_, letGo) => {
      const device = await openDevice(browser);
      try {
        const first = await device.openHarness();
        expect(await bumpAndKeepLocalDatabase(first.page)).toEqual({ visitas: 1, version: 22 });
        // The second page asks while the first still has the file: it waits instead of failing.
        const second = await device.openHarness();
        // Left unawaited on purpose: it can't finish until the first page lets go, which happens
        // below, so awaiting it here would hang.
        const counted = bumpLocalCounter(second.page);
        await expect.poll(() => isDatabaseAwaited(first.page)).toBe(true);
        await letGo(first.page);
        expect(await counted).toEqual({ visitas: 2, version: 22 });
        // A further bump shows that the second page can go on using the database after its wait.
        expect(await bumpLocalCounter(second.page)).toEqual({ visitas: 3, version: 22 });
        expect([...first.errors, ...second.errors]).toEqual([]);
      } finally {
        await device.close();
      }
    },
  );
});
