/*
 * Drives the app in one shared Chromium and checks what a start shows, what it fetches and what
 * its web manifest declares. The browser is launched before the tests and closed after them, while
 * each test opens its own page or device in it. Page objects wait for a screen before anything is
 * read from it. Each test also requires the errors list that came with its page to be empty.
 */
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
    // If the launch rejected, browser is still undefined; the ?. keeps the cleanup from adding a
    // second error.
    await browser?.close();
  });

  it('opens a fresh device on the brand, then on the login page', async () => {
    const { page, errors } = await openApp(browser);
    // The splash gives way to the login page, so it is awaited first; later it could already be
    // gone.
    await new SplashScreen(page).waitUntilShown();
    // isVisible answers at once without retrying, so it relies on the wait before it.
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
    // The listener is added after the first start has settled and before this reload, so the list
    // covers one start.
    await page.reload();
    await new LoginScreen(page).waitUntilShown();
    await page.waitForLoadState('networkidle');

    // A length of 1 fails on a repeated download and also when no matching path was requested.
    expect(fetched.filter((path) => path.endsWith('.wasm'))).toHaveLength(1);
    expect(fetched.filter((path) => /logo/i.test(path))).toHaveLength(1);
    expect(errors).toEqual([]);
    await device.close();
  });

  it('is installable: the page names its manifest, which names its icons, all served', async () => {
    const device = await openDevice(browser);
    const { page, errors } = await device.openApp();
    await new LoginScreen(page).waitUntilShown();
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).not.toBeNull();
    // The href may be relative, so it is resolved against the page. The fallback to '' satisfies
    // the type, as null has already failed the test.
    const answer = await page.request.get(new URL(href ?? '', page.url()).toString());
    expect(answer.ok()).toBe(true);
    expect(answer.headers()['content-type']).toMatch(/manifest\+json/);
    const manifest = (await answer.json()) as {
      name: string;
      short_name: string;
      start_url: string;
      display: string;
      theme_color: string;
      icons: { src: string; sizes: string; type: string; purpose?: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'Fintorra Préstamos',
      short_name: 'Fintorra',
      start_url: '/',
      display: 'standalone',
      theme_color: '#1B5E20',
    });
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(
      expect.arrayContaining(['192x192', '512x512']),
    );
    // This compares the whole value, so a combined purpose such as 'any maskable' would not count.
    expect(manifest.icons.some((icon) => icon.purpose === 'maskable')).toBe(true);
    for (const icon of manifest.icons) {
      const image = await page.request.get(new URL(icon.src, page.url()).toString());
      expect(image.ok(), icon.src).toBe(true);
      expect(image.headers()['content-type']).toBe(icon.type);
      // A PNG of the size the manifest says: its header holds the width and height.
      const bytes = await image.body();
      const [width, height] = icon.sizes.split('x').map(Number);
      // A PNG has 8 signature bytes, then the first chunk's 4-byte length and 4-byte type, which
      // puts the width at 16 and the height at 20. For '192x192' both must read 192.
      expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)], icon.src).toEqual([width, height]);
    }
    expect(errors).toEqual([]);
    await device.close();
  });
});
