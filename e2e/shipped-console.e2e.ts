/*
 * Collects what the pages print to the console through a sign-out, a sign-in and a reopening, then
 * searches the collected lines for debug output and for the names of the user and the business.
 * The order matters: a probe line must be heard first, or an empty result would prove nothing.
 */
import { describe, expect, it } from 'vitest';
import { waitForRoute } from './pages/app-screen';
import { DashboardScreen } from './pages/dashboard-screen';
import { LoginScreen } from './pages/login-screen';
import { SplashScreen } from './pages/splash-screen';
import { freshBusinessSuite } from './support/fresh-business';

// The debug log names users and businesses: the build the server ships prints none of it.
describe("the shipped build's console", () => {
  const fresh = freshBusinessSuite();

  it('names no user or business through a sign-out, a sign-in and a reopening', async () => {
    const lines: string[] = [];
    // Listening on the context instead of the page also covers the page opened later. Each line
    // starts with its message type, which the debug filter below relies on.
    fresh.device.context.on('console', (message) =>
      lines.push(`${message.type()}: ${message.text()}`),
    );
    const { admin, negocio } = fresh;
    let { app } = fresh;
    // The listener hears the page: a check of what it heard then means something.
    await app.page.evaluate(() => console.info('sonda de la consola'));
    // Polled because console messages reach the test asynchronously, possibly after evaluate has
    // returned.
    await expect.poll(() => lines).toContain('info: sonda de la consola');

    await new DashboardScreen(app.page).signOut();
    const login = new LoginScreen(app.page);
    await login.waitUntilShown();
    await login.signIn(admin.usuario, admin.password);
    expect(await waitForRoute(app.page, '/dashboard')).toBe('#/dashboard');
    await app.page.close();

    app = await fresh.device.openApp();
    await new SplashScreen(app.page).waitUntilGone();
    expect(await waitForRoute(app.page, '/dashboard')).toBe('#/dashboard');
    await new DashboardScreen(app.page).waitUntilShown();

    const nombres = [admin.usuario, admin.nombreCompleto, admin.email, negocio.nombreNegocio];
    // Comparing the filtered lines with an empty list makes a failure show the offending lines
    // themselves.
    expect(lines.filter((line) => line.startsWith('debug:'))).toEqual([]);
    expect(lines.filter((line) => nombres.some((nombre) => line.includes(nombre)))).toEqual([]);
    expect(app.errors).toEqual([]);
  });
});
