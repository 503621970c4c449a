import { format } from 'date-fns';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { NO_BROWSER_BLUETOOTH_TEXT } from '../src/core/services/bluetooth-spp/bluetooth-spp-service';
import { waitForRoute, waitForSnackBarsGone } from './pages/app-screen';
import {
  CobradoresListScreen,
  CobradorRutasScreen,
  crearCobradorDesdeFormulario,
} from './pages/cobradores-screens';
import { ConfiguracionScreen } from './pages/configuracion-screen';
import { DashboardScreen } from './pages/dashboard-screen';
import { SppPrinterTestScreen } from './pages/spp-printer-test-screen';
import { onHarness } from './support/browser';
import { crearRutaEnLaOficina, cuotasSemanales, prestamoDeRuta } from './support/collector-route';
import { freshBusinessSuite } from './support/fresh-business';
import { sembrarClientes, sembrarPrestamo } from './support/harness/seeding';
import { screenshotsFor } from './support/screenshots';
import { FAKE_SERIAL, NO_SERIAL, openShippedApp } from './support/web-serial-fakes';

// The viewport at both widths, once dialogs and menus have faded in.
const shots = screenshotsFor('collector-routes-and-printer', { fullPage: false, settleMs: 400 });

/**
 * Takes up to five characters after the "0." of a random base-36 number, so '0.k3f9zq' gives
 * 'k3f9z' and the user name 'nelsonk3f9z'. The employee code and the user name thus differ from
 * run to run.
 */
const tag = Math.random().toString(36).slice(2, 7);
const COBRADOR = {
  codigoEmpleado: `EMP${tag}`,
  nombreUsuario: `nelson${tag}`,
  nombreCompleto: 'Nelson Ureña Paz',
};
// Each loan's receivable is its pending balance: six instalments of the weekly amount.
const PRESTAMOS = [
  ['p-marta', 'cli-marta', 'Marta Soto', 1_200],
  ['p-julio', 'cli-julio', 'Julio Peña', 575.25],
] as const;
/**
 * 6 × 1,200.00 = 7,200.00 for Marta and 6 × 575.25 = 3,451.50 for Julio, together 10,651.50. A
 * changed instalment in PRESTAMOS changes this text and the rounded figures below.
 */
const POR_COBRAR = 'RD$10,651.50';

describe("a collector's routes and the printer page", () => {
  const fresh = freshBusinessSuite();
  let office: Page;

  beforeAll(async () => {
    await fresh.app.page.close();
    // No screen makes clients with running loans in one step; the office's device writes them
    // through the app's own services, then makes the route on its route pages.
    await onHarness(fresh.device, async (page) => {
      // Order matters in this setup: the clients come before the loans that name them, and the
      // loans before the route whose total they make up.
      await sembrarClientes(
        page,
        PRESTAMOS.map(([, id, nombre]) => {
          // Splits at the space: 'Marta Soto' becomes nombres 'Marta' and apellidos 'Soto'. Names
          // in PRESTAMOS must therefore have exactly two words, as further ones would be dropped.
          const [nombres, apellidos] = nombre.split(' ');
          return { id, datos: { nombres, apellidos } };
        }),
      );
      for (const [prestamoId, clienteId, nombre, cuota] of PRESTAMOS) {
        await sembrarPrestamo(
          page,
          prestamoId,
          prestamoDeRuta(clienteId, nombre, cuota),
          cuotasSemanales(cuota),
        );
      }
    });
    await crearRutaEnLaOficina(fresh.device, {
      codigo: 'N1',
      nombre: 'Norte',
      clientes: PRESTAMOS.map(([, , nombre]) => nombre),
    });
    // Opened last, so this page starts with the loans and the route already in place. It stays
    // open for the route test.
    office = (await fresh.device.openApp('/#/dashboard')).page;
    await waitForRoute(office, '/dashboard');
    await crearCobradorDesdeFormulario(office, COBRADOR);
  }, 120_000);

  it('offers the free route with its details, gives it, and shows its real date and figures', async () => {
    const list = new CobradoresListScreen(office);
    await list.action(COBRADOR.nombreCompleto, 'Gestionar rutas');
    const rutas = new CobradorRutasScreen(office);
    await rutas.waitUntilShown();
    await rutas.root.getByRole('heading', { name: 'Gestión de Rutas' }).waitFor();
    await rutas.root.getByText(COBRADOR.nombreCompleto, { exact: true }).waitFor();

    const ofrecida = await rutas.openOffered('Norte');
    // The whole list is compared, so an added, missing or moved line fails. 'Descripción:' has
    // nothing after it, as the route was made without one.
    expect(await rutas.lines(ofrecida)).toEqual([
      'Código: N1',
      'Zona: Santo Domingo',
      'Descripción:',
      'Clientes: 2',
      `Cartera total: ${POR_COBRAR}`,
    ]);
    await shots.takeBothWidths(office, '01-detalles-ruta-disponible');
    await ofrecida.getByRole('button', { name: 'Asignar' }).click();
    await rutas.dialog('Asignar Norte').getByRole('button', { name: 'Asignar' }).click();
    expect(await rutas.message()).toBe('Ruta Norte asignada exitosamente');
    // The message is waited out so that it neither covers the next pictures nor is taken for a
    // later one.
    await waitForSnackBarsGone(office);

    await rutas.openAssigned();
    // Written day first, as the card and the details dialog show it. The route was assigned a
    // moment ago, so the date expected is today's.
    const hoy = format(new Date(), 'dd/MM/yyyy');
    await rutas.card('Norte').getByText(`Asignada: ${hoy}`).waitFor();
    expect(await rutas.figure('Rutas Actuales')).toBe('1');
    expect(await rutas.figure('Clientes Total')).toBe('2');
    // This figure is shown in whole pesos: 10,651.50 rounds up to 10,652. The dialogs keep the
    // cents, which is why both forms are expected in this test.
    expect(await rutas.figure('Cartera Total')).toBe('RD$10,652');

    await rutas.menu('Norte', 'Ver detalles');
    const asignada = rutas.dialog('Norte');
    expect(await rutas.lines(asignada)).toEqual([
      'Código: N1',
      `Fecha de asignación: ${hoy}`,
      'Tipo: Permanente',
      'Clientes: 2',
      `Monto por cobrar: ${POR_COBRAR}`,
    ]);
    await shots.takeBothWidths(office, '02-detalles-ruta-asignada');
    await asignada.getByRole('button', { name: 'Cerrar' }).click();
    // Later dialogs are found by the route's name too, so this one has to be gone before another
    // is looked for.
    await asignada.waitFor({ state: 'detached' });

    // The menu is opened by hand here, because it must stay open for the picture; the next click
    // then chooses from that same open menu.
    await rutas.card('Norte').getByRole('button', { name: 'Más opciones' }).click();
    await office.getByRole('menuitem', { name: 'Desasignar' }).waitFor();
    await shots.takeBothWidths(office, '03-menu-de-la-ruta');
    await office.getByRole('menuitem', { name: 'Modificar' }).click();
    const modificar = rutas.dialog('Modificar Norte');
    // The exact list shows that the dialog offers this notice alone, with no other line beside it.
    expect(await rutas.lines(modificar)).toEqual([
      'Funcionalidad de modificación próximamente disponible.',
    ]);
    await modificar.getByRole('button', { name: 'Cancelar' }).click();
    await modificar.waitFor({ state: 'detached' });

    await rutas.expand('Norte');
    expect(await rutas.tile('Norte', 'Clientes')).toBe('2');
    expect(await rutas.tile('Norte', 'Por Cobrar')).toBe('RD$10,652');
    await shots.takeBothWidths(office, '04-ruta-abierta');
    await rutas.card('Norte').getByRole('button', { name: 'Ver Clientes' }).click();
    // 'Ver Clientes' opens a dialog found by the same title as the details dialog closed earlier.
    await rutas.dialog('Norte').getByRole('button', { name: 'Cerrar' }).click();
    await rutas.dialog('Norte').waitFor({ state: 'detached' });
    // The browser's own back must lead to the collectors list the route page was opened from.
    await office.goBack();
    await list.waitUntilShown();
    // The printer pages open the app in a tab of their own.
    await office.close();
  }, 60_000);

  /** Home → the menu's "Configuración" → "Configurar Impresora Térmica". */
  async function printerPage(page: Page): Promise<SppPrinterTestScreen> {
    // Starts from the dashboard, so it needs a page on which the administrator is already signed
    // in.
    await new DashboardScreen(page).openSettings();
    const settings = new ConfiguracionScreen(page);
    await settings.waitUntilShown();
    await settings.open('Configurar Impresora Térmica');
    const printer = new SppPrinterTestScreen(page);
    await printer.waitUntilShown();
    return printer;
  }

  it('says what the print dialogs say where the browser has no serial ports', async () => {
    const app = await openShippedApp(fresh.device, NO_SERIAL);
    const printer = await printerPage(app.page);
    // The text is imported from the app's service, so a new wording needs no change here. Waiting
    // for it first keeps the absence checks below from passing on a page that is still empty.
    await printer.root.getByText(NO_BROWSER_BLUETOOTH_TEXT).waitFor();
    const text = await printer.text();
    expect(text).not.toContain('Bluetooth desactivado');
    expect(text).not.toContain('Active el Bluetooth');
    expect(text).not.toContain('Android');
    await shots.takeBothWidths(app.page, '05-impresora-sin-web-serial');
    expect(app.errors).toEqual([]);
    await app.page.close();
  });

  it('names a granted serial printer by its port', async () => {
    const app = await openShippedApp(fresh.device, FAKE_SERIAL);
    const printer = await printerPage(app.page);
    await printer.root.getByRole('button', { name: 'Buscar impresora' }).click();
    const card = printer.device('Impresora Bluetooth 1');
    await card.getByText('Puerto: serie-1', { exact: true }).waitFor();
    const text = await printer.text();
    // The card has already been seen with its port, so a 'MAC:' line would be in this text if the
    // page wrote one.
    expect(text).not.toContain('MAC:');
    expect(text).not.toContain('Android');
    await shots.takeBothWidths(app.page, '06-impresora-puerto-serie');
    expect(app.errors).toEqual([]);
    await app.page.close();
  });
});
