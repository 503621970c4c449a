/*
 * Follows a day's money from the payment to the places that report it. A collector's phone takes
 * RD$1,000.00 on the route Centro and the office takes RD$300.00 outside it; the day's page, the
 * exported workbook and the printed balance are then checked against those amounts. An overdue
 * loan is paid in part next, and the route's report must show the result. The steps share one
 * business and rely on what earlier ones stored, so they run in order. Harness pages seed loans
 * and read the cloud, while app pages do what a user would.
 */
import { readFileSync } from 'node:fs';
import ExcelJS from 'exceljs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { routeShown, snackBarText, waitForDialogsSettled, waitForRoute } from './pages/app-screen';
import { ClientesAtrasadosScreen } from './pages/clientes-atrasados-screen';
import { CobrosDiaScreen } from './pages/cobros-dia-screen';
import { DashboardScreen } from './pages/dashboard-screen';
import { RutasListScreen } from './pages/rutas-screens';
import { type AppPage, onHarness } from './support/browser';
import { EscenaDeRuta, prestamoDeRuta } from './support/collector-route';
import { contarPagos } from './support/harness/cloud-reads';
import { mostrarApp } from './support/harness/screens';
import { crearCliente, sembrarPrestamo } from './support/harness/seeding';
import { borrarImpresos, lineasImpresas } from './support/harness/test-phone';
import { abrirPrestamoDelCliente, volverDelPrestamoAlInicio } from './support/prestamo-del-cliente';
import { screenshotsFor } from './support/screenshots';

const shots = screenshotsFor('cobros-dia', { fullPage: false });
const DIA = 86_400_000;

/** The app bar's back arrow, then the page below is the one shown. */
async function atras(page: Page, debajo: string): Promise<void> {
  // The last match is the arrow of the page on top when a page beneath it still has one of its
  // own.
  await page.getByRole('button', { name: 'Atrás' }).last().click();
  await waitForRoute(page, debajo);
}

/**
 * Builds six unpaid instalments. The first falls due primera days from now, negative for the past,
 * and the rest follow every paso days. With (400, -10, 7) they fall at -10, -3, 4, 11, 18 and 25
 * days, so two are overdue, and each 400 splits into 320 of capital and 80 of interest.
 */
const cuotas = (monto: number, primera: number, paso: number) =>
  Array.from({ length: 6 }, (_, i) => ({
    numeroCuota: i + 1,
    fechaVencimiento: new Date(Date.now() + (primera + i * paso) * DIA).toISOString(),
    montoTotal: monto,
    montoCapital: monto * 0.8,
    montoInteres: monto * 0.2,
    montoPagado: 0,
    montoMora: 0,
    estado: 'Pendiente',
  }));

describe("the day's collections and the arrears", () => {
  // The scene comes seeded with the route Centro and its three clients, Ana Pérez and Beto Gómez
  // among them. The steps below use these without creating them.
  const escena = EscenaDeRuta.deLaSuite({ sembrada: true, timeout: 180_000 });
  let office: AppPage;

  it("the collector's phone takes a payment of today on his route", async () => {
    const { app, home } = await escena.abrirDiaDelCobrador();
    // Records the visit together with a payment of RD$1,000.00. The later totals for the day, the
    // route's balance and the route's report all include it.
    await home.registerVisit('Ana Pérez');
    expect(await home.figure('Monto Recaudado')).toBe('RD$1,000.00');
    await home.openQuickAction('Mi Reporte');
    const reporte = routeShown(app.page, '/reporte-cobros');
    await reporte.getByText('Detalle de Cobros Realizados').waitFor({ timeout: 20_000 });
    await reporte.getByText('Ana Pérez').waitFor();
    await reporte.getByText('Monto Cobrado: $1,000.00').waitFor();
    await shots.take(app.page, '00-mi-reporte');
    await atras(app.page, '/dashboard-cobrador');

    // His day is held to his route: the filter is locked to it and shows his payment.
    await home.openQuickAction('Mis Cobros');
    const dia = new CobrosDiaScreen(app.page);
    await dia.waitUntilLoaded();
    await dia.root.getByText('Centro (3 clientes)').waitFor();
    expect(await dia.root.getByRole('combobox', { name: 'Ruta' }).count()).toBe(0);
    await dia.section('✅ Clientes Pagados').getByText('Ana Pérez').waitFor();
    expect(await dia.figure('Cobrado')).toBe('RD$1,000.00');
    await shots.take(app.page, '00-mis-cobros');
    await atras(app.page, '/dashboard-cobrador');

    await home.openQuickAction('Clientes Atrasados');
    await new ClientesAtrasadosScreen(app.page).waitUntilLoaded();
    await shots.take(app.page, '00-atrasados-del-cobrador');
    await atras(app.page, '/dashboard-cobrador');
    expect(app.errors).toEqual([]);
    // The phone is finished here. From now on its payment is seen only through the office's pages.
    await app.page.close();
  });

  it('the office takes a payment of a loan due today, outside the route', async () => {
    // Local midnight, so the loan's first payment date is today whatever the hour of the run.
    const hoy = new Date();
    hoy.setHours(0, 0, 0, 0);
    // Opens the harness instead of the app, because the client and both loans are seeded first.
    // The same page is turned into the app by mostrarApp further down.
    office = await escena.office.openHarness();
    const doraId = await crearCliente(office.page, {
      tipoDocumento: 'Cedula',
      documento: '001-5550404-4',
      nombres: 'Dora',
      apellidos: 'Luna',
      telefonoPrincipal: '809-555-0404',
      direccion: { provincia: 'Santiago' },
      referencias: [],
    });
    // A daily loan whose instalments fall from today to five days ahead. Just the first is due
    // today, which makes the RD$300.00 that the day's page will expect.
    await sembrarPrestamo(
      office.page,
      'p-dora',
      prestamoDeRuta(doraId, 'Dora Luna', 300, {
        frecuenciaPago: 'Diario',
        fechaPrimerPago: hoy.toISOString(),
        numeroReferencia: 'REF-dora',
      }),
      cuotas(300, 0, 1),
    );
    // Beto is behind on a second loan: two instalments fell due 10 and 3 days ago.
    await sembrarPrestamo(
      office.page,
      'p-beto-atraso',
      prestamoDeRuta('beto', 'Beto Gómez', 400, { numeroReferencia: 'REF-beto-a' }),
      cuotas(400, -10, 7),
    );
    // The answer is the route the app landed on; the dashboard means that the office is already
    // signed in.
    expect(await mostrarApp(office.page)).toBe('/dashboard');
    await new DashboardScreen(office.page).waitUntilShown();
    const detalle = await abrirPrestamoDelCliente(office.page, 'Dora Luna', 'Diario');
    const form = await detalle.openPaymentForm();
    // Ticks the first instalment alone, so the payment is RD$300.00 and the other five stay
    // pending.
    await form.tickInstalment(1);
    await form.register();
    await form
      .dialog()
      .getByText('El pago se ha registrado exitosamente.')
      .waitFor({ timeout: 20_000 });
    await form.answerDialog('Cerrar');
    await volverDelPrestamoAlInicio(office.page);
  });

  it("the day's collections add both payments, and the route keeps its own", async () => {
    await new DashboardScreen(office.page).openQuickAction('Cobros Hoy');
    const dia = new CobrosDiaScreen(office.page);
    await dia.waitUntilLoaded();
    // The expected amount still includes Dora's instalment although it is already paid. Beto's
    // seeded loan adds nothing, as none of its instalments falls today.
    expect(await dia.figure('Esperado')).toBe('RD$300.00');
    // Ana's 1,000 on the route plus Dora's 300 at the office.
    expect(await dia.figure('Cobrado')).toBe('RD$1,300.00');
    await dia.section('✅ Clientes Pagados').getByText('Dora Luna').waitFor();
    await shots.take(office.page, '01-dia-todas-las-rutas');
    await dia.chooseRoute('Centro (3 clientes)');
    await dia.section('✅ Clientes Pagados').getByText('Ana Pérez').waitFor();
    // Dora isn't a client of Centro, so choosing the route must take her out of the paid section.
    expect(await dia.section('✅ Clientes Pagados').getByText('Dora Luna').count()).toBe(0);
    await shots.takeBothWidths(office.page, '02-dia-ruta-centro');

    const descarga = await dia.exportWorkbook();
    // The name carries the day, the month and the four-digit year, then the chosen route.
    expect(descarga.suggestedFilename()).toMatch(/^Cobros_\d\d-\d\d-\d{4}_Centro\.xlsx$/);
    const libro = new ExcelJS.Workbook();
    const bytes = readFileSync(await descarga.path());
    // A Node Buffer can be a window onto a larger block of memory. Slicing from byteOffset over
    // byteLength hands over the file's own bytes; passing bytes.buffer whole could include
    // unrelated ones.
    await libro.xlsx.load(
      bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
    );
    // A missing sheet comes back undefined. The optional calls then yield undefined cells, so the
    // comparison fails and shows which values were absent.
    const resumen = libro.getWorksheet('Resumen');
    expect(['A4', 'B8', 'B10', 'B13'].map((c) => resumen?.getCell(c).value)).toEqual([
      'Ruta: Centro',
      1300,
      1,
      1,
    ]);
    const pagados = libro.getWorksheet('Pagados');
    // One row for Ana and then the total, both 1,000: Dora's payment isn't listed on this sheet.
    expect(['A2', 'E2', 'A3', 'E3'].map((c) => pagados?.getCell(c).value)).toEqual([
      'Ana Pérez',
      1000,
      'TOTAL',
      1000,
    ]);

    // Clears what was printed before, so the lines read further down belong to this balance alone.
    await borrarImpresos(office.page);
    await dia.printBalance();
    const propuesta = office.page.getByRole('dialog').filter({ hasText: 'Impresora encontrada!' });
    await propuesta.getByRole('button', { name: 'Imprimir Cuadre' }).waitFor();
    await waitForDialogsSettled(office.page);
    await shots.take(office.page, '03a-cuadre-impresora');
    await propuesta.getByRole('button', { name: 'Imprimir Cuadre' }).click();
    // The printed lines are read only after this message, since printing goes on after the click.
    await expect
      .poll(() => snackBarText(office.page), { timeout: 20_000 })
      .toBe('Cuadre impreso correctamente');
    const lineas = await lineasImpresas(office.page);
    expect(lineas).toContain('CUADRE DE COBROS DEL DIA');
    expect(lineas).toContain('Ruta: Centro');
    // The route's balance: its payment against its own instalments (none due today).
    expect(lineas.some((l) => l.startsWith('TOTAL ESPERADO:') && l.endsWith('RD$0.00'))).toBe(true);
    // With nothing expected, the whole payment is surplus: 1,000 - 0 = 1,000. Checking the start
    // and the end of the line leaves the padding between label and amount free.
    expect(lineas.some((l) => l.startsWith('EXCEDENTE:') && l.endsWith('RD$1,000.00'))).toBe(true);
    await shots.take(office.page, '03-cuadre-impreso');
    await office.page.getByRole('button', { name: 'Atrás' }).last().click();
    await waitForRoute(office.page, '/dashboard');
  });

  it('the overdue clients list Beto; an arrears payment is taken and its receipt printed', async () => {
    await new DashboardScreen(office.page).openQuickAction('Clientes Atrasados');
    const atrasados = new ClientesAtrasadosScreen(office.page);
    await atrasados.waitUntilLoaded();
    const tarjeta = atrasados.card('Beto Gómez');
    // Days overdue, counted from the older of the two late instalments, which fell due 10 days
    // ago.
    await tarjeta.getByText('10', { exact: true }).waitFor({ timeout: 20_000 });
    // Both late instalments together: 2 x 400. The four still to come aren't counted.
    await tarjeta.getByText('RD$800.00').waitFor();
    await tarjeta.getByText('BG', { exact: true }).waitFor();
    await shots.takeBothWidths(office.page, '04-clientes-atrasados');
    const sheet = await atrasados.openDetails('Beto Gómez');
    // Ticks one of the two, so the amount to pay is 400 and not the 800 owed.
    await sheet.getByRole('checkbox', { name: 'Cuota 1' }).check();
    await sheet.getByText('1 cuota(s)').waitFor();
    await shots.take(office.page, '05-hoja-de-atrasos');
    await sheet.getByRole('button', { name: 'PROCESAR PAGO' }).click();
    const metodo = office.page.getByRole('dialog').filter({ hasText: 'Método de Pago' });
    await metodo.getByText('Monto: RD$400.00').waitFor();
    await metodo.getByRole('button', { name: 'Confirmar' }).click();
    const exito = office.page.getByRole('dialog').filter({ hasText: '¡Pago Procesado!' });
    await exito.waitFor({ timeout: 40_000 });
    // The stored payment's number, the one its receipt carries.
    const referencia = (await exito.getByText(/^Ref: /).innerText()).replace('Ref: ', '');
    await waitForDialogsSettled(office.page);
    await shots.take(office.page, '06-pago-procesado');
    await borrarImpresos(office.page);
    await exito.getByRole('button', { name: 'Imprimir Recibo' }).click();
    // The success dialog and the printer's dialog both have a button with this name, so each is
    // found by its own text first.
    const mtp = office.page.getByRole('dialog').filter({ hasText: 'encontrada' });
    await mtp.getByRole('button', { name: 'Imprimir Recibo' }).click();
    await expect
      .poll(() => snackBarText(office.page), { timeout: 20_000 })
      .toContain('Recibo impreso correctamente');
    const recibo = (await lineasImpresas(office.page)).join('\n');
    expect(recibo).toContain('REF-beto-a');
    expect(recibo).toContain(referencia);
    // The loan's summary as the payment left it.
    expect(recibo).toContain('Total Pagado: RD$400.00');
    expect(recibo).toContain('RD$400.00');
    // The signed-in business, as the printer's code page writes it (without accents).
    const sinAcentos = (t: string) => t.normalize('NFD').replace(/\p{M}/gu, '').toUpperCase();
    // NFD splits an accented letter into its base letter and a mark, and the marks are then
    // removed: "Peña" becomes "PENA". Both sides go through it, so neither accents nor case can
    // make the comparison fail.
    expect(sinAcentos(recibo)).toContain(sinAcentos(escena.business.negocio.nombreNegocio));
    await shots.take(office.page, '07-recibo-impreso');
    await waitForRoute(office.page, '/clientes-atrasados');
    await atras(office.page, '/dashboard');
    expect(office.errors).toEqual([]);
    // The app's databases are its own while it is open: the cloud is read once it is closed.
    await office.page.close();
    // The count is for this loan alone. One payment means that confirming it and then printing its
    // receipt stored it just once.
    const pagos = await onHarness(escena.office, (page) => contarPagos(page, 'p-beto-atraso'));
    expect(pagos).toBe(1);
  });

  it("the route's report lists its clients with what they owe and what they paid", async () => {
    // A new app page on the office's device, as the previous one was closed for the harness. It
    // opens on the dashboard without signing in again.
    office = await escena.office.openApp();
    const dashboard = new DashboardScreen(office.page);
    await dashboard.waitUntilShown();
    await dashboard.openQuickAction('Rutas');
    const rutas = new RutasListScreen(office.page);
    await rutas.waitUntilShown();
    await rutas.card('Centro').getByRole('button', { name: 'Reporte' }).click();
    const reporte = routeShown(office.page, '/ruta-reporte');
    await reporte.getByText('Reporte - Centro').waitFor();
    const tabla = reporte.getByRole('table', { name: 'Detalle de Clientes' });
    await tabla.waitFor({ timeout: 30_000 });
    await reporte.getByText('Detalle de Clientes (3)').waitFor();
    // Finds a client's row by the name it contains, so the checks don't depend on the order of the
    // rows.
    const fila = (cliente: string) => tabla.getByRole('row').filter({ hasText: cliente });
    // Beto's two loans, with the arrears payment on the second; Ana's visit payment.
    expect(await fila('Beto Gómez').getByRole('cell').nth(2).innerText()).toBe('2');
    // Cells count from zero: nth(2) is the third column, the number of loans, and nth(4) the
    // fifth, the amount paid. Beto's 400 is the single arrears instalment, spread over no other
    // loan.
    expect(await fila('Beto Gómez').getByRole('cell').nth(4).innerText()).toBe('RD$400.00');
    expect(await fila('Ana Pérez').getByRole('cell').nth(4).innerText()).toBe('RD$1,000.00');
    await reporte.getByText('Clientes Totales').waitFor();
    await shots.takeBothWidths(office.page, '08-reporte-de-ruta');
    // This page was opened in this step, so its error list starts empty and covers just the report
    // and the way to it.
    expect(office.errors).toEqual([]);
    await office.page.close();
  });
});
