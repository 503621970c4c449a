/*
 * Takes a new business through the life of a loan using the app's own forms: one client, then one
 * loan of each amortization type, its approval and disbursement, a capital payment, an annulment
 * and a deletion. The tests share one page and one set of stored loans and must run in order. The
 * instalments each form previews are kept in memory and later compared with the stored ones.
 * Between loans the tests return to the home screen, where the next loan is opened from.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { waitForRoute } from './pages/app-screen';
import {
  ClienteFormScreen,
  ClienteProfileScreen,
  ClientesListScreen,
} from './pages/clientes-screens';
import { DashboardScreen } from './pages/dashboard-screen';
import {
  type FilaCuota,
  PrestamoFormScreen,
  type PrestamoNuevo,
} from './pages/prestamo-form-screen';
import { SplashScreen } from './pages/splash-screen';
import type { AppPage } from './support/browser';
import { freshBusinessSuite } from './support/fresh-business';
import { abrirPrestamoDelCliente, volverDelPrestamoAlInicio } from './support/prestamo-del-cliente';
import { screenshotsFor } from './support/screenshots';

/**
 * The loan list's suite takes its pictures under 'prestamos' too, so a new picture needs a name
 * neither suite uses already.
 */
const shots = screenshotsFor('prestamos');

const CLIENTE = {
  'Número de Documento': '402-1234567-8',
  Nombres: 'Rosa',
  Apellidos: 'Almonte',
  'Apodo (opcional)': 'Rosita',
  'Teléfono Principal': '809-555-0102',
  'Dirección Completa': 'Calle 1, Ensanche Ozama',
};
/**
 * The text of the client's entry in the form's picker: names, surnames and document number from
 * CLIENTE. It has to be changed together with them.
 */
const OPCION_CLIENTE = 'Rosa Almonte (402-1234567-8)';

/** `linea`: the loan's amount and frequency as the client profile lists it. */
type Caso = PrestamoNuevo & { readonly clave: string; readonly linea: string };

/**
 * The client is searched by her nickname and then picked by the full entry, so each loan also
 * checks that the search covers nicknames.
 */
const base = { busquedaCliente: 'rosita', cliente: OPCION_CLIENTE } as const;
/**
 * `linea` is how a loan is found again on the profile, so no two cases may share both amount and
 * frequency: the two of 10,000 differ by being monthly and weekly. Cases with `cuotaDeseada` give
 * the wanted instalment in place of a rate. In the last one the figures fit together as 6000 / 10
 * = 600, plus 100, making 700.
 */
const CASOS: readonly Caso[] = [
  {
    ...base,
    clave: 'cuota-fija',
    linea: 'RD$10,000.00 • Mensual',
    sistema: 'Cuota Fija Simple (Recomendado)',
    monto: '10000',
    plazo: '6',
    frecuencia: 'Mensual',
    tasa: '5',
  },
  {
    ...base,
    clave: 'frances-por-cuota',
    linea: 'RD$10,000.00 • Semanal',
    sistema: 'Francés (Cuota Decreciente)',
    monto: '10000',
    plazo: '52',
    frecuencia: 'Semanal',
    cuotaDeseada: '250',
  },
  {
    ...base,
    clave: 'simple',
    linea: 'RD$8,000.00 • Quincenal',
    sistema: 'Simple',
    monto: '8000',
    plazo: '8',
    frecuencia: 'Quincenal',
    tasa: '4',
  },
  {
    ...base,
    clave: 'abierto',
    linea: 'RD$20,000.00 • Mensual',
    sistema: 'Abierto (Solo Interés)',
    monto: '20000',
    plazo: '3',
    frecuencia: 'Mensual',
    tasa: '5',
  },
  {
    ...base,
    clave: 'sam',
    linea: 'RD$6,000.00 • Semanal',
    sistema: 'SAM (Solo Amortización Mensual)',
    monto: '6000',
    plazo: '10',
    frecuencia: 'Semanal',
    cuotaDeseada: '700',
    redito: '100',
  },
];

// A new business grants one loan of each kind, decides them and takes capital on the open one.
describe('loans from the form to the detail page', () => {
  const fresh = freshBusinessSuite();
  let app: AppPage;
  // Filled while the loans are created and read when they are approved, keyed by `clave`. The
  // approval test therefore cannot run without the creation test before it.
  const previews = new Map<string, FilaCuota[]>();

  beforeAll(async () => {
    app = fresh.app;
  });

  // Replaces the shared `app`, so page objects built on the closed page are of no use afterwards
  // and have to be built again. The error list checked from then on is the new page's.
  async function reabrir(): Promise<DashboardScreen> {
    app = await fresh.device.openApp();
    await new SplashScreen(app.page).waitUntilGone();
    const dashboard = new DashboardScreen(app.page);
    await dashboard.waitUntilShown();
    return dashboard;
  }

  // Must be called from the home screen, or its first wait runs out. It reads `app` at each call
  // and so follows a reopened page.
  const abrirDetalle = async (caso: Caso) => {
    await new DashboardScreen(app.page).waitUntilShown();
    return abrirPrestamoDelCliente(app.page, 'Rosa Almonte', caso.linea);
  };

  /** The message of the calculation, at a phone's width and a desktop's, leaves the form's actions free. */
  async function snackBarLibraLasAcciones(form: PrestamoFormScreen, clave: string): Promise<void> {
    // Playwright returns null when the page has no fixed viewport, and then there is no size to
    // restore. Otherwise `finally` puts the size back even after a failed check, so later steps do
    // not run at a desktop's width.
    const telefono = app.page.viewportSize();
    const mensaje = app.page
      .getByRole('alert')
      .filter({ hasText: 'Cuotas calculadas exitosamente' });
    try {
      for (const ancho of [
        { width: 390, height: 844 },
        { width: 1280, height: 800 },
      ]) {
        await app.page.setViewportSize(ancho);
        // Calculates again at each width, because the message must be on show while the buttons
        // are checked. The inputs are unchanged, so the preview already stored still holds.
        await form.calcular();
        await mensaje.waitFor();
        await form.alPie();
        await expect.poll(() => form.accionesTapadas(), { timeout: 10_000 }).toEqual([]);
        await shots.take(app.page, `01-mensaje-${clave}-${ancho.width}`, { fullPage: false });
      }
    } finally {
      if (telefono !== null) await app.page.setViewportSize(telefono);
    }
  }

  it('registers the client through the client form', async () => {
    const dashboard = new DashboardScreen(app.page);
    await dashboard.waitUntilShown();
    await dashboard.openQuickAction('Nuevo Cliente');
    const form = new ClienteFormScreen(app.page);
    await form.waitUntilShown('Nuevo Cliente');
    await form.fill(CLIENTE);
    await form.save();
    await form.waitForMessage('Cliente creado exitosamente');
    await waitForRoute(app.page, '/dashboard');
    expect(app.errors).toEqual([]);
  });

  it('creates one loan of each amortization type through the form, one by its instalment', async () => {
    for (const caso of CASOS) {
      const dashboard = new DashboardScreen(app.page);
      await dashboard.waitUntilShown();
      await dashboard.openQuickAction('Nuevo Préstamo');
      await waitForRoute(app.page, '/prestamo-form');
      const form = new PrestamoFormScreen(app.page);
      await form.waitUntilShown();
      await form.llenar(caso);
      await form.calcular();
      if (caso.clave === 'frances-por-cuota') {
        expect(await form.tasa()).toBe('4.65');
        // Removes the currency letters, the dollar sign and the thousands commas, so RD$1,250.50
        // becomes 1250.50. Any other text left over gives NaN, which fails the comparison below.
        const cuota = Number((await form.resumen('Monto por Cuota')).replace(/[RD$,]/g, ''));
        // The form works out a rate from the wanted instalment and shows it with two decimals,
        // 4.65. The instalment may therefore miss 250 slightly, and up to 2 either way is
        // accepted.
        expect(Math.abs(cuota - 250)).toBeLessThanOrEqual(2);
      }
      // Read before the loan is created, since creating it leaves the form and its preview.
      previews.set(caso.clave, await form.filasPreview());
      await shots.take(app.page, `01-preview-${caso.clave}`);
      // The message is the same for every type, so the two-width check is made for the first loan
      // only.
      if (caso === CASOS[0]) await snackBarLibraLasAcciones(form, caso.clave);
      await form.crear();
      await waitForRoute(app.page, '/dashboard');
    }
    expect(app.errors).toEqual([]);
  }, 150_000);

  it('approves and disburses each loan, whose stored instalments are those previewed', async () => {
    for (const caso of CASOS) {
      const detalle = await abrirDetalle(caso);
      expect(await detalle.info('Estado')).toBe('Pendiente');
      await detalle.gestionar();
      const form = new PrestamoFormScreen(app.page);
      await form.waitUntilShown('Detalle del Préstamo');
      const plan = await form.planDePagos();
      // With no preview stored, the empty list makes the comparison fail as a plain mismatch with
      // the plan.
      const preview = previews.get(caso.clave) ?? [];
      // No., Fecha and the amount of each instalment, stored as previewed.
      expect(plan.map((f) => [f[0], f[1], f[2]])).toEqual(preview.map((f) => [f[0], f[1], f[2]]));
      await form.aprobar();
      if (caso.clave === 'abierto') {
        await shots.take(app.page, `02-aprobado-${caso.clave}`);
      }
      await form.desembolsarEnEfectivo();
      await form.volver();
      await detalle.waitUntilShown();
      await expect.poll(() => detalle.info('Estado')).toBe('Desembolsado');
      const cuotas = await detalle.cuotas();
      // The same three values are compared a second time after disbursement, now on the detail
      // page, so neither approving nor disbursing may shift a date or an amount.
      expect(cuotas.map((c) => [c.numero, c.fecha, c.monto])).toEqual(
        preview.map((f) => [f[0], f[1], f[2]]),
      );
      expect(cuotas.some((c) => c.vencida)).toBe(false);
      await shots.take(app.page, `03-detalle-${caso.clave}`);
      expect(app.errors).toEqual([]);
      await volverDelPrestamoAlInicio(app.page);
    }
  }, 150_000);

  it('takes a capital payment on the open loan and shows the same figures after a reload', async () => {
    const abierto = CASOS.find((c) => c.clave === 'abierto');
    // Also narrows the type, as `find` may return undefined.
    if (abierto === undefined) throw new Error('falta el préstamo abierto');
    const detalle = await abrirDetalle(abierto);
    expect(await detalle.progreso()).toBe('0.0% del capital pagado segun saldo registrado');
    const resultado = await detalle.abonarCapital('5000');
    expect(resultado).toContain('RD$5,000.00');
    expect(resultado).toContain('RD$15,000.00');
    await expect.poll(() => detalle.saldoPendiente()).toBe('RD$15,000.00');
    const cuotas = await detalle.cuotas();
    // The open loan's instalments are interest only, so they follow the capital: 5% of 20,000 was
    // 1,000 and 5% of the remaining 15,000 is 750. The progress is 5,000 / 20,000 = 25%.
    expect(cuotas.map((c) => c.monto)).toEqual(['RD$750.00', 'RD$750.00', 'RD$750.00']);
    expect(await detalle.progreso()).toBe('25.0% del capital pagado segun saldo registrado');
    expect(await detalle.abonos()).toContain('RD$5,000.00');
    await shots.take(app.page, '04-abono-capital');
    expect(app.errors).toEqual([]);

    // Reopening the app shows that the figures come from what was stored and not from the state of
    // the page that took the payment.
    await app.page.close();
    await reabrir();
    const otra = await abrirDetalle(abierto);
    expect(await otra.saldoPendiente()).toBe('RD$15,000.00');
    expect(await otra.progreso()).toBe('25.0% del capital pagado segun saldo registrado');
    expect((await otra.cuotas()).map((c) => c.monto)).toEqual([
      'RD$750.00',
      'RD$750.00',
      'RD$750.00',
    ]);
    expect(await otra.abonos()).toContain('RD$5,000.00');
    await shots.take(app.page, '05-recargado');
    expect(app.errors).toEqual([]);
  }, 150_000);

  it('sets a late fee, annuls one loan and deletes another from the detail menu', async () => {
    const [simple, sam] = ['simple', 'sam'].map((clave) => CASOS.find((c) => c.clave === clave));
    if (simple === undefined || sam === undefined) throw new Error('faltan préstamos');
    // The previous test ended on the open loan's detail page, and opening another loan starts from
    // home.
    await volverDelPrestamoAlInicio(app.page);
    const detalle = await abrirDetalle(simple);
    await detalle.configurarMoraPorcentaje('5');
    await app.page.getByText('Mora activada y aplicada a cuotas vencidas').waitFor();
    // Limits the search to the route on show. A button of the same name on a route still present
    // but hidden would make the click ambiguous, which Playwright reports as an error.
    await app.page
      .locator('[data-route="/prestamo-detail"][aria-hidden="false"]')
      .getByRole('button', { name: 'Más opciones' })
      .click();
    await app.page.getByRole('menuitem').filter({ hasText: 'Mora activa: 5%' }).waitFor();
    // The menu fades in; the picture waits for it.
    await app.page.waitForTimeout(400);
    await shots.take(app.page, '06-menu-mora');
    // Closes the menu so that it does not cover the page when the annulment is started.
    await app.page.keyboard.press('Escape');

    const anular = await detalle.dialogoAnular('Error en los datos', 'clave-segura-1');
    expect(await anular.innerText()).toContain('(Admin)');
    await shots.take(app.page, '07-anular');
    await anular.getByRole('button', { name: 'Anular Préstamo' }).click();
    await app.page.getByText('Préstamo anulado exitosamente').waitFor();
    await expect.poll(() => detalle.info('Estado')).toBe('Cancelado');
    await shots.take(app.page, '08-anulado');
    await volverDelPrestamoAlInicio(app.page);

    const otro = await abrirDetalle(sam);
    // Returns the last of the deletion's confirmations still unanswered; the loan goes only with
    // the click that follows the picture.
    const ultimo = await otro.dialogosEliminar('clave-segura-1');
    await shots.take(app.page, '09-eliminar-confirmar');
    await ultimo.getByRole('button', { name: 'Sí, eliminar definitivamente' }).click();
    await app.page.getByText('Préstamo eliminado permanentemente').waitFor();
    await waitForRoute(app.page, '/cliente-profile');
    // The profile reads its loans when it opens: leave it and open it again.
    await app.page
      .locator('[data-route="/cliente-profile"][aria-hidden="false"]')
      .getByRole('button', { name: 'Atrás' })
      .click();
    const lista = new ClientesListScreen(app.page);
    await lista.waitUntilShown();
    await lista.open('Rosa Almonte');
    const perfil = new ClienteProfileScreen(app.page);
    await perfil.waitUntilShown();
    // Waiting for the annulled loan comes first for a reason: it proves the profile has loaded its
    // loans. On a list still empty, the zero count for the deleted loan would pass without proving
    // anything. It also shows that an annulled loan stays listed.
    await perfil.root.getByRole('button').filter({ hasText: simple.linea }).first().waitFor();
    await expect
      .poll(() => perfil.root.getByRole('button').filter({ hasText: sam.linea }).count())
      .toBe(0);
    await shots.take(app.page, '10-eliminado');
    expect(app.errors).toEqual([]);
  }, 150_000);
});
