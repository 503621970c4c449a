import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { routeShown, waitForRoute } from '../pages/app-screen';
import { ClientesListScreen } from '../pages/clientes-screens';
import { CobradorDashboardScreen } from '../pages/cobrador-dashboard-screen';
import { CobradorProfileScreen, CobradorRutasScreen } from '../pages/cobradores-screens';
import { MapaCobrosScreen } from '../pages/mapa-cobros-screen';
import { PagosListScreen } from '../pages/pagos-list-screen';
import { type AppPage, waitForOfflineCopy } from './browser';
import type { EscenaDeRuta } from './collector-route';
import type { Outage } from './payment-while-unreachable';
import type { SuiteScreenshots } from './screenshots';

const GUARDADOS = 'Mostrando datos guardados en el dispositivo';
const CLIENTES = ['Ana Pérez', 'Beto Gómez', 'Carla Núñez'];

/**
 * What no page with saved data shows: a class name, a code in brackets, a raw error, a failed read
 * of the cloud. (The map's own note about the phone's position is the GPS's, not the server's.)
 */
const TEXTO_DE_ERROR =
  /CloudError|TypeError|Exception|\[[a-z]+(-[a-z]+)*\]|Error:|Error al (obtener|cargar)|Error obteniendo|No se pudo conectar|no está disponible/;

async function sinTextoDeError(root: Locator): Promise<void> {
  expect(await root.innerText()).not.toMatch(TEXTO_DE_ERROR);
}

/** Back by the page's app-bar arrow to the collector's home. */
async function volverAlInicio(page: Page, ruta: string): Promise<CobradorDashboardScreen> {
  await routeShown(page, ruta).getByRole('button', { name: 'Atrás' }).click();
  await waitForRoute(page, '/dashboard-cobrador');
  const home = new CobradorDashboardScreen(page);
  await home.waitUntilLoaded();
  return home;
}

/**
 * The collector signs in online and the first start downloads his route; the server goes away;
 * every page he reaches from the home (the bottom tabs, the map, his profile) shows what the
 * download left, says it is the device's copy, and shows no error. The server comes back; the
 * app's page is answered on the home, still open.
 */
export async function walkCollectorPagesWhileUnreachable(
  escena: EscenaDeRuta,
  outage: Outage,
  shots: SuiteScreenshots,
): Promise<AppPage> {
  const { phone, app } = await escena.abrirDiaDelCobrador((p) => outage.prepare(p));
  const page = app.page;
  // The app's files, each page's among them, are kept for work without the server.
  await waitForOfflineCopy(page);
  let home = new CobradorDashboardScreen(page);
  await outage.begin(phone);
  await home.connectivityBanner(outage.banner).waitFor({ timeout: 30_000 });
  // A payment taken meanwhile is among what the device shows.
  await home.registerVisit('Ana Pérez');

  // "Mi Ruta": the collector's one route opens as its clients.
  await home.openTab('Mi Ruta');
  const ruta = new ClientesListScreen(page);
  await ruta.waitUntilShown();
  await ruta.root.getByText(GUARDADOS).waitFor();
  expect(await ruta.names()).toEqual(CLIENTES);
  await ruta.root.getByText('Ruta: Centro (3 clientes)').waitFor();
  await sinTextoDeError(ruta.root);
  await shots.take(page, '01-mi-ruta');
  home = await volverAlInicio(page, '/clientes');

  await home.openTab('Cobros');
  const cobros = new PagosListScreen(page);
  await cobros.waitUntilShown();
  await cobros.root.getByText(GUARDADOS).waitFor();
  await cobros.waitForCards(1);
  await cobros.root.getByText('Ana Pérez').first().waitFor();
  await sinTextoDeError(cobros.root);
  await shots.take(page, '02-cobros');
  home = await volverAlInicio(page, '/pagos');

  await home.openTab('Clientes');
  const clientes = new ClientesListScreen(page);
  await clientes.waitUntilShown();
  await clientes.root.getByText(GUARDADOS).waitFor();
  expect(await clientes.names()).toEqual(CLIENTES);
  await sinTextoDeError(clientes.root);
  await shots.take(page, '03-clientes');
  home = await volverAlInicio(page, '/clientes');

  await home.openQuickAction('Ver Mapa');
  const mapa = new MapaCobrosScreen(page);
  await mapa.waitUntilShown();
  await expect.poll(() => mapa.rows().count(), { timeout: 15_000 }).toBe(3);
  // The address reads as text, never as the stored map.
  const filas = await mapa.rows().allInnerTexts();
  expect(filas.join('\n')).not.toContain('{');
  expect(filas.find((f) => f.includes('Beto Gómez'))).toContain('Gazcue, DN');
  await sinTextoDeError(mapa.root);
  await shots.take(page, '04-mapa');
  home = await volverAlInicio(page, '/mapa-cobros');

  await home.openProfile();
  const perfil = new CobradorProfileScreen(page);
  await perfil.root.getByText(GUARDADOS).waitFor({ timeout: 15_000 });
  await perfil.root
    .getByText(`${escena.cobrador.nombres} ${escena.cobrador.apellidos}`)
    .first()
    .waitFor();
  await sinTextoDeError(perfil.root);
  // His routes as the device holds them, not the record's stored figures.
  expect(await perfil.figure('Rutas')).toBe('1');
  await shots.take(page, '05-mi-perfil');
  await perfil.openTab('Rutas');
  await perfil.root.getByText('3 clientes', { exact: false }).waitFor();
  await sinTextoDeError(perfil.root);
  await shots.take(page, '05b-mi-perfil-rutas');
  await perfil.openTab('Información');

  // His routes, from the profile: the saved one, and the tab of the business's other routes.
  await perfil.root.getByRole('button', { name: 'Gestionar Rutas' }).click();
  const rutas = new CobradorRutasScreen(page);
  await rutas.waitUntilShown();
  await rutas.root.getByText(GUARDADOS).waitFor();
  await rutas.card('Centro').waitFor();
  // What his three saved loans still owe, Ana's payment of the visit already off hers.
  expect(await rutas.figure('Cartera Total')).toBe('RD$12,800');
  await shots.take(page, '06a-rutas-asignadas');
  await sinTextoDeError(rutas.root);
  await rutas.root.getByRole('tab', { name: 'Rutas Disponibles' }).click();
  // The business's other routes are the server's to tell: the tab says so rather than "none".
  await rutas.root.getByText('Rutas disponibles sin conexión').waitFor();
  expect(await rutas.root.getByText('No hay rutas disponibles').count()).toBe(0);
  await sinTextoDeError(rutas.root);
  await shots.take(page, '06-rutas-disponibles');
  await routeShown(page, '/cobrador-rutas').getByRole('button', { name: 'Atrás' }).click();
  await perfil.waitUntilShown();
  home = await volverAlInicio(page, '/cobrador-profile');

  expect(app.errors).toEqual([]);
  await outage.end(phone);
  return app;
}

/**
 * With the server back and Ana's two payments of RD$1,000 on it, his routes page reads the
 * receivable the server summed for his route, not the device's copy.
 */
export async function carteraConElServidor(app: AppPage, shots: SuiteScreenshots): Promise<void> {
  const page = app.page;
  const home = new CobradorDashboardScreen(page);
  await home.waitUntilLoaded();
  await home.openProfile();
  const perfil = new CobradorProfileScreen(page);
  await perfil.waitUntilShown();
  await perfil.root.getByRole('button', { name: 'Gestionar Rutas' }).click();
  const rutas = new CobradorRutasScreen(page);
  await rutas.waitUntilShown();
  await rutas.card('Centro').waitFor();
  await expect.poll(() => rutas.figure('Cartera Total'), { timeout: 15_000 }).toBe('RD$11,800');
  expect(await rutas.root.getByText(GUARDADOS).count()).toBe(0);
  await sinTextoDeError(rutas.root);
  await shots.take(page, '08-rutas-con-el-servidor');
  await routeShown(page, '/cobrador-rutas').getByRole('button', { name: 'Atrás' }).click();
  await perfil.waitUntilShown();
  await volverAlInicio(page, '/cobrador-profile');
  expect(app.errors).toEqual([]);
}
