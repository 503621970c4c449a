/*
 * Takes one device from empty storage through registering a business, signing its administrator in
 * and out, and a collector's first sign-in and password changes. The tests share the browser, the
 * device and the current page, and each one starts from the accounts, session and route the one
 * before it left, so none can be moved or run alone. The helpers reopen and onHarness close the
 * current page before opening another, because the app holds its databases while it runs.
 */
import type { Browser, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { waitForRoute } from './pages/app-screen';
import { ChangePasswordScreen } from './pages/change-password-screen';
import { crearCobradorDesdeFormulario } from './pages/cobradores-screens';
import { DashboardScreen } from './pages/dashboard-screen';
import { LoginScreen } from './pages/login-screen';
import { RegistroNegocioScreen } from './pages/registro-negocio-screen';
import { SplashScreen } from './pages/splash-screen';
import { type AppPage, type Device, launchBrowser, openDevice } from './support/browser';
import { cerrarSesion, exigirCambioDeClave } from './support/harness/session';

const ADMIN = {
  nombreCompleto: 'Juana Pérez',
  email: 'juana@rapido.do',
  usuario: 'juana',
  password: 'clave-segura-1',
};

/**
 * The password here is the one he chooses at his first sign-in, where he enters with the one-time
 * password the form returns. The last test replaces it again.
 */
const COBRADOR = {
  nombres: 'Pedro',
  apellidos: 'Gómez',
  nombreUsuario: 'pedro',
  password: 'clave-cobro-1',
};

// One device through a business's first day: the steps build on one another, in order.
describe('signing in on a new device', () => {
  let browser: Browser;
  let device: Device;
  let app: AppPage;

  /** Opens the app again, as a person reopening it, and waits out the splash. */
  async function reopen(): Promise<void> {
    await app?.page.close();
    app = await device.openApp();
    await new SplashScreen(app.page).waitUntilGone();
  }

  /** Runs a harness function on this device while the app is closed. */
  async function onHarness<T>(work: (page: AppPage['page']) => Promise<T>): Promise<T> {
    // From here the app variable points to a closed page, so a caller has to open the app again
    // before using it.
    await app.page.close();
    const harness = await device.openHarness();
    try {
      const result = await work(harness.page);
      // Checked before the result is handed back, so an uncaught page error fails the test even
      // when the work itself succeeded.
      expect(harness.errors).toEqual([]);
      return result;
    } finally {
      await harness.page.close();
    }
  }

  beforeAll(async () => {
    browser = await launchBrowser();
    device = await openDevice(browser);
  });

  afterAll(async () => {
    // Either may be unset if beforeAll failed partway; the optional calls keep that first error
    // from being followed by another.
    await device?.close();
    await browser?.close();
  });

  it('opens on the splash and then the login', async () => {
    app = await device.openApp();
    // The splash has to be awaited first, as it is gone once the login shows.
    await new SplashScreen(app.page).waitUntilShown();
    await new LoginScreen(app.page).waitUntilShown();
    expect(await waitForRoute(app.page, '/login')).toBe('#/login');
  });

  it('registers a business through the wizard, with its checks', async () => {
    const login = new LoginScreen(app.page);
    await login.openRegistration();
    const wizard = new RegistroNegocioScreen(app.page);
    await wizard.waitUntilShown();

    // Continuing with an empty form must report the four required fields, in this order, and stay
    // on the first step, which is filled in next.
    await wizard.continue();
    expect(await wizard.fieldMessages()).toEqual([
      'El nombre del negocio es requerido',
      'RNC o Cédula es requerido',
      'El teléfono es requerido',
      'El email del negocio es requerido',
    ]);
    await wizard.fillBusiness({
      nombreNegocio: 'Préstamos El Rápido',
      rncCedula: '001-1234567-8',
      telefono: '809-123-4567',
      emailNegocio: 'contacto@rapido.do',
      pais: 'Perú (S/)',
    });
    // The currency follows from the country chosen above: Perú gives soles, with no field of its
    // own to fill.
    expect(await wizard.currencyNote()).toBe('Moneda: S/ (PEN)');
    await wizard.continue();
    expect(await wizard.currentStep()).toBe('Cuenta de Administrador');

    // Only two values are spoiled, so exactly two messages are due: "jua" has 3 characters where 4
    // are needed, and "corta" has 5 where 8 are needed. The rest of ADMIN stays valid.
    await wizard.fillAdministrator({ ...ADMIN, usuario: 'jua', password: 'corta' });
    await wizard.continue();
    expect(await wizard.fieldMessages()).toEqual(['Mínimo 4 caracteres', 'Mínimo 8 caracteres']);
    await wizard.fillAdministrator(ADMIN);
    await wizard.continue();
    expect(await wizard.currentStep()).toBe('Configuración');
    await wizard.continue('Finalizar');

    expect(await wizard.registeredUserName()).toBe(ADMIN.usuario);
    await wizard.goToLogin();
    await new LoginScreen(app.page).waitUntilShown();
    // The login replaced every earlier screen: it is the only page left on the stack.
    expect(await app.page.locator('[data-route]').count()).toBe(1);
    expect(app.errors).toEqual([]);
  });

  it('shows the message for wrong credentials and stays on the login', async () => {
    const login = new LoginScreen(app.page);
    await login.signIn(ADMIN.usuario, 'no-es-la-clave');
    expect(await login.message()).toBe('El usuario o la contraseña son incorrectos');
    expect(await waitForRoute(app.page, '/login')).toBe('#/login');
  });

  it('signs the administrator in to the dashboard, and keeps them there on reopening', async () => {
    // Loads the app anew, so nothing of the failed attempt is left in the page when the right
    // password is entered.
    await app.page.reload();
    const login = new LoginScreen(app.page);
    await login.waitUntilShown();
    await login.signIn(ADMIN.usuario, ADMIN.password);
    expect(await waitForRoute(app.page, '/dashboard')).toBe('#/dashboard');

    // Landing on the dashboard without signing in again shows that the session outlives the page.
    await reopen();
    expect(await waitForRoute(app.page, '/dashboard')).toBe('#/dashboard');
    expect(app.errors).toEqual([]);
  });

  it('signs out from the dashboard, and the app closed as the login shows opens on the login', async () => {
    // The server slow to answer the sign-out, as when it is loaded: the person closes the app
    // the moment the login shows, and must not come back to the session he left.
    const signOutCall = (url: URL) => url.pathname === '/api/auth/sign-out';
    const slowly = async (route: Route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      // fallback passes the request on towards the server after the wait. By then its page may
      // have been closed by reopen, which makes the call fail; that failure is expected and
      // swallowed.
      await route.fallback().catch(() => undefined);
    };
    // Set on the context, so the delay applies to any page of this device, and before signing out,
    // so the call is caught.
    await device.context.route(signOutCall, slowly);
    try {
      const dashboard = new DashboardScreen(app.page);
      await dashboard.waitUntilShown();
      await dashboard.signOut();
      expect(await waitForRoute(app.page, '/login')).toBe('#/login');
      // Follows the login at once, while the sign-out call may still be held back for its 1.5
      // seconds.
      await reopen();
      expect(await waitForRoute(app.page, '/login')).toBe('#/login');
    } finally {
      // Needs the same matcher and handler that were registered. Left in place, the delay would
      // slow the sign-outs of the later tests.
      await device.context.unroute(signOutCall, slowly);
    }
  });

  it('signs a collector of the business in to the collector home', async () => {
    await app.page.close();
    app = await device.openApp();
    const login = new LoginScreen(app.page);
    await login.waitUntilShown();
    await login.signIn(ADMIN.usuario, ADMIN.password);
    await waitForRoute(app.page, '/dashboard');
    const passwordTemporal = await crearCobradorDesdeFormulario(app.page, {
      codigoEmpleado: 'EMP001',
      nombreUsuario: COBRADOR.nombreUsuario,
      nombreCompleto: `${COBRADOR.nombres} ${COBRADOR.apellidos}`,
    });
    // Leaves the page the form ended on, since signing out is done from the dashboard.
    await app.page.goBack();
    await new DashboardScreen(app.page).signOut();

    const again = new LoginScreen(app.page);
    await again.waitUntilShown();
    await again.signIn(COBRADOR.nombreUsuario, passwordTemporal);
    // The office's one-time password is his own only once he has changed it.
    const change = new ChangePasswordScreen(app.page);
    await change.waitUntilShown();
    await change.change(passwordTemporal, COBRADOR.password);
    expect(await waitForRoute(app.page, '/dashboard-cobrador')).toBe('#/dashboard-cobrador');
    expect(app.errors).toEqual([]);
  });

  it('carries out a pending password change and goes home with the new password', async () => {
    // The collector is still signed in from the test before, so the app opens straight on the
    // password change instead of the login.
    await onHarness((page) => exigirCambioDeClave(page));
    app = await device.openApp();
    const change = new ChangePasswordScreen(app.page);
    await change.waitUntilShown();
    await change.change(COBRADOR.password, 'clave-nueva-7');
    // Read before the route is awaited, as the app leaves this screen for the home.
    expect(await change.message()).toBe('Contraseña cambiada exitosamente');
    expect(await waitForRoute(app.page, '/dashboard-cobrador')).toBe('#/dashboard-cobrador');

    // Ending the session forces a real sign-in, which proves that the new password is the one now
    // accepted.
    await onHarness((page) => cerrarSesion(page));
    app = await device.openApp();
    const login = new LoginScreen(app.page);
    await login.waitUntilShown();
    await login.signIn(COBRADOR.nombreUsuario, 'clave-nueva-7');
    expect(await waitForRoute(app.page, '/dashboard-cobrador')).toBe('#/dashboard-cobrador');
  });
});
