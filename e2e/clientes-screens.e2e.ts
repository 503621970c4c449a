/*
 * Walks the client screens in Chromium, each test on a business opened afresh: one registers a
 * Dominican client with a roll lookup, the other a Peruvian client without one. The browser and
 * the lookup server are shared, started before the tests and closed after them. A client goes from
 * the form to the list, the profile and back into the form, so the steps of a test depend on the
 * ones before. The server's request list is shared too, and the first test counts it from the
 * start.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { routeShown } from './pages/app-screen';
import {
  ClienteFormScreen,
  ClienteProfileScreen,
  ClientesListScreen,
} from './pages/clientes-screens';
import { DashboardScreen } from './pages/dashboard-screen';
import { SplashScreen } from './pages/splash-screen';
import { launchBrowser } from './support/browser';
import { type CedulaLookupServer, startCedulaLookupServer } from './support/cedula-lookup-server';
import { openFreshBusiness } from './support/fresh-business';
import { sembrarPrestamoDeCliente } from './support/harness/seeding';
import { screenshotsFor } from './support/screenshots';

/**
 * Both tests use this one set; the numbers run on from 06 to 07 between them, so the names do not
 * clash.
 */
const shots = screenshotsFor('clientes');
// A 1×1 picture, sent behind a data-URL header as the roll service may send it.
const FOTO =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';
/**
 * The last digit is a Luhn check digit: doubling every second digit of 4021234567 and adding up
 * the digits gives 32, and 8 brings that to 40.
 */
const CEDULA = '402-1234567-8';

let browser: Browser;
let lookup: CedulaLookupServer;

beforeAll(async () => {
  browser = await launchBrowser();
  // The key is the card number without hyphens, as the form sends it. The values differ from what
  // the form shows, so the assertions on the filled fields test the conversion as well.
  lookup = await startCedulaLookupServer({
    '40212345678': {
      nombres: 'JUANA',
      apellido1: 'PÉREZ',
      apellido2: 'GÓMEZ',
      FechaNacimiento: '1985-03-15 00:00:00',
      colegio: 'LICEO SECUNDARIO JUAN PABLO DUARTE DE LOS ALCARRIZOS',
      municipio: 'SANTO DOMINGO OESTE',
      provincia: 'SANTO DOMINGO',
      foto: `data:image/jpeg;base64,${FOTO}`,
    },
  });
});

afterAll(async () => {
  await browser?.close();
  await lookup?.close();
});

/** Points this device's lookup at the test's service, as a device set up for it would be. */
async function setLookupAddress(page: Page, url: string): Promise<void> {
  // The callback runs inside the page and cannot see url from this scope, so the address is handed
  // over as an argument.
  await page.evaluate((value) => {
    localStorage.setItem('fintorra.pref.cedula_api_url', JSON.stringify({ kind: 'string', value }));
  }, url);
  // Writing to localStorage bypasses the running app; the reload starts it again with the address
  // in place.
  await page.reload();
  await new SplashScreen(page).waitUntilGone();
  // Reaching the dashboard requires a session that outlives the reload, so call this on a
  // signed-in device.
  await new DashboardScreen(page).waitUntilShown();
}

/** From the home dashboard to the client list, as a user goes there. */
async function openClientList(page: Page): Promise<ClientesListScreen> {
  const home = new DashboardScreen(page);
  // The caller must already be on the dashboard or on its way there; from another screen this wait
  // fails.
  await home.waitUntilShown();
  await home.openNavigation('Clientes');
  const list = new ClientesListScreen(page);
  await list.waitUntilShown();
  return list;
}

describe('client screens', () => {
  it('registers a Dominican client from the roll with a location, edits, finds and keeps one with an open loan', async () => {
    const { device, app, admin } = await openFreshBusiness(browser);
    const { page } = app;
    // Permission and position are set before the form asks for them, since no one is there to
    // answer a browser prompt.
    await device.context.grantPermissions(['geolocation']);
    await device.context.setGeolocation({ latitude: 18.4861, longitude: -69.9312 });
    await setLookupAddress(page, lookup.url);
    const dashboard = new DashboardScreen(page);

    await dashboard.openQuickAction('Nuevo Cliente');
    const form = new ClienteFormScreen(page);
    await form.waitUntilShown('Nuevo Cliente');
    await form.save();
    expect(await form.fieldMessage('Nombres')).toBe('Campo requerido');
    // The length is right but the check digit is 9 instead of 8, so the refusal comes from the
    // digit check.
    await form.fill({ 'Número de Documento': '402-1234567-9' });
    await form.save();
    expect(await form.fieldMessage('Número de Documento')).toBe('Cédula inválida');

    await form.fill({ 'Número de Documento': CEDULA });
    await form.lookUpCard();
    await form.waitForMessage('Datos encontrados y cargados exitosamente');
    // The count includes the two refused saves above, so it also shows that they sent no lookup.
    expect(lookup.requests).toHaveLength(1);
    expect(lookup.requests[0]?.body).toEqual({ cedula: '40212345678' });
    expect(lookup.requests[0]?.authorization).toMatch(/^Bearer .+/);
    expect(await form.field('Nombres').inputValue()).toBe('JUANA');
    expect(await form.field('Apellidos').inputValue()).toBe('PÉREZ GÓMEZ');
    expect(await form.field('Fecha de Nacimiento').inputValue()).toBe('15/03/1985');
    // The address is built from the school, municipality and province: 'LICEO SECUNDARIO JUAN
    // PABLO DUARTE…' loses SECUNDARIO, and commas join the three parts after 'Cerca de'.
    expect(await form.field('Dirección Completa').inputValue()).toBe(
      'Cerca de LICEO JUAN PABLO DUARTE DE LOS ALCARRIZOS, SANTO DOMINGO OESTE, SANTO DOMINGO',
    );
    // naturalWidth is 0 until the picture has been decoded, hence the poll; 1 is the width of
    // FOTO.
    await expect
      .poll(() =>
        form.root
          .getByAltText('Foto del cliente')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBe(1);

    await form.captureLocation();
    await form.root.getByText('Lat: 18.486100').waitFor();
    await form.root.getByText('Lng: -69.931200').waitFor();
    // The address from the roll is replaced here, while the names and birth date it filled in are
    // kept for the save.
    await form.fill({
      'Teléfono Principal': '809-555-0101',
      'Apodo (opcional)': 'Juanita',
      'Dirección Completa': 'Calle Duarte 10, Los Alcarrizos',
    });
    await shots.take(page, '01-formulario-nuevo');
    await form.save();
    await form.waitForMessage('Cliente creado exitosamente');
    const list = await openClientList(page);
    expect(await list.names()).toEqual(['JUANA PÉREZ GÓMEZ']);
    await list.search('juanita');
    expect(await list.names()).toEqual(['JUANA PÉREZ GÓMEZ']);
    // A search without matches comes between the two that succeed, so the next one has to bring
    // the client back rather than find an unchanged list. '55-01' lies inside 809-555-0101.
    await list.search('nadie');
    await list.root.getByText('No se encontraron clientes').waitFor();
    await list.search('55-01');
    expect(await list.names()).toEqual(['JUANA PÉREZ GÓMEZ']);
    await shots.take(page, '02-lista-busqueda');
    await list.open('JUANA PÉREZ GÓMEZ');

    const profile = new ClienteProfileScreen(page);
    await profile.waitUntilShown();
    expect(await profile.info('Cédula')).toBe(CEDULA);
    // The street text was typed without a region; the profile shows it with the region appended,
    // and the edit form opens with that same joined text.
    expect(await profile.info('Dirección')).toBe(
      'Calle Duarte 10, Los Alcarrizos Distrito Nacional, Santo Domingo',
    );
    await profile.edit();
    const edit = new ClienteFormScreen(page);
    await edit.waitUntilShown('Editar Cliente');
    const direccion = edit.field('Dirección Completa');
    // The form can be on screen before the stored client has filled it, so the value is polled.
    await expect
      .poll(() => direccion.inputValue())
      .toBe('Calle Duarte 10, Los Alcarrizos Distrito Nacional, Santo Domingo');
    expect(await edit.root.getByText('Lat: 18.486100').count()).toBe(1);
    await direccion.fill('Calle Duarte 12, Los Alcarrizos Distrito Nacional, Santo Domingo');
    await edit.save();
    await edit.waitForMessage('Cliente actualizado exitosamente');
    await profile.refresh();
    await profile.edit();
    await edit.waitUntilShown('Editar Cliente');
    // The region stays in its own fields: saving again does not repeat it in the text.
    await expect
      .poll(() => edit.field('Dirección Completa').inputValue())
      .toBe('Calle Duarte 12, Los Alcarrizos Distrito Nacional, Santo Domingo');
    await shots.take(page, '03-formulario-edicion');
    await edit.save();
    await edit.waitForMessage('Cliente actualizado exitosamente');
    await profile.refresh();
    expect(await profile.info('Dirección')).toBe(
      'Calle Duarte 12, Los Alcarrizos Distrito Nacional, Santo Domingo',
    );
    await shots.take(page, '04-perfil');

    // The loan screens come later: the one open loan is written as they will write it.
    await page.close();
    // The harness opens on the same device, so the loan lands beside the client just saved. The
    // app page is closed first, and the harness page before the app reopens.
    const harness = await device.openHarness();
    // The figures agree with each other: 10000 lent less 2500 paid leaves 7500, and 2 of 8 equal
    // instalments of 1250 make 2500. The profile must later show that balance as RD$7,500.00.
    await sembrarPrestamoDeCliente(harness.page, CEDULA, 'e2e-prestamo-1', {
      estado: 'Desembolsado',
      montoPrestado: 10000,
      montoPagado: 2500,
      saldoPendiente: 7500,
      numeroReferencia: 'REF-E2E-1',
      frecuenciaPago: 'Semanal',
      numeroCuotas: 8,
      cuotasPagadas: 2,
    });
    await harness.page.close();

    const again = await device.openApp();
    await new SplashScreen(again.page).waitUntilGone();
    const list2 = await openClientList(again.page);
    await list2.open('JUANA PÉREZ GÓMEZ');
    const profile2 = new ClienteProfileScreen(again.page);
    await profile2.waitUntilShown();
    await profile2.root.getByText('Préstamos Activos (1)').waitFor();
    expect(await profile2.text()).toContain('RD$7,500.00');
    await shots.take(again.page, '05-perfil-con-prestamo');
    await profile2.edit();
    const edit2 = new ClienteFormScreen(again.page);
    await edit2.waitUntilShown('Editar Cliente');
    await expect.poll(() => edit2.field('Nombres').inputValue()).toBe('JUANA');
    // The password is the right one, so the refusal can be put down to the open loan.
    await edit2.delete(admin.password);
    await edit2.waitForMessage('No se puede eliminar el cliente porque tiene préstamos activos');
    // A refused deletion leaves the user on the form instead of going back to the profile.
    await routeShown(again.page, '/cliente-form').waitFor();
    await shots.take(again.page, '06-eliminacion-rechazada');
    // Each opened page has its own errors list, so both are checked.
    expect(app.errors).toEqual([]);
    expect(again.errors).toEqual([]);
    await device.close();
  }, 180_000);

  it('registers a Peruvian client with a DNI and deletes it after the password is checked again', async () => {
    // The country decides what follows: DNI as the document type, no roll button, and Lima, Lima
    // as the region in the profile.
    const { device, app, admin } = await openFreshBusiness(browser, { pais: 'Perú (S/)' });
    const { page } = app;
    const dashboard = new DashboardScreen(page);
    await dashboard.openQuickAction('Nuevo Cliente');
    const form = new ClienteFormScreen(page);
    await form.waitUntilShown('Nuevo Cliente');
    expect(await form.root.getByRole('combobox', { name: 'Tipo de Documento' }).innerText()).toBe(
      'DNI',
    );
    expect(await form.field('Número de Documento').getAttribute('placeholder')).toBe(
      '12345678 (8 dígitos)',
    );
    // count does not wait, so a form that had not rendered would also give 0; the checks before it
    // rule that out.
    expect(await form.root.getByRole('button', { name: 'Buscar datos en el padrón' }).count()).toBe(
      0,
    );
    await form.fill({
      'Número de Documento': '4567123',
      Nombres: 'Rosa',
      Apellidos: 'Quispe Mamani',
      'Teléfono Principal': '987 654 321',
      'Dirección Completa': 'Jr. Junín 123, Cercado',
    });
    await form.save();
    expect(await form.fieldMessage('Número de Documento')).toBe('DNI debe tener 8 dígitos');
    await shots.take(page, '07-formulario-dni');
    // Seven digits were refused above; this has eight besides the hyphen, and the edit form later
    // shows it as typed.
    await form.fill({ 'Número de Documento': '4567-1234' });
    await form.save();
    await form.waitForMessage('Cliente creado exitosamente');
    const list = await openClientList(page);
    await list.search('quispe');
    expect(await list.names()).toEqual(['Rosa Quispe Mamani']);
    await list.open('Rosa Quispe Mamani');
    const profile = new ClienteProfileScreen(page);
    await profile.waitUntilShown();
    expect(await profile.info('Dirección')).toBe('Jr. Junín 123, Cercado Lima, Lima');
    await profile.edit();
    const edit = new ClienteFormScreen(page);
    await edit.waitUntilShown('Editar Cliente');
    await expect.poll(() => edit.field('Número de Documento').inputValue()).toBe('4567-1234');
    await edit.delete('no-es-la-clave');
    await edit.waitForMessage('Contraseña incorrecta');
    await shots.take(page, '08-clave-incorrecta');
    // A wrong password leaves the dialog open, so the second attempt goes straight to
    // confirmPassword without starting the deletion again.
    await edit.passwordDialog().waitFor();
    await edit.confirmPassword(admin.password);
    await edit.waitForMessage('Cliente eliminado correctamente');
    await profile.waitUntilShown();
    // The profile is still on screen after the deletion; it has to be reloaded before it reports
    // the client as not found.
    await profile.root.getByRole('button', { name: 'Actualizar' }).click();
    await profile.root.getByText('Cliente no encontrado').waitFor();
    await profile.root.getByRole('button', { name: 'Atrás' }).click();
    await list.waitUntilShown();
    // Going back to the dashboard is needed because openClientList starts there. The list is then
    // opened anew and must show its message for no clients, not the one for a search without
    // matches.
    await list.root.getByRole('button', { name: 'Atrás' }).click();
    await (await openClientList(page)).root.getByText('No hay clientes registrados').waitFor();
    await shots.take(page, '09-lista-tras-eliminar');
    expect(app.errors).toEqual([]);
    await device.close();
  }, 180_000);
});
