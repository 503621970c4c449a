import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openHarness } from './support/browser';
import { bumpLocalCounter } from './support/harness/local-database';

describe('storage in the browser', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('keeps the local database, at schema version 21, across a page reload', async () => {
    const { page, errors } = await openHarness(browser);
    expect(await bumpLocalCounter(page)).toEqual({
      visitas: 1,
      version: 21,
    });
    await page.reload();
    await page.getByText('listo').waitFor();
    expect(await bumpLocalCounter(page)).toEqual({
      visitas: 2,
      version: 21,
    });
    expect(errors).toEqual([]);
  });
});
