import { mkdirSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { waitForRoute } from './pages/app-screen';
import { DashboardScreen } from './pages/dashboard-screen';
import { PrestamoDetailScreen } from './pages/prestamo-detail-screen';
import {
  type FilaCuota,
  PrestamoFormScreen,
  type PrestamoNuevo,
} from './pages/prestamo-form-screen';
import { SplashScreen } from './pages/splash-screen';
import type { AppPage, Device } from './support/browser';
import { launchBrowser } from './support/browser';
import { openFreshBusiness } from './support/fresh-business';

const SHOTS = 'test-results/prestamos';

const CLIENTE = {
  tipoDocumento: 'Cédula',
  documento: '402-1234567-1',
  nombres: 'Rosa',
  apellidos: 'Almonte',
  apodo: 'Rosita',
  direccion: {
    provincia: 'Santo Domingo',
    municipio: 'Este',
    sector: 'Ensanche',
    calle: 'Calle 1',
  },
  referencias: [],
};
const OPCION_CLIENTE = 'Rosa Almonte (402-1234567-1)';

type Caso = PrestamoNuevo & { readonly clave: string; readonly tipo: string };

const base = { busquedaCliente: 'rosita', cliente: OPCION_CLIENTE } as const;
const CASOS: readonly Caso[] = [
  {
    ...base,
    clave: 'cuota-fija',
    tipo: 'CuotaFijaSimple',
    sistema: 'Cuota Fija Simple (Recomendado)',
    monto: '10000',
    plazo: '6',
    frecuencia: 'Mensual',
    tasa: '5',
  },
  {
    ...base,
    clave: 'frances-por-cuota',
    tipo: 'Frances',
    sistema: 'Francés (Cuota Decreciente)',
    monto: '10000',
    plazo: '52',
    frecuencia: 'Semanal',
    cuotaDeseada: '250',
  },
  {
    ...base,
    clave: 'simple',
    tipo: 'Simple',
    sistema: 'Simple',
    monto: '8000',
    plazo: '8',
    frecuencia: 'Quincenal',
    tasa: '4',
  },
  {
    ...base,
    clave: 'abierto',
    tipo: 'Abierto',
    sistema: 'Abierto (Solo Interés)',
    monto: '20000',
    plazo: '3',
    frecuencia: 'Mensual',
    tasa: '5',
  },
  {
    ...base,
    clave: 'sam',
    tipo: 'SAM',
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
  let browser: Browser;
  let device: Device;
  let app: AppPage;
  const previews = new Map<string, FilaCuota[]>();
  const ids = new Map<string, { id: string; numeroReferencia: string }>();

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    browser = await launchBrowser();
    ({ device, app } = await openFreshBusiness(browser));
  });

  afterAll(async () => {
    await device?.close();
    await browser?.close();
  });

  async function reabrir(): Promise<DashboardScreen> {
    app = await device.openApp();
    await new SplashScreen(app.page).waitUntilGone();
    const dashboard = new DashboardScreen(app.page);
    await dashboard.waitUntilShown();
    return dashboard;
  }

  /** The detail page has no road of its own yet: the harness opens it over the dashboard. */
  async function abrirDetalle(clave: string): Promise<PrestamoDetailScreen> {
    await app.page.close();
    app = await device.openHarness();
    const prestamo = ids.get(clave);
    await app.page.evaluate(() => window.harness.mostrarApp());
    await app.page.evaluate(
      ({ id, ref }) =>
        window.harness.abrirRuta('/prestamo-detail', { prestamoId: id, numeroReferencia: ref }),
      { id: prestamo?.id ?? '', ref: prestamo?.numeroReferencia ?? '' },
    );
    const detalle = new PrestamoDetailScreen(app.page);
    await detalle.waitUntilShown();
    return detalle;
  }

  it('creates the client for the loans (the client form is still to come)', async () => {
    await app.page.close();
    const harness = await device.openHarness();
    await harness.page.evaluate((datos) => window.harness.crearCliente(datos), CLIENTE);
    expect(harness.errors).toEqual([]);
    await harness.page.close();
    await reabrir();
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
        const cuota = Number((await form.resumen('Monto por Cuota')).replace(/[RD$,]/g, ''));
        expect(Math.abs(cuota - 250)).toBeLessThanOrEqual(2);
      }
      previews.set(caso.clave, await form.filasPreview());
      await app.page.screenshot({ path: `${SHOTS}/01-preview-${caso.clave}.png`, fullPage: true });
      await form.crear();
      await waitForRoute(app.page, '/dashboard');
    }
    expect(app.errors).toEqual([]);
    await app.page.close();
    const harness = await device.openHarness();
    const prestamos = await harness.page.evaluate(() => window.harness.prestamosDelNegocio());
    await harness.page.close();
    for (const caso of CASOS) {
      const p = prestamos.find((x) => x.tipoAmortizacion === caso.tipo);
      expect(p).toBeDefined();
      if (p !== undefined) ids.set(caso.clave, p);
    }
    app = await device.openApp();
  }, 150_000);

  it('approves and disburses each loan, whose stored instalments are those previewed', async () => {
    for (const caso of CASOS) {
      const detalle = await abrirDetalle(caso.clave);
      expect(await detalle.info('Estado')).toBe('Pendiente');
      await detalle.gestionar();
      const form = new PrestamoFormScreen(app.page);
      await form.waitUntilShown('Detalle del Préstamo');
      const plan = await form.planDePagos();
      const preview = previews.get(caso.clave) ?? [];
      // No., Fecha and the amount of each instalment, stored as previewed.
      expect(plan.map((f) => [f[0], f[1], f[2]])).toEqual(preview.map((f) => [f[0], f[1], f[2]]));
      await form.aprobar();
      if (caso.clave === 'abierto') {
        await app.page.screenshot({
          path: `${SHOTS}/02-aprobado-${caso.clave}.png`,
          fullPage: true,
        });
      }
      await form.desembolsarEnEfectivo();
      await form.volver();
      await detalle.waitUntilShown();
      await expect.poll(() => detalle.info('Estado')).toBe('Desembolsado');
      const cuotas = await detalle.cuotas();
      expect(cuotas.map((c) => [c.numero, c.fecha, c.monto])).toEqual(
        preview.map((f) => [f[0], f[1], f[2]]),
      );
      expect(cuotas.some((c) => c.vencida)).toBe(false);
      await app.page.screenshot({ path: `${SHOTS}/03-detalle-${caso.clave}.png`, fullPage: true });
      expect(app.errors).toEqual([]);
    }
  }, 150_000);

  it('takes a capital payment on the open loan and shows the same figures after a reload', async () => {
    const detalle = await abrirDetalle('abierto');
    expect(await detalle.progreso()).toBe('0.0% del capital pagado segun saldo registrado');
    const resultado = await detalle.abonarCapital('5000');
    expect(resultado).toContain('RD$5,000.00');
    expect(resultado).toContain('RD$15,000.00');
    await expect.poll(() => detalle.saldoPendiente()).toBe('RD$15,000.00');
    const cuotas = await detalle.cuotas();
    expect(cuotas.map((c) => c.monto)).toEqual(['RD$750.00', 'RD$750.00', 'RD$750.00']);
    expect(await detalle.progreso()).toBe('25.0% del capital pagado segun saldo registrado');
    expect(await detalle.abonos()).toContain('RD$5,000.00');
    await app.page.screenshot({ path: `${SHOTS}/04-abono-capital.png`, fullPage: true });
    expect(app.errors).toEqual([]);

    const otra = await abrirDetalle('abierto');
    expect(await otra.saldoPendiente()).toBe('RD$15,000.00');
    expect(await otra.progreso()).toBe('25.0% del capital pagado segun saldo registrado');
    expect((await otra.cuotas()).map((c) => c.monto)).toEqual([
      'RD$750.00',
      'RD$750.00',
      'RD$750.00',
    ]);
    expect(await otra.abonos()).toContain('RD$5,000.00');
    await app.page.screenshot({ path: `${SHOTS}/05-recargado.png`, fullPage: true });
    expect(app.errors).toEqual([]);
  }, 150_000);
});
