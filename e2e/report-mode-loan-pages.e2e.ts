/*
 * Drives a collector's phone and an office browser and compares what the screens read with exact
 * strings. The first test registers a visit, opens the collector's report, then opens the app
 * again on the same phone and checks the heading once more. The second test opens the office app
 * and leaves it in `office`, and the third begins by closing that page, so those two must run in
 * this order. The error lists of the app pages opened directly here must be empty before those
 * pages are closed.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { routeShown, waitForRoute, waitForSnackBarsGone } from './pages/app-screen';
import { CobradorDashboardScreen } from './pages/cobrador-dashboard-screen';
import { DashboardScreen } from './pages/dashboard-screen';
import { SplashScreen } from './pages/splash-screen';
import type { AppPage } from './support/browser';
import { EscenaDeRuta } from './support/collector-route';
import { abrirRuta } from './support/harness/screens';
import { abrirPrestamoDelCliente, volverDelPrestamoAlInicio } from './support/prestamo-del-cliente';
import { screenshotsFor } from './support/screenshots';
import { onToolPage } from './support/tool-pages';

const shots = screenshotsFor('report-mode-loan-pages', { phoneWidthInName: true });

/** The text as it reads, blank runs and line breaks made one blank. */
const leido = async (elemento: Locator) => (await elemento.innerText()).replace(/\s+/g, ' ').trim();

// A collector's report, a loan's pages and the mode tools, each reached from a fresh office and
// a fresh collector's phone through the app's own pages.
describe("the collector's report, the loan pages and the mode tools", () => {
  const escena = EscenaDeRuta.deLaSuite({ sembrada: true, timeout: 180_000 });
  // Set by the loan detail test and closed by the mode tools test. Run alone, the last test would
  // find it undefined and fail on its first line.
  let office: AppPage;

  it("the collector's report is headed with the business's name and counts each visit state", async () => {
    const { phone, app, home } = await escena.abrirDiaDelCobrador();
    await home.registerVisit('Ana Pérez');
    // Messages left by the visit must be gone before the next tap and the picture, since a snack
    // bar lies over the page.
    await waitForSnackBarsGone(app.page);
    await home.openQuickAction('Mi Reporte');
    const reporte = routeShown(app.page, '/reporte-cobros');
    const porEstado = reporte.getByRole('region', { name: 'Detalle por Estado' });
    await porEstado.waitFor({ timeout: 20_000 });
    // The heading is matched in capitals and in full. count() reads the page as it stands and does
    // not wait, so these counts rely on the waitFor above: on a report not drawn yet, the zero
    // counts below would pass for nothing.
    const nombre = escena.business.negocio.nombreNegocio.toUpperCase();
    expect(await reporte.getByText(nombre, { exact: true }).count()).toBe(1);
    expect(await reporte.getByText('FINTORRA PRÉSTAMOS').count()).toBe(0);
    // What the cloud gives back is a completed collection: one state, the whole day.
    const lineas = await porEstado.getByTestId('linea-estado').all();
    // Comparing the entire array also rejects a second state line. leido folds line breaks, so
    // label and figure read as one string: one visit out of one gives 100.0%.
    expect(await Promise.all(lineas.map(leido))).toEqual(['Completada 1 (100.0%)']);
    expect(await reporte.getByRole('region', { name: 'Observaciones' }).count()).toBe(0);
    await shots.takeBothWidths(app.page, '01-mi-reporte');
    expect(app.errors).toEqual([]);
    await app.page.close();

    // A restart restores the sign-in: the report keeps the business's name.
    const otraVez = await phone.openApp();
    // The saved sign-in leads from the splash straight to the collector's home. No login step is
    // taken here, so a lost session would make the wait for the home fail.
    await new SplashScreen(otraVez.page).waitUntilGone();
    const inicio = new CobradorDashboardScreen(otraVez.page);
    await inicio.waitUntilLoaded();
    await inicio.openQuickAction('Mi Reporte');
    const reabierto = routeShown(otraVez.page, '/reporte-cobros');
    await reabierto
      .getByRole('region', { name: 'Detalle por Estado' })
      .waitFor({ timeout: 20_000 });
    expect(await reabierto.getByText(nombre, { exact: true }).count()).toBe(1);
    // Pairs with the line above: the real name must be there once, and this general heading must
    // not stand beside it.
    expect(await reabierto.getByText('MI NEGOCIO').count()).toBe(0);
    await shots.take(otraVez.page, '01-mi-reporte-tras-reiniciar');
    expect(otraVez.errors).toEqual([]);
    await otraVez.page.close();
  });

  it('the loan detail names its amortization system in its own words', async () => {
    office = await escena.office.openApp();
    await new SplashScreen(office.page).waitUntilGone();
    await new DashboardScreen(office.page).waitUntilShown();
    const detalle = await abrirPrestamoDelCliente(office.page, 'Beto Gómez', 'Semanal');
    expect(await detalle.info('Sistema de Amortización')).toBe('Francés (Cuota Fija)');
    await shots.takeBothWidths(office.page, '02-detalle-prestamo');
    await volverDelPrestamoAlInicio(office.page);
    expect(office.errors).toEqual([]);
  });

  it('the mode settings describe their switches, and every mode tool names the same mode in words', async () => {
    expect(office.errors).toEqual([]);
    // The tool pages below are opened through the same office device, so the page left by the
    // previous test is closed first, after its errors were checked.
    await office.page.close();
    // The tools are reached by name only: the harness pushes them on the office's app.
    await onToolPage(escena.office, '/app-mode-settings', async (modo, page) => {
      await modo.getByRole('switch', { name: 'Sincronización Automática' }).waitFor();
      for (const [interruptor, subtitulo] of [
        ['Sincronización Automática', 'Sincronizar cuando haya conexión'],
        ['Mostrar Indicador de Modo', 'Muestra el modo actual en la app'],
      ] as const) {
        // A switch points to its subtitle by id, which is how a screen reader finds the
        // description. Following that link proves the text belongs to this switch, not just that
        // it is somewhere on the page.
        const id = await modo
          .getByRole('switch', { name: interruptor })
          .getAttribute('aria-describedby');
        // The attribute form matches ids holding characters that a #id selector would need
        // escaped, such as colons. A switch without a description gives null, no element matches,
        // and innerText times out.
        expect(await modo.locator(`[id="${id}"]`).innerText()).toBe(subtitulo);
      }
      await modo.getByText('Modo Híbrido').waitFor();
      await shots.takeBothWidths(page, '04-configuracion-del-modo');
      await modo.getByRole('button', { name: 'Atrás' }).click();
      await routeShown(page, '/dashboard').waitFor();

      for (const [ruta, texto] of [
        ['/app-mode-test', 'Modo Actual Híbrido'],
        ['/test-firebase-mode', 'Modo actual: Híbrido'],
        ['/user-sync-management', 'Modo actual Híbrido'],
      ] as const) {
        await abrirRuta(page, ruta);
        await waitForRoute(page, ruta);
        const herramienta = routeShown(page, ruta);
        // The tools write the label as "Modo Actual" or "Modo actual", so both spellings count.
        // first() is needed because waitFor rejects a locator that matches several elements.
        await herramienta
          .getByText(/Modo (a|A)ctual/)
          .first()
          .waitFor();
        const mostrado = await leido(herramienta);
        expect(mostrado).toContain(texto);
        // The mode must be told in words: identifiers from the code, or the wording for local-only
        // work, must not show up anywhere on the tool's page.
        expect(mostrado).not.toMatch(/AppMode|firebaseOnly|Solo Local/);
        // slice(1) drops the leading slash, which would otherwise split the picture's name into a
        // path: /app-mode-test gives 05-app-mode-test.
        await shots.takeBothWidths(page, `05-${ruta.slice(1)}`);
        // Each tool is left through its own back button, and the home must show again before the
        // next round opens another route on top of it.
        await herramienta.getByRole('button', { name: 'Atrás' }).click();
        await routeShown(page, '/dashboard').waitFor();
      }
    });
  });
});
