/*
 * Follows one collection route from creation to deletion, switching between the office's page and
 * a collector's phone. Clients and loans are seeded through the harness, while the collector and
 * the route are made through the app's screens. The tests depend on one another: the order saved
 * in the second is what the phone must show in the third, and the fourth fills the route past one
 * page before the last deletes it. `office` stays on the same page throughout, so each office test
 * ends on the routes list, where the next one begins.
 */
import { format, subDays } from 'date-fns';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { snackBarText } from './pages/app-screen';
import { CobradorDashboardScreen } from './pages/cobrador-dashboard-screen';
import { crearCobradorDesdeFormulario } from './pages/cobradores-screens';
import { DashboardScreen } from './pages/dashboard-screen';
import { RutasListScreen } from './pages/rutas-screens';
import { type AppPage, type Device, onHarness } from './support/browser';
import {
  abrirTelefonoDelCobrador,
  cobradorDePrueba,
  cuotasSemanales,
  prestamoDeRuta,
} from './support/collector-route';
import { freshBusinessSuite } from './support/fresh-business';
import { sembrarClientes, sembrarPrestamo } from './support/harness/seeding';
import { screenshotsFor } from './support/screenshots';

const shots = screenshotsFor('rutas');

// Three clients with loans of the same instalment, so the collector's home lists them in the
// route's order; twenty more to fill a second page of the day's collections.
const CON_PRESTAMO = [
  { id: 'ana', nombres: 'Ana', apellidos: 'Pérez' },
  { id: 'beto', nombres: 'Beto', apellidos: 'Gómez' },
  { id: 'carla', nombres: 'Carla', apellidos: 'Núñez' },
];
/**
 * Padding keeps ids and surnames two digits wide, from otro01 to otro20, so they sort as text in
 * number order. They get no loans.
 */
const OTROS = Array.from({ length: 20 }, (_, i) => ({
  id: `otro${String(i + 1).padStart(2, '0')}`,
  nombres: 'Cliente',
  apellidos: String(i + 1).padStart(2, '0'),
}));

describe('collection routes', () => {
  const fresh = freshBusinessSuite();
  let office: AppPage;
  // Stays undefined until the collector's test opens it, so afterAll can still run when an earlier
  // test has failed.
  let phone: Device | undefined;
  const cobrador = cobradorDePrueba();
  const nombreCobrador = `${cobrador.nombres} ${cobrador.apellidos}`;
  // Comes from the form that creates the collector and is needed for the sign-in on the phone two
  // tests later.
  let passwordTemporal: string;

  beforeAll(async () => {
    // The seeding below uses the same device through the harness, so the app's page is closed
    // first and a new one opened afterwards, which then starts with the seeded data.
    await fresh.app.page.close();
    await onHarness(fresh.device, async (page) => {
      await sembrarClientes(
        page,
        [...CON_PRESTAMO, ...OTROS].map(({ id, nombres, apellidos }) => ({
          id,
          datos: { nombres, apellidos, telefonoPrincipal: '809-555-0100', sector: 'Naco' },
        })),
      );
      // Just these three clients get a loan, with ids such as p-ana. Equal instalments of 500
      // leave the amount with no say in the order of the collector's visits.
      for (const { id, nombres, apellidos } of CON_PRESTAMO) {
        await sembrarPrestamo(
          page,
          `p-${id}`,
          prestamoDeRuta(id, `${nombres} ${apellidos}`, 500),
          cuotasSemanales(500),
        );
      }
    });
    office = await fresh.device.openApp();
    await new DashboardScreen(office.page).waitUntilShown();
    passwordTemporal = await crearCobradorDesdeFormulario(office.page, {
      codigoEmpleado: 'EMP-R1',
      nombreUsuario: cobrador.nombreUsuario,
      nombreCompleto: nombreCobrador,
    });
    // Returns from the collector's form to the home, where the first test looks for its quick
    // action.
    await office.page.goBack();
    await new DashboardScreen(office.page).waitUntilShown();
  }, 180_000);

  afterAll(async () => {
    await phone?.close();
  });

  it('the office creates a route with its visit day and collector', async () => {
    await new DashboardScreen(office.page).openQuickAction('Rutas');
    const rutas = new RutasListScreen(office.page);
    await rutas.waitUntilShown();
    // The empty list is the starting point. The last test waits for the same text to prove the
    // route is gone.
    await rutas.root.getByText('No hay rutas creadas').waitFor();
    await shots.take(office.page, '01-sin-rutas');

    const form = await rutas.newRoute();
    await form.fill({
      codigo: 'c1',
      nombre: 'Centro',
      zona: 'Santo Domingo Este',
      cobrador: new RegExp(nombreCobrador),
      dia: 'Miércoles',
    });
    await shots.take(office.page, '02-nueva-ruta');
    await form.save();
    await rutas.waitUntilShown();
    const card = rutas.card('Centro');
    await card.waitFor();
    // Two values read differently from what was typed: the code c1 shows as C1, and Miércoles is
    // shortened to Mi. The route has no clients yet, so its amount is zero.
    for (const texto of ['Código: C1', `Cobrador: ${nombreCobrador}`, 'Días: Mi', 'RD$0.00'])
      await card.getByText(texto, { exact: true }).waitFor();
    await shots.take(office.page, '03-ruta-creada');
  });

  it('the office assigns clients in order, then reorders them', async () => {
    const rutas = new RutasListScreen(office.page);
    let asignar = await rutas.openClients('Centro');
    // The order of the taps is the visiting order: Carla, Ana, Beto. The taps must run one after
    // another, which is why this is a loop and not Promise.all.
    for (const nombre of ['Carla Núñez', 'Ana Pérez', 'Beto Gómez']) await asignar.toggle(nombre);
    expect(await asignar.summary()).toBe('3 seleccionados');
    await shots.take(office.page, '04-asignar');
    let confirmar = await asignar.save();
    await confirmar.getByText('• 3 clientes nuevos').waitFor();
    await confirmar.getByRole('button', { name: 'Confirmar' }).click();
    await rutas.waitUntilShown();
    await rutas.card('Centro').getByText('3', { exact: true }).waitFor();

    // Carla goes last: unchecked and checked again.
    asignar = await rutas.openClients('Centro');
    // Waits for the third "Asignado" mark, so the saved clients are on screen before the button is
    // checked; isDisabled reads the state at once and does not wait.
    await asignar.root.getByText('Asignado', { exact: true }).nth(2).waitFor();
    const guardar = asignar.root.getByRole('button', { name: 'Guardar Cambios' });
    expect(await guardar.isDisabled()).toBe(true);
    // Two taps leave the same three clients chosen but move Carla to the end: Carla, Ana, Beto
    // becomes Ana, Beto, Carla. The button must then be enabled, so a change of order alone counts
    // as something to save.
    await asignar.toggle('Carla Núñez');
    await asignar.toggle('Carla Núñez');
    expect(await guardar.isDisabled()).toBe(false);
    await shots.take(office.page, '05-reordenar');
    confirmar = await asignar.save();
    // A reordering adds nobody, so the confirmation counts zero new clients.
    await confirmar.getByText('• 0 clientes nuevos').waitFor();
    await confirmar.getByRole('button', { name: 'Confirmar' }).click();
    await rutas.waitUntilShown();
    await rutas.card('Centro').waitFor();
  });

  it('the collector downloads the route and sees its clients in the new order', async () => {
    const abierto = await abrirTelefonoDelCobrador(
      fresh.browser,
      cobrador,
      undefined,
      passwordTemporal,
    );
    // Stored before any check, so afterAll closes the phone even if an expectation below fails.
    phone = abierto.phone;
    const home = new CobradorDashboardScreen(abierto.app.page);
    await home.waitUntilLoaded();
    // Three loans of six weekly instalments make 18. The copy on the phone fills in over time,
    // hence the poll with a longer limit.
    await expect
      .poll(() => home.cachedSummary(), { timeout: 30_000 })
      .toBe('3 préstamos, 18 cuotas');
    await home.waitUntilLoaded();
    const visitas = home.root.getByTestId('proxima-visita');
    // Waiting for the third visit makes sure the list is complete, since allInnerTexts takes
    // whatever is there at that moment.
    await visitas.nth(2).waitFor();
    const enPantalla = CON_PRESTAMO.map(({ nombres, apellidos }) => `${nombres} ${apellidos}`);
    // Keeps the order of the screen and swaps each card's text for the client name found in it. A
    // card with none of the three names gives undefined, which fails the comparison.
    const nombres = (await visitas.allInnerTexts()).map((texto) =>
      enPantalla.find((nombre) => texto.includes(nombre)),
    );
    expect(nombres).toEqual(['Ana Pérez', 'Beto Gómez', 'Carla Núñez']);
    await shots.take(abierto.app.page, '06-cobrador');
    expect(abierto.app.errors).toEqual([]);
  });

  it("the office pages through the route's collections of a date", async () => {
    const rutas = new RutasListScreen(office.page);
    const asignar = await rutas.openClients('Centro');
    // Adds the twenty clients without loans to the three already on the route, which gives 23:
    // enough for one page of 20 and a second of 3.
    await asignar.selectAllShown();
    expect(await asignar.summary()).toBe('23 seleccionados');
    await (await asignar.save()).getByRole('button', { name: 'Confirmar' }).click();
    await rutas.waitUntilShown();
    await rutas.card('Centro').getByText('23', { exact: true }).waitFor();
    await shots.take(office.page, '07-ruta-llena');

    const detalle = await rutas.openDayCollections('Centro');
    await detalle.root.getByText('HOY', { exact: true }).waitFor();
    await detalle.root.getByText('0/23', { exact: true }).waitFor();
    // The total above already counts all 23, while the list holds its first page of 20 until it is
    // scrolled.
    expect(await detalle.clients().count()).toBe(20);
    await shots.take(office.page, '08-cobros-del-dia');
    await detalle.scrollToEnd();
    // Reaching the end loads the remaining three clients, added below the first twenty.
    await expect.poll(() => detalle.clients().count(), { timeout: 15_000 }).toBe(23);
    await shots.take(office.page, '09-segunda-pagina');

    // Moves to yesterday. The "HOY" mark going away shows that the date has changed before the
    // list is counted again.
    await detalle.changeDate(format(subDays(new Date(), 1), 'yyyy-MM-dd'));
    await detalle.root.getByText('HOY', { exact: true }).waitFor({ state: 'detached' });
    // The other day's list replaces the one scrolled to its end: its first page again.
    await expect.poll(() => detalle.clients().count()).toBe(20);
    await detalle.openTab('Resumen');
    await detalle.root.getByText(`${nombreCobrador} (`).waitFor();
    await shots.take(office.page, '10-resumen');
    await detalle.root.getByRole('button', { name: 'Atrás' }).click();
    await rutas.waitUntilShown();
  });

  it('the administrator deletes the route after confirming the password', async () => {
    const rutas = new RutasListScreen(office.page);
    // Deleting asks for the administrator's password, so it takes the one of the account that set
    // up this business.
    await rutas.deleteRoute('Centro', fresh.admin.password);
    expect(await snackBarText(office.page)).toBe('✅ Ruta "Centro" eliminada correctamente');
    await rutas.root.getByText('No hay rutas creadas').waitFor();
    await shots.take(office.page, '11-eliminada');
    // This page has been open since beforeAll, so the check covers the office's part of all the
    // tests above, not just the deletion.
    expect(office.errors).toEqual([]);
  });
});
