/*
 * Follows a loan's paperwork in the browser: its contract is opened, zoomed and downloaded, then
 * signed copies are uploaded and deleted. The first test seeds a loan through the harness page,
 * shows the app in that same page and walks from the dashboard to the loan's detail. It ends by
 * going back to that detail, which is where the second test begins. The contract is checked by
 * extracting the text of the downloaded file, not just by what the viewer shows.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { readPdfText } from '../src/core/services/pdf/testing/pdf-text';
import { waitForRoute } from './pages/app-screen';
import { DashboardScreen } from './pages/dashboard-screen';
import { DocumentosFirmadosDialog } from './pages/documentos-firmados-dialog';
import { PdfViewerScreen } from './pages/pdf-viewer-screen';
import { PrestamoDetailScreen } from './pages/prestamo-detail-screen';
import { PrestamosListScreen } from './pages/prestamos-list-screen';
import type { AppPage } from './support/browser';
import { freshBusinessSuite } from './support/fresh-business';
import { mostrarApp } from './support/harness/screens';
import { sembrarPrestamo } from './support/harness/seeding';
import { screenshotsFor } from './support/screenshots';

const shots = screenshotsFor('documentos-prestamo');

/**
 * Three instalments of 6,000 make the 18,000 to pay. The half peso in the amount lent makes the
 * contract spell out cents, as "CON 50/100".
 */
const PRESTAMO = {
  numeroReferencia: 'REF-DOC-7',
  clienteId: 'c-doc',
  nombreCliente: 'Rosa María Almonte',
  cedulaCliente: '402-1234567-1',
  tipoAmortizacion: 'Frances',
  frecuenciaPago: 'Mensual',
  estado: 'Desembolsado',
  montoPrestado: 15_000.5,
  tasaInteres: 10,
  montoTotalAPagar: 18_000,
  montoPagado: 0,
  saldoPendiente: 18_000,
  numeroCuotas: 3,
  plazo: 3,
  totalCuotas: 3,
  montoCuota: 6_000,
  cuotasPagadas: 0,
  fechaDesembolso: '2026-12-01T10:00:00.000',
};

/**
 * Builds a pending instalment in which 5,000 of capital and 1,000 of interest make up the 6,000
 * due; only the number and due date vary.
 */
const cuota = (numeroCuota: number, fechaVencimiento: string) => ({
  numeroCuota,
  fechaVencimiento,
  montoTotal: 6_000,
  montoCuota: 6_000,
  montoCapital: 5_000,
  montoInteres: 1_000,
  montoPagado: 0,
  montoPendiente: 6_000,
  estado: 'Pendiente',
});

// An administrator prints a loan's contract, shares it and keeps the signed copy with the loan.
describe('loan documents and signed documents', () => {
  const fresh = freshBusinessSuite();
  let app: AppPage;

  beforeAll(async () => {
    app = fresh.app;
  });

  it('opens the contract in the viewer, zooms it and shares it as a PDF', async () => {
    // The app page must not be open beside the harness, which uses the same stored data. From here
    // on `app` is the harness page itself, which `mostrarApp` turns into the running app.
    await app.page.close();
    // The harness seeds the loan and shows the app; on a phone the loan card's "Saldar Préstamo"
    // opens the loan's detail page, where its documents are.
    app = await fresh.device.openHarness();
    // The first and last due dates are the ones the contract text must give as its start and end,
    // 01/01/2027 and 01/03/2027.
    await sembrarPrestamo(app.page, 'p-doc', PRESTAMO, [
      cuota(1, '2027-01-01T00:00:00.000'),
      cuota(2, '2027-02-01T00:00:00.000'),
      cuota(3, '2027-03-01T00:00:00.000'),
    ]);
    expect(await mostrarApp(app.page)).toBe('/dashboard');
    const dashboard = new DashboardScreen(app.page);
    await dashboard.waitUntilShown();
    await dashboard.openNavigation('Préstamos');
    const lista = new PrestamosListScreen(app.page);
    await lista.waitUntilShown();
    await lista.choose('REF-DOC-7', 'Saldar Préstamo');
    const detalle = new PrestamoDetailScreen(app.page);
    await detalle.waitUntilShown();

    await detalle.abrirDocumento('Contrato de Préstamo');
    expect(await waitForRoute(app.page, '/pdf-viewer')).toBe('#/pdf-viewer');
    const visor = new PdfViewerScreen(app.page);
    await visor.waitUntilShown('Contrato de Préstamo');
    // The viewer must open on page 1, but the contract may run to one or two pages.
    expect(await visor.counter()).toMatch(/^1 \/ [12]$/);
    expect(await visor.zoomPercent()).toBe('100%');
    await shots.take(app.page, '01-contrato');

    await visor.zoomIn();
    // One step in adds 50 points, and one step out returns to exactly 100%.
    expect(await visor.zoomPercent()).toBe('150%');
    await shots.take(app.page, '02-contrato-150');
    await visor.zoomOut();
    expect(await visor.zoomPercent()).toBe('100%');

    const download = await visor.share();
    // The name joins the document's title and the loan's reference, with underscores for the
    // spaces.
    expect(download.suggestedFilename()).toBe('Contrato_de_Préstamo_REF-DOC-7.pdf');
    // Playwright's `path()` waits for the download to finish, so the file is complete when it is
    // read.
    const bytes = new Uint8Array(readFileSync(await download.path()));
    // Lines from all pages are joined with spaces, so a phrase that wraps onto a second line can
    // still be found.
    const text = (await readPdfText(bytes)).flatMap((page) => page.lines).join(' ');
    expect(text).toContain('CONTRATO DE PRÉSTAMO');
    expect(text).toContain('QUINCE MIL PESOS CON 50/100 (RD$15,000.50)');
    expect(text).toContain('comenzando el 01/01/2027 y finalizando el 01/03/2027');
    expect(app.errors).toEqual([]);

    // The next test opens its menu from the loan's detail, so the viewer is left here.
    await visor.back();
    await detalle.waitUntilShown();
  });

  it('uploads a signed PDF, lists it, deletes it, and refuses a file that is not a PDF', async () => {
    const detalle = new PrestamoDetailScreen(app.page);
    await detalle.menu('Documentos Firmados');
    const dialogo = new DocumentosFirmadosDialog(app.page);
    await dialogo.waitUntilLoaded();
    expect(await dialogo.emptyText()).toBe('No hay documentos subidos');

    // The name ends in .pdf but the bytes are plain text, so the expected refusal cannot come from
    // the extension.
    await dialogo.upload('Foto del pagaré', {
      name: 'pagare.pdf',
      buffer: Buffer.from('esto es una foto, no un PDF'),
    });
    // The open dialog hides the rest of the page from the accessibility tree: found by text.
    const rechazo = app.page.getByText('Error subiendo documento: El archivo no es un PDF', {
      exact: true,
    });
    await rechazo.waitFor();
    await shots.take(app.page, '03-rechazo-no-pdf');
    // The refusal notice has to disappear before the next upload, which keeps it out of the later
    // notices and screenshots. It gets 15 seconds because it leaves by itself.
    await rechazo.waitFor({ state: 'detached', timeout: 15_000 });

    // A PDF header and end marker with no pages between them are enough for this upload to be
    // accepted.
    const firmado = Buffer.from('%PDF-1.4\n% contrato firmado\n%%EOF\n');
    await dialogo.upload('Contrato firmado', { name: 'contrato firmado.pdf', buffer: firmado });
    await app.page.getByText('Documento subido exitosamente', { exact: true }).waitFor();
    // The list is polled because it may refresh after the success notice. Matching the whole array
    // also proves that the refused file left no entry. Size and upload time vary, so only their
    // shape is checked, while the file name and the uploader's name must match exactly.
    await expect
      .poll(() => dialogo.documents(), { timeout: 10_000 })
      .toEqual([
        {
          titulo: 'Contrato firmado',
          detalle: expect.stringMatching(
            /^contrato firmado\.pdf \| \d+ B - \d\d\/\d\d\/\d{4} \d\d:\d\d \| Ana Administradora$/,
          ),
        },
      ]);
    await shots.take(app.page, '04-firmados');

    await dialogo.delete('Contrato firmado');
    await app.page.getByText('Documento eliminado', { exact: true }).waitFor();
    // Deleting the only document brings back the same empty text the dialog showed at the start.
    expect(await dialogo.emptyText()).toBe('No hay documentos subidos');
    await shots.take(app.page, '05-eliminado');
    await dialogo.close();
    expect(app.errors).toEqual([]);
  });
});
