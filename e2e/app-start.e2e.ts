import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { waitForRoute } from './pages/app-screen';
import { LoginScreen } from './pages/login-screen';
import { SplashScreen } from './pages/splash-screen';
import { launchBrowser, openApp, openDevice } from './support/browser';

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

  it('fetches the SQLite module and the logo once per start', async () => {
    const device = await openDevice(browser);
    const { page, errors } = await device.openApp();
    await new LoginScreen(page).waitUntilShown();
    // The first start also copies its files for offline use; every later start is like this one.
    await page.waitForLoadState('networkidle');
    const fetched: string[] = [];
    // The context hears the page's own requests and its workers'; the service worker's own
    // fetches are the same files on their way.
    device.context.on('request', (request) => {
      if (request.serviceWorker() === null) fetched.push(new URL(request.url()).pathname);
    });
    await page.reload();
    await new LoginScreen(page).waitUntilShown();
    await page.waitForLoadState('networkidle');

    expect(fetched.filter((path) => path.endsWith('.wasm'))).toHaveLength(1);
    expect(fetched.filter((path) => /logo/i.test(path))).toHaveLength(1);
    expect(errors).toEqual([]);
    await device.close();
  });
});
