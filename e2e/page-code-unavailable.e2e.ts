import { describe, expect, it } from 'vitest';
import { routeShown } from './pages/app-screen';
import { DashboardScreen } from './pages/dashboard-screen';
import { freshBusinessSuite } from './support/fresh-business';
import { screenshotsFor } from './support/screenshots';

const shots = screenshotsFor('page-code-unavailable');

// A page's code is fetched the first time it opens. On a phone whose offline copy is not made yet,
// a lost network then shows the page's own message and a retry, never a blank screen.
describe('a page whose code cannot be fetched', () => {
  const fresh = freshBusinessSuite({ device: { serviceWorkers: 'block' } });

  it('says so with "Reintentar", and opens the page once the network is back', async () => {
    const { page, errors } = fresh.app;
    const dashboard = new DashboardScreen(page);
    await dashboard.waitUntilShown();
    const scripts = /\/assets\/.+\.js$/;
    let refused = 0;
    await fresh.device.context.route(scripts, (route) => {
      refused++;
      return route.abort('internetdisconnected');
    });

    await dashboard.openNavigation('Reportes');
    const shown = routeShown(page, '/reportes-dashboard');
    await shown
      .getByText('No se pudo conectar al servidor. Verifica tu conexión a internet.')
      .waitFor();
    await shots.takeBothWidths(page, '01-sin-codigo');

    // A retry while still cut off fails the same way, and is not kept as the page's answer.
    const refusedBefore = refused;
    await shown.getByRole('button', { name: 'Reintentar' }).click();
    await expect.poll(() => refused).toBeGreaterThan(refusedBefore);
    await shown.getByRole('button', { name: 'Reintentar' }).waitFor();

    await fresh.device.context.unroute(scripts);
    await shown.getByRole('button', { name: 'Reintentar' }).click();
    await shown.getByRole('heading', { name: 'Centro de Reportes' }).waitFor();
    expect(
      await shown.getByText('No se pudo conectar al servidor.', { exact: false }).count(),
    ).toBe(0);
    await shots.takeBothWidths(page, '02-pagina-abierta');
    expect(errors).toEqual([]);
  }, 60_000);
});
