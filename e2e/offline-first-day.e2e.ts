import { afterAll, describe, expect, it } from 'vitest';
import { waitForRoute } from './pages/app-screen';
import { CobradorDashboardScreen } from './pages/cobrador-dashboard-screen';
import { LoginScreen } from './pages/login-screen';
import { type Device, openDevice, waitForOfflineCopy } from './support/browser';
import { EscenaDeRuta } from './support/collector-route';
import { screenshotsFor } from './support/screenshots';

const shots = screenshotsFor('offline-first-day');

describe("a collector's phone on its first day", () => {
  const escena = EscenaDeRuta.deLaSuite({ sembrada: true });
  let phone: Device | undefined;

  afterAll(async () => {
    await phone?.close();
  });

  it('opens the day again offline after one online start', async () => {
    phone = await openDevice(escena.browser);
    // On a phone's network the service worker takes over after the start has loaded its files
    // (the local database's worker and WebAssembly among them).
    await phone.context.route('**/sw.js*', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 3_000));
      await route.continue();
    });
    const app = await phone.openApp();
    const login = new LoginScreen(app.page);
    await login.waitUntilShown();
    await login.signIn(escena.cobrador.nombreUsuario, escena.cobrador.password);
    const home = new CobradorDashboardScreen(app.page);
    // The first start downloads his route in its dialog; the day is seen once he goes on.
    await home.firstDownload().getByText('¡Sincronización Completa!').waitFor({ timeout: 60_000 });
    await shots.take(app.page, '00-first-download-complete');
    await home.continueAfterFirstDownload();
    await home.waitUntilLoaded();
    expect(await home.cachedSummary()).toBe('3 préstamos, 18 cuotas');
    expect(await home.figure('Por Visitar')).toBe('3 clientes');
    // The offline copy is made while the collector looks at the day.
    await waitForOfflineCopy(app.page);
    await phone.context.setOffline(true);
    await app.page.reload();
    expect(await waitForRoute(app.page, '/dashboard-cobrador')).toBe('#/dashboard-cobrador');
    await home.waitUntilLoaded();
    await home.offlineBanner().waitFor();
    expect(await home.figure('Por Visitar')).toBe('3 clientes');
    expect(await app.page.getByText('No se pudo iniciar la aplicación').count()).toBe(0);
    await shots.take(app.page, '01-home-offline-reopened');
    expect(app.errors).toEqual([]);

    // One copy of the app's files, holding what the local database needs to start.
    const copies = await app.page.evaluate(async () => {
      const names = (await caches.keys()).filter((name) => name.startsWith('fintorra-app-'));
      return Promise.all(
        names.map(async (name) => {
          const files = await (await caches.open(name)).keys();
          return { name, files: files.map((request) => new URL(request.url).pathname) };
        }),
      );
    });
    expect(copies).toHaveLength(1);
    const files = copies[0]?.files ?? [];
    expect(files.some((path) => /\/assets\/sqlite-worker-.*\.js$/.test(path))).toBe(true);
    expect(files.some((path) => path.endsWith('.wasm'))).toBe(true);
    await phone.context.setOffline(false);
  });
});
