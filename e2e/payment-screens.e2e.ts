/*
 * Follows one loan's payments through the app: online, printed, shared, annulled, kept offline and
 * shared again. The tests run in order on one page and build on each other: the payment of the
 * first is the card the history tests work on, and each test starts on the screen the one before
 * left open. Shares pile up across tests, so their count and index matter, while printed bytes are
 * cleared before a new print is checked. Running a later test alone, or reordering them, breaks
 * these assumptions.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { decodeTicket } from '../src/core/services/bluetooth-spp/testing/escpos-decoder';
import { readPdfLines } from '../src/core/services/pdf/testing/pdf-text';
import {
  routeShown,
  snackBarText,
  waitForDialogsSettled,
  waitForRoute,
  waitForSnackBarsGone,
} from './pages/app-screen';
import { DashboardScreen } from './pages/dashboard-screen';
import { PagosListScreen } from './pages/pagos-list-screen';
import { PdfViewerScreen } from './pages/pdf-viewer-screen';
import type { AppPage } from './support/browser';
import { freshBusinessSuite } from './support/fresh-business';
import { mostrarApp } from './support/harness/screens';
import {
  crearCliente,
  guardarClienteEnDispositivo,
  sembrarPrestamo,
} from './support/harness/seeding';
import {
  borrarImpresos,
  bytesImpresos,
  emparejarImpresoras,
  enlacesAbiertos,
} from './support/harness/test-phone';
import { cutNetwork } from './support/network-loss';
import { abrirPrestamoDelCliente, volverDelPrestamoAlInicio } from './support/prestamo-del-cliente';
import { screenshotsFor } from './support/screenshots';
import { recordShares, sharedByApp } from './support/share-sheet';

const shots = screenshotsFor('payment-screens');

/**
 * The figures agree with each other and with the receipts checked below: 12 instalments of 1,000
 * make the 12,000 to pay, of which 2,000 is interest on the 10,000 lent. Changing one means
 * changing the expected balances too.
 */
const PRESTAMO = {
  numeroReferencia: 'REF-2001',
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

/**
 * A function, so the due dates count from the moment of seeding: the first falls due in 7 days and
 * the twelfth in 84, and none is overdue. Capital of 833.33 and interest of 166.67 add up to the
 * 1,000 of each instalment.
 */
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

const TELEFONO = '809-555-4471';

// The harness writes the disbursed loan and shows the signed-in app on its own page, where the
// test reads the in-memory printer; the pages are reached as a user reaches them.
describe('the payment screens', () => {
  const fresh = freshBusinessSuite();
  // Both are set in `beforeAll`; the helpers below read them only when called, so they may be
  // declared before a page exists.
  let app: AppPage;
  let password: string;

  /** Home → "Clientes" → the client's profile → the loan → "Registrar Pago" of its detail. */
  const openForm = async () =>
    (
      await abrirPrestamoDelCliente(app.page, 'Rosa Almonte', 'RD$10,000.00 • Semanal')
    ).openPaymentForm();

  /** From the loan detail the form went back to, home again. */
  const backHome = () => volverDelPrestamoAlInicio(app.page);

  // Starts from the dashboard's navigation, so the app must be at home when this is called.
  const openHistory = async () => {
    await new DashboardScreen(app.page).openNavigation('Cobros');
    await waitForRoute(app.page, '/pagos');
    const list = new PagosListScreen(app.page);
    await list.waitUntilShown();
    return list;
  };

  beforeAll(async () => {
    // Kept for the annulment test, which has to confirm with the signed-in account's password.
    password = fresh.admin.password;
    await fresh.app.page.close();
    // Set on the context before the harness page is opened; the later tests read what was shared
    // through `sharedByApp`.
    await recordShares(fresh.device.context);
    app = await fresh.device.openHarness();
    const clienteId = await crearCliente(app.page, {
      tipoDocumento: 'Cedula',
      documento: PRESTAMO.cedulaCliente,
      nombres: 'Rosa',
      apellidos: 'Almonte',
      telefonoPrincipal: TELEFONO,
      direccion: { provincia: 'Santiago' },
      referencias: [],
    });
    // The loan carries the id the client was just given, which ties the two together; the
    // instalments are passed separately.
    await sembrarPrestamo(app.page, 'p-cobro-1', { ...PRESTAMO, clienteId }, cuotas());
    // The history looks the client's telephone up in the device's own client table.
    await guardarClienteEnDispositivo(app.page, {
      id: clienteId,
      nombres: 'Rosa',
      apellidos: 'Almonte',
      documento: '001-7654321-0',
      telefonoPrincipal: TELEFONO,
    });
    // The app must come up on the dashboard, since the helpers that open the history and the loan
    // start from there.
    expect(await mostrarApp(app.page)).toBe('/dashboard');
    await new DashboardScreen(app.page).waitUntilShown();
  }, 180_000);

  it('takes a payment online and prints its receipt on the in-memory printer', async () => {
    const empty = await openHistory();
    // Proves the history starts empty, so the single card found in the next test is this test's
    // payment.
    await empty.waitForCards(0);
    await app.page.getByRole('button', { name: 'Atrás' }).click();
    await waitForRoute(app.page, '/dashboard');

    const form = await openForm();
    await form.root.getByText('Cliente: Rosa Almonte').waitFor();
    // Ticking the first instalment fills in its amount, 1,000 shown with two decimals.
    await form.tickInstalment(1);
    expect(await form.amount().inputValue()).toBe('1000.00');
    // The third decimal does not survive: 1000.025 reads back as 1000.02, which is still two cents
    // above the ticked instalment.
    await form.fillAmount('1000.025');
    expect(await form.amount().inputValue()).toBe('1000.02');
    // 1,000.02 is refused although the loan owes 12,000, so with an instalment ticked the limit is
    // that instalment's 1,000.
    await form.register();
    await form.root.getByText('El monto no puede ser mayor al saldo pendiente').waitFor();
    await shots.take(app.page, '01-formulario-limite');
    await form.fillAmount('1000');
    await form.register();
    // The dialog above hides the snack bar from the accessibility tree, not from the eye.
    await app.page.getByText('Pago registrado exitosamente').waitFor();
    await form.dialog().getByText('El pago se ha registrado exitosamente.').waitFor();
    await waitForDialogsSettled(app.page);
    await shots.take(app.page, '02-pago-registrado');

    await form.answerDialog('Imprimir');
    const proposal = app.page.getByRole('dialog').filter({ hasText: 'Impresora MTP-2 encontrada' });
    await proposal.getByText('Usar impresora "MTP-2 Cobros"?').waitFor();
    await proposal.getByRole('button', { name: 'Imprimir Recibo' }).click();
    await app.page.getByText('Recibo impreso correctamente').waitFor();
    await backHome();
    // The balance printed is the one after the payment, 12,000 less 1,000, and the count of paid
    // instalments has moved from 0 to 1.
    const ticket = decodeTicket(await bytesImpresos(app.page)).lines;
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
    await shots.take(app.page, '03-historial');
    // Capitals still find "Rosa Almonte", so the search ignores case; the loan's reference, tried
    // below, finds the payment too.
    await list.search('ROSA');
    await list.waitForCards(1);
    await list.search('nadie');
    await list.waitForCards(0);
    await list.search('REF-2001');
    await list.waitForCards(1);
    // The search is emptied first, so that the filter alone accounts for the empty list that
    // follows.
    await list.search('');
    await list.filter({ metodo: 'Transferencia' });
    await list.waitForCards(0);
    await list.root.getByText('Método: Transferencia').waitFor();
    await shots.take(app.page, '04-historial-filtrado');
    await list.removeChip('Método: Transferencia');
    await list.waitForCards(1);

    await list.card('Rosa Almonte').getByRole('button', { name: 'Compartir' }).click();
    const eleccion = app.page.getByRole('dialog', { name: 'Compartir Recibo' });
    await eleccion.getByText(`Teléfono: ${TELEFONO}`).waitFor();
    await eleccion.getByText('Cliente: Rosa Almonte').waitFor();
    await waitForDialogsSettled(app.page);
    await shots.take(app.page, '05-compartir-whatsapp');
    // The printed receipt's message of the step before may still be on screen.
    await waitForSnackBarsGone(app.page);
    await eleccion.getByRole('button', { name: 'Enviar por WhatsApp' }).click();
    // The snack bar's text includes its action button, which is why the button's label follows on
    // a second line.
    expect(await snackBarText(app.page)).toBe(
      `Abre WhatsApp y envía el recibo a ${TELEFONO}\nCopiar Número`,
    );
    await shots.take(app.page, '06-aviso-whatsapp');
    await app.page.getByText('✅ Recibo compartido exitosamente').waitFor({ timeout: 10_000 });
    // The PDF goes to the share sheet for the user to pick WhatsApp: no chat link is opened.
    expect(await enlacesAbiertos(app.page)).toEqual([]);
    // The first share of the run. The tests after this one expect the second and third at the next
    // indexes, so an extra share here would shift them.
    const [pdf] = await sharedByApp(app.page);
    expect(pdf?.files).toHaveLength(1);
    expect(pdf?.files[0]?.name).toMatch(/^recibo_PAG-[A-Za-z0-9_-]+\.pdf$/);
    // The recorded bytes are turned back into a PDF and read as text, so the check covers the
    // file's content and not just its name.
    const text = (await readPdfLines(Uint8Array.from(pdf?.files[0]?.bytes ?? []))).join('\n');
    expect(text).toContain('Rosa Almonte');
    expect(text).toContain('RD$1,000.00');
    expect(app.errors).toEqual([]);
  });

  it('opens the A4 receipt of a listed payment in the PDF viewer', async () => {
    // The history is still open from the test before, so no navigation is needed.
    const list = new PagosListScreen(app.page);
    await list.card('Rosa Almonte').getByRole('button', { name: 'Imprimir' }).click();
    await app.page.getByRole('button', { name: /^Generar PDF/ }).click();
    await waitForRoute(app.page, '/pdf-viewer');
    const visor = new PdfViewerScreen(app.page);
    // The viewer is expected to show the name of the file shared in the test before, as both come
    // from the same payment. The defaults turn a missing share into an empty name instead of a
    // thrown error.
    const [{ name = '' } = {}] = (await sharedByApp(app.page))[0]?.files ?? [];
    await visor.waitUntilShown(name);
    expect(await visor.counter()).toBe('1 / 1');
    await shots.take(app.page, '07-recibo-a4');
    await routeShown(app.page, '/pdf-viewer').getByRole('button', { name: 'Compartir' }).click();
    // The click does not wait for the share to be recorded, so the count is polled until the
    // second one is in.
    await expect.poll(async () => (await sharedByApp(app.page)).length).toBe(2);
    const a4 = (await sharedByApp(app.page))[1]?.files[0];
    expect(a4?.name).toBe(name);
    const lines = await readPdfLines(Uint8Array.from(a4?.bytes ?? []));
    expect(lines).toContain('RECIBO DE PAGO');
    expect(lines.join('\n')).toContain('Rosa Almonte');
    expect(lines.join('\n')).toContain('RD$1,000.00');
    // Leaves the history on screen again for the next test.
    await visor.back();
    await list.waitUntilShown();
    expect(app.errors).toEqual([]);
  });

  it('"Descargar Recibo" saves the A4 receipt of a listed payment on the device', async () => {
    const list = new PagosListScreen(app.page);
    await list.card('Rosa Almonte').getByRole('button', { name: 'Imprimir' }).click();
    // The wait is set up before the click; a download that started earlier than the listener would
    // be missed.
    const descarga = app.page.waitForEvent('download');
    await app.page.getByRole('button', { name: /^Descargar Recibo/ }).click();
    const archivo = await descarga;
    expect(archivo.suggestedFilename()).toMatch(/^recibo_PAG-[A-Za-z0-9_-]+\.pdf$/);
    // The path is given once the download has finished, so the file read next is complete.
    const ruta = await archivo.path();
    const lines = await readPdfLines(new Uint8Array(readFileSync(ruta)));
    expect(lines).toContain('RECIBO DE PAGO');
    expect(lines.join('\n')).toContain('Rosa Almonte');
    expect(await snackBarText(app.page)).toBe('Recibo descargado correctamente');
    await shots.take(app.page, '07-recibo-descargado');
    await waitForSnackBarsGone(app.page);
    expect(app.errors).toEqual([]);
  });

  it('explains how to pair a printer when none is paired, and prints after "Reintentar"', async () => {
    const list = new PagosListScreen(app.page);
    // Clears the receipt printed in the first test, which holds the same name and amount and would
    // satisfy the checks at the end by itself.
    await borrarImpresos(app.page);
    await emparejarImpresoras(app.page, false);
    await list.card('Rosa Almonte').getByRole('button', { name: 'Imprimir' }).click();
    await app.page.getByRole('button', { name: /^Imprimir con Bluetooth/ }).click();
    const pasos = app.page.getByRole('dialog', { name: 'No se encontraron dispositivos' });
    await pasos.getByText('5. Regrese a la app y presione "Reintentar"').waitFor();
    await pasos.getByText('Nota: El PIN suele ser 0000 o 1234').waitFor();
    await waitForDialogsSettled(app.page);
    await shots.take(app.page, '08-sin-impresoras');
    // The printers are paired while the help dialog is still open, so "Reintentar" has to search
    // again instead of reusing the empty result.
    await emparejarImpresoras(app.page, true);
    await pasos.getByRole('button', { name: 'Reintentar' }).click();
    const propuesta = app.page.getByRole('dialog', { name: '¡Impresora MTP-2 encontrada!' });
    await propuesta.getByText('Se detectó tu impresora térmica "MTP-2 Cobros"').waitFor();
    await propuesta.getByText('Dirección MAC: 66:22:01:A4:10:02').waitFor();
    // Turning to the full list instead of accepting the proposal covers the other way of choosing
    // a printer.
    await propuesta.getByRole('button', { name: 'Ver todas' }).click();
    const lista = app.page.getByRole('dialog', { name: 'Seleccionar Impresora' });
    const mtp = lista.getByRole('button', { name: /^MTP-2 Cobros/ });
    await mtp.getByText('MTP', { exact: true }).waitFor();
    // Just one entry in the list may carry the "MTP" mark.
    expect(await lista.getByText('MTP', { exact: true }).count()).toBe(1);
    await waitForDialogsSettled(app.page);
    await shots.take(app.page, '09-lista-impresoras');
    // Picking the entry is enough to print; no further button is pressed.
    await mtp.click();
    await app.page.getByText('✅ Recibo impreso correctamente').waitFor();
    const ticket = decodeTicket(await bytesImpresos(app.page)).lines;
    expect(ticket).toContain('LB:ROSA ALMONTE');
    expect(ticket).toContain('X:RD$1,000.00');
    expect(app.errors).toEqual([]);
  });

  it('annuls the payment with the password; "Todos" keeps it, marked, and so does "Anulado"', async () => {
    const list = new PagosListScreen(app.page);
    await list.card('Rosa Almonte').getByRole('button', { name: 'Anular' }).click();
    const dialog = app.page.getByRole('dialog').filter({ hasText: 'Motivo de Anulación' });
    await dialog.getByText('Rosa Almonte').waitFor();
    // "corto" has 5 characters, under the minimum of 10, so the dialog stays open with its
    // message; the reason entered next has 25 and goes through to the password.
    await dialog.getByLabel('Motivo de Anulación').fill('corto');
    await dialog.getByRole('button', { name: 'Anular Pago' }).click();
    await dialog.getByText('El motivo debe tener al menos 10 caracteres').waitFor();
    await dialog.getByLabel('Motivo de Anulación').fill('Pago registrado dos veces');
    await dialog.getByRole('button', { name: 'Anular Pago' }).click();
    const clave = app.page.getByRole('dialog').filter({ hasText: 'Confirmar Anulación' });
    // A wrong password is tried first: the dialog must stay open and take the right one
    // afterwards.
    await clave.getByLabel('Contraseña', { exact: true }).fill('no-es-la-clave');
    await clave.getByRole('button', { name: 'Confirmar' }).click();
    await clave.getByText('Contraseña incorrecta').waitFor();
    await waitForDialogsSettled(app.page);
    await shots.take(app.page, '10-clave-incorrecta');
    await clave.getByLabel('Contraseña', { exact: true }).fill(password);
    await clave.getByRole('button', { name: 'Confirmar' }).click();
    await app.page.getByText('¡Pago Anulado!').waitFor();
    await app.page.getByRole('button', { name: 'Entendido' }).click();
    await list.card('Rosa Almonte').getByText('ANULADO').waitFor();
    // Without a state filter the annulled payment is still listed; "Aplicado" then hides it and
    // "Anulado" brings it back.
    await list.waitForCards(1);
    await list.filter({ estado: 'Aplicado' });
    await list.waitForCards(0);
    await list.filter({ estado: 'Anulado' });
    await list.waitForCards(1);
    await list.card('Rosa Almonte').getByText('ANULADO').waitFor();
    await shots.take(app.page, '11-anulado');
    expect(app.errors).toEqual([]);
    // Goes home, because the next test opens the form from the dashboard.
    await app.page.getByRole('button', { name: 'Atrás' }).click();
    await waitForRoute(app.page, '/dashboard');
  });

  it('keeps a payment offline with the store unreachable and shares its text receipt', async () => {
    // The form is reached while the network is still up; only the posting meets the loss.
    const form = await openForm();
    // The app hears of the lost network at once; the posting then keeps the payment offline.
    await cutNetwork(fresh.device.context, app.page);
    await form.fillAmount('500');
    await form.register();
    await app.page.getByText('Pago registrado (se sincronizará cuando haya conexión)').waitFor();
    await form.dialog().getByText('OFFLINE').waitFor();
    await form.dialog().getByText('El pago se guardó localmente.').waitFor();
    await waitForDialogsSettled(app.page);
    await shots.take(app.page, '12-offline');
    await form.answerDialog('Compartir');
    await app.page.getByText('✅ Recibo compartido (modo offline)').waitFor();
    const shared = await sharedByApp(app.page);
    // Two shares came from the history tests, so this is the third, at index 2. It carries its
    // receipt as text, not as a PDF.
    expect(shared).toHaveLength(3);
    expect(shared[2]?.title).toMatch(/^Recibo de Pago - Préstamos /);
    // The checks compare whole lines; the last of them is just the end of a sentence that runs
    // over several lines.
    const lines = shared[2]?.text?.split('\n') ?? [];
    expect(lines).toContain('📄 *RECIBO DE PAGO* (OFFLINE)');
    expect(lines).toContain('*Nombre:* Rosa Almonte');
    expect(lines).toContain('*Monto Pagado:* RD$500.00');
    expect(lines).toContain('haya conexión a internet.');
    await waitForRoute(app.page, '/prestamo-detail');
    // Puts the network back for the next test, which moves through the app before cutting it
    // again.
    await fresh.device.context.setOffline(false);
    expect(app.errors).toEqual([]);
  });

  it('prints a payment kept offline on the paired printer without asking which', async () => {
    // After registering, the form goes back to the loan's detail, and `openForm` starts from the
    // dashboard.
    await backHome();
    const form = await openForm();
    // With the earlier bytes cleared, the RD$300.00 line can only come from this payment's
    // receipt.
    await borrarImpresos(app.page);
    await cutNetwork(fresh.device.context, app.page);
    await form.fillAmount('300');
    await form.register();
    await form.dialog().getByText('OFFLINE').waitFor();
    await form.answerDialog('Imprimir');
    // No printer question: the "mtp" printer is taken at once.
    await app.page.getByText('Recibo impreso (modo offline)').waitFor();
    await shots.take(app.page, '13-offline-impreso');
    await waitForRoute(app.page, '/prestamo-detail');
    const ticket = decodeTicket(await bytesImpresos(app.page)).lines;
    expect(ticket).toContain('LB:ROSA ALMONTE');
    expect(ticket).toContain('X:RD$300.00');
    await fresh.device.context.setOffline(false);
    expect(app.errors).toEqual([]);
  });

  it('shares the PDF of a payment taken on the form with the instalments it was applied to', async () => {
    await backHome();
    const form = await openForm();
    // The network is back, so this payment takes the online way and ends in the success dialog,
    // not the "OFFLINE" one.
    await form.fillAmount('200');
    await form.register();
    await form.dialog().getByText('El pago se ha registrado exitosamente.').waitFor();
    await form.answerDialog('Compartir');
    await app.page.getByText('✅ Recibo compartido exitosamente').waitFor({ timeout: 10_000 });
    const shared = await sharedByApp(app.page);
    // Takes the latest share by position from the end, so the check does not depend on how many
    // came before.
    const pdf = shared[shared.length - 1];
    const lines = await readPdfLines(Uint8Array.from(pdf?.files[0]?.bytes ?? []));
    expect(lines).toContain('CUOTAS APLICADAS');
    // Asks that some line names an instalment by number, without fixing which one the 200 was
    // applied to.
    expect(lines.some((l) => /^Cuota \d+/.test(l))).toBe(true);
    await waitForRoute(app.page, '/prestamo-detail');
    expect(app.errors).toEqual([]);
  });
});
