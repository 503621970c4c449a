/*
 * Makes a loan and a payment through the app, generates two regulatory reports from them, and
 * opens the exported files to compare their content with what was entered. The tests run in order
 * on one device: the reports generated in the second are exported in the third and must still be
 * the sole two after the failed attempt in the last. The first test closes its page and the second
 * opens a new one, which the rest share through `app`. Report names carry the day's date, so they
 * are built with `hoy` wherever they are needed.
 */
import { readFileSync } from 'node:fs';
import ExcelJS from 'exceljs';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { readPdfLines } from '../src/core/services/pdf/testing/pdf-text';
import { waitForRoute } from './pages/app-screen';
import { DashboardScreen } from './pages/dashboard-screen';
import { ReportesDashboardScreen } from './pages/reportes-dashboard-screen';
import { ReportesScreen } from './pages/reportes-screen';
import type { AppPage } from './support/browser';
import { freshBusinessSuite } from './support/fresh-business';
import { registrarPrestamoConPago } from './support/primer-prestamo';
import { screenshotsFor } from './support/screenshots';

// Dialogs and messages fade in: each picture waits for them to settle.
const shots = screenshotsFor('reportes', { settleMs: 400, phoneWidthInName: true });
/**
 * Matches the requests to be slowed down later, on any host whose path has an api segment.
 */
const STORE_CALLS = '**/api/**';

const CLIENTE = {
  'Número de Documento': '402-1234567-8',
  Nombres: 'Marta',
  Apellidos: 'Peralta',
  'Teléfono Principal': '809-555-0144',
  'Dirección Completa': 'Calle 8, Villa Mella',
};

// Lent and paid above the 50,000 that the anti-money-laundering screening looks at: 60,000 at 5 %
// a month over six months is six instalments of 13,000, and the payment takes four (52,000).
const PRESTAMO = {
  busquedaCliente: 'Marta',
  cliente: 'Marta Peralta (402-1234567-8)',
  sistema: 'Cuota Fija Simple (Recomendado)',
  monto: '60000',
  plazo: '6',
  frecuencia: 'Mensual',
  tasa: '5',
} as const;

/**
 * Uses the local calendar day. toISOString would give the UTC day, which west of Greenwich is
 * already tomorrow in the evening. getMonth counts from zero, hence the + 1, and padStart gives
 * 2025-03-05 rather than 2025-3-5.
 */
const hoy = (): string => {
  const d = new Date();
  const dos = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${dos(d.getMonth() + 1)}-${dos(d.getDate())}`;
};

/**
 * Reads the first sheet of a workbook as rows of strings, so the tests can look for a label and
 * its value as a pair. A workbook without sheets gives an empty list.
 */
async function celdas(bytes: Uint8Array): Promise<string[][]> {
  const libro = new ExcelJS.Workbook();
  // Hands over the entire buffer behind the array, so `bytes` must cover its buffer from start to
  // end. The caller ensures this by copying the file into a new Uint8Array; a Node Buffer may be a
  // slice of a larger shared one.
  await libro.xlsx.load(bytes.buffer as ArrayBuffer);
  const hoja = libro.worksheets[0];
  const filas: string[][] = [];
  hoja?.eachRow((fila) => {
    // ExcelJS numbers columns from 1 and leaves slot 0 of the values unused, so slice(1) makes the
    // first column index 0. Numbers become strings, and a null cell becomes an empty one.
    const valores = Array.isArray(fila.values) ? fila.values.slice(1) : [];
    filas.push(valores.map((v) => String(v ?? '')));
  });
  return filas;
}

// The office makes its client, loan and payment through the app's pages, then opens its
// regulatory reports from the report centre and generates them.
describe('regulatory reports of a new office', () => {
  const fresh = freshBusinessSuite();
  let app: AppPage;

  const page = (): Page => app.page;

  beforeAll(async () => {
    app = fresh.app;
  }, 180_000);

  it('the office lends to a client and takes a payment through its pages', async () => {
    await registrarPrestamoConPago(page(), {
      cliente: CLIENTE,
      prestamo: PRESTAMO,
      cuotas: [1, 2, 3, 4],
    });
    expect(app.errors).toEqual([]);
    // The next test opens the app again on the same device, so the reports are made from data that
    // outlived this page.
    await app.page.close();
  }, 180_000);

  it('generates a portfolio and an anti-money-laundering report and lists them', async () => {
    app = await fresh.device.openApp();
    await waitForRoute(page(), '/dashboard');
    await new DashboardScreen(page()).openNavigation('Reportes');
    const centro = new ReportesDashboardScreen(page());
    await centro.waitUntilShown();
    await centro.root.getByRole('button', { name: 'Reportes regulatorios' }).click();
    expect(await waitForRoute(page(), '/reportes')).toBe('#/reportes');
    const reportes = new ReportesScreen(page());
    await reportes.waitUntilShown();
    expect(await reportes.metricas()).toBe('Métricas de Reportes 0 Hoy 0 Este Mes 0 Pendientes');
    await shots.takeBothWidths(page(), '01-vacio');

    await reportes.generar('Cartera SIB', 'Cierre del día');
    await reportes.mensaje('Reporte generado exitosamente');
    // With the cloud answering slowly, the dialog shows how far the copy of the data got.
    await page().route(STORE_CALLS, async (route) => {
      // Holds each matching request for 700 ms before letting it through. Without the delay, the
      // progress text could come and go before the test sees it.
      await new Promise((resolve) => setTimeout(resolve, 700));
      await route.continue();
    });
    // The dialog is handed back while the report is still being made, so its progress can be read.
    // Its closing marks the end of the work.
    const dialogo = await reportes.pedir('Antilavado');
    await dialogo
      .getByRole('status')
      .filter({ hasText: /Trayendo (préstamos|pagos) de la nube/ })
      .waitFor();
    await shots.take(page(), '02-trayendo-412', { fullPage: false });
    // Waits for handlers still in their delay before removing the route, so none tries to continue
    // a request after its route is gone.
    await page().unrouteAll({ behavior: 'wait' });
    await dialogo.waitFor({ state: 'detached', timeout: 20_000 });
    await reportes.card(`Reporte Antilavado - ${hoy()}`).waitFor();
    // The order counts here: the list must show the reports in the order they were generated.
    expect(await reportes.nombres()).toEqual([
      `Reporte Cartera SIB - ${hoy()}`,
      `Reporte Antilavado - ${hoy()}`,
    ]);
    await expect
      .poll(() => reportes.metricas())
      .toBe('Métricas de Reportes 2 Hoy 2 Este Mes 0 Pendientes');
    await shots.takeBothWidths(page(), '02-historial');

    // The screening counts the loan and the payment made through the pages, both above 50,000.
    const detalles = await reportes.detalles(`Reporte Antilavado - ${hoy()}`);
    // The two records are the loan of 60,000 and the payment of 4 × 13,000 = 52,000. Whitespace is
    // required on both sides of the 2, so a total of 20 or 12 would not pass.
    expect(await detalles.innerText()).toMatch(/Total de Registros\s+2\s/);
    expect(await detalles.innerText()).toContain('Análisis simplificado para modo offline');
    expect(await detalles.innerText()).toContain('umbralSospechoso');
    await shots.takeBothWidths(page(), '03-detalles');
    // Without exact, the name would match any button whose label contains the word.
    await detalles.getByRole('button', { name: 'Cerrar', exact: true }).click();
    expect(app.errors).toEqual([]);
  }, 120_000);

  it('exports the portfolio as a workbook and the screening as a PDF, both readable', async () => {
    const reportes = new ReportesScreen(page());
    // A refresh shows the history and its figures together.
    await reportes.refrescar();
    const cartera = `Reporte Cartera SIB - ${hoy()}`;
    await reportes.card(cartera).waitFor();
    await expect
      .poll(() => reportes.metricas())
      .toBe('Métricas de Reportes 2 Hoy 2 Este Mes 0 Pendientes');
    const libro = await reportes.exportar(cartera, 'Exportar Excel', 'Guardar en dispositivo');
    // The name holds a 36-character id followed by groups of eight and six digits. Just the shape
    // is checked, since the values differ on each run.
    expect(libro.suggestedFilename()).toMatch(/^reporte_[0-9a-f-]{36}_\d{8}_\d{6}\.xlsx$/);
    await reportes.mensaje('Archivo guardado exitosamente');
    // path() waits until the download has finished. Wrapping the bytes in a new Uint8Array copies
    // them, which gives `celdas` a buffer that holds the file and nothing else.
    const filas = await celdas(new Uint8Array(readFileSync(await libro.path())));
    // Matches a complete row, so the label and its value must stand side by side with no further
    // cells.
    expect(filas).toContainEqual(['Reporte', cartera]);
    expect(filas).toContainEqual(['Tipo', 'Cartera SIB']);
    // The disbursed loan made through the pages is the portfolio.
    expect(filas).toContainEqual(['Total de Registros', '1']);
    expect(filas).toContainEqual(['Observaciones', 'Cierre del día']);

    // The history stays on screen after an export.
    const antilavado = `Reporte Antilavado - ${hoy()}`;
    await reportes.card(antilavado).waitFor();
    const pdf = await reportes.exportar(antilavado, 'Exportar PDF', 'Compartir');
    expect(pdf.suggestedFilename()).toMatch(/^reporte_[0-9a-f-]{36}_\d{8}_\d{6}\.pdf$/);
    // The lines are joined so that the total can be matched even if the PDF puts the label and the
    // number on separate lines; \s* spans the break.
    const lineas = (await readPdfLines(new Uint8Array(readFileSync(await pdf.path())))).join('\n');
    expect(lineas).toContain(antilavado);
    expect(lineas).toContain('Antilavado');
    expect(lineas).toContain('Análisis simplificado para modo offline');
    expect(lineas).toMatch(/Total de Registros\s*2\b/);
    await shots.takeBothWidths(page(), '04-exportado');
    expect(app.errors).toEqual([]);
  }, 120_000);

  it('generates nothing while the cloud cannot be reached, and says why', async () => {
    const reportes = new ReportesScreen(page());
    // Set on the device's browser context, so it cuts off the pages opened there and lasts until
    // it is switched back below.
    await fresh.device.context.setOffline(true);
    const dialogo = await reportes.pedir('Mora SIB');
    // The open dialog hides the page's messages from the accessibility tree, not from sight.
    await page()
      .getByRole('alert', { includeHidden: true })
      .filter({ hasText: 'No se pudieron traer los datos del negocio desde la nube' })
      .waitFor({ timeout: 20_000 });
    await shots.takeBothWidths(page(), '05-sin-nube');
    // The message lies over the dialog's buttons at phone width.
    await page().keyboard.press('Escape');
    await dialogo.waitFor({ state: 'detached' });
    // The connection must be back before "Reintentar" is pressed, or the retry would fail the same
    // way.
    await fresh.device.context.setOffline(false);
    await page().getByRole('button', { name: 'Reintentar' }).click();
    // The failed attempt must leave no entry behind: the same two reports, in the same order, and
    // none for "Mora SIB".
    expect(await reportes.nombres()).toEqual([
      `Reporte Cartera SIB - ${hoy()}`,
      `Reporte Antilavado - ${hoy()}`,
    ]);
  }, 120_000);
});
