import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { waitForRoute } from '../pages/app-screen';
import { ChangePasswordScreen } from '../pages/change-password-screen';
import { CobradorDashboardScreen } from '../pages/cobrador-dashboard-screen';
import { DashboardScreen } from '../pages/dashboard-screen';
import { LoginScreen } from '../pages/login-screen';
import { RutasListScreen } from '../pages/rutas-screens';
import { type AppPage, type Device, launchBrowser, onHarness, openDevice } from './browser';
import { type FreshBusiness, openFreshBusiness } from './fresh-business';
import { crearCobrador, sembrarClientes, sembrarPrestamo } from './harness/seeding';

/** A collector of the test business; the user name is unique per run. */
export interface CobradorDePrueba {
  readonly nombres: string;
  readonly apellidos: string;
  readonly nombreUsuario: string;
  readonly password: string;
  readonly telefono: string;
  readonly metaDiaria: number;
}

export function cobradorDePrueba(): CobradorDePrueba {
  const tag = Math.random().toString(36).slice(2, 8);
  return {
    nombres: 'Luis',
    apellidos: 'Reyes',
    nombreUsuario: `luis${tag}`,
    password: 'clave-ruta-1',
    telefono: '809-555-0202',
    metaDiaria: 3000,
  };
}

/** Six weekly instalments of `monto`, the first due a week from now. */
export const cuotasSemanales = (monto: number) =>
  Array.from({ length: 6 }, (_, i) => ({
    numeroCuota: i + 1,
    montoTotal: monto,
    montoCuota: monto,
    montoPagado: 0,
    montoPendiente: monto,
    estado: 'Pendiente',
    fechaVencimiento: new Date(Date.now() + (i + 1) * 7 * 86_400_000).toISOString(),
  }));

export const prestamoDeRuta = (
  clienteId: string,
  nombreCliente: string,
  montoCuota: number,
  extra: Record<string, unknown> = {},
) => ({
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

/** A route the office makes through its route pages, for the collector, with these clients. */
export interface RutaDeOficina {
  readonly codigo: string;
  readonly nombre: string;
  /** The route's collector; none leaves the route free. */
  readonly cobrador?: { readonly nombres: string; readonly apellidos: string };
  /** The clients' names as the assignment lists them, in visiting order. */
  readonly clientes: readonly string[];
}

/**
 * The office's device opens the app, creates the route in the route form and assigns its
 * clients in order on the assignment page; the app's page is closed again.
 */
export async function crearRutaEnLaOficina(office: Device, ruta: RutaDeOficina): Promise<void> {
  const app = await office.openApp();
  try {
    const dashboard = new DashboardScreen(app.page);
    await dashboard.waitUntilShown();
    await dashboard.openQuickAction('Rutas');
    const rutas = new RutasListScreen(app.page);
    await rutas.waitUntilShown();
    const form = await rutas.newRoute();
    await form.fill({
      codigo: ruta.codigo,
      nombre: ruta.nombre,
      zona: 'Santo Domingo',
      cobrador:
        ruta.cobrador === undefined
          ? undefined
          : new RegExp(`${ruta.cobrador.nombres} ${ruta.cobrador.apellidos}`),
      dia: 'Lunes',
    });
    await form.save();
    await rutas.waitUntilShown();
    const asignar = await rutas.openClients(ruta.nombre);
    for (const cliente of ruta.clientes) await asignar.toggle(cliente);
    await (await asignar.save()).getByRole('button', { name: 'Confirmar' }).click();
    await rutas.waitUntilShown();
    await rutas
      .card(ruta.nombre)
      .getByText(String(ruta.clientes.length), { exact: true })
      .waitFor();
    expect(app.errors).toEqual([]);
  } finally {
    await app.page.close();
  }
}

/**
 * The route "Centro" of three clients: Ana (p-ana, RD$1,000 a week) and Beto (p-beto, RD$500)
 * with coordinates, Carla without, whose loan p-carla (RD$800) is a renewal of p-carla-0 (RD$500
 * left) still to be handed over by the collector. The office makes the route through its route
 * pages; no collector, client or loan-seeding screen is used, so the office's device writes those
 * through the app's own services. Answers the collector's id.
 */
export async function sembrarRutaDelCobrador(
  office: Device,
  cobrador: CobradorDePrueba,
): Promise<string> {
  const cobradorId = await onHarness(office, async (page) => {
    const id = await crearCobrador(page, cobrador);
    await sembrarClientes(page, [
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
    ]);
    return id;
  });
  await crearRutaEnLaOficina(office, {
    codigo: 'C1',
    nombre: 'Centro',
    cobrador,
    clientes: ['Ana Pérez', 'Beto Gómez', 'Carla Núñez'],
  });
  const loans: [string, Record<string, unknown>, number][] = [
    ['p-ana', prestamoDeRuta('ana', 'Ana Pérez', 1000), 1000],
    ['p-beto', prestamoDeRuta('beto', 'Beto Gómez', 500), 500],
    [
      'p-carla',
      prestamoDeRuta('carla', 'Carla Núñez', 800, {
        estadoEntrega: 'PendienteEntrega',
        cobradorAsignadoId: cobradorId,
        montoEntregadoCliente: 3500,
        esRenganche: true,
        prestamoOriginalId: 'p-carla-0',
        referenciaOriginal: 'REF-carla-0',
        saldoPendienteOriginal: 500,
      }),
      800,
    ],
  ];
  for (const [id, datos, monto] of loans) {
    await onHarness(office, (page) => sembrarPrestamo(page, id, datos, cuotasSemanales(monto)));
  }
  return cobradorId;
}

// A 1×1 PNG: every map tile.
const TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** A local tile server, so map views never reach the internet. */
export interface TileServer {
  /** The tile URL template to store in the "map_tile_url" preference. */
  readonly url: string;
  requests(): number;
  close(): Promise<void>;
}

export async function startTileServer(): Promise<TileServer> {
  let requests = 0;
  const server: Server = createServer((_req, res) => {
    requests++;
    res.writeHead(200, { 'content-type': 'image/png', 'access-control-allow-origin': '*' });
    res.end(TILE);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/{z}/{x}/{y}.png`,
    requests: () => requests,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** Makes every page of the device draw its maps from `tiles`. */
export async function usarTiles(device: Device, tiles: TileServer): Promise<void> {
  await device.context.addInitScript((url) => {
    localStorage.setItem(
      'fintorra.pref.map_tile_url',
      JSON.stringify({ kind: 'string', value: url }),
    );
  }, tiles.url);
}

/**
 * A fresh phone on which the collector signs in through the login page; it lands on the
 * collector's home, at a position in Santo Domingo, drawing maps from `tiles` when given, and goes
 * on once the first download's dialog has downloaded his working set. With the one-time password
 * the office's form showed, he signs in with it and changes it to his own.
 */
export async function abrirTelefonoDelCobrador(
  browser: Browser,
  cobrador: CobradorDePrueba,
  tiles?: TileServer,
  passwordTemporal?: string,
  preparar?: (phone: Device) => Promise<void>,
): Promise<{ phone: Device; app: AppPage }> {
  const phone = await openDevice(browser);
  if (tiles !== undefined) await usarTiles(phone, tiles);
  await preparar?.(phone);
  await phone.context.grantPermissions(['geolocation']);
  await phone.context.setGeolocation({ latitude: 18.4861, longitude: -69.9312 });
  const app = await phone.openApp();
  const login = new LoginScreen(app.page);
  await login.waitUntilShown();
  if (passwordTemporal === undefined) {
    await login.signIn(cobrador.nombreUsuario, cobrador.password);
  } else {
    await login.signIn(cobrador.nombreUsuario, passwordTemporal);
    const cambio = new ChangePasswordScreen(app.page);
    await cambio.waitUntilShown();
    await cambio.change(passwordTemporal, cobrador.password);
  }
  await waitForRoute(app.page, '/dashboard-cobrador');
  await new CobradorDashboardScreen(app.page).continueAfterFirstDownload();
  return { phone, app };
}

/** How a suite's scene starts. */
export interface EscenaDeRutaOptions {
  /** A local tile server for the phone's maps. */
  readonly conMapas?: boolean;
  /** The route of `sembrarRutaDelCobrador`, given to the collector before the first test. */
  readonly sembrada?: boolean;
  /** How long the opening may take. */
  readonly timeout?: number;
}

interface EscenaAbierta {
  readonly browser: Browser;
  readonly business: FreshBusiness;
  readonly tiles: TileServer | undefined;
}

/**
 * A browser, a fresh business and the test's collector: the administrator's page is closed, the
 * office device seeds through its harness. `conMapas` adds a local tile server for the phone.
 */
export class EscenaDeRuta {
  readonly cobrador = cobradorDePrueba();
  private telefono: Device | undefined;
  private abierta: EscenaAbierta | undefined;

  private constructor() {}

  /**
   * Registers the suite's hooks: before its tests (and before the hooks it registers after this
   * call) the scene is opened, its route seeded where `sembrada`; after them, it is closed.
   */
  static deLaSuite({
    conMapas = false,
    sembrada = false,
    timeout,
  }: EscenaDeRutaOptions = {}): EscenaDeRuta {
    const escena = new EscenaDeRuta();
    beforeAll(async () => {
      await escena.abrir(conMapas);
      if (sembrada) await escena.sembrarRuta();
    }, timeout);
    afterAll(() => escena.close());
    return escena;
  }

  private async abrir(conMapas: boolean): Promise<void> {
    const tiles = conMapas ? await startTileServer() : undefined;
    let browser: Browser | undefined;
    try {
      browser = await launchBrowser();
      const business = await openFreshBusiness(browser);
      await business.app.page.close();
      this.abierta = { browser, business, tiles };
    } catch (error) {
      await browser?.close();
      await tiles?.close();
      throw error;
    }
  }

  private opened(): EscenaAbierta {
    if (this.abierta === undefined)
      throw new Error('La escena de la suite se abre en su beforeAll');
    return this.abierta;
  }

  get browser(): Browser {
    return this.opened().browser;
  }

  get business(): FreshBusiness {
    return this.opened().business;
  }

  get tiles(): TileServer | undefined {
    return this.opened().tiles;
  }

  get office(): Device {
    return this.business.device;
  }

  /** The route "Centro" of `sembrarRutaDelCobrador`, given to this collector. */
  sembrarRuta(): Promise<string> {
    return sembrarRutaDelCobrador(this.office, this.cobrador);
  }

  /**
   * The collector signs in on a fresh phone; its first start downloads the seeded route in the
   * first download's dialog (3 loans of 6 instalments), and the home shows the day. `preparar` sets the phone up
   * before the app opens on it.
   */
  async abrirDiaDelCobrador(preparar?: (phone: Device) => Promise<void>): Promise<{
    phone: Device;
    app: AppPage;
    home: CobradorDashboardScreen;
  }> {
    const { phone, app } = await abrirTelefonoDelCobrador(
      this.browser,
      this.cobrador,
      this.tiles,
      undefined,
      preparar,
    );
    this.telefono = phone;
    const home = new CobradorDashboardScreen(app.page);
    await home.waitUntilLoaded();
    await expect
      .poll(() => home.cachedSummary(), { timeout: 30_000 })
      .toBe('3 préstamos, 18 cuotas');
    await home.waitUntilLoaded();
    return { phone, app, home };
  }

  async close(): Promise<void> {
    await this.telefono?.close();
    if (this.abierta === undefined) return;
    await this.abierta.business.device.close();
    await this.abierta.browser.close();
    await this.abierta.tiles?.close();
  }
}
