/*
 * Takes one collector through his working life with a business, seen from an office page and from
 * his own phone: created with a one-time password, given a route, tracked on the map, given a new
 * password, suspended and deleted. The suite's variables hand the open pages and the temporary
 * password from step to step, so a step can't run without the ones before it. The office changes
 * something, and the phone then shows the effect when it signs in or starts again. In the
 * monitoring step data flows the other way: the phone uploads its positions and the office's map
 * shows them.
 */
import type { Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ROUTES } from '@/core/cloud/network/wire-protocol';
import { UBICACIONES_COBRADORES } from '@/core/services/location-cloud-fixes';
import { routeShown, waitForRoute, waitForSnackBarsGone } from './pages/app-screen';
import { ChangePasswordScreen } from './pages/change-password-screen';
import {
  CobradoresListScreen,
  CobradorFormScreen,
  CobradorMonitoreoScreen,
  CobradorProfileScreen,
  CobradorRutasScreen,
  crearCobradorDesdeFormulario,
} from './pages/cobradores-screens';
import { LoginScreen } from './pages/login-screen';
import { CobrosDiaDetalleScreen } from './pages/rutas-screens';
import { type AppPage, type Device, onHarness, openDevice } from './support/browser';
import {
  crearRutaEnLaOficina,
  startTileServer,
  type TileServer,
  usarTiles,
} from './support/collector-route';
import { freshBusinessSuite } from './support/fresh-business';
import { sembrarClientes } from './support/harness/seeding';
import { screenshotsFor } from './support/screenshots';

// The viewport only, once dialogs have faded in.
const shots = screenshotsFor('cobradores', { fullPage: false, settleMs: 400 });

/**
 * Five random base-36 characters: slice(2, 7) drops the leading "0." of the text, so 0.k3f9zq
 * would give k3f9z. They keep the employee code and user name from clashing with those of another
 * run.
 */
const tag = Math.random().toString(36).slice(2, 7);
/**
 * The full name carries no tag, yet the list's cards and actions are looked up by it, so no second
 * collector of this business may share it while the steps run.
 */
const COBRADOR = {
  codigoEmpleado: `EMP${tag}`,
  nombreUsuario: `rosa${tag}`,
  nombreCompleto: 'Rosa Marte Díaz',
  telefono: '8095550199',
  zona: 'Norte',
};
/**
 * The password he chooses for himself at the forced change. The office later replaces it with
 * OTRA_CLAVE; the two must differ, or the later sign-in would prove nothing about the change.
 */
const NUEVA_CLAVE = 'clave-propia-9';
const OTRA_CLAVE = 'clave-de-oficina-4';
/**
 * Where the phone stands before its app opens. The monitoring step computes its two moves from
 * here and counts this point as part of the track.
 */
const INICIO = { latitude: 18.4861, longitude: -69.9312 };

type Lugar = { readonly latitude: number; readonly longitude: number };

/**
 * Moves the phone to `lugar` and resolves once its page has been told of the move. A watch of
 * the page is told only of positions that come after it starts, so it starts before the move;
 * the tracker's watch is told in the same turn.
 */
async function moverTelefono(phone: Device, page: Page, lugar: Lugar): Promise<void> {
  // The promise is parked on window instead of being returned: evaluate waits for a returned
  // promise, and this one can't resolve until setGeolocation has run further down.
  await page.evaluate((at) => {
    const visto = new Promise<void>((resolve) => {
      const id = navigator.geolocation.watchPosition(({ coords }) => {
        // A new watch may first report the place where the phone already is. Such a report is
        // skipped and the watch stays on until both coordinates equal the target exactly.
        if (coords.latitude !== at.latitude || coords.longitude !== at.longitude) return;
        navigator.geolocation.clearWatch(id);
        resolve();
      });
    });
    Object.assign(window, { posicionVista: visto });
  }, lugar);
  await phone.context.setGeolocation(lugar);
  // The limit is kept here because evaluate has no timeout of its own. It runs in the test's
  // process, so the clock installed in the phone's context doesn't affect it.
  let plazo: NodeJS.Timeout | undefined;
  const sinAviso = new Promise<never>((_, reject) => {
    plazo = setTimeout(() => reject(new Error('El teléfono no supo de su nueva posición')), 30_000);
  });
  try {
    await Promise.race([
      page.evaluate(() => (window as unknown as { posicionVista: Promise<void> }).posicionVista),
      sinAviso,
    ]);
  } finally {
    // Runs whether the move was seen or not, so the 30-second timer never outlives the call.
    clearTimeout(plazo);
  }
}

/** The tracker's upload: a commit of the business's collector fixes. */
function esSubidaDeUbicaciones(request: Request): boolean {
  // The path alone would match other commits too, so the body must also name the collection. The
  // slashes on both sides keep a longer name that merely contains it from matching. A request
  // without a body has null post data and counts as no match.
  return (
    new URL(request.url()).pathname === ROUTES.storeCommit &&
    (request.postData() ?? '').includes(`/${UBICACIONES_COBRADORES}/`)
  );
}

/**
 * Pads to two digits, so 7 becomes "07". The date helpers that use it read the local day and add 1
 * to the month, which counts from zero; toISOString would give the UTC day, which can already be
 * tomorrow in the evening.
 */
const dos = (n: number) => String(n).padStart(2, '0');
/** A local day as a date field takes it, and as the app shows it. */
const diaIso = (d: Date) => `${d.getFullYear()}-${dos(d.getMonth() + 1)}-${dos(d.getDate())}`;
const diaMostrado = (d: Date) => `${dos(d.getDate())}/${dos(d.getMonth() + 1)}/${d.getFullYear()}`;

// The office gets a collector through its own pages and follows him; the steps build on one
// another, in order.
describe('collector administration', () => {
  const fresh = freshBusinessSuite();
  let office: Page;
  let phone: Device;
  let phoneApp: AppPage;
  let tiles: TileServer;
  // Set by the first step. The second needs it twice: to sign in, and as the current password when
  // he changes it.
  let passwordTemporal: string;

  // The order matters: the tiles are set up before other pages open, the app's page closes before
  // the harness works on the same device, and the office's page opens last, so it starts with the
  // client and the route already made.
  beforeAll(async () => {
    tiles = await startTileServer();
    await usarTiles(fresh.device, tiles);
    // A route the office will give him, made on its route pages before he exists.
    await fresh.app.page.close();
    await onHarness(fresh.device, (page) =>
      sembrarClientes(page, [
        {
          id: 'cli-norte',
          datos: { nombres: 'Marta', apellidos: 'Soto', latitud: 18.49, longitud: -69.93 },
        },
      ]),
    );
    await crearRutaEnLaOficina(fresh.device, {
      codigo: 'N1',
      nombre: 'Norte',
      clientes: ['Marta Soto'],
    });
    office = (await fresh.device.openApp('/#/dashboard')).page;
    await waitForRoute(office, '/dashboard');
  }, 120_000);

  afterAll(async () => {
    // The phone is opened in the second step and the tile server in beforeAll. If either was never
    // reached its variable is still undefined, and the optional call keeps the cleanup from hiding
    // the first failure.
    await phone?.close();
    await tiles?.close();
  });

  it('checks the form page by page, and a save shows the new collector’s one-time password', async () => {
    await routeShown(office, '/dashboard').getByRole('button', { name: 'Cobradores' }).click();
    const list = new CobradoresListScreen(office);
    await list.waitUntilShown();
    await list.newCollector();
    const form = new CobradorFormScreen(office);
    await form.waitUntilShown();
    // "Siguiente" stays on the first page until its three texts hold something.
    await form.next();
    await expect(form.root.getByText('Información Básica').isVisible()).resolves.toBe(true);
    // The name "ro" is below the four-character minimum, but it isn't empty, so "Siguiente" lets
    // it through. Three presses then lead to the last page, where saving is refused.
    await form.fillBasics({ ...COBRADOR, nombreUsuario: 'ro' });
    await form.next();
    await form.next();
    await form.next();
    await form.save();
    expect(await list.message()).toBe('Por favor complete todos los campos requeridos');
    await shots.takeBothWidths(office, '01-formulario-incompleto');
    // The message has to be gone before the next one is read, or list.message() could find the old
    // text.
    await waitForSnackBarsGone(office);
    // Three steps back undo the three forward and return to the first page, where the short user
    // name shows its own error.
    await form.root.getByRole('button', { name: 'Anterior' }).click();
    await form.root.getByRole('button', { name: 'Anterior' }).click();
    await form.root.getByRole('button', { name: 'Anterior' }).click();
    await form.fieldError('Mínimo 4 caracteres').waitFor();
    await form.root.getByRole('button', { name: 'Cancelar' }).click();
    await list.waitUntilShown();
    await waitForSnackBarsGone(office);

    // Starts over with a valid form, since the first was cancelled. The callback takes its picture
    // on the way, and then() drops the result so that the callback resolves to nothing.
    passwordTemporal = await crearCobradorDesdeFormulario(office, COBRADOR, () =>
      shots.take(office, '02-contrasena-temporal').then(() => undefined),
    );
    expect(passwordTemporal).toMatch(/^[A-Za-z0-9]{10}$/);
    await shots.takeBothWidths(office, '03-lista');
    const card = list.card(COBRADOR.nombreCompleto);
    expect(await card.innerText()).toContain(COBRADOR.nombreUsuario);
  }, 90_000);

  it('signs the collector in with it on his phone, which makes him change it first', async () => {
    phone = await openDevice(fresh.browser);
    await usarTiles(phone, tiles);
    // Position and clock belong to the phone's context and are set before the app opens, so its
    // first page already starts with both.
    await phone.context.setGeolocation(INICIO);
    // The phone's own clock, so the tracker's ten minutes pass at once.
    await phone.context.clock.install();
    phoneApp = await phone.openApp();
    const login = new LoginScreen(phoneApp.page);
    await login.waitUntilShown();
    await login.signIn(COBRADOR.nombreUsuario, passwordTemporal);
    const cambio = new ChangePasswordScreen(phoneApp.page);
    await cambio.waitUntilShown();
    await shots.take(phoneApp.page, '04-cambio-obligatorio');
    // The change asks for the current password, here the temporary one. His home page follows
    // directly, without another sign-in.
    await cambio.change(passwordTemporal, NUEVA_CLAVE);
    await waitForRoute(phoneApp.page, '/dashboard-cobrador');
    await shots.take(phoneApp.page, '05-dia-del-cobrador');
  }, 90_000);

  it('gives him a route and waits for the store to say so', async () => {
    const list = new CobradoresListScreen(office);
    await list.action(COBRADOR.nombreCompleto, 'Gestionar rutas');
    const rutas = new CobradorRutasScreen(office);
    await rutas.waitUntilShown();
    // For two weeks from tomorrow, not for good.
    const desde = new Date(Date.now() + 86_400_000);
    // The range starts one day from now and ends 15 days from now, so its ends lie 14 days apart.
    const hasta = new Date(Date.now() + 15 * 86_400_000);
    // The callback gets the dialog while it is still open, to check that both days appear in the
    // app's own format and that the assignment can be confirmed.
    await rutas.assign('Norte', { desde: diaIso(desde), hasta: diaIso(hasta) }, async (dialog) => {
      for (const dia of [desde, hasta]) await dialog.getByText(diaMostrado(dia)).waitFor();
      await expect(dialog.getByRole('button', { name: 'Asignar' }).isEnabled()).resolves.toBe(true);
      await shots.take(office, '06a-asignar-con-fechas');
    });
    expect(await rutas.message()).toBe('Ruta Norte asignada exitosamente');
    await rutas.openAssigned();
    await rutas.assigned().filter({ hasText: 'Norte' }).waitFor();
    await shots.takeBothWidths(office, '06-rutas-asignadas');
    await rutas.startCollections('Norte');
    const cobros = new CobrosDiaDetalleScreen(office);
    await cobros.waitUntilLoaded();
    await cobros.root.getByText('HOY', { exact: true }).waitFor();
    await shots.take(office, '06b-cobros-de-la-ruta');
    // Back twice, from the collections to his routes and from there to the list, where the next
    // step expects the office to be.
    await office.goBack();
    await rutas.waitUntilShown();
    await office.goBack();
    await list.waitUntilShown();
  }, 60_000);

  it('opens his profile with the route and his history', async () => {
    const list = new CobradoresListScreen(office);
    await list.action(COBRADOR.nombreCompleto, 'Ver detalles');
    const profile = new CobradorProfileScreen(office);
    await profile.waitUntilShown();
    await profile.root.getByText(COBRADOR.codigoEmpleado).waitFor();
    await shots.takeBothWidths(office, '07-perfil');
    await profile.openTab('Rutas');
    // The one route is the assignment made in the previous step.
    await profile.root.getByText('Rutas Asignadas (1)').waitFor();
    await profile.openTab('Estadísticas');
    // The month's figures only: no made-up history of past months.
    expect(await profile.root.getByText('Rendimiento Mensual').count()).toBe(0);
    await shots.takeBothWidths(office, '08-perfil-estadisticas');
    await office.goBack();
    await list.waitUntilShown();
  }, 60_000);

  it('follows the track his phone uploaded on the monitoring map', async () => {
    const page = phoneApp.page;
    // Two moves of a few hundred metres northwards, each one reaching the phone before the next.
    for (const pasos of [1, 2]) {
      // A step of 0.004 degrees of latitude is roughly 440 metres. From 18.4861 the phone goes to
      // 18.4901 and then to 18.4941, with the longitude unchanged.
      await moverTelefono(phone, page, {
        latitude: INICIO.latitude + pasos * 0.004,
        longitude: INICIO.longitude,
      });
    }
    // Then the upload's ten minutes. The phone shows nothing of the upload: the server's answer
    // to it is what the office's map waits for.
    const subida = page.waitForResponse((r) => esSubidaDeUbicaciones(r.request()), {
      timeout: 60_000,
    });
    // Jumps ten minutes and five seconds, just past the upload's interval. The wait for the
    // response was started before this, because an answer that came first would be missed. Its 60
    // seconds are the test's real time, not the phone's.
    await phone.context.clock.fastForward('10:05');
    expect((await subida).status()).toBe(200);

    const list = new CobradoresListScreen(office);
    await list.action(COBRADOR.nombreCompleto, 'Monitoreo GPS');
    const mapa = new CobradorMonitoreoScreen(office);
    await mapa.waitUntilShown();
    // The figure is text and arrives late. Text that isn't a number becomes NaN, which fails the
    // comparison, so the poll simply tries again. More than three positions are accepted.
    await expect
      .poll(async () => Number(await mapa.figure('Ubicaciones')), { timeout: 20_000 })
      .toBeGreaterThanOrEqual(3);
    // The route Norte was made with a single client, Marta Soto.
    await expect.poll(() => mapa.figure('Clientes en ruta'), { timeout: 20_000 }).toBe('1');
    // Where he started and both moves.
    expect(await mapa.trackMarkers().count()).toBeGreaterThanOrEqual(3);
    await shots.takeBothWidths(office, '09-monitoreo');
    await office.goBack();
    await list.waitUntilShown();
  }, 90_000);

  it('gives him a new password, which signs his phone out and lets him in again', async () => {
    const list = new CobradoresListScreen(office);
    const dialog = await list.checkLocalUsers();
    await dialog.getByText('Total de cobradores: ', { exact: false }).waitFor();
    await shots.takeBothWidths(office, '10-verificar-usuarios');
    await dialog.getByRole('button', { name: 'Cerrar' }).click();
    await dialog.waitFor({ state: 'detached' });

    await list.changePassword(COBRADOR.nombreCompleto, OTRA_CLAVE);
    expect(await list.message()).toBe('Contraseña actualizada exitosamente');
    await waitForSnackBarsGone(office);

    // The phone's session began with the password just replaced. After the reload the login page
    // must appear, and the office's password then leads straight to his home, with no forced
    // change this time.
    await phoneApp.page.reload();
    const login = new LoginScreen(phoneApp.page);
    await login.waitUntilShown();
    await login.signIn(COBRADOR.nombreUsuario, OTRA_CLAVE);
    await waitForRoute(phoneApp.page, '/dashboard-cobrador');
  }, 90_000);

  it('signs his phone out at its next call once he is suspended', async () => {
    const list = new CobradoresListScreen(office);
    await list.suspend(COBRADOR.nombreCompleto, 'Ausencia sin aviso');
    expect(await list.message()).toBe('Cobrador suspendido exitosamente');
    await list.card(COBRADOR.nombreCompleto).getByText('Suspendido').waitFor();
    await shots.take(office, '11-suspendido');

    // The phone starts again: its first call finds the sign-in refused.
    await phoneApp.page.reload();
    await waitForRoute(phoneApp.page, '/login');
    await shots.take(phoneApp.page, '12-telefono-fuera');
    // Checked at the phone's last use, so errors gathered during the earlier steps count as well.
    expect(phoneApp.errors).toEqual([]);
  }, 90_000);

  it('deletes him from his form, which frees his user name for a new collector', async () => {
    const list = new CobradoresListScreen(office);
    await list.action(COBRADOR.nombreCompleto, 'Editar');
    const form = new CobradorFormScreen(office);
    await form.waitUntilShown();
    // The deletion is confirmed with the administrator's password, not the collector's.
    await form.deleteCollector(fresh.admin.password);
    await list.waitUntilShown();
    expect(await list.message()).toBe('✅ Cobrador eliminado exitosamente');
    await list.card(COBRADOR.nombreCompleto).waitFor({ state: 'detached' });
    await waitForSnackBarsGone(office);

    // Keeps the user name, which is what this step is about, and changes the employee code and the
    // full name. A user name still held by the deleted collector would make this creation fail.
    const otra = await crearCobradorDesdeFormulario(office, {
      ...COBRADOR,
      codigoEmpleado: `${COBRADOR.codigoEmpleado}B`,
      nombreCompleto: 'Rosa Marte Segunda',
    });
    expect(otra).toMatch(/^[A-Za-z0-9]{10}$/);
  }, 90_000);
});
