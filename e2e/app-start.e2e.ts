import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openApp } from './support/browser';

describe('the app in Chromium', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('opens on its first screen with the brand', async () => {
    const { page, errors } = await openApp(browser);
    await page.getByText('Fintorra', { exact: true }).waitFor();
    expect(await page.getByText('Gestión Inteligente de Préstamos').isVisible()).toBe(true);
    expect(await page.title()).toBe('Fintorra');
    expect(errors).toEqual([]);
  });
});
