import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { waitForRoute } from './pages/app-screen';
import { CobradorDashboardScreen } from './pages/cobrador-dashboard-screen';
import { LoginScreen } from './pages/login-screen';
import { MapaCobrosScreen } from './pages/mapa-cobros-screen';
import { VisitaClienteScreen } from './pages/visita-cliente-screen';
import { type AppPage, type Device, launchBrowser, openDevice } from './support/browser';
import { type FreshBusiness, openFreshBusiness } from './support/fresh-business';

const SHOTS = 'test-results/collector-day';
// A 1×1 PNG: every map tile of the test.
const TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

const tag = Math.random().toString(36).slice(2, 8);
const COBRADOR = {
  nombres: 'Luis',
  apellidos: 'Reyes',
  nombreUsuario: `luis${tag}`,
  password: 'clave-ruta-1',
  telefono: '809-555-0202',
  metaDiaria: 3000,
};

const cuotas = (monto: number) =>
  Array.from({ length: 6 }, (_, i) => ({
    numeroCuota: i + 1,
    montoTotal: monto,
    montoCuota: monto,
    montoPagado: 0,
    montoPendiente: monto,
    estado: 'Pendiente',
    fechaVencimiento: new Date(Date.now() + (i + 1) * 7 * 86_400_000).toISOString(),
  }));

const prestamo = (clienteId: string, nombreCliente: string, montoCuota: number, extra = {}) => ({
  numeroReferencia: `REF-${clienteId}`,
  clienteId,
  nombreCliente,
  cedulaCliente: '001-0000001-1',
  tipoAmortizacion: 'Frances',
  estado: 'Desembolsado',
  montoPrestado: montoCuota * 5,
  montoTotalAPagar: montoCuota * 6,
  montoPagado: 0,
  saldoPendiente: montoCuota * 6,
  cuotasPagadas: 0,
  numeroCuotas: 6,
  montoCuota,
  frecuenciaPago: 'Semanal',
  tasaInteres: 5,
  fechaCreacion: new Date().toISOString(),
  ...extra,
});

describe("the collector's day", () => {
  let browser: Browser;
  let business: FreshBusiness;
  let phone: Device;
  let app: AppPage;
  let tiles: Server;
  let tileRequests = 0;

  async function onHarness<T>(
    device: Device,
    work: (page: AppPage['page']) => Promise<T>,
  ): Promise<T> {
    const harness = await device.openHarness();
    try {
      const result = await work(harness.page);
      expect(harness.errors).toEqual([]);
      return result;
    } finally {
      await harness.page.close();
    }
  }

  beforeAll(async () => {
    tiles = createServer((_req, res) => {
      tileRequests++;
      res.writeHead(200, { 'content-type': 'image/png', 'access-control-allow-origin': '*' });
      res.end(TILE);
    });
    await new Promise<void>((resolve) => tiles.listen(0, '127.0.0.1', resolve));
    browser = await launchBrowser();
    business = await openFreshBusiness(browser);
    await business.app.page.close();
  }, 120_000);

  afterAll(async () => {
    await phone?.close();
    await business?.device.close();
    await browser?.close();
    await new Promise((resolve) => tiles?.close(resolve));
  });

  it('the office gives the collector a route of clients with loans and a delivery', async () => {
    // No collector, route or loan screen exists yet: the administrator's device writes them
    // through the app's own services.
    const office = business.device;
    const cobradorId = await onHarness(office, (page) =>
      page.evaluate((datos) => window.harness.crearCobrador(datos), COBRADOR),
    );
    await onHarness(office, (page) =>
      page.evaluate(
        ({ cobradorId }) =>
          window.harness.sembrarRuta(
            'ruta1',
            { cobradorId, nombre: 'Centro', codigo: 'C1', estado: 'Activa' },
            [
              {
                id: 'ana',
                datos: {
                  nombres: 'Ana',
                  apellidos: 'Pérez',
                  telefonoPrincipal: '809-555-0101',
                  sector: 'Naco',
                  municipio: 'DN',
                  latitud: 18.4762,
                  longitud: -69.9325,
                },
              },
              {
                id: 'beto',
                datos: {
                  nombres: 'Beto',
                  apellidos: 'Gómez',
                  telefonoPrincipal: '809-555-0102',
                  sector: 'Gazcue',
                  municipio: 'DN',
                  latitud: 18.466,
                  longitud: -69.901,
                },
              },
              {
                id: 'carla',
                datos: {
                  nombres: 'Carla',
                  apellidos: 'Núñez',
                  telefonoPrincipal: '(809) 555-0303',
                  sector: 'Villa Mella',
                  municipio: 'SDN',
                },
              },
            ],
          ),
        { cobradorId },
      ),
    );
    const loans: [string, Record<string, unknown>, number][] = [
      ['p-ana', prestamo('ana', 'Ana Pérez', 1000), 1000],
      ['p-beto', prestamo('beto', 'Beto Gómez', 500), 500],
      [
        'p-carla',
        prestamo('carla', 'Carla Núñez', 800, {
          estadoEntrega: 'PendienteEntrega',
          cobradorAsignadoId: cobradorId,
          montoEntregadoCliente: 3500,
          esRenganche: true,
        }),
        800,
      ],
    ];
    for (const [id, datos, monto] of loans) {
      await onHarness(office, (page) =>
        page.evaluate((a) => window.harness.sembrarPrestamo(a.id, a.datos, a.cuotas), {
          id,
          datos,
          cuotas: cuotas(monto),
        }),
      );
    }
  });

  it('the collector signs in, downloads the route and sees the day', async () => {
    phone = await openDevice(browser);
    const tileUrl = `http://127.0.0.1:${(tiles.address() as AddressInfo).port}/{z}/{x}/{y}.png`;
    await phone.context.addInitScript((url) => {
      localStorage.setItem(
        'fintorra.pref.map_tile_url',
        JSON.stringify({ kind: 'string', value: url }),
      );
    }, tileUrl);
    await phone.context.grantPermissions(['geolocation']);
    await phone.context.setGeolocation({ latitude: 18.4861, longitude: -69.9312 });
    app = await phone.openApp();
    const login = new LoginScreen(app.page);
    await login.waitUntilShown();
    await login.signIn(COBRADOR.nombreUsuario, COBRADOR.password);
    await waitForRoute(app.page, '/dashboard-cobrador');
    const home = new CobradorDashboardScreen(app.page);
    // The first start downloads the working set by itself.
    await home.waitUntilLoaded();
    await expect
      .poll(() => home.cachedSummary(), { timeout: 30_000 })
      .toBe('3 préstamos, 18 cuotas');
    await home.waitUntilLoaded();
    await home.root.getByText('Entregas Pendientes').waitFor();
    expect(await home.figure('Por Visitar')).toBe('3 clientes');
    expect(await home.figure('Meta Diaria')).toBe('RD$3,000.00');
    await app.page.screenshot({ path: `${SHOTS}/01-home-online.png`, fullPage: true });
  });

  it('offline, the collector registers two paid visits and a delivery', async () => {
    const home = new CobradorDashboardScreen(app.page);
    await phone.context.setOffline(true);
    await home.offlineBanner().waitFor();

    for (const cliente of ['Ana Pérez', 'Beto Gómez']) {
      await home.openVisit(cliente);
      const visita = new VisitaClienteScreen(app.page);
      await visita.waitUntilShown();
      if (cliente === 'Ana Pérez')
        await app.page.screenshot({ path: `${SHOTS}/02-visit-form.png`, fullPage: true });
      await visita.save();
      await waitForRoute(app.page, '/dashboard-cobrador');
      await home.waitUntilLoaded();
    }
    await home.confirmDelivery('Carla');
    await app.page.getByText('Entrega guardada (se sincronizará cuando haya conexión)').waitFor();
    await home
      .pendingBanner()
      .filter({ hasText: '5 operaciones pendientes de sincronizar' })
      .waitFor();
    expect(await home.figure('Monto Recaudado')).toBe('RD$1,500.00');
    expect(await home.figure('Por Visitar')).toBe('1 clientes');
    await expect(home.root.getByText('Entregas Pendientes').count()).resolves.toBe(0);
    await app.page.screenshot({ path: `${SHOTS}/03-offline-work.png`, fullPage: true });
  });

  it('back online, the upload is forced and the cloud holds each payment once', async () => {
    const home = new CobradorDashboardScreen(app.page);
    await phone.context.setOffline(false);
    await home.offlineBanner().waitFor({ state: 'detached', timeout: 30_000 });
    const sincronizar = home.root.getByRole('button', { name: 'Sincronizar' });
    if (await sincronizar.isVisible()) await home.syncNow();
    await home.pendingBanner().waitFor({ state: 'detached', timeout: 30_000 });
    await home.waitUntilLoaded();
    await expect
      .poll(() => home.figure('Monto Recaudado'), { timeout: 20_000 })
      .toBe('RD$1,500.00');
    expect(await home.figure('Clientes Visitados')).toBe('2 / 3');
    await app.page.screenshot({ path: `${SHOTS}/04-back-online.png`, fullPage: true });
    expect(app.errors).toEqual([]);
    await app.page.close();

    const office = business.device;
    for (const id of ['p-ana', 'p-beto']) {
      expect(
        await onHarness(office, (page) => page.evaluate((p) => window.harness.contarPagos(p), id)),
      ).toBe(1);
    }
    expect(
      await onHarness(office, (page) => page.evaluate(() => window.harness.leerPrestamo('p-ana'))),
    ).toMatchObject({ montoPagado: 1000 });
    expect(
      await onHarness(office, (page) =>
        page.evaluate(() => window.harness.leerPrestamo('p-carla')),
      ),
    ).toMatchObject({ estadoEntrega: 'Entregado' });
  });

  it('the map shows the located clients on local tiles and lists the one without position apart', async () => {
    const harness = await phone.openHarness();
    const page = harness.page;
    expect(await page.evaluate(() => window.harness.mostrarApp())).toBe('/dashboard-cobrador');
    const home = new CobradorDashboardScreen(page);
    await home.waitUntilLoaded();
    await home.openQuickAction('Ver Mapa');
    const mapa = new MapaCobrosScreen(page);
    await mapa.waitUntilShown();
    await expect(mapa.rows().count()).resolves.toBe(3);
    await expect(mapa.markers().count()).resolves.toBe(2);
    await mapa.rows().filter({ hasText: 'Carla' }).getByText('Sin ubicación').waitFor();
    await expect.poll(() => mapa.loadedTiles().count(), { timeout: 15_000 }).toBeGreaterThan(0);
    expect(tileRequests).toBeGreaterThan(0);
    await mapa.call('Carla');
    expect(await page.evaluate(() => window.harness.enlacesAbiertos())).toEqual(['tel:8095550303']);
    await page.screenshot({ path: `${SHOTS}/05-map.png`, fullPage: true });
    expect(harness.errors).toEqual([]);
    await page.close();
  });
});
