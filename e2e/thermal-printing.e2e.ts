/*
 * Drives the app in a browser from the dashboard to its receipt-format and printer pages, and
 * judges printing by the bytes the in-memory printer received. Both tests share one freshly
 * registered business on one device, but each opens its own harness page and closes it at the end.
 * The first test edits a format and opens the app again to prove that the edit was stored. The
 * second connects, chooses a paper width, and then decodes two print jobs, emptying the printer's
 * memory before each so that a job is read alone.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  decodeLoose,
  decodeTicket,
} from '../src/core/services/bluetooth-spp/testing/escpos-decoder';
import { ConfiguracionScreen } from './pages/configuracion-screen';
import { DashboardScreen } from './pages/dashboard-screen';
import { ReceiptFormatsScreen } from './pages/receipt-formats-screen';
import { SppPrinterTestScreen } from './pages/spp-printer-test-screen';
import type { AppPage, Device } from './support/browser';
import { freshBusinessSuite } from './support/fresh-business';
import { mostrarApp } from './support/harness/screens';
import { borrarImpresos, bytesImpresos } from './support/harness/test-phone';
import { screenshotsFor } from './support/screenshots';

const shots = screenshotsFor('thermal-printing');

/**
 * The keys are the routes a test may ask for, and the values are the labels to click in the
 * settings page. A new page needs an entry here before openFromHome accepts it.
 */
const SETTINGS_ENTRIES = {
  '/receipt-formats': 'Formatos de Recibo',
  '/spp-printer-test': 'Configurar Impresora Térmica',
} as const;

// The signed-in app lands on the dashboard on the harness page (its printer is the test phone's),
// and the page is opened as a user does: the menu's "Configuración", then the settings' entry.
async function openFromHome(
  device: Device,
  route: keyof typeof SETTINGS_ENTRIES,
): Promise<AppPage> {
  const opened = await device.openHarness();
  expect(await mostrarApp(opened.page)).toBe('/dashboard');
  const dashboard = new DashboardScreen(opened.page);
  await dashboard.waitUntilShown();
  await dashboard.openSettings();
  const settings = new ConfiguracionScreen(opened.page);
  await settings.waitUntilShown();
  await settings.open(SETTINGS_ENTRIES[route]);
  return opened;
}

describe('thermal printing in the browser', () => {
  const fresh = freshBusinessSuite();

  beforeAll(async () => {
    // Checked before the page closes, so that an error raised while the business was set up fails
    // here and not inside a test.
    expect(fresh.app.errors).toEqual([]);
    await fresh.app.page.close();
  }, 180_000);

  it('lists the built-in formats, and an edit in the editor survives a reload', async () => {
    const first = await openFromHome(fresh.device, '/receipt-formats');
    const formats = new ReceiptFormatsScreen(first.page);
    await formats.waitUntilShown();
    expect(await formats.names()).toEqual(['Formato Completo', 'Formato Básico', 'Formato Rápido']);
    // Cards are found by the format's id, while the editor below is opened by the name the user
    // sees.
    expect(await formats.card('default_completo').getByText('ACTIVO').isVisible()).toBe(true);
    expect(await formats.includes('default_rapido')).toBe('Incluye: negocio, cliente');
    await shots.take(first.page, '01-formatos');

    await formats.openEditor('Formato Rápido');
    // A toggle flips the current value. Both options start off, as the summary "negocio, cliente"
    // shows, so one flip each adds "cuotas" and "estado". On a format already edited this way the
    // same steps would remove them.
    await formats.toggle('Mostrar cuotas aplicadas');
    await formats.toggle('Mostrar estado del préstamo');
    await formats.fillFooter('Gracias por preferirnos');
    await shots.take(first.page, '02-editor');
    await formats.save();
    // The list reads the formats again once it is back in front.
    await expect
      .poll(() => formats.includes('default_rapido'))
      .toBe('Incluye: negocio, cliente, cuotas, estado');
    expect(first.errors).toEqual([]);
    await first.page.close();

    const again = await openFromHome(fresh.device, '/receipt-formats');
    const reloaded = new ReceiptFormatsScreen(again.page);
    await reloaded.waitUntilShown();
    expect(await reloaded.includes('default_rapido')).toBe(
      'Incluye: negocio, cliente, cuotas, estado',
    );
    // The summary line doesn't mention the footer, so only the editor can show that its text was
    // kept.
    await reloaded.openEditor('Formato Rápido');
    expect(await again.page.getByLabel('Mensaje de pie de página').inputValue()).toBe(
      'Gracias por preferirnos',
    );
    await shots.take(again.page, '03-editor-tras-recargar');
    expect(again.errors).toEqual([]);
    await again.page.close();
  });

  it('connects to the in-memory printer, sets the width and prints the test ticket', async () => {
    const opened = await openFromHome(fresh.device, '/spp-printer-test');
    const tester = new SppPrinterTestScreen(opened.page);
    await tester.waitUntilShown();
    expect(await tester.deviceNames()).toEqual(['MTP-2 Cobros', 'POS-80 Oficina', 'Auriculares']);
    await tester.waitForStatus('🎯 ¡Impresora MTP-2 detectada!');
    await shots.take(opened.page, '04-dispositivos');

    await tester.connect('MTP-2 Cobros');
    await tester.waitForStatus('✅ Conectado a MTP-2 Cobros');
    expect(await tester.status()).toBe('✅ Conectado a MTP-2 Cobros\n📏 Ancho detectado: 58mm');
    // The printer was detected as 58mm, so choosing 80mm makes sure that the setting read below
    // comes from this choice and not from the detection.
    await tester.choosePaperWidth(80);
    await tester.waitForStatus('✅ Ancho de papel configurado: 80mm');
    expect(await tester.chosenPaperWidth()).toBe('Configuración actual: 80mm');

    await borrarImpresos(opened.page);
    await tester.printTest();
    await tester.waitForStatus('✅ Impresión de prueba enviada exitosamente');
    // Blank lines are dropped, so the comparison covers the text, alignment and size but not the
    // spacing between lines.
    const lines = decodeLoose(await bytesImpresos(opened.page)).filter((line) => line.text !== '');
    expect(lines.map(({ text, align, size }) => `${align} ${size}: ${text}`)).toEqual([
      'centre normal: === PRUEBA DE IMPRESION ===',
      'left normal: Plugin SPP Android Nativo',
      'left normal: Impresora: MTP-2 Cobros',
      'left normal: Direccion: 66:22:01:A4:10:02',
      expect.stringMatching(/^left normal: Fecha: \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/),
      'centre double-height: ¡CONEXION EXITOSA!',
    ]);

    // Without this the bytes would still begin with the test ticket, and the first seven lines
    // checked below would be the wrong ones.
    await borrarImpresos(opened.page);
    await tester.printSampleReceipt();
    await tester.waitForStatus('✅ Recibo impreso exitosamente');
    // The receipt is printed after the width was set to 80mm, and its separator is expected to be
    // 48 characters long. Unlike the test ticket, blank lines are kept here, so the leading empty
    // line counts as one of the seven.
    const receipt = decodeTicket(await bytesImpresos(opened.page)).lines;
    expect(receipt.slice(0, 7)).toEqual([
      '',
      'CBH:MI EMPRESA DE PRESTAMOS',
      'C:Calle Principal #123, Santo Domingo',
      'C:Tel: 809-555-1234',
      'C:RNC: 123456789',
      `L:${'='.repeat(48)}`,
      'CBH:RECIBO DE PAGO',
    ]);
    expect(receipt).toContain('X:RD$5,000.00');
    await shots.take(opened.page, '05-impreso');
    expect(opened.errors).toEqual([]);
    await opened.page.close();
  });
});
