/*
 * Prints a payment's receipt from the shipped build against a fake serial port, and checks the PDF
 * way out when the browser has no Web Serial. The setup seeds a client, a loan and one payment
 * through the harness, and both tests reach that payment through the same menu path. The first
 * test inspects the port request and the timing and size of the writes, then prints the same
 * receipt to the in-memory printer and compares the two tickets. The second follows the notice to
 * the shared file and reads its text.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { decodeTicket } from '../src/core/services/bluetooth-spp/testing/escpos-decoder';
import { readPdfLines } from '../src/core/services/pdf/testing/pdf-text';
import { waitForDialogsSettled, waitForRoute } from './pages/app-screen';
import { DashboardScreen } from './pages/dashboard-screen';
import { PagosListScreen } from './pages/pagos-list-screen';
import { onHarness } from './support/browser';
import { freshBusinessSuite } from './support/fresh-business';
import { registrarPago } from './support/harness/payments';
import { mostrarApp } from './support/harness/screens';
import { crearCliente, sembrarPrestamo } from './support/harness/seeding';
import { bytesImpresos } from './support/harness/test-phone';
import { screenshotsFor } from './support/screenshots';
import { FAKE_SERIAL, NO_SERIAL, openShippedApp, serialRecord } from './support/web-serial-fakes';

const shots = screenshotsFor('web-serial-printing', { fullPage: false });
/**
 * The Bluetooth Serial Port service class as a full UUID. The port request is expected to carry it
 * twice, as the filter and in the list of allowed classes.
 */
const SPP = '00001101-0000-1000-8000-00805f9b34fb';

/** The lines of a ticket, without those that carry the time it was printed at. */
const ticketLines = (bytes: ArrayLike<number>) =>
  decodeTicket(Uint8Array.from(bytes)).lines.filter((line) => !/\d{2}:\d{2}/.test(line));

/**
 * The amounts agree with the installments below: 6 payments of 1,200 make 7,200, which is the
 * 6,000 lent plus 6 times 200 of interest. Change them together.
 */
const PRESTAMO = {
  numeroReferencia: 'REF-3001',
  nombreCliente: 'Marta Peña',
  cedulaCliente: '001-1112223-3',
  tipoAmortizacion: 'Frances',
  frecuenciaPago: 'Semanal',
  estado: 'Desembolsado',
  montoPrestado: 6_000,
  montoTotalAPagar: 7_200,
  montoPagado: 0,
  saldoPendiente: 7_200,
  numeroCuotas: 6,
  totalCuotas: 6,
  montoCuota: 1_200,
  cuotasPagadas: 0,
};

/**
 * Due dates are counted from the moment of the call, one week apart: the first falls 7 days ahead
 * and the sixth 42, so no installment is overdue when the payment is made.
 */
const cuotas = () =>
  Array.from({ length: 6 }, (_, i) => ({
    numeroCuota: i + 1,
    fechaVencimiento: new Date(Date.now() + (i + 1) * 7 * 86_400_000).toISOString(),
    montoTotal: 1_200,
    montoCapital: 1_000,
    montoInteres: 200,
    montoPagado: 0,
    montoMora: 0,
    estado: 'Pendiente',
  }));

/** Home → "Cobros" → "Imprimir" on the payment's card → "Imprimir con Bluetooth". */
async function printFromHistory(page: Page): Promise<PagosListScreen> {
  await new DashboardScreen(page).openNavigation('Cobros');
  await waitForRoute(page, '/pagos');
  const list = new PagosListScreen(page);
  await list.waitUntilShown();
  // The seeded payment is the only one, so one card means the list has loaded and the click below
  // has its target.
  await list.waitForCards(1);
  await list.card('Marta Peña').getByRole('button', { name: 'Imprimir' }).click();
  // Matched by its beginning, since the button's accessible name may go on after these words. The
  // function returns right after the click, because the dialog that follows differs between the
  // callers.
  await page.getByRole('button', { name: /^Imprimir con Bluetooth/ }).click();
  return list;
}

describe('printing from the shipped build over Web Serial', () => {
  const fresh = freshBusinessSuite();

  beforeAll(async () => {
    await fresh.app.page.close();
    await onHarness(fresh.device, async (page) => {
      const clienteId = await crearCliente(page, {
        tipoDocumento: 'Cedula',
        documento: PRESTAMO.cedulaCliente,
        nombres: 'Marta',
        apellidos: 'Peña',
        telefonoPrincipal: '809-555-3001',
        direccion: { provincia: 'Santiago' },
        referencias: [],
      });
      // The order matters: the loan needs the client's id, and the payment needs the loan. The
      // payment of 1,200 covers exactly one installment.
      await sembrarPrestamo(page, 'p-serie-1', { ...PRESTAMO, clienteId }, cuotas());
      const pago = await registrarPago(page, 'p-serie-1', 1_200);
      // A refused payment is reported in the result, so it is checked here; otherwise the tests
      // would wait for a card that never appears.
      expect(pago.ok).toBe(true);
    });
  }, 180_000);

  it('grants a printer with "Buscar impresora" and sends it the ticket in timed slices', async () => {
    const app = await openShippedApp(fresh.device, FAKE_SERIAL);
    await printFromHistory(app.page);
    const pasos = app.page.getByRole('dialog', { name: 'No se encontraron dispositivos' });
    await pasos.getByRole('button', { name: 'Buscar impresora' }).waitFor();
    await waitForDialogsSettled(app.page);
    await shots.take(app.page, '01-buscar-impresora');
    await pasos.getByRole('button', { name: 'Buscar impresora' }).click();
    await app.page.getByText('✅ Recibo impreso correctamente').waitFor({ timeout: 20_000 });
    await shots.take(app.page, '02-impreso');

    const record = await serialRecord(app.page);
    expect(record.requests).toEqual([
      {
        filters: [{ bluetoothServiceClassId: SPP }],
        allowedBluetoothServiceClassIds: [SPP],
      },
    ]);
    expect(record.opens).toEqual([{ baudRate: 9600 }]);
    expect(record.closes).toBe(1);
    const bytes = record.writes.flatMap((w) => w.bytes);
    // Every slice but the last must be full. A ticket of 600 bytes, for example, takes 3 writes:
    // 256, 256 and 88.
    expect(record.writes.length).toBe(Math.ceil(bytes.length / 256));
    // With a single write the checks on full slices and on gaps would pass over empty lists and
    // prove nothing.
    expect(record.writes.length).toBeGreaterThan(1);
    expect(record.writes.slice(0, -1).every((w) => w.bytes.length === 256)).toBe(true);
    // Dropping the first write shifts the index by one, so writes[i] is the write just before w.
    // Writes at 0, 100 and 205 ms give gaps of 100 and 105.
    const gaps = record.writes.slice(1).map((w, i) => w.at - (record.writes[i]?.at ?? 0));
    expect(gaps.every((gap) => gap >= 95)).toBe(true);
    const lines = decodeTicket(Uint8Array.from(bytes)).lines;
    // The ticket carries the name in capitals and without the tilde, "Marta Peña" becoming "MARTA
    // PENA", while the PDF in the next test keeps it as stored.
    for (const line of ['CBH:RECIBO DE PAGO', 'LB:MARTA PENA', 'L:Prestamo: REF-3001']) {
      expect(lines).toContain(line);
    }
    expect(lines).toContain('X:RD$1,200.00');
    expect(app.errors).toEqual([]);
    await app.page.close();

    // The same receipt from the browser tests' in-memory printer: the port got that ticket.
    const harness = await fresh.device.openHarness();
    expect(await mostrarApp(harness.page)).toBe('/dashboard');
    await printFromHistory(harness.page);
    // Here the app proposes the in-memory printer by itself, so there is no port to grant as in
    // the shipped build.
    const propuesta = harness.page.getByRole('dialog', { name: '¡Impresora MTP-2 encontrada!' });
    await propuesta.getByRole('button', { name: 'Imprimir Recibo' }).click();
    await harness.page.getByText('✅ Recibo impreso correctamente').waitFor({ timeout: 20_000 });
    const memoria = await bytesImpresos(harness.page);
    // The two tickets are printed at different moments, so lines with a clock time are left out
    // before comparing; every other line must match in content and order.
    expect(ticketLines(bytes)).toEqual(ticketLines(memoria));
    expect(harness.errors).toEqual([]);
    await harness.page.close();
  });

  it('without Web Serial says the browser cannot print, and shares the PDF instead', async () => {
    const app = await openShippedApp(fresh.device, NO_SERIAL);
    await printFromHistory(app.page);
    const aviso = app.page.getByRole('dialog', { name: 'Impresora no disponible' });
    await aviso
      .getByText(
        'Este navegador no puede conectar impresoras Bluetooth. Use Chrome o comparta el recibo en PDF.',
      )
      .waitFor();
    await waitForDialogsSettled(app.page);
    await shots.take(app.page, '03-sin-web-serial');
    await aviso.getByRole('button', { name: 'Compartir recibo' }).click();
    await app.page.getByText('✅ Recibo compartido exitosamente').waitFor({ timeout: 10_000 });
    // The bytes come back as a plain array of numbers, which survives the trip from the page to
    // the test, and are made into a Uint8Array again before the PDF is read.
    const shared = await app.page.evaluate(
      () => (window as unknown as { sharedFiles: { name: string; bytes: number[] }[] }).sharedFiles,
    );
    expect(shared).toHaveLength(1);
    const text = (await readPdfLines(Uint8Array.from(shared[0]?.bytes ?? []))).join('\n');
    expect(text).toContain('Marta Peña');
    expect(text).toContain('RD$1,200.00');
    expect(app.errors).toEqual([]);
    await app.page.close();
  });
});
