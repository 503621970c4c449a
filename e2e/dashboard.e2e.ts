/*
 * Drives the home dashboard through a browser, from an empty business to sign-out. The steps share
 * one `app` variable holding the current page, and each starts from the data and the route that
 * the step before it left behind. Data enters through a separate harness page on the same device,
 * so the app page is closed first and opened again afterwards. The figures, the feed, the activity
 * list and the navigation are then read from the screen, with screenshots taken along the way.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { routeShown, waitForRoute } from './pages/app-screen';
import { DashboardScreen } from './pages/dashboard-screen';
import { LoginScreen } from './pages/login-screen';
import { SplashScreen } from './pages/splash-screen';
import type { AppPage } from './support/browser';
import { freshBusinessSuite } from './support/fresh-business';
import { registrarPago } from './support/harness/payments';
import { sembrarPrestamo } from './support/harness/seeding';
import { screenshotsFor } from './support/screenshots';

const shots = screenshotsFor('dashboard');

/**
 * Twelve instalments of 1,000 make the 12,000 to pay, and with nothing paid the whole 12,000 is
 * outstanding. The amount lent, 10,000, differs from that total, so the "Total Prestado" figure
 * shows which of the two it adds up.
 */
const PRESTAMO = {
  numeroReferencia: 'REF-100',
  clienteId: 'c1',
  nombreCliente: 'Rosa Almonte',
  tipoAmortizacion: 'Frances',
  frecuenciaPago: 'SEMANAL',
  estado: 'Desembolsado',
  montoPrestado: 10_000,
  montoTotalAPagar: 12_000,
  montoPagado: 0,
  saldoPendiente: 12_000,
  numeroCuotas: 12,
  montoCuota: 1_000,
  cuotasPagadas: 0,
};

/**
 * Only the first of the twelve instalments is seeded. The later payment of 500 is half of its
 * 1,000.
 */
const CUOTA = {
  numeroCuota: 1,
  montoTotal: 1_000,
  montoCuota: 1_000,
  montoPagado: 0,
  montoPendiente: 1_000,
  estado: 'Pendiente',
};

// An administrator's first day on the home dashboard: the steps build on one another, in order.
describe('the home dashboard', () => {
  const fresh = freshBusinessSuite();
  let app: AppPage;

  // Replaces the shared `app`, so later steps act on the new page instead of the closed one. The
  // splash has to go before the dashboard is awaited.
  async function reopen(): Promise<DashboardScreen> {
    app = await fresh.device.openApp();
    await new SplashScreen(app.page).waitUntilGone();
    const dashboard = new DashboardScreen(app.page);
    await dashboard.waitUntilShown();
    return dashboard;
  }

  // The body of `describe` runs while tests are being collected, before any hook, so the page is
  // picked up here.
  beforeAll(async () => {
    app = fresh.app;
  });

  it('greets a new business with its four figures at zero and an empty feed', async () => {
    const dashboard = new DashboardScreen(app.page);
    await dashboard.waitUntilShown();
    expect(await dashboard.figure('Préstamos Activos')).toBe('0');
    expect(await dashboard.figure('Cobros del Día')).toBe('RD$0.00');
    expect(await dashboard.figure('Total Clientes')).toBe('0');
    expect(await dashboard.figure('Total Prestado')).toBe('RD$0.00');
    expect(await dashboard.activity()).toEqual([]);
    // Polling retries the count until the empty-state text is there, where a single read could
    // come too early.
    await expect.poll(() => app.page.getByText('No hay actividad reciente').count()).toBe(1);
    await shots.take(app.page, '01-nuevo-negocio');
    expect(app.errors).toEqual([]);
  });

  it('shows a disbursed loan and the day’s payment, with the payment in the feed', async () => {
    // App and harness use the same stored data and must not be open together, so each page is
    // closed before the other opens.
    await app.page.close();
    // Setup only: the harness writes the loan and posts the payment through the app's own payment
    // repository.
    const harness = await fresh.device.openHarness();
    await sembrarPrestamo(harness.page, 'p-100', PRESTAMO, [CUOTA]);
    const pago = await registrarPago(harness.page, 'p-100', 500);
    expect(pago.ok).toBe(true);
    expect(harness.errors).toEqual([]);
    await harness.page.close();

    const dashboard = await reopen();
    expect(await dashboard.figure('Préstamos Activos')).toBe('1');
    expect(await dashboard.figure('Cobros del Día')).toBe('RD$500.00');
    // The 10,000 lent is shown abbreviated, as RD$10.0K, while the day's 500 keeps its full form.
    expect(await dashboard.figure('Total Prestado')).toBe('RD$10.0K');
    const feed = await dashboard.activity();
    expect(feed).toHaveLength(1);
    expect(feed[0]?.title).toBe('Pago recibido: RD$500.00');
    // The age of the payment depends on how long the run took, so both "un momento" and a number
    // of minutes are accepted.
    expect(feed[0]?.detail).toMatch(/^Hace (un momento|\d+ min) • Rosa Almonte$/);
    await shots.take(app.page, '02-con-pago');
  });

  it('lists and filters the activity under "Ver todo"', async () => {
    await new DashboardScreen(app.page).openAllActivity();
    expect(await waitForRoute(app.page, '/actividad-reciente')).toBe('#/actividad-reciente');
    const page = routeShown(app.page, '/actividad-reciente');
    await page.getByText('Mostrando 1 de 1').waitFor();
    // Without `exact`, Playwright matches substrings and ignores case, so a title such as "Pago
    // recibido: RD$500.00" would match as well.
    await expect.poll(() => page.getByText('Pago Recibido', { exact: true }).count()).toBe(1);
    await shots.take(app.page, '03-actividad');

    await page.getByLabel('Tipo').click();
    // Material UI renders the menu of a select outside the route's own element, so the option is
    // looked up on the whole page.
    await app.page.getByRole('option', { name: 'Clientes' }).click();
    // While the menu is open, the page behind it is hidden from lookups by role, such as the
    // "Limpiar filtros" button used below.
    await app.page.getByRole('listbox').waitFor({ state: 'detached' });
    await page.getByText('No hay resultados para los filtros aplicados').waitFor();
    // The second number stays at 1: it counts the activity before filtering, and the only entry is
    // a payment, not a client.
    await page.getByText('Mostrando 0 de 1').waitFor();
    await shots.take(app.page, '04-actividad-filtrada');

    await page.getByRole('button', { name: 'Limpiar filtros' }).click();
    // Capitals still find "Rosa Almonte", so the search must ignore case; "nadie" then matches
    // nothing and the count drops to 0 of 1.
    await page.getByLabel('Buscar actividad').fill('ROSA');
    await page.getByText('Mostrando 1 de 1').waitFor();
    await page.getByLabel('Buscar actividad').fill('nadie');
    await page.getByText('Mostrando 0 de 1').waitFor();
    expect(app.errors).toEqual([]);

    await page.getByRole('button', { name: 'Atrás' }).click();
    await waitForRoute(app.page, '/dashboard');
  });

  it('keeps the phone layout at 1280 px wide', async () => {
    await app.page.setViewportSize({ width: 1280, height: 800 });
    const dashboard = new DashboardScreen(app.page);
    await dashboard.waitUntilShown();
    expect(await dashboard.figure('Préstamos Activos')).toBe('1');
    await shots.take(app.page, '05-ancho-1280');
    // The page is shared, so the phone size is put back for the steps that follow.
    await app.page.setViewportSize({ width: 412, height: 915 });
  });

  it("opens a destination from the navigation and highlights the home's own entry on return", async () => {
    const dashboard = new DashboardScreen(app.page);
    await dashboard.openNavigation('Clientes');
    await waitForRoute(app.page, '/clientes');
    await app.page.goBack();
    await waitForRoute(app.page, '/dashboard');
    const entry = (name: string) =>
      routeShown(app.page, '/dashboard').getByRole('button', { name, exact: true });
    // `Mui-selected` is the class Material UI puts on a selected item. It is polled because the
    // highlight may follow the route change; once it is there, "Clientes" can be read a single
    // time.
    await expect.poll(() => entry('Dashboard').getAttribute('class')).toContain('Mui-selected');
    expect(await entry('Clientes').getAttribute('class')).not.toContain('Mui-selected');
  });

  it('signs out from the menu to the login, and the app opens there again', async () => {
    await new DashboardScreen(app.page).signOut();
    expect(await waitForRoute(app.page, '/login')).toBe('#/login');
    // Opening a new page on the same device shows that the sign-out outlasts the page it was made
    // on.
    await app.page.close();
    app = await fresh.device.openApp();
    await new LoginScreen(app.page).waitUntilShown();
    expect(await waitForRoute(app.page, '/login')).toBe('#/login');
    expect(app.errors).toEqual([]);
  });
});
