/*
 * Builds a small set of business data through the app's screens and checks the figures that the
 * report centre derives from it. The first test makes the client, loan and payment; the later ones
 * read them on the summary, in the other tabs and under different periods. They share one page
 * held in `app`, so each starts where the one before left off and none can run alone. Each test
 * ends by requiring that the app has collected no errors.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { routeShown, waitForRoute } from './pages/app-screen';
import { DashboardScreen } from './pages/dashboard-screen';
import { ReportesDashboardScreen } from './pages/reportes-dashboard-screen';
import type { AppPage } from './support/browser';
import { freshBusinessSuite } from './support/fresh-business';
import { registrarPrestamoConPago } from './support/primer-prestamo';
import { screenshotsFor } from './support/screenshots';

const shots = screenshotsFor('reportes-dashboard');

// A new office makes a client, a loan and a payment through its screens, then reads them in the
// report centre: the steps build on one another, in order.
describe('the report centre', () => {
  const fresh = freshBusinessSuite();
  let app: AppPage;
  // A function rather than a constant, because `app` gets its value in beforeAll, after the body
  // of describe has already run.
  const page = (): Page => app.page;

  /** The page at both widths, the viewport as tall as the tab's scrolled content. */
  const shoot = async (nombre: string) => {
    // The tab scrolls inside its own container, so a full-page picture would stop at the
    // viewport's edge. Instead the viewport is made as tall as the content, first at phone width,
    // then at desktop width.
    for (const width of [412, 1280]) {
      await page().setViewportSize({ width, height: 915 });
      // The height is measured after the width is set, since the text wraps differently at each
      // width. scrollHeight covers the scrolled content, and the element's top adds what lies
      // above it, such as 100 + 1500 = 1600.
      const alto = await routeShown(page(), '/reportes-dashboard')
        .locator('[data-contenido]')
        .evaluate((el) => el.scrollHeight + el.getBoundingClientRect().top);
      // Rounded up because the top can be a fraction of a pixel while a viewport takes whole ones;
      // rounding down could cut the last row.
      await page().setViewportSize({ width, height: Math.ceil(alto) });
      // The charts move to their new size with an animation.
      await page().waitForTimeout(1_000);
      await shots.take(page(), `${nombre}-${width}`, { fullPage: false });
    }
    // Puts the phone size back, so the steps after a picture meet the same layout as those before
    // it.
    await page().setViewportSize({ width: 412, height: 915 });
  };

  beforeAll(async () => {
    app = fresh.app;
  });

  it('makes a client, a disbursed loan and a payment of its first instalment', async () => {
    await registrarPrestamoConPago(page());
    expect(app.errors).toEqual([]);
  }, 180_000);

  it('opens from "Reportes" on the home and shows the day’s real figures', async () => {
    await new DashboardScreen(page()).openNavigation('Reportes');
    expect(await waitForRoute(page(), '/reportes-dashboard')).toBe('#/reportes-dashboard');
    const reportes = new ReportesDashboardScreen(page());
    await reportes.waitUntilShown();
    // The first instalment splits into 10,000 / 6 = 1,666.67 of capital and 500.00 of interest.
    // The figures load after the screen appears, so this one is polled; the ones below are then
    // read once.
    await expect.poll(() => reportes.metrica('Capital Recuperado')).toBe('RD$1,666.67');
    expect(await reportes.metrica('Intereses Ganados')).toBe('RD$500.00');
    expect(await reportes.metrica('Capital Prestado')).toBe('RD$10,000.00');
    expect(await reportes.metrica('Préstamos Activos')).toBe('1');
    expect(await reportes.metrica('Nuevos Préstamos')).toBe('1');
    expect(await reportes.metrica('Tasa de Morosidad')).toBe('0.0%');
    await reportes.waitForPanels();
    // The loan's six instalments, one paid, none due yet: all pending ones are up to date.
    const resumen = await reportes.text();
    // What is still owed is the whole loan less one instalment: 10,000 + 6 × 500 = 13,000, minus
    // 2,166.67, leaves 10,833.33.
    expect(resumen).toContain('Al día');
    expect(resumen).toContain('RD$10,833.33');
    // No export or print that would do nothing is offered.
    expect(await reportes.root.getByRole('button', { name: /Exportar|Imprimir/ }).count()).toBe(0);
    await shoot('01-resumen');
    expect(app.errors).toEqual([]);
  }, 60_000);

  it('shows the loan, the collection and the client in the other tabs', async () => {
    const reportes = new ReportesDashboardScreen(page());
    await reportes.openTab('Préstamos');
    await reportes.waitForPanels();
    const prestamos = await reportes.text();
    expect(prestamos).toContain('Rosa Almonte');
    expect(prestamos).toContain('Monto: RD$10,000.00');
    // One loan out of one, so its share is the full 100.0%.
    expect(prestamos).toContain('1 (100.0%)');
    await shoot('02-prestamos');

    await reportes.openTab('Cobros');
    await reportes.waitForPanels();
    // Found by its data attribute, so the count is read from the cash entry itself and not from
    // another place that mentions the method.
    expect(await reportes.root.locator('[data-metodo="Efectivo"]').innerText()).toContain(
      'Efectivo: 1',
    );
    // The payment was taken on the office's own screens, so it counts under its method while the
    // collectors' panel stays empty.
    expect(await reportes.text()).toContain('No hay datos de cobradores');
    await shoot('03-cobros');

    await reportes.openTab('Clientes');
    await reportes.waitForPanels();
    expect(await reportes.root.locator('[data-segmento="Nuevos"]').innerText()).toContain(
      '1 clientes',
    );
    expect(await reportes.root.locator('[data-figura="Total Pagos"]').innerText()).toBe('1');
    expect(await reportes.text()).toContain('1 préstamos activos');
    await shoot('04-clientes');
    expect(app.errors).toEqual([]);
  }, 60_000);

  it("changes the period's figures with the period, and back", async () => {
    const reportes = new ReportesDashboardScreen(page());
    await reportes.openTab('Resumen General');
    await reportes.waitUntilShown();
    await reportes.choosePeriod('Otro');
    // A closed month that lies before the loan was made, so both the loan and its payment fall
    // outside it and the figures must drop to zero.
    await reportes.chooseRange('2025-01-01', '2025-01-31');
    // This passes at once if the loading text has not appeared yet, so it does not prove that the
    // new figures are in. The poll on the metric below does.
    await reportes.root.getByText('Cargando reportes...').waitFor({ state: 'detached' });
    await reportes.waitUntilShown();
    await expect.poll(() => reportes.metrica('Capital Recuperado')).toBe('RD$0.00');
    expect(await reportes.metrica('Nuevos Préstamos')).toBe('0');
    expect(await reportes.metrica('Intereses Ganados')).toBe('RD$0.00');
    // The button takes the chosen range as its label, in day/month form without the year:
    // 2025-01-31 reads 31/01.
    await expect
      .poll(() => reportes.root.getByRole('button', { name: '01/01 - 31/01' }).count())
      .toBe(1);
    await shoot('05-periodo-pasado');

    // The last seven days include today, when the loan and payment were made, so the first figures
    // must come back.
    await reportes.choosePeriod('7d');
    await expect.poll(() => reportes.metrica('Capital Recuperado')).toBe('RD$1,666.67');
    expect(await reportes.metrica('Nuevos Préstamos')).toBe('1');
    expect(app.errors).toEqual([]);
  }, 60_000);
});
