/*
 * Drives the office's home and the collector's in a browser and judges the layout by measured
 * rectangles and by the route shown. The tests share one office page, opened in beforeAll and left
 * at 412 by 915 by each test that widens it. The last test closes that page for good, so it has to
 * stay last. The collector's phone it opens is kept in the suite's variable for afterAll to close.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { routeShown, waitForRoute } from './pages/app-screen';
import { CobradorDashboardScreen } from './pages/cobrador-dashboard-screen';
import { crearCobradorDesdeFormulario } from './pages/cobradores-screens';
import { DashboardScreen } from './pages/dashboard-screen';
import { LoginScreen } from './pages/login-screen';
import { type AppPage, type Device, openDevice } from './support/browser';
import { abrirTelefonoDelCobrador, EscenaDeRuta } from './support/collector-route';
import { screenshotsFor } from './support/screenshots';

const shots = screenshotsFor('shell-navigation', { fullPage: false });

/**
 * Turns Playwright's position and size into four edges in viewport pixels: x 300 with width 80
 * gives left 300 and right 380. An element that isn't visible has no box and throws, so a missing
 * element can't pass for one that overlaps nothing.
 */
async function box(
  locator: Locator,
): Promise<{ top: number; bottom: number; left: number; right: number }> {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('El elemento no está en pantalla');
  return {
    top: found.y,
    bottom: found.y + found.height,
    left: found.x,
    right: found.x + found.width,
  };
}

/**
 * Two boxes overlap only when they cross both horizontally and vertically. The comparisons are
 * strict, so boxes that merely touch don't count: with a.right at 100 and b.left at 100, 100 < 100
 * is false.
 */
const overlap = (a: Awaited<ReturnType<typeof box>>, b: Awaited<ReturnType<typeof box>>): boolean =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** The bottom navigation's entry that shows as the page's own. */
async function highlighted(page: Page, route: string): Promise<string> {
  // The search stays inside the given route's page, because the document can hold several pages of
  // the stack at once. innerText accepts a single match, so two selected entries would fail
  // instead of one being picked.
  const selected = routeShown(page, route).locator('.MuiBottomNavigationAction-root.Mui-selected');
  return (await selected.innerText()).trim();
}

// The office's home and the collector's, on the way in and back: no dead ends, the page's own
// entry highlighted, messages clear of the navigation.
describe("the app's shell", () => {
  const escena = EscenaDeRuta.deLaSuite();
  let app: AppPage;
  let phone: Device | undefined;

  beforeAll(async () => {
    app = await escena.office.openApp();
    await new DashboardScreen(app.page).waitUntilShown();
  }, 120_000);

  afterAll(async () => {
    // Unset when the last test never got as far as opening the phone.
    await phone?.close();
  });

  it('"¿Olvidó su contraseña?" tells who resets a password', async () => {
    // A device of its own has empty storage, so the app starts signed out and the shared office
    // page keeps its session.
    const device = await openDevice(escena.browser);
    try {
      const { page } = await device.openApp();
      const login = new LoginScreen(page);
      await login.waitUntilShown();
      await routeShown(page, '/login')
        .getByRole('button', { name: '¿Olvidó su contraseña?' })
        .click();
      const advice = page.getByRole('dialog');
      await advice.getByText('Solicite a su administrador que restablezca su contraseña').waitFor();
      await shots.takeBothWidths(page, '00-olvido', { phoneWidthInName: true });
      await advice.getByRole('button', { name: 'Entendido' }).click();
      // Waiting for the dialog to leave the document proves that the button closes it, not just
      // that it can be clicked.
      await advice.waitFor({ state: 'detached' });
    } finally {
      await device.close();
    }
  });

  it('a destination of the navigation keeps the app bar, and its arrow goes back to the home', async () => {
    const dashboard = new DashboardScreen(app.page);
    await dashboard.openNavigation('Reportes');
    const centro = routeShown(app.page, '/reportes-dashboard');
    await centro.getByRole('heading', { name: 'Centro de Reportes' }).waitFor();
    await shots.take(app.page, '01-centro-de-reportes-412');
    await app.page.setViewportSize({ width: 1280, height: 800 });
    await shots.take(app.page, '02-centro-de-reportes-1280');
    // Back to phone width: the remaining steps and the next test's first screenshot count on it.
    await app.page.setViewportSize({ width: 412, height: 915 });

    await centro.getByRole('button', { name: 'Atrás' }).click();
    await waitForRoute(app.page, '/dashboard');
    expect(await highlighted(app.page, '/dashboard')).toBe('Dashboard');
  });

  it('at 1280 px the round "+" leaves "Ver todo" free', async () => {
    await shots.take(app.page, '03-dashboard-412', { fullPage: true });
    await app.page.setViewportSize({ width: 1280, height: 800 });
    const root = routeShown(app.page, '/dashboard');
    const verTodo = root.getByRole('button', { name: 'Ver todo' });
    // Boxes are measured against the viewport, so the button has to be scrolled into view before
    // its place is compared with the round button's.
    await verTodo.scrollIntoViewIfNeeded();
    const mas = root.locator('.MuiFab-root');
    await shots.take(app.page, '04-dashboard-1280');
    expect(overlap(await box(verTodo), await box(mas))).toBe(false);
    await app.page.setViewportSize({ width: 412, height: 915 });
  });

  it("a message on the collector's home stands above the bottom navigation", async () => {
    // The app keeps its databases to itself while it runs, so the shared page closes before
    // another opens on the same device. The suite's app variable isn't set again and can't be used
    // after this.
    await app.page.close();
    const oficina = await escena.office.openApp();
    await waitForRoute(oficina.page, '/dashboard');
    const passwordTemporal = await crearCobradorDesdeFormulario(oficina.page, {
      codigoEmpleado: 'EMP-N1',
      nombreUsuario: escena.cobrador.nombreUsuario,
      nombreCompleto: `${escena.cobrador.nombres} ${escena.cobrador.apellidos}`,
    });
    await oficina.page.close();
    let telefono: AppPage;
    // Assigns the suite's phone and the local page in one step. The outer parentheses are needed,
    // as a statement starting with a brace would be read as a block.
    ({ phone, app: telefono } = await abrirTelefonoDelCobrador(
      escena.browser,
      escena.cobrador,
      undefined,
      passwordTemporal,
    ));
    const home = new CobradorDashboardScreen(telefono.page);
    await home.waitUntilLoaded();
    // No client waits for a visit on the collector's first day.
    await home.openQuickAction('Registrar Cobro');
    const message = telefono.page.getByRole('alert').filter({
      hasText: 'No hay clientes pendientes de cobro',
    });
    await message.waitFor();
    const navigation = home.root.locator('.MuiBottomNavigation-root');
    // Vertical positions grow downwards, so the message is above the navigation when its bottom
    // edge is no greater than the navigation's top: 840 against 850 passes, and so does 850
    // against 850.
    expect((await box(message)).bottom).toBeLessThanOrEqual((await box(navigation)).top);
    await shots.take(telefono.page, '05-mensaje-sobre-navegacion-412');
    await telefono.page.setViewportSize({ width: 1280, height: 800 });
    // Asked for again so that a message is there to measure at this width even if the first has
    // gone by now.
    await home.openQuickAction('Registrar Cobro');
    await message.waitFor();
    expect((await box(message)).bottom).toBeLessThanOrEqual((await box(navigation)).top);
    await shots.take(telefono.page, '06-mensaje-sobre-navegacion-1280');
    expect(telefono.errors).toEqual([]);
  });
});
