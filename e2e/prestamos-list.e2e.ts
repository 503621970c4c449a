/*
 * Drives the loan list in a browser, first as an administrator and then as a collector on a second
 * device. A fixed seed of loans is written once before the tests, which then share one page and
 * its stored data, so they must run in order: a test begins on the screen the one before it left,
 * with the balances and states it caused. Page objects do the clicking, an in-memory printer keeps
 * the printed bytes for checking, and the late fee set on one loan is what the payment test later
 * collects.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeTicket } from '../src/core/services/bluetooth-spp/testing/escpos-decoder';
import { waitForRoute, waitForSnackBarsGone } from './pages/app-screen';
import { CobradorDashboardScreen } from './pages/cobrador-dashboard-screen';
import { CuotasDetalleScreen } from './pages/cuotas-detalle-screen';
import { DashboardScreen } from './pages/dashboard-screen';
import { PagoFormScreen } from './pages/pago-form-screen';
import { PagosListScreen } from './pages/pagos-list-screen';
import { PrestamoDetailScreen } from './pages/prestamo-detail-screen';
import { PrestamosListScreen } from './pages/prestamos-list-screen';
import { type AppPage, type Device, onHarness } from './support/browser';
import {
  abrirTelefonoDelCobrador,
  cobradorDePrueba,
  crearRutaEnLaOficina,
} from './support/collector-route';
import { freshBusinessSuite } from './support/fresh-business';
import { mostrarApp } from './support/harness/screens';
import { crearCobrador, sembrarClientes, sembrarPrestamos } from './support/harness/seeding';
import { borrarImpresos, bytesImpresos, lineasImpresas } from './support/harness/test-phone';
import { screenshotsFor } from './support/screenshots';

const shots = screenshotsFor('prestamos');
const DIA = 86_400_000;
/**
 * A negative count gives a date ahead of now: hace(3) is three days ago, hace(-4) is four days
 * from now. The seed's due dates rely on both directions, and being relative they keep the same
 * instalments overdue whatever day the suite runs.
 */
const hace = (dias: number) => new Date(Date.now() - dias * DIA).toISOString();

/**
 * The defaults describe a disbursed weekly loan of 4 instalments of 1250, 5000 in all with nothing
 * paid. `extra` is spread last, so it replaces any default; a caller that changes one figure has
 * to change the ones that go with it. The client id comes from the reference, so REF-A1 belongs to
 * 'cli-REF-A1', the id under which the last test writes that client.
 */
function prestamo(ref: string, nombre: string, monto: number, extra: Record<string, unknown> = {}) {
  return {
    numeroReferencia: ref,
    clienteId: `cli-${ref}`,
    nombreCliente: nombre,
    cedulaCliente: '001-0000000-1',
    tipoAmortizacion: 'Frances',
    frecuenciaPago: 'Semanal',
    estado: 'Desembolsado',
    montoPrestado: monto,
    tasaInteres: 10,
    montoTotalAPagar: 5000,
    montoPagado: 0,
    saldoPendiente: 5000,
    numeroCuotas: 4,
    totalCuotas: 4,
    montoCuota: 1250,
    cuotasPagadas: 0,
    fechaCreacion: hace(1),
    ...extra,
  };
}

/**
 * Takes how many days ago the first instalment fell due; the others follow at seven-day steps.
 * cuotas(10) gives 10 and 3 days ago, then 4 and 11 days ahead, so two are overdue and two are
 * not. Capital 1000 and interest 250 add up to the 1250 of each.
 */
const cuotas = (primerVencimiento: number) =>
  Array.from({ length: 4 }, (_, i) => ({
    numeroCuota: i + 1,
    montoTotal: 1250,
    montoCapital: 1000,
    montoInteres: 250,
    montoPagado: 0,
    montoMora: 0,
    estado: 'Pendiente',
    fechaVencimiento: hace(primerVencimiento - i * 7),
  }));

/**
 * Four named loans plus 100 fillers make the 104 the tests count on. The fillers have no
 * instalments, are at least 30 days old and lend 1000 to 1099, so they sort behind the named loans
 * and match none of the searches. REF-D1 is a day older than the other three named ones, which
 * keeps it out of the first three rows.
 */
const SEMILLA = [
  { id: 'pa', prestamo: prestamo('REF-A1', 'Rosa Almonte', 4000), cuotas: cuotas(10) },
  {
    id: 'pb',
    prestamo: prestamo('REF-B1', 'Luis Marte', 8000, { saldoPendiente: 2000, montoPagado: 3000 }),
    cuotas: cuotas(20),
  },
  { id: 'pc', prestamo: prestamo('REF-C1', 'Carmen Díaz', 3000), cuotas: cuotas(3) },
  // An open loan: interest only, monthly, until its capital is paid; nothing due yet.
  {
    id: 'pd',
    prestamo: prestamo('REF-D1', 'Julio Soto', 20_000, {
      tipoAmortizacion: 'Abierto',
      frecuenciaPago: 'Mensual',
      tasaInteres: 5,
      montoTotalAPagar: 20_000,
      saldoPendiente: 20_000,
      numeroCuotas: 3,
      totalCuotas: 3,
      montoCuota: 1000,
      fechaCreacion: hace(2),
    }),
    cuotas: [20, 50, 80].map((dias, i) => ({
      numeroCuota: i + 1,
      montoTotal: 1000,
      montoCapital: 0,
      montoInteres: 1000,
      montoPagado: 0,
      montoMora: 0,
      estado: 'Pendiente',
      fechaVencimiento: hace(-dias),
    })),
  },
  ...Array.from({ length: 100 }, (_, i) => ({
    id: `f${i}`,
    prestamo: prestamo(`REF-F${String(i).padStart(3, '0')}`, `Cliente ${i}`, 1000 + i, {
      fechaCreacion: hace(30 + i),
    }),
    cuotas: [],
  })),
];

/**
 * One object for the whole suite: the office creates the collector from it, the route is assigned
 * to it, and the phone and the refused annulment use its password.
 */
const COBRADOR = cobradorDePrueba();

/** Waits until the dialogs and snack bars have finished coming in, for a screenshot. */
const sinTransiciones = (page: Page) =>
  page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => !(a instanceof CSSTransition) || a.playState === 'finished'),
  );

// An administrator's loan list from a fresh business, then one of its collectors: in order.
describe('the loan list and its actions', () => {
  const fresh = freshBusinessSuite();
  let app: AppPage;
  // Stays undefined until the last test opens the collector's phone, so the closing hook has to
  // cope with a run that never got that far.
  let phone: Device | undefined;
  let telefono: AppPage;
  let password: string;

  beforeAll(async () => {
    // The annulment dialog asks for the administrator's password again, so it is kept for that
    // test.
    password = fresh.admin.password;
    await fresh.app.page.close();
    // Paging needs more than a hundred loans, far too many for the loan form: the harness writes
    // them, for setup only. The app is then shown on the harness page, whose in-memory printer the
    // test reads.
    app = await fresh.device.openHarness();
    // Checked here so that a short seed stops the suite at once, rather than showing up later as a
    // wrong page count or a missing card.
    expect(await sembrarPrestamos(app.page, SEMILLA)).toBe(104);
    expect(await mostrarApp(app.page)).toBe('/dashboard');
  }, 180_000);

  afterAll(async () => {
    await phone?.close();
  });

  it('lists, searches and pages the loans from the home navigation', async () => {
    const dashboard = new DashboardScreen(app.page);
    await dashboard.waitUntilShown();
    await dashboard.openNavigation('Préstamos');
    const lista = new PrestamosListScreen(app.page);
    await lista.waitUntilShown();
    const refs = await lista.referencias();
    expect(refs).toHaveLength(104);
    // The three newest loans were created within the same moments, so their order among themselves
    // is not fixed; they are sorted before comparing. Only their place at the top is being tested.
    expect(refs.slice(0, 3).sort()).toEqual(['REF-A1', 'REF-B1', 'REF-C1']);
    await lista.screenshot(shots.file('01-lista'));

    // The search covers the amount as well as the name: 8000 is lent only by REF-B1, and the
    // lower-case "almonte" finds Rosa Almonte. Results are polled because the list may still show
    // the previous rows right after typing.
    await lista.search('8000');
    await expect.poll(() => lista.referencias()).toEqual(['REF-B1']);
    await lista.search('almonte');
    await expect.poll(() => lista.referencias()).toEqual(['REF-A1']);
    await lista.screenshot(shots.file('02-busqueda'));
    await lista.clearSearch();
    await expect.poll(async () => (await lista.referencias()).length).toBe(104);

    // Every later load asks for 100 a page: a full page offers the next one.
    await lista.filter('Todos');
    // The plus sign stands for a further page whose size is not known yet. With 104 loans the
    // first page holds 100 and leaves 4 for the second, which is why the seed has to exceed a
    // hundred.
    expect(await lista.pageLabel()).toBe('Página 1+');
    expect(await lista.referencias()).toHaveLength(100);
    await lista.screenshot(shots.file('03-pagina-1'));
    await lista.nextPage();
    expect((await lista.pageLabel()).startsWith('Página 2')).toBe(true);
    // Choosing the filter again reloads the list, so the next test finds REF-A1, one of the newest
    // loans, on the page shown.
    await lista.filter('Todos');
    expect(app.errors).toEqual([]);
  });

  it('configures a late fee, and the instalment page proposes each instalment with its fee', async () => {
    const lista = new PrestamosListScreen(app.page);
    // Compared whole and in order, so an entry added to, dropped from or moved within the
    // administrator's menu for a disbursed loan has to be changed here too.
    expect(await lista.menu('REF-A1')).toEqual([
      'Registrar Pago',
      'Ver Pagos',
      'Ver Cuotas',
      'Editar',
      'Documentos Firmados',
      'Renganche',
      'Saldar Préstamo',
      'Configurar Mora',
      'Documentos',
      'Anular Préstamo',
    ]);
    await lista.screenshot(shots.file('04-menu'));
    await lista.closeMenu();

    await lista.choose('REF-A1', 'Documentos');
    await lista.dialog().getByText('Contrato de Préstamo').click();
    await waitForRoute(app.page, '/pdf-viewer');
    await shots.take(app.page, '04b-contrato');
    // The contract opens as a route of its own, so the list must be back on show before the next
    // menu can be opened on it.
    await app.page.goBack();
    await lista.waitUntilShown();

    // The fee is set on this loan alone, but saving also applies it to instalments already
    // overdue, as the message says. The next checks depend on that: without it the first
    // instalment would still stand at its plain 1250.
    await lista.choose('REF-A1', 'Configurar Mora');
    const dialogo = lista.dialog();
    await dialogo.getByText('Préstamo: REF-A1').waitFor();
    await dialogo.getByRole('switch').check();
    await dialogo.getByLabel('Porcentaje de Mora (%)').fill('5');
    await lista.screenshot(shots.file('05-mora'));
    await dialogo.getByRole('button', { name: 'Guardar' }).click();
    expect(await lista.message()).toBe('Mora activada y aplicada a cuotas vencidas');

    await lista.choose('REF-A1', 'Ver Cuotas');
    const cuotasPage = new CuotasDetalleScreen(app.page);
    await cuotasPage.waitUntilShown('REF-A1');
    const primera = cuotasPage.cuota(1);
    // 5% of the instalment's 1250 is 62.50. The first instalment carries it because it fell due
    // ten days ago.
    await primera.getByText('RD$62.50').waitFor();
    // Due in 11 days: no fee yet.
    expect(await cuotasPage.cuota(3).getByText('Mora').count()).toBe(0);
    // The fee is not part of the pending figure: it stays at the loan's 5,000.00 although overdue
    // instalments now carry a fee.
    expect(await cuotasPage.cifras()).toEqual({
      cuotas: '0/4',
      pagado: 'RD$0.00',
      pendiente: 'RD$5,000.00',
    });
    await cuotasPage.screenshot(shots.file('06-cuotas'));
  });

  it('pays the first instalment with its late fee through the payment form', async () => {
    const cuotasPage = new CuotasDetalleScreen(app.page);
    const primera = cuotasPage.cuota(1);
    // Continues on the instalment page the previous test left open. The button names the full sum
    // due, 1250 plus 62.50 of late fee, and finding it by that name also checks the sum.
    await primera.getByRole('button', { name: 'Pagar Cuota (RD$1,312.50)' }).click();
    const form = new PagoFormScreen(app.page);
    await form.waitUntilShown();
    // The form comes with the instalment and the amount the instalment page proposed.
    expect(await form.amount().inputValue()).toBe('1312.50');
    expect(
      await form.root.getByRole('checkbox', { name: 'Cuota 1', exact: true }).isChecked(),
    ).toBe(true);
    await shots.take(app.page, '06b-pago-cuota');
    await form.register();
    await form.dialog().getByText('El pago se ha registrado exitosamente.').waitFor();
    await form.answerDialog('Cerrar');

    await waitForRoute(app.page, '/cuotas-detalle');
    await primera.getByText('Fecha Pago').waitFor();
    await primera.getByText('Pagada', { exact: true }).waitFor();
    // A paid instalment loses its pay button and its fee line. Both counts are read once, without
    // waiting, so they come after the wait for "Pagada", which shows that the card has been
    // redrawn.
    expect(await primera.getByRole('button').count()).toBe(0);
    expect(await primera.getByText('Mora').count()).toBe(0);
    // Paid and pending move by different amounts: the paid figure takes the whole 1,312.50, while
    // pending drops only by the instalment, 5,000 - 1,250 = 3,750. The 62.50 between them is the
    // fee.
    expect(await cuotasPage.cifras()).toEqual({
      cuotas: '1/4',
      pagado: 'RD$1,312.50',
      pendiente: 'RD$3,750.00',
    });
    // The next instalment is still offered, with its own fee.
    await cuotasPage
      .cuota(2)
      .getByRole('button', { name: /^Pagar Cuota/ })
      .waitFor();
    await cuotasPage.screenshot(shots.file('06c-cuota-pagada'));
    await app.page.goBack();
    await waitForRoute(app.page, '/prestamos');
    expect(app.errors).toEqual([]);
  });

  it("takes a capital payment on the open loan and prints its receipt from the loan's payments", async () => {
    const lista = new PrestamosListScreen(app.page);
    await lista.waitUntilShown();
    await lista.search('REF-D1');
    await expect.poll(() => lista.referencias()).toEqual(['REF-D1']);
    // The card leads to the detail page through "Saldar Préstamo".
    await lista.choose('REF-D1', 'Saldar Préstamo');
    const detalle = new PrestamoDetailScreen(app.page);
    await detalle.waitUntilShown();
    expect(await detalle.saldoPendiente()).toBe('RD$20,000.00');
    // Empties the printer's memory first, so the bytes read further down come from this receipt
    // alone.
    await borrarImpresos(app.page);

    const exito = await detalle.abonoExitoso('5000');
    await exito.getByText('¿Qué deseas hacer ahora?').waitFor();
    const texto = await exito.innerText();
    // The dialog has to show both the sum paid and what is left of the capital: 20,000 - 5,000 =
    // 15,000.
    expect(texto).toContain('RD$5,000.00');
    expect(texto).toContain('RD$15,000.00');
    // A picture taken halfway through a transition would differ from run to run. Only CSS
    // transitions are waited for; other animations, such as one that never ends, do not hold the
    // test up.
    await sinTransiciones(app.page);
    await shots.take(app.page, '06d-abono-exitoso');
    await exito.getByRole('button', { name: 'Imprimir' }).click();

    // The loan's payments open on the new payment and offer its receipt.
    const pagos = new PagosListScreen(app.page);
    await pagos.waitUntilShown();
    const opciones = app.page.getByRole('presentation').filter({ hasText: 'Opciones de Recibo' });
    await opciones.waitFor({ timeout: 15_000 });
    await shots.take(app.page, '06e-opciones-recibo');
    await opciones.getByRole('button', { name: /^Imprimir con Bluetooth/ }).click();
    const impresora = app.page
      .getByRole('dialog')
      .filter({ hasText: 'Impresora MTP-2 encontrada' });
    await impresora.getByRole('button', { name: 'Imprimir Recibo' }).click();
    await app.page.getByText('Recibo impreso correctamente').waitFor();
    // The printed bytes are decoded back into text lines, each with a prefix put before its
    // content, and the expected strings include that prefix. They cover the payment, its method
    // and the balance after it, so the paper is held to the same 15,000.00 as the screen.
    const ticket = decodeTicket(await bytesImpresos(app.page)).lines;
    for (const linea of [
      'CBH:RECIBO ABONO A CAPITAL',
      'LB:JULIO SOTO',
      'L:Prestamo: REF-D1',
      'L:Metodo: Abono a Capital',
      'CB:TOTAL RECIBIDO:',
      'X:RD$5,000.00',
      'L:Abono a Capital: RD$5,000.00',
      'L:Nuevo Saldo Cap: RD$15,000.00',
      'L:Saldo Pend: RD$15,000.00',
    ]) {
      expect(ticket).toContain(linea);
    }

    await pagos.card('Julio Soto').waitFor();
    await sinTransiciones(app.page);
    await shots.take(app.page, '06f-pagos-del-prestamo');
    await app.page.goBack();
    await detalle.waitUntilShown();
    // Going back must show the lowered balance and the payment in the loan's history, not the
    // 20,000.00 the page had when it was first opened.
    expect(await detalle.saldoPendiente()).toBe('RD$15,000.00');
    expect(await detalle.abonos()).toContain('RD$5,000.00');
    await app.page.goBack();
    await lista.waitUntilShown();
    // The list still holds the search for REF-D1; left in place it would hide REF-B1 from the next
    // test.
    await lista.clearSearch();
    expect(app.errors).toEqual([]);
  });

  it('renews a loan and prints its settlement and contract tickets', async () => {
    const lista = new PrestamosListScreen(app.page);
    await lista.waitUntilShown();
    // Without this the earlier receipt would still be among the printed lines. It is not repeated
    // between the two tickets below, because both are checked together at the end.
    await borrarImpresos(app.page);
    await lista.choose('REF-B1', 'Renganche');
    const confirmacion = lista.dialog();
    await confirmacion.getByText('Renganche de Préstamo').waitFor();
    await lista.screenshot(shots.file('07-renganche'));
    // This "No" does not call the renewal off: the dialog that reports it as successful comes
    // next.
    await confirmacion.getByRole('button', { name: /^No/ }).click();

    const impresion = lista.dialog();
    await impresion.getByText('Renganche Exitoso').waitFor();
    // The sum is what remains of the 8000 lent once the old balance of 2000 is settled: 8000 -
    // 2000 = 6000.
    await impresion.getByText('RD$6,000.00').waitFor();
    await lista.screenshot(shots.file('08-renganche-impresion'));
    await impresion.getByRole('button', { name: 'Imprimir Recibos' }).click();
    const encontrada = lista.dialog();
    await encontrada.getByText('Impresora encontrada').waitFor();
    await sinTransiciones(app.page);
    await shots.take(app.page, '08b-renganche-impresora', { fullPage: false });
    await encontrada.getByRole('button', { name: 'Usar esta' }).click();
    // Found by its text, because an earlier dialog may still be closing. It opens once the
    // settlement has been printed and asks before printing the contract, hence the longer timeout.
    const segundo = app.page.getByRole('dialog').filter({ hasText: 'Liquidación impresa' });
    await segundo.getByRole('button', { name: 'Sí, imprimir' }).waitFor({ timeout: 20_000 });
    await sinTransiciones(app.page);
    await shots.take(app.page, '08c-renganche-contrato', { fullPage: false });
    await segundo.getByRole('button', { name: 'Sí, imprimir' }).click({ timeout: 20_000 });
    // The capital payment's message may still be up: wait for this one by its text.
    await app.page
      .getByRole('alert')
      .filter({ hasText: /^Ambos recibos impresos correctamente$/ })
      .waitFor();
    // The new loan's detail page comes with its own screens.
    await waitForRoute(app.page, '/prestamo-detail');

    const lineas = await lineasImpresas(app.page);
    expect(lineas).toContain('LIQUIDACION DE PRESTAMO');
    expect(lineas).toContain('CONTRATO DE PRESTAMO');
    // The two tickets must name both loans: the old one by REF-B1 and the new one by a reference
    // that starts with RENG-.
    expect(lineas.some((l) => l.includes('REF-B1'))).toBe(true);
    expect(lineas.some((l) => l.includes('RENG-'))).toBe(true);

    await app.page.goBack();
    await lista.waitUntilShown();
    await lista.card('REF-B1').getByText('RENGANCHADO').waitFor();
    // The renewal keeps the old loan, now marked as renewed, and adds exactly one new loan beside
    // it. A second one would mean the renewal had been saved twice.
    const nuevas = (await lista.referencias()).filter((r) => r.startsWith('RENG-'));
    expect(nuevas).toHaveLength(1);
    await lista.screenshot(shots.file('09-renganchado'));
    expect(app.errors).toEqual([]);
  });

  it('annuls a loan as administrator, after which only its deletion is offered', async () => {
    const lista = new PrestamosListScreen(app.page);
    // The printing's message came back to the list with it; the annulment's is the next.
    await waitForSnackBarsGone(app.page);
    await lista.choose('REF-C1', 'Anular Préstamo');
    const dialogo = lista.dialog();
    await dialogo.getByLabel('Motivo de anulación*').fill('Error en los datos');
    await dialogo.getByLabel('Su contraseña*').fill(password);
    await lista.screenshot(shots.file('10-anular'));
    await dialogo.getByRole('button', { name: 'Anular Préstamo' }).click();
    expect(await lista.message()).toBe('Préstamo anulado correctamente');
    await lista.card('REF-C1').getByText('Cancelado').waitFor();
    // The menu is read again after the state changed, since what it offers depends on the loan's
    // state: annulling gives way to deleting.
    const menu = await lista.menu('REF-C1');
    expect(menu).toContain('Eliminar Préstamo');
    expect(menu).not.toContain('Anular Préstamo');
    await lista.closeMenu();
    await lista.screenshot(shots.file('11-anulado'));
    expect(app.errors).toEqual([]);
  });

  it('refuses the annulment to a collector, who reaches the loans from the home screen', async () => {
    await app.page.close();
    // The office's device writes the collector (the seeded loan needs his id) and Rosa Almonte's
    // client through the app's own services, then gives her a route on the route pages.
    await onHarness(fresh.device, async (page) => {
      await crearCobrador(page, COBRADOR);
      await sembrarClientes(page, [
        { id: 'cli-REF-A1', datos: { nombres: 'Rosa', apellidos: 'Almonte' } },
      ]);
    });
    await crearRutaEnLaOficina(fresh.device, {
      codigo: 'N1',
      nombre: 'Norte',
      cobrador: COBRADOR,
      clientes: ['Rosa Almonte'],
    });

    // The parentheses are needed because a statement that begins with a brace would be read as a
    // block. Assigning to the outer `phone` is what lets the closing hook close the device.
    ({ phone, app: telefono } = await abrirTelefonoDelCobrador(fresh.browser, COBRADOR));
    const home = new CobradorDashboardScreen(telefono.page);
    await home.waitUntilLoaded();
    // "Ver Todos" of "Préstamos Activos" lists the loans of the clients the section shows.
    await home.root
      .getByTestId('prestamo-activo')
      .filter({ hasText: 'Rosa Almonte' })
      .waitFor({ timeout: 20_000 });
    await shots.take(telefono.page, '12-cobrador-inicio');
    await home.root.getByRole('button', { name: 'Ver Todos' }).click();
    const lista = new PrestamosListScreen(telefono.page);
    await lista.waitUntilShown();
    await telefono.page.getByRole('heading', { name: 'Mis Préstamos Activos' }).waitFor();
    // The business holds more than a hundred loans, but the route has Rosa Almonte as its only
    // client, so hers is the only loan the collector gets.
    expect(await lista.referencias()).toEqual(['REF-A1']);

    await lista.choose('REF-A1', 'Anular Préstamo');
    const dialogo = lista.dialog();
    await dialogo.getByLabel('Motivo de anulación*').fill('Quiero anularlo');
    // The collector gives his own password, so the refusal comes from his role and not from a
    // wrong password. The menu does offer him the entry; the rule is applied when the dialog is
    // confirmed.
    await dialogo.getByLabel('Su contraseña*').fill(COBRADOR.password);
    await dialogo.getByRole('button', { name: 'Anular Préstamo' }).click();
    expect(await lista.message()).toBe(
      'Solo usuarios con rol Administrador o Gerente pueden anular préstamos.',
    );
    await sinTransiciones(telefono.page);
    await lista.screenshot(shots.file('13-cobrador-rechazado'));
    // The refusal must also leave the loan as it was, so its state is read after the message.
    await lista.card('REF-A1').getByText('Desembolsado').waitFor();
    expect(telefono.errors).toEqual([]);
  });
});
