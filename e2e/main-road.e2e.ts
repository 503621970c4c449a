/*
 * Drives a fresh business through the screens: a client, a loan approved and disbursed, a payment,
 * its annulment, and a second payment made on another device. The tests depend on their order,
 * since each continues from the data and the dashboard the one before it left, and the loan's
 * reference found in the second test identifies its card in the later ones. After the
 * disbursement, the payment and the annulment, one shared routine compares the loan list, the
 * detail page and the dashboard with a fixed set of expected figures.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { backToDashboard, waitForRoute } from './pages/app-screen';
import { ClienteFormScreen } from './pages/clientes-screens';
import { DashboardScreen } from './pages/dashboard-screen';
import { LoginScreen } from './pages/login-screen';
import { PagoFormScreen } from './pages/pago-form-screen';
import { PagosListScreen } from './pages/pagos-list-screen';
import { PrestamoFormScreen } from './pages/prestamo-form-screen';
import { PrestamosListScreen } from './pages/prestamos-list-screen';
import { SplashScreen } from './pages/splash-screen';
import type { AppPage } from './support/browser';
import { openDevice } from './support/browser';
import { freshBusinessSuite } from './support/fresh-business';
import { abrirPrestamoDelCliente, volverDelPrestamoAlInicio } from './support/prestamo-del-cliente';
import { CLIENTE_ROSA, PRESTAMO_ROSA } from './support/primer-prestamo';
import { screenshotsFor } from './support/screenshots';

const shots = screenshotsFor('main-road', { phoneWidthInName: true });

const CLIENTE = CLIENTE_ROSA;
const PRESTAMO = PRESTAMO_ROSA;

/**
 * Figures as the screens print them, with currency sign and rounding. The same saldo is expected
 * on the list card and on the detail page.
 */
interface Figuras {
  readonly cuotas: string;
  readonly saldo: string;
  readonly pagado: string;
  readonly progreso: string;
  readonly cobrosDelDia: string;
}

/**
 * The loan is RD$10,000 at 5% a month over six monthly instalments: simple interest adds 500 six
 * times, 3,000 in all, so 13,000 is owed. The annulment must bring back these same figures.
 */
const ANTES_DEL_PAGO: Figuras = {
  cuotas: '0/6',
  saldo: 'RD$13,000.00',
  pagado: '0.0% pagado',
  progreso: '0.0% completado',
  cobrosDelDia: 'RD$0.00',
};

/**
 * One instalment is 13,000 / 6 = 2,166.67, which leaves 10,833.33. That is one sixth of the debt,
 * shown as 16.7%.
 */
const TRAS_EL_PAGO: Figuras = {
  cuotas: '1/6',
  saldo: 'RD$10,833.33',
  pagado: '16.7% pagado',
  progreso: '16.7% completado',
  cobrosDelDia: 'RD$2,166.67',
};

/**
 * Waits for a figure to read as expected; one that never does is noted and the flow goes on, so
 * a disagreement in one step does not hide the next step's.
 */
async function llega(leer: () => Promise<string>, esperado: string): Promise<void> {
  // Polling retries until the text matches or ten seconds pass.
  try {
    await expect.poll(leer, { timeout: 10_000 }).toBe(esperado);
  } catch {
    // The figure is read once more, and a soft expectation records the mismatch without throwing:
    // the test still ends as failed, but its later steps run. A figure that turned right just
    // after the timeout passes.
    expect.soft(await leer()).toBe(esperado);
  }
}

// A new office walks the main road once: client, loan, decisions, a payment and its annulment.
// After each step the loan list, the loan's detail page and the dashboard agree, with no reload.
describe('the main road of a new office', () => {
  const fresh = freshBusinessSuite();
  let app: AppPage;
  let usuario: string;
  let password: string;
  // Filled in by the test that creates the loan; the later tests find the loan's card by it and
  // cannot run alone.
  let referencia = '';

  // A function, because app is only assigned in beforeAll, after this describe body has run.
  const page = (): Page => app.page;

  const abrirLista = async (): Promise<PrestamosListScreen> => {
    await new DashboardScreen(page()).openNavigation('Préstamos');
    await waitForRoute(page(), '/prestamos');
    const lista = new PrestamosListScreen(page());
    await lista.waitUntilShown();
    return lista;
  };

  const abrirDetalle = () =>
    abrirPrestamoDelCliente(page(), 'Rosa Almonte', 'RD$10,000.00 • Mensual');

  /** The list's card, the detail page and the dashboard, read one after the other. */
  const comprobarFiguras = async (esperadas: Figuras, captura: string) => {
    // Expects to start on the dashboard and ends there again, so calls can follow one another.
    const lista = await abrirLista();
    // Only the instalment count is waited for. Once it is right the card has been updated, and its
    // other figures are read straight away.
    await llega(() => lista.dato(referencia, 'Cuotas'), esperadas.cuotas);
    expect.soft(await lista.dato(referencia, 'Saldo')).toBe(esperadas.saldo);
    expect.soft(await lista.pagado(referencia)).toBe(esperadas.pagado);
    await backToDashboard(page(), ['/prestamos']);
    const detalle = await abrirDetalle();
    expect.soft(await detalle.saldoPendiente()).toBe(esperadas.saldo);
    expect.soft(await detalle.progreso()).toBe(esperadas.progreso);
    await shots.takeBothWidths(page(), `${captura}-detalle`);
    await volverDelPrestamoAlInicio(page());
    const dashboard = new DashboardScreen(page());
    // Waited for as well, because the dashboard may still be catching up when it comes back into
    // view.
    await llega(() => dashboard.figure('Cobros del Día'), esperadas.cobrosDelDia);
    await shots.takeBothWidths(page(), `${captura}-dashboard`);
  };

  beforeAll(async () => {
    app = fresh.app;
    usuario = fresh.admin.usuario;
    password = fresh.admin.password;
  });

  it('counts the new client on the dashboard as soon as the form closes', async () => {
    const dashboard = new DashboardScreen(page());
    await dashboard.waitUntilShown();
    expect(await dashboard.figure('Total Clientes')).toBe('0');
    await dashboard.openQuickAction('Nuevo Cliente');
    const form = new ClienteFormScreen(page());
    await form.waitUntilShown('Nuevo Cliente');
    await form.fill(CLIENTE);
    await form.save();
    await form.waitForMessage('Cliente creado exitosamente');
    await waitForRoute(page(), '/dashboard');
    await llega(() => dashboard.figure('Total Clientes'), '1');
    await shots.takeBothWidths(page(), '01-cliente');
    expect(app.errors).toEqual([]);
  });

  it('creates, approves and disburses a loan; the detail names its rate period and system', async () => {
    await new DashboardScreen(page()).openQuickAction('Nuevo Préstamo');
    const form = new PrestamoFormScreen(page());
    await form.waitUntilShown();
    await form.llenar(PRESTAMO);
    await form.calcular();
    await form.crear();
    await waitForRoute(page(), '/dashboard');

    const lista = await abrirLista();
    const referencias = await lista.referencias();
    // A new business holds no other loan, so the only reference listed must belong to the one just
    // created.
    expect(referencias).toHaveLength(1);
    referencia = referencias[0] ?? '';
    await lista.card(referencia).getByText(referencia, { exact: true }).click();
    // The same screen class serves the creation form and the management view; the title passed to
    // the wait tells them apart.
    const gestion = new PrestamoFormScreen(page());
    await gestion.waitUntilShown('Detalle del Préstamo');
    await gestion.aprobar();
    await gestion.desembolsarEnEfectivo();
    await gestion.volver();
    await lista.waitUntilShown();
    // The list was already open before the loan was approved and disbursed, so its card has to
    // pick up the new state by itself.
    await expect.poll(() => lista.card(referencia).getByText('Desembolsado').count()).toBe(1);

    await backToDashboard(page(), ['/prestamos']);
    const detalle = await abrirDetalle();
    expect.soft(await detalle.info('Tasa de Interés')).toBe('5.0% mensual');
    expect
      .soft(await detalle.info('Sistema de Amortización'))
      .toBe('Cuota Fija Simple (Recomendado)');
    await volverDelPrestamoAlInicio(page());
    const dashboard = new DashboardScreen(page());
    await llega(() => dashboard.figure('Préstamos Activos'), '1');
    expect(await dashboard.figure('Total Prestado')).toBe('RD$10.0K');
    await comprobarFiguras(ANTES_DEL_PAGO, '02-desembolsado');
    expect(app.errors).toEqual([]);
  }, 120_000);

  it('takes a payment from the list card; the list, detail and dashboard follow at once', async () => {
    const lista = await abrirLista();
    await lista.card(referencia).getByRole('button', { name: 'Registrar Pago' }).click();
    const form = new PagoFormScreen(page());
    await form.waitUntilShown();
    // Ticking the first instalment pays it whole, 2,166.67, which is what the expected figures
    // after the payment assume.
    await form.tickInstalment(1);
    await form.register();
    await form.dialog().getByText('El pago se ha registrado exitosamente.').waitFor();
    await form.answerDialog('Cerrar');
    await waitForRoute(page(), '/prestamos');
    await lista.waitUntilShown();
    // Checked before the reload below; otherwise a list that only updates when asked would pass
    // too.
    await llega(() => lista.dato(referencia, 'Cuotas'), TRAS_EL_PAGO.cuotas);
    expect.soft(await lista.dato(referencia, 'Saldo')).toBe(TRAS_EL_PAGO.saldo);
    // "Recargar" asks the server again, and the server has the same figures.
    await lista.reload();
    expect.soft(await lista.dato(referencia, 'Cuotas')).toBe(TRAS_EL_PAGO.cuotas);
    await shots.takeBothWidths(page(), '03-lista-tras-pago');
    await backToDashboard(page(), ['/prestamos']);
    await comprobarFiguras(TRAS_EL_PAGO, '04-pagado');
    const actividad = await new DashboardScreen(page()).activity();
    expect(actividad.map((a) => a.detail)).toContainEqual(expect.stringMatching(/Rosa Almonte$/));
    expect(app.errors).toEqual([]);
  }, 120_000);

  it('annuls the payment; "Todos" still lists it, marked, and the figures go back', async () => {
    await new DashboardScreen(page()).openNavigation('Cobros');
    await waitForRoute(page(), '/pagos');
    const pagos = new PagosListScreen(page());
    await pagos.waitUntilShown();
    await pagos.waitForCards(1);
    await pagos.card('Rosa Almonte').getByRole('button', { name: 'Anular' }).click();
    // Annulling takes two dialogs in turn, first the reason and then the administrator's password.
    // Each is picked by its own text, so a dialog that is still closing is not mistaken for the
    // next.
    const motivo = page().getByRole('dialog').filter({ hasText: 'Motivo de Anulación' });
    await motivo.getByLabel('Motivo de Anulación').fill('Pago registrado por error');
    await motivo.getByRole('button', { name: 'Anular Pago' }).click();
    const clave = page().getByRole('dialog').filter({ hasText: 'Confirmar Anulación' });
    await clave.getByLabel('Contraseña', { exact: true }).fill(password);
    await clave.getByRole('button', { name: 'Confirmar' }).click();
    await page().getByText('¡Pago Anulado!').waitFor();
    await page().getByRole('button', { name: 'Entendido' }).click();
    // The count stays at one: an annulled payment keeps its card and gains a mark instead of
    // disappearing.
    await pagos.waitForCards(1);
    await pagos.card('Rosa Almonte').getByText('ANULADO').waitFor();
    await shots.takeBothWidths(page(), '05-historial-anulado');
    await backToDashboard(page(), ['/pagos']);
    await comprobarFiguras(ANTES_DEL_PAGO, '06-anulado');
    expect(app.errors).toEqual([]);
  }, 120_000);

  it("another device's payment reaches this device's open dashboard through the change feed", async () => {
    const otro = await openDevice(fresh.browser);
    try {
      const segunda = await otro.openApp();
      await new SplashScreen(segunda.page).waitUntilGone();
      const login = new LoginScreen(segunda.page);
      await login.waitUntilShown();
      await login.signIn(usuario, password);
      await waitForRoute(segunda.page, '/dashboard');
      await new DashboardScreen(segunda.page).openNavigation('Préstamos');
      const lista = new PrestamosListScreen(segunda.page);
      await lista.waitUntilShown();
      await lista.card(referencia).getByRole('button', { name: 'Registrar Pago' }).click();
      const form = new PagoFormScreen(segunda.page);
      await form.waitUntilShown();
      // A typed amount smaller than the 2,166.67 instalment, so this payment is a partial one.
      await form.fillAmount('1000');
      await form.register();
      await form.dialog().getByText('El pago se ha registrado exitosamente.').waitFor();
      expect(segunda.errors).toEqual([]);

      // This device did nothing since its dashboard was shown.
      await waitForRoute(page(), '/dashboard');
      // The annulment left the day's collections at RD$0.00, so exactly RD$1,000.00 shows that the
      // other device's payment arrived and that the annulled one is still left out.
      await llega(() => new DashboardScreen(page()).figure('Cobros del Día'), 'RD$1,000.00');
      await shots.takeBothWidths(page(), '07-pago-de-otro-dispositivo');
    } finally {
      // Closes the second device even when a step fails; the suite's own device stays open.
      await otro.close();
    }
  }, 120_000);
});
