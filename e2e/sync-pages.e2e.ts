import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { waitForRoute } from './pages/app-screen';
import { CobradorDashboardScreen } from './pages/cobrador-dashboard-screen';
import { LoginScreen } from './pages/login-screen';
import { SyncDetailsScreen } from './pages/sync-details-screen';
import { SyncMetricsScreen } from './pages/sync-metrics-screen';
import { SyncSettingsScreen } from './pages/sync-settings-screen';
import { type AppPage, onHarness } from './support/browser';
import { freshBusinessSuite } from './support/fresh-business';
import { contarPagos, leerPrestamo } from './support/harness/cloud-reads';
import { registrarPago, trabajoPendiente } from './support/harness/payments';
import { mostrarRuta } from './support/harness/screens';
import { crearCobrador, sembrarPrestamo } from './support/harness/seeding';
import { cerrarSesion } from './support/harness/session';
import { screenshotsFor } from './support/screenshots';
import { ServerCut } from './support/server-cut';

const shots = screenshotsFor('sync-pages');

const PRESTAMO = {
  numeroReferencia: 'REF-SYNC-1',
  clienteId: 'c1',
  nombreCliente: 'Rosa Marte',
  cedulaCliente: '001-0000002-2',
  tipoAmortizacion: 'Frances',
  estado: 'Desembolsado',
  montoPrestado: 5_000,
  montoTotalAPagar: 6_000,
  montoPagado: 0,
  saldoPendiente: 6_000,
  cuotasPagadas: 0,
};
const CUOTA = { montoTotal: 500, montoPagado: 0, montoPendiente: 500, estado: 'Pendiente' };

// A collector's phone whose store goes unreachable, offline and back, with the synchronisation
// pages following what the uploads did. The steps build on one another, in order.
describe('the synchronisation pages', () => {
  const fresh = freshBusinessSuite();
  let screen: AppPage;
  const cobrador = { nombres: 'Mario', apellidos: 'Cruz', password: 'clave-cobro-9' };
  let nombreUsuario: string;

  const onPhoneHarness = <T>(work: (page: Page) => Promise<T>) => onHarness(fresh.device, work);

  /** The store's calls, not the pages' files: the phone keeps its network and its app. */
  let store: ServerCut;

  beforeAll(async () => {
    nombreUsuario = `cob${fresh.admin.usuario.slice(5)}`;
  });

  it('a collector of the new business takes a payment while the store is unreachable', async () => {
    await fresh.app.page.close();
    store = await ServerCut.install(fresh.device.context, inject('baseUrl'), (url) =>
      url.pathname.startsWith('/api/'),
    );
    // Setup only: the administrator's device creates the collector and the loan through the app's
    // own repository and store.
    const cobradorId = await onPhoneHarness((page) =>
      crearCobrador(page, { ...cobrador, nombreUsuario, telefono: '809-555-0303' }),
    );
    await onPhoneHarness((page) =>
      sembrarPrestamo(
        page,
        'p1',
        { ...PRESTAMO, cobradorId },
        Array.from({ length: 12 }, (_, i) => ({ ...CUOTA, numeroCuota: i + 1 })),
      ),
    );
    await onPhoneHarness((page) => cerrarSesion(page));

    const app = await fresh.device.openApp();
    const login = new LoginScreen(app.page);
    await login.waitUntilShown();
    await login.signIn(nombreUsuario, cobrador.password);
    await waitForRoute(app.page, '/dashboard-cobrador');
    await new CobradorDashboardScreen(app.page).continueAfterFirstDownload();
    expect(app.errors).toEqual([]);
    await app.page.close();

    await store.silence();
    const pago = await onPhoneHarness((page) => registrarPago(page, 'p1', 450));
    expect(pago.ok).toBe(true);
    expect(await onPhoneHarness((page) => trabajoPendiente(page))).toBe(1);
  });

  it('"Sincronizar Ahora" says what each attempt did, unreachable, offline and back', async () => {
    // A collector's home has no way to the settings page: the harness shows the real app and opens it.
    screen = await fresh.device.openHarness();
    await mostrarRuta(screen.page, '/sync-settings');
    const settings = new SyncSettingsScreen(screen.page);
    await settings.waitUntilShown();
    await shots.take(screen.page, '01-settings');

    expect(await settings.syncNow()).toBe(
      'Sincronización completada: 0 subidos, 1 con error, 1 pendientes',
    );
    await fresh.device.context.setOffline(true);
    expect(await settings.syncNow()).toBe('Sin conexión: no se pudo sincronizar, 1 pendientes');

    // The network returns while the store still does not answer, then the store answers; a tap
    // before the phone has noticed the network is told there is none, and is made again.
    await fresh.device.context.setOffline(false);
    let message = await settings.syncNow();
    for (let i = 0; i < 5 && message.startsWith('Sin conexión'); i++)
      message = await settings.syncNow();
    expect(message).toBe('Sincronización completada: 0 subidos, 1 con error, 1 pendientes');
    // The tap starts the upload before any answer can tell the phone that the store is back,
    // which would start its automatic upload first.
    await store.hold();
    const sent = settings.syncNow();
    await screen.page.getByText('Sincronizando...').waitFor({ timeout: 10_000 });
    await shots.take(screen.page, '02-syncing');
    await store.restore();
    expect(await sent).toBe('Sincronización completada: 1 subidos, 0 con error, 0 pendientes');
    expect(screen.errors).toEqual([]);
  });

  it('the metrics list the runs, and the upload’s details show its counts', async () => {
    await new SyncSettingsScreen(screen.page).openMetrics();
    const metrics = new SyncMetricsScreen(screen.page);
    await metrics.waitUntilShown();
    const runs = await metrics.runs();
    // The app's own runs (the first download, automatic uploads) sit among the test's, wherever
    // the phone ran them: the test finds its manual upload and its failed attempts by content.
    const manual = runs.findIndex((run) =>
      /^1 elementos procesados \| Hace 0 minutos \| \d+\.\ds \| manual$/.test(run),
    );
    expect(manual).toBeGreaterThanOrEqual(0);
    const fallida = runs.findIndex((run) => run.includes('0 exitosos, 1 errores'));
    expect(
      runs.filter((run) => run.includes('0 exitosos, 1 errores')).length,
    ).toBeGreaterThanOrEqual(2);
    expect(await metrics.summary()).toMatch(/^[1-9]\d* \| Sincronizados Hoy \| \d+ \| Errores Hoy/);
    await shots.take(screen.page, '03-metrics');

    await metrics.openRun(manual);
    const details = new SyncDetailsScreen(screen.page);
    await details.waitUntilShown();
    expect(await details.title()).toMatch(/^Detalles de Sincronización #\d+$/);
    expect(await details.generalInfo()).toMatchObject({
      Estado: '✅ Exitoso',
      Tipo: '👆 Manual',
      Dirección: '⬆️ Subida',
    });
    expect(await details.counts()).toEqual({ Total: 1, Exitosos: 1, Errores: 0, Omitidos: 0 });
    expect(await details.entities()).toEqual(['PAGOS 100% 1 Procesados 1 Exitosos']);
    await shots.take(screen.page, '04-details');

    await screen.page.goBack();
    await metrics.waitUntilShown();
    await metrics.openRun(fallida);
    await details.waitUntilShown();
    expect(await details.counts()).toEqual({ Total: 1, Exitosos: 0, Errores: 1, Omitidos: 0 });
    await screen.page.getByText('Errores Encontrados').waitFor();
    await shots.take(screen.page, '05-failed-run');
    expect(screen.errors).toEqual([]);
    await screen.page.close();
  });

  it('the payment reached the business once', async () => {
    // The app must be closed before the harness opens the device's database.
    if (!screen.page.isClosed()) await screen.page.close();
    expect(await onPhoneHarness((page) => leerPrestamo(page, 'p1'))).toMatchObject({
      montoPagado: 450,
      saldoPendiente: 5_550,
    });
    expect(await onPhoneHarness((page) => contarPagos(page, 'p1'))).toBe(1);
  });
});
