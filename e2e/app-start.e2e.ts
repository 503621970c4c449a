import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { waitForRoute } from './pages/app-screen';
import { LoginScreen } from './pages/login-screen';
import { SplashScreen } from './pages/splash-screen';
import { launchBrowser, openApp } from './support/browser';

describe('the app in Chromium', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('opens a fresh device on the brand, then on the login page', async () => {
    const { page, errors } = await openApp(browser);
    await new SplashScreen(page).waitUntilShown();
    expect(await page.getByText('Fintorra', { exact: true }).isVisible()).toBe(true);

    await new LoginScreen(page).waitUntilShown();
    expect(await waitForRoute(page, '/login')).toBe('#/login');
    expect(await page.title()).toBe('Fintorra Préstamos');
    expect(errors).toEqual([]);
  });
});
