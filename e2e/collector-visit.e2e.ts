/*
 * Follows one interest-only payment from the visit form to the cloud. The office seeds the route
 * and gives Ana's loan an overdue first instalment with RD$200 of interest; the collector pays
 * only that at a visit; the office then reads back the payment and the loan. The three tests share
 * one scene and depend on their order. The point held throughout is that interest is collected
 * without lowering what the loan owes.
 */
import { describe, expect, it } from 'vitest';
import { snackBarText, waitForRoute } from './pages/app-screen';
import { VisitaClienteScreen } from './pages/visita-cliente-screen';
import { onHarness } from './support/browser';
import { cuotasSemanales, EscenaDeRuta, prestamoDeRuta } from './support/collector-route';
import { contarPagos, leerPagos, leerPrestamo } from './support/harness/cloud-reads';
import { sembrarPrestamo } from './support/harness/seeding';
import { screenshotsFor } from './support/screenshots';

const shots = screenshotsFor('collector-visit');

describe("the collector's interest-only visit payment", () => {
  const escena = EscenaDeRuta.deLaSuite();

  it("the office gives the collector a route where Ana's loan takes RD$200 of interest only", async () => {
    await escena.sembrarRuta();
    // Her first instalment is three days overdue.
    const cuotas = cuotasSemanales(1000).map((cuota, i) =>
      i === 0
        ? {
            ...cuota,
            estado: 'Vencida',
            fechaVencimiento: new Date(Date.now() - 3 * 86_400_000).toISOString(),
          }
        : cuota,
    );
    // The route already brings a loan p-ana, so this one is written after sembrarRuta; the other
    // way round the plain loan would be written last. An instalment of 1000 means a balance of 6 ×
    // 1000 = 6000, which the last test expects untouched.
    await onHarness(escena.office, (page) =>
      sembrarPrestamo(
        page,
        'p-ana',
        prestamoDeRuta('ana', 'Ana Pérez', 1000, { montoRedito: 200 }),
        cuotas,
      ),
    );
  });

  it("online, the collector pays only the interest of Ana's overdue instalment at her door", async () => {
    // The first start downloads the working set by itself, behind its own dialog.
    const { app, home } = await escena.abrirDiaDelCobrador();

    // "Registrar Cobro" first offers its three ways of taking money.
    await home.waitUntilLoaded();
    await home.openQuickAction('Registrar Cobro');
    const hoja = app.page.getByRole('group', { name: 'Seleccione una opción' });
    await hoja.waitFor();
    expect(await hoja.innerText()).toContain('Registrar Pago Directo');
    expect(await hoja.innerText()).toContain('Registrar Visita');
    expect(await hoja.innerText()).toContain('Ver Lista de Clientes');
    await shots.take(app.page, '00-registrar-cobro');
    await hoja.getByText('Registrar Visita', { exact: true }).click();
    // The sheet must be gone before the visit form is used, or its texts would still be on the
    // page.
    await hoja.waitFor({ state: 'detached' });
    // Reached this way the form opens with no client chosen. It is only looked at and left again,
    // so the visit below starts from the home.
    const vacia = new VisitaClienteScreen(app.page);
    await vacia.waitUntilShown();
    await vacia.root.getByRole('button', { name: 'Atrás' }).click();
    await waitForRoute(app.page, '/dashboard-cobrador');

    // registerVisit hands over the open form and saves it after this callback, so whatever is set
    // in here becomes part of the visit.
    await home.registerVisit('Ana Pérez', async (visita) => {
      await visita.interestOnlyBox().waitFor();
      expect(await visita.interestOnlyBox().innerText()).toContain(
        'Cobrar solo el rédito (RD$200.00) para poner la cuota "al día".',
      );
      // The form proposes the full instalment; choosing interest only must replace it, 1000.00
      // becoming 200.00, without anything being typed.
      expect(await visita.amount().inputValue()).toBe('1000.00');
      await visita.payOnlyInterest();
      expect(await visita.amount().inputValue()).toBe('200.00');
      await visita.chooseInstalment('Cuota 1 -');
      await visita.interestOnlyBox().getByText('(VENCIDA)').waitFor();
      await visita.setNotes('Pagó solo el rédito');
      // The list of instalments fades out after the choice. Waiting for it and scrolling to the
      // top gives the picture the whole form.
      await app.page.locator('.MuiPopover-root').waitFor({ state: 'detached' });
      await app.page.evaluate(() => window.scrollTo(0, 0));
      await shots.take(app.page, '01-visit-interest-only');
    });
    expect(await snackBarText(app.page)).toContain('Visita registrada exitosamente');
    await expect.poll(() => home.figure('Monto Recaudado'), { timeout: 20_000 }).toBe('RD$200.00');
    // A visit that paid only interest still counts as one of the three.
    expect(await home.figure('Clientes Visitados')).toBe('1 / 3');
    await shots.take(app.page, '02-home-after-visit');
    expect(app.errors).toEqual([]);
    await app.page.close();
  });

  it('the cloud holds the interest-only payment once, on the instalment chosen', async () => {
    const office = escena.office;
    // Counted first: with exactly one payment, the one taken from the list below cannot be the
    // wrong one.
    expect(await onHarness(office, (page) => contarPagos(page, 'p-ana'))).toBe(1);
    const [pago] = await onHarness(office, (page) => leerPagos(page, 'p-ana'));
    // The interest is tied to instalment 1, the one chosen at the door, and the amount is the 200
    // and not the 1000 first proposed.
    expect(pago).toMatchObject({
      prestamoId: 'p-ana',
      clienteId: 'ana',
      monto: 200,
      tipoPago: 'Efectivo',
      estado: 'Aplicado',
      esPagoRedito: true,
      esPagoSoloRedito: true,
      cuotaReditoAplicada: 1,
      cuotaReditoAPagar: 1,
    });
    expect(pago?.visitaId).toEqual(expect.any(String));
    // The reference is built from the visit's id, so an id of 'abc' must give 'VIS-abc'. This
    // links the payment to the visit that made it.
    expect(pago?.referencia).toBe(`VIS-${String(pago?.visitaId)}`);
    // The note typed on the form follows the text the app writes by itself.
    expect(pago?.observaciones).toContain(
      'Pago de RÉDITO registrado desde visita Exitosa. Pagó solo el rédito',
    );
    // Interest only: the loan's paid total and balance stay, its due dates move.
    expect(await onHarness(office, (page) => leerPrestamo(page, 'p-ana'))).toMatchObject({
      montoPagado: 0,
      saldoPendiente: 6000,
      fechasMovidasPorRedito: true,
    });
  });
});
