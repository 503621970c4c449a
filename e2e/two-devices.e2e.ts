import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { waitForRoute } from './pages/app-screen';
import { CobradorDashboardScreen } from './pages/cobrador-dashboard-screen';
import { DashboardScreen } from './pages/dashboard-screen';
import { LoginScreen } from './pages/login-screen';
import { PagosListScreen } from './pages/pagos-list-screen';
import { RegistroNegocioScreen } from './pages/registro-negocio-screen';
import { SplashScreen } from './pages/splash-screen';
import {
  type Device,
  launchBrowser,
  onHarness,
  openDevice,
  waitForOfflineCopy,
} from './support/browser';
import { contarPagos, leerPrestamo } from './support/harness/cloud-reads';
import { registrarPago, trabajoPendiente } from './support/harness/payments';
import { crearCobrador, sembrarPrestamo } from './support/harness/seeding';
import { type ServerProcess, startServerProcess } from './support/server-process';

const ADMIN = {
  nombreCompleto: 'Marta Díaz',
  email: 'marta@cobrosya.do',
  usuario: 'marta',
  password: 'clave-oficina-1',
};

const COBRADOR = {
  nombres: 'Luis',
  apellidos: 'Reyes',
  nombreUsuario: 'luis',
  password: 'clave-ruta-1',
  telefono: '809-555-0202',
};

const PRESTAMO = {
  numeroReferencia: 'REF-001',
  clienteId: 'c1',
  nombreCliente: 'Ana Pérez',
  cedulaCliente: '001-0000001-1',
  tipoAmortizacion: 'Frances',
  estado: 'Desembolsado',
  montoPrestado: 10_000,
  montoTotalAPagar: 12_000,
  montoPagado: 0,
  saldoPendiente: 12_000,
  cuotasPagadas: 0,
};
const CUOTA = {
  montoTotal: 1_000,
  montoCuota: 1_000,
  montoPagado: 0,
  montoPendiente: 1_000,
  estado: 'Pendiente',
};

// The office computer and a collector's phone on one server, the server's own process: the steps
// build on one another, in order.
describe('two devices sharing one Fintorra server', () => {
  let browser: Browser;
  let server: ServerProcess;
  let dataDir: string;
  let office: Device;
  let phone: Device;

  async function restartServer(): Promise<void> {
    server = await startServerProcess({ dataDir, appDir: inject('appDir'), port: server.port });
  }

  async function signIn(device: Device, user: string, password: string, route: string) {
    const app = await device.openApp();
    const login = new LoginScreen(app.page);
    await login.waitUntilShown();
    await login.signIn(user, password);
    expect(await waitForRoute(app.page, route)).toBe(`#${route}`);
    expect(app.errors).toEqual([]);
    await app.page.close();
  }

  const prestamoEn = (device: Device) => onHarness(device, (page) => leerPrestamo(page, 'p1'));
  const pagosEn = (device: Device) => onHarness(device, (page) => contarPagos(page, 'p1'));

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'fintorra-two-devices-'));
    server = await startServerProcess({ dataDir, appDir: inject('appDir') });
    browser = await launchBrowser();
    office = await openDevice(browser, server.url);
    phone = await openDevice(browser, server.url);
  });

  afterAll(async () => {
    await office?.close();
    await phone?.close();
    await browser?.close();
    await server?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('the administrator registers the business on the office computer and signs in', async () => {
    const app = await office.openApp();
    await new SplashScreen(app.page).waitUntilGone();
    await new LoginScreen(app.page).openRegistration();
    const wizard = new RegistroNegocioScreen(app.page);
    await wizard.waitUntilShown();
    await wizard.fillBusiness({
      nombreNegocio: 'Cobros Ya',
      rncCedula: '001-7654321-0',
      telefono: '809-765-4321',
      emailNegocio: 'contacto@cobrosya.do',
      pais: 'República Dominicana (RD$)',
    });
    await wizard.continue();
    await wizard.fillAdministrator(ADMIN);
    await wizard.continue();
    await wizard.continue('Finalizar');
    expect(await wizard.registeredUserName()).toBe(ADMIN.usuario);
    await wizard.goToLogin();
    await app.page.close();
    await signIn(office, ADMIN.usuario, ADMIN.password, '/dashboard');
    const home = await office.openApp();
    await waitForRoute(home.page, '/dashboard');
    await home.page.screenshot({ path: 'test-results/two-devices-office-signed-in.png' });
    await home.page.close();
  });

  it('the office creates a collector and a loan of the route', async () => {
    // Setup only: the administrator's device creates the collector and the loan through the app's
    // own repository and cloud store, signed in as the administrator.
    const cobradorId = await onHarness(office, (page) => crearCobrador(page, COBRADOR));
    expect(cobradorId).not.toBe('');
    const businessId = await onHarness(office, (page) =>
      sembrarPrestamo(
        page,
        'p1',
        { ...PRESTAMO, cobradorId },
        Array.from({ length: 12 }, (_, i) => ({ ...CUOTA, numeroCuota: i + 1 })),
      ),
    );
    expect(businessId).not.toBe('');
  });

  it("the collector signs in on the phone and sees the business's loan", async () => {
    await signIn(phone, COBRADOR.nombreUsuario, COBRADOR.password, '/dashboard-cobrador');
    expect(await prestamoEn(phone)).toMatchObject({
      nombreCliente: 'Ana Pérez',
      saldoPendiente: 12_000,
      montoPagado: 0,
    });
  });

  it('the phone keeps working while the server is stopped', async () => {
    // The app's offline copy is made once its service worker is installed: wait for it first.
    const online = await phone.openApp();
    await waitForOfflineCopy(online.page);
    await online.page.close();
    await server.stop();
    const pago = await onHarness(phone, (page) => registrarPago(page, 'p1', 450));
    expect(pago.ok).toBe(true);
    expect(await onHarness(phone, (page) => trabajoPendiente(page))).toBe(1);
    // The app still opens on the phone, signed in, without its server.
    const app = await phone.openApp();
    expect(await waitForRoute(app.page, '/dashboard-cobrador')).toBe('#/dashboard-cobrador');
    await app.page.screenshot({ path: 'test-results/two-devices-phone-offline.png' });
    await app.page.close();
  });

  it('the server starts again and the payment taken offline arrives once', async () => {
    await restartServer();
    // The office has its payment list open before the phone uploads: the payment must appear
    // there on the change feed's word, with no pull and no reload.
    const desk = await office.openApp();
    await waitForRoute(desk.page, '/dashboard');
    await new DashboardScreen(desk.page).openNavigation('Cobros');
    await waitForRoute(desk.page, '/pagos');
    const lista = new PagosListScreen(desk.page);
    await lista.waitUntilShown();
    await lista.waitForCards(0);
    // The app, open again, uploads the work waiting on the phone once it reaches the server: it
    // stays open until the office's list shows the payment, however long a busy machine takes.
    const app = await phone.openApp();
    await waitForRoute(app.page, '/dashboard-cobrador');
    await lista.card('Ana Pérez').waitFor({ timeout: 60_000 });
    await lista.waitForCards(1);
    await desk.page.screenshot({ path: 'test-results/two-devices-office-sees-payment.png' });
    expect(app.errors).toEqual([]);
    expect(desk.errors).toEqual([]);
    await app.page.close();
    // The office's database is free again for the harness's reads.
    await desk.page.close();
    await expect
      .poll(() => prestamoEn(office), { timeout: 45_000, interval: 500 })
      .toMatchObject({ montoPagado: 450, saldoPendiente: 11_550 });
    expect(await pagosEn(office)).toBe(1);
    expect(await onHarness(phone, (page) => trabajoPendiente(page))).toBe(0);
  }, 150_000);

  it("another start of the phone's app uploads nothing twice", async () => {
    const last = await phone.openApp();
    await waitForRoute(last.page, '/dashboard-cobrador');
    const home = new CobradorDashboardScreen(last.page);
    await home.waitUntilLoaded();
    // Online again, the app starts its upload run at once; the pause gives a wrong second upload
    // the time to reach the server before the office looks.
    await home.offlineBanner().waitFor({ state: 'detached' });
    await last.page.waitForTimeout(2_000);
    expect(last.errors).toEqual([]);
    await last.page.close();
    expect(await prestamoEn(office)).toMatchObject({ montoPagado: 450, saldoPendiente: 11_550 });
    expect(await pagosEn(office)).toBe(1);
  });
});
