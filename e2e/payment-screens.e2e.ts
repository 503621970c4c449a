import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeTicket } from '../src/core/services/bluetooth-spp/testing/escpos-decoder';
import { readPdfLines } from '../src/core/services/pdf/testing/pdf-text';
import { routeShown, waitForRoute } from './pages/app-screen';
import { DashboardScreen } from './pages/dashboard-screen';
import { PagoFormScreen } from './pages/pago-form-screen';
import { PagosListScreen } from './pages/pagos-list-screen';
import { type AppPage, type Device, launchBrowser } from './support/browser';
import { openFreshBusiness } from './support/fresh-business';

const SHOTS = 'test-results/payment-screens';
const PRESTAMO_ID = 'p-cobro-1';

const PRESTAMO = {
  numeroReferencia: 'REF-2001',
  clienteId: 'c-rosa',
  nombreCliente: 'Rosa Almonte',
  cedulaCliente: '001-7654321-0',
  tipoAmortizacion: 'Frances',
  frecuenciaPago: 'Semanal',
  estado: 'Desembolsado',
  montoPrestado: 10_000,
  montoTotalAPagar: 12_000,
  montoPagado: 0,
  saldoPendiente: 12_000,
  numeroCuotas: 12,
  totalCuotas: 12,
  montoCuota: 1_000,
  cuotasPagadas: 0,
};

const cuotas = () =>
  Array.from({ length: 12 }, (_, i) => ({
    numeroCuota: i + 1,
    fechaVencimiento: new Date(Date.now() + (i + 1) * 7 * 86_400_000).toISOString(),
    montoTotal: 1_000,
    montoCapital: 833.33,
    montoInteres: 166.67,
    montoPagado: 0,
    montoMora: 0,
    estado: 'Pendiente',
  }));

// What the app hands the share sheet, kept on the page for the test to read.
const RECORD_SHARES = () => {
  const shared: { title?: string; text?: string; files: { name: string; bytes: number[] }[] }[] =
    [];
  Object.assign(window, { sharedByApp: shared });
  Object.assign(navigator, {
    canShare: () => true,
    share: async (data: ShareData) => {
      const files = await Promise.all(
        (data.files ?? []).map(async (f) => ({
          name: f.name,
          bytes: [...new Uint8Array(await f.arrayBuffer())],
        })),
      );
      shared.push({ title: data.title, text: data.text, files });
    },
  });
};

interface Shared {
  title: string;
  text: string;
  files: { name: string; bytes: number[] }[];
}
const sharedByApp = (page: Page) =>
  page.evaluate(() => (window as unknown as { sharedByApp: Shared[] }).sharedByApp);

const printed = async (page: Page) =>
  Uint8Array.from(await page.evaluate(() => window.harness.bytesImpresos()));

// The loan form is not built yet, and no built page opens the payment form: the harness writes
// the disbursed loan and shows the signed-in app, and the form is opened on its navigator.
describe('the payment screens', () => {
  let browser: Browser;
  let device: Device;
  let app: AppPage;
  let password: string;

  const openForm = async () => {
    await app.page.evaluate(
      (prestamoId) => window.harness.abrirRuta('/pago-form', { prestamoId }),
      PRESTAMO_ID,
    );
    const form = new PagoFormScreen(app.page);
    await form.waitUntilShown();
    return form;
  };

  const openHistory = async () => {
    await new DashboardScreen(app.page).openNavigation('Cobros');
    await waitForRoute(app.page, '/pagos');
    const list = new PagosListScreen(app.page);
    await list.waitUntilShown();
    return list;
  };

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    browser = await launchBrowser();
    const business = await openFreshBusiness(browser);
    device = business.device;
    password = business.admin.password;
    await business.app.page.close();
    await device.context.addInitScript(RECORD_SHARES);
    app = await device.openHarness();
    await app.page.evaluate(
      ({ prestamo, lista }) => window.harness.sembrarPrestamo('p-cobro-1', prestamo, lista),
      { prestamo: PRESTAMO, lista: cuotas() },
    );
    expect(await app.page.evaluate(() => window.harness.mostrarApp())).toBe('/dashboard');
    await new DashboardScreen(app.page).waitUntilShown();
  }, 180_000);

  afterAll(async () => {
    await device?.close();
    await browser?.close();
  });

  it('takes a payment online and prints its receipt on the in-memory printer', async () => {
    const empty = await openHistory();
    await empty.waitForCards(0);
    await app.page.getByRole('button', { name: 'Atrás' }).click();
    await waitForRoute(app.page, '/dashboard');

    const form = await openForm();
    await form.root.getByText('Cliente: Rosa Almonte').waitFor();
    await form.tickInstalment(1);
    expect(await form.amount().inputValue()).toBe('1000.00');
    await form.fillAmount('1000.025');
    expect(await form.amount().inputValue()).toBe('1000.02');
    await form.register();
    await form.root.getByText('El monto no puede ser mayor al saldo pendiente').waitFor();
    await form.screenshot(`${SHOTS}/01-formulario-limite.png`);
    await form.fillAmount('1000');
    await form.register();
    // The dialog above hides the snack bar from the accessibility tree, not from the eye.
    await app.page.getByText('Pago registrado exitosamente').waitFor();
    await form.dialog().getByText('El pago se ha registrado exitosamente.').waitFor();
    await form.screenshot(`${SHOTS}/02-pago-registrado.png`);

    await form.answerDialog('Imprimir');
    const proposal = app.page.getByRole('dialog').filter({ hasText: 'Impresora MTP-2 encontrada' });
    await proposal.getByText('Usar impresora "MTP-2 Cobros"?').waitFor();
    await proposal.getByRole('button', { name: 'Imprimir Recibo' }).click();
    await app.page.getByText('Recibo impreso correctamente').waitFor();
    await waitForRoute(app.page, '/dashboard');
    const ticket = decodeTicket(await printed(app.page)).lines;
    for (const line of [
      'CBH:RECIBO DE PAGO',
      'LB:ROSA ALMONTE',
      'L:Prestamo: REF-2001',
      'X:RD$1,000.00',
      'L:Cuota 1: RD$1,000.00',
      'L:Saldo Pend: RD$11,000.00',
      'L:Cuotas: 1 de 12',
    ]) {
      expect(ticket).toContain(line);
    }
    expect(app.errors).toEqual([]);
  });

  it('finds the payment in the history by search and filters', async () => {
    const list = await openHistory();
    await list.waitForCards(1);
    await list.card('Rosa Almonte').getByText('COMPLETADO').waitFor();
    await list.screenshot(`${SHOTS}/03-historial.png`);
    await list.search('ROSA');
    await list.waitForCards(1);
    await list.search('nadie');
    await list.waitForCards(0);
    await list.search('REF-2001');
    await list.waitForCards(1);
    await list.search('');
    await list.filter({ metodo: 'Transferencia' });
    await list.waitForCards(0);
    await list.root.getByText('Método: Transferencia').waitFor();
    await list.screenshot(`${SHOTS}/04-historial-filtrado.png`);
    await list.removeChip('Método: Transferencia');
    await list.waitForCards(1);

    await list.card('Rosa Almonte').getByRole('button', { name: 'Compartir' }).click();
    await app.page.getByText('✅ Recibo compartido exitosamente').waitFor();
    const [pdf] = await sharedByApp(app.page);
    expect(pdf?.files).toHaveLength(1);
    expect(pdf?.files[0]?.name).toMatch(/^recibo_PAG-[A-Za-z0-9_-]+\.pdf$/);
    const text = (await readPdfLines(Uint8Array.from(pdf?.files[0]?.bytes ?? []))).join('\n');
    expect(text).toContain('Rosa Almonte');
    expect(text).toContain('RD$1,000.00');
    expect(app.errors).toEqual([]);
  });

  it('annuls the payment with the password, and finds it under "Anulado"', async () => {
    const list = new PagosListScreen(app.page);
    await list.card('Rosa Almonte').getByRole('button', { name: 'Anular' }).click();
    const dialog = app.page.getByRole('dialog').filter({ hasText: 'Motivo de Anulación' });
    await dialog.getByText('Rosa Almonte').waitFor();
    await dialog.getByLabel('Motivo de Anulación').fill('corto');
    await dialog.getByRole('button', { name: 'Anular Pago' }).click();
    await dialog.getByText('El motivo debe tener al menos 10 caracteres').waitFor();
    await dialog.getByLabel('Motivo de Anulación').fill('Pago registrado dos veces');
    await dialog.getByRole('button', { name: 'Anular Pago' }).click();
    const clave = app.page.getByRole('dialog').filter({ hasText: 'Confirmar Anulación' });
    await clave.getByLabel('Contraseña', { exact: true }).fill('no-es-la-clave');
    await clave.getByRole('button', { name: 'Confirmar' }).click();
    await clave.getByText('Contraseña incorrecta').waitFor();
    await list.screenshot(`${SHOTS}/05-clave-incorrecta.png`);
    await clave.getByLabel('Contraseña', { exact: true }).fill(password);
    await clave.getByRole('button', { name: 'Confirmar' }).click();
    await app.page.getByText('¡Pago Anulado!').waitFor();
    await app.page.getByRole('button', { name: 'Entendido' }).click();
    await list.waitForCards(0);
    await list.filter({ estado: 'Anulado' });
    await list.waitForCards(1);
    await list.card('Rosa Almonte').getByText('ANULADO').waitFor();
    await list.screenshot(`${SHOTS}/06-anulado.png`);
    expect(app.errors).toEqual([]);
    await app.page.getByRole('button', { name: 'Atrás' }).click();
    await waitForRoute(app.page, '/dashboard');
  });

  it('keeps a payment offline with the store unreachable and shares its text receipt', async () => {
    const form = await openForm();
    await device.context.setOffline(true);
    await form.fillAmount('500');
    // The connectivity check notices the lost network and the posting keeps the payment offline.
    // The lost network starts a connectivity check; the posting then keeps the payment offline.
    await app.page.waitForTimeout(3_000);
    await form.register();
    await app.page.getByText('Pago registrado (se sincronizará cuando haya conexión)').waitFor();
    await form.dialog().getByText('OFFLINE').waitFor();
    await form.dialog().getByText('El pago se guardó localmente.').waitFor();
    await form.screenshot(`${SHOTS}/07-offline.png`);
    await form.answerDialog('Compartir');
    await app.page.getByText('✅ Recibo compartido (modo offline)').waitFor();
    const shared = await sharedByApp(app.page);
    expect(shared).toHaveLength(2);
    expect(shared[1]?.title).toMatch(/^Recibo de Pago - Préstamos /);
    const lines = shared[1]?.text.split('\n') ?? [];
    expect(lines).toContain('📄 *RECIBO DE PAGO* (OFFLINE)');
    expect(lines).toContain('*Nombre:* Rosa Almonte');
    expect(lines).toContain('*Monto Pagado:* RD$500.00');
    expect(lines).toContain('haya conexión a internet.');
    await waitForRoute(app.page, '/dashboard');
    await device.context.setOffline(false);
    expect(routeShown(app.page, '/dashboard')).toBeTruthy();
    expect(app.errors).toEqual([]);
  });
});
