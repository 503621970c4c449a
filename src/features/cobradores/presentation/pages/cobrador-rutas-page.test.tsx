// @vitest-environment jsdom
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '@/core/database/app-database';
import { openTestDatabase, prestamoCache } from '@/core/database/testing/query-fixtures';
import { AppNavigator } from '@/core/routes/app-navigator';
import { NavigatorView, routeTableOf } from '@/core/routes/navigator-view';
import { OverlayController, OverlayHost } from '@/core/widgets/overlays/overlay-host';
import { SAVED_DATA_TEXT } from '@/core/widgets/saved-data-notice';
import { FirebaseCobradorAdapter } from '../../data/repositories/firebase-cobrador-adapter';
import { HybridCobradorRepository } from '../../data/repositories/hybrid-cobrador-repository';
import { LocalCobradorRepositoryImpl } from '../../data/repositories/local-cobrador-repository-impl';
import { FirebaseMonitoreoCobradores } from '../../data/services/firebase-monitoreo-cobradores';
import { FirebasePasswordsDeCobradores } from '../../data/services/firebase-passwords-de-cobradores';
import { FirebaseRutasDeCobradores } from '../../data/services/firebase-rutas-de-cobradores';
import { LocalUsuariosCobradores } from '../../data/services/local-usuarios-cobradores';
import {
  type CobradoresCloudContext,
  NEGOCIO,
  openCobradoresCloudContext,
} from '../../testing/cobradores-cloud-context';
import { CobradoresBloc } from '../bloc/cobradores-bloc';
import { CobradorRutasPage } from './cobrador-rutas-page/cobrador-rutas-page';
import type { CobradoresPageServices } from './cobradores-page-services';

/**
 * These three are set again before each test, so no test sees another's routes, faults or network
 * state.
 */
let ctx: CobradoresCloudContext;
let db: AppDatabase;
/**
 * The network state as the repository sees it; it can be switched by a test before the page opens.
 */
let conectado: boolean;

beforeEach(async () => {
  ctx = await openCobradoresCloudContext();
  // The device's database gets a fixed time on the same day that the cloud context's clock starts
  // on.
  ({ db } = openTestDatabase('2026-03-10T09:00:00'));
  // Set back to true here because some tests switch it off.
  conectado = true;
  // This route exists in the cloud alone, and r1 and r2 below on the device alone, so the ids on
  // screen tell which side answered.
  await ctx.store.doc(`businesses/${NEGOCIO}/rutas/nube`).set({
    cobradorId: 'cob1',
    codigo: 'NB',
    nombre: 'En la nube',
    cantidadClientes: 4,
  });
  // What the offline download left of the collector's routes.
  for (const [id, nombre, clientes] of [
    ['r1', 'Norte', ['ana', 'beto']],
    ['r2', 'Sur', ['carla']],
  ] as const) {
    await db.routes.insertRuta({ id, negocioId: NEGOCIO, codigo: id, nombre, cobradorId: 'cob1' });
    // Clients are linked separately from the route itself: two for r1 and one for r2, the 3
    // expected when the saved side is shown.
    await db.routes.asignarClientesARuta(id, clientes, NEGOCIO);
  }
});

// Both stores are opened for each test, so both are closed after each one.
afterEach(async () => {
  await db.close();
  await ctx.close();
});

/**
 * Mounts the routes page over real repositories and services, backed by the test cloud and the
 * test database. Reading begins once the page is rendered, so documents, faults and the network
 * state have to be arranged before this call.
 */
function abrir() {
  const cloud = new FirebaseCobradorAdapter(
    ctx.store,
    ctx.businessContext,
    ctx.userNames,
    ctx.accounts,
    ctx.clock,
  );
  const repository = new HybridCobradorRepository({
    cloud,
    local: new LocalCobradorRepositoryImpl(db, ctx.businessContext, ctx.clock),
    // A function and not a copied value: the repository sees the variable as it stands when it
    // asks.
    conectado: () => conectado,
    preferences: { getString: () => null },
    now: () => ctx.clock.now(),
  });
  const services: CobradoresPageServices = {
    // Blocs made here share the one repository built above.
    createBloc: () => new CobradoresBloc(repository, ctx.clock),
    clock: ctx.clock,
    // Confirms without asking anybody.
    passwordCheck: async () => 'confirmado',
    pais: () => 'DO',
    rutas: new FirebaseRutasDeCobradores(ctx.store, ctx.businessContext),
    monitoreo: new FirebaseMonitoreoCobradores(ctx.store, ctx.businessContext, ctx.clock),
    passwords: new FirebasePasswordsDeCobradores(ctx.store, ctx.businessContext, ctx.accounts),
    usuariosLocales: new LocalUsuariosCobradores(db, ctx.businessContext),
    // A made-up local host: a tile address is needed to complete the services, though this page is
    // not the map.
    tileUrl: () => 'http://teselas.local/{z}/{x}/{y}.png',
  };
  // The page is reached through the navigator as in the app, so that its navigation and its
  // dialogs find the hosts they need around it.
  const routes = routeTableOf<Record<'/cobrador-rutas', unknown>>({
    '/cobrador-rutas': () => (
      <CobradorRutasPage services={services} cobradorId="cob1" nombreCobrador="Luis Soto" />
    ),
  });
  render(
    <OverlayHost controller={new OverlayController()}>
      <NavigatorView navigator={new AppNavigator({ name: '/cobrador-rutas' })} routes={routes} />
    </OverlayHost>,
  );
}

/**
 * Ids of the cards on screen in document order, which lets the tests check both the content and
 * the sorting of a list.
 */
const rutas = () =>
  [...document.querySelectorAll('[data-ruta]')].map((el) => el.getAttribute('data-ruta'));

/** The collector's figures: routes, clients and portfolio, as the header shows them. */
const cifras = (etiqueta: string) => screen.getByText(etiqueta).previousElementSibling?.textContent;

/**
 * Throws with the route's id when the card is absent, which reads better in a failure than a later
 * error on null.
 */
const tarjeta = (rutaId: string) => {
  const card = document.querySelector<HTMLElement>(`[data-ruta="${rutaId}"]`);
  if (card === null) throw new Error(`sin tarjeta ${rutaId}`);
  return card;
};

/** Opens an assigned route's card, when closed, and reads one of its two tiles. */
async function casilla(rutaId: string, titulo: 'Clientes' | 'Por Cobrar') {
  const card = tarjeta(rutaId);
  // Relies on the card's header being its first button, ahead of those in the menu and the opened
  // part.
  const cabecera = within(card).getAllByRole('button')[0] as HTMLElement;
  // A click toggles the card, so one that is already open must not be clicked again; this lets a
  // test read both tiles in turn.
  if (cabecera.getAttribute('aria-expanded') !== 'true') await userEvent.click(cabecera);
  // The tile may not be there right after the click; throwing inside waitFor makes it try again
  // until it appears.
  const tile = await waitFor(() => {
    const found = card.querySelector(`[data-casilla="${titulo}"]`);
    if (found === null) throw new Error(`sin casilla ${titulo}`);
    return found;
  });
  // The tile's last child holds the value, as the card formats it.
  return tile.lastElementChild?.textContent;
}

/** The open dialog's title and its content's lines. */
async function dialogo(titulo: string) {
  // Waits for the title and climbs to its dialog, so that buttons can be sought inside it: names
  // such as "Asignar" may also occur on the page behind.
  const el = (await screen.findByRole('heading', { name: titulo })).closest('[role="dialog"]');
  if (!(el instanceof HTMLElement)) throw new Error(`sin diálogo ${titulo}`);
  // Paragraphs of the content only; the title and the action buttons stay out of the comparison.
  const lineas = [...el.querySelectorAll('.MuiDialogContent-root p')].map((p) => p.textContent);
  return { el, lineas };
}

/**
 * Waits because a closing dialog remains in the document until its transition ends, and would
 * meanwhile interfere with the next query.
 */
async function cerrado(titulo: string) {
  await waitFor(() => expect(screen.queryByRole('heading', { name: titulo })).toBeNull());
}

/**
 * The menu button is sought inside the card, since each card has one, but the entry in the whole
 * screen, as the menu opens outside the card.
 */
async function elegirDelMenu(rutaId: string, entrada: 'Ver detalles' | 'Modificar' | 'Desasignar') {
  await userEvent.click(within(tarjeta(rutaId)).getByRole('button', { name: 'Más opciones' }));
  await userEvent.click(await screen.findByRole('menuitem', { name: entrada }));
}

/**
 * Reads the stored document directly, so a test can check what was written apart from what the
 * page shows.
 */
const ruta = async (id: string) =>
  (await ctx.store.doc(`businesses/${NEGOCIO}/rutas/${id}`).get()).data();

describe("a collector's routes while the cloud is out of reach", () => {
  // Each row pairs the cloud's behaviour with the device's network state. vistas and clientes tell
  // the source: 4 clients come from the cloud route, 3 from the two saved ones. linea says whether
  // the notice about saved data is due.
  it.each([
    {
      caso: 'the cloud answers',
      silente: false,
      red: true,
      vistas: ['nube'],
      clientes: '4',
      linea: false,
    },
    {
      caso: 'the cloud is tried and says nothing',
      silente: true,
      red: true,
      vistas: ['r1', 'r2'],
      clientes: '3',
      linea: true,
    },
    {
      caso: 'there is no network',
      silente: false,
      red: false,
      vistas: ['r1', 'r2'],
      clientes: '3',
      linea: true,
    },
  ])(
    'when $caso, shows the routes of the matching side',
    async ({ silente, red, vistas, clientes, linea }) => {
      // Both switches are set before the page opens, because its first read already depends on
      // them. An unreachable cloud differs from no network: the device believes it is connected
      // and the read gets no answer.
      ctx.cloud.faults.setUnreachable(silente);
      conectado = red;
      abrir();
      await waitFor(() => expect(rutas()).toEqual(vistas));
      expect(cifras('Clientes Total')).toBe(clientes);
      expect(screen.queryByText(SAVED_DATA_TEXT) !== null).toBe(linea);
      // Falling back to saved routes is an ordinary outcome, so no error text may appear beside
      // them.
      expect(screen.queryByText(/error/i)).toBeNull();
    },
  );

  it('shows the saved routes by name with their assigned clients and what their saved loans still owe', async () => {
    // The balances the download saved, payments taken on the phone since already off them; a
    // loan paid off, or another business's, owes this route nothing.
    for (const [id, clienteId, estado, saldoPendiente, businessId] of [
      ['p-ana', 'ana', 'Desembolsado', 5_000, NEGOCIO],
      ['p-beto', 'beto', 'Vencido', 2_500, NEGOCIO],
      ['p-beto-0', 'beto', 'Pagado', 900, NEGOCIO],
      ['p-carla', 'carla', 'Vigente', 1_200, NEGOCIO],
      ['p-ana-otro', 'ana', 'Desembolsado', 7_000, 'otro-negocio'],
    ] as const) {
      // Five loans for three clients: two of them must drop out of the sums, one by its state and
      // one by its business.
      await db.prestamosCache.insert(
        prestamoCache(id, { clienteId, estado, saldoPendiente, businessId }),
      );
    }
    conectado = false;
    abrir();
    await screen.findByText('Norte');
    expect(await casilla('r1', 'Clientes')).toBe('2');
    // Ana's 5,000 and Beto's 2,500. Beto's paid loan of 900 and Ana's 7,000 at the other business
    // would show up here if they were counted.
    expect(await casilla('r1', 'Por Cobrar')).toBe('RD$7,500');
    expect(screen.getByText('Sur')).toBeDefined();
    expect(await casilla('r2', 'Clientes')).toBe('1');
    expect(await casilla('r2', 'Por Cobrar')).toBe('RD$1,200');
    expect(cifras('Rutas Actuales')).toBe('2');
    // The sum of both routes: 7,500 + 1,200.
    expect(cifras('Cartera Total')).toBe('RD$8,700');
  });

  it("shows the server's refusal as an error, not the saved routes", async () => {
    // A refusal is an answer from the server, unlike silence or a missing network, so the fallback
    // to the device must not take place.
    ctx.cloud.faults.denyPath(`businesses/${NEGOCIO}/rutas`);
    abrir();
    // Accepts several matches, since the message may be shown in more than one place at once.
    const errores = await screen.findAllByText(
      /^Error al cargar rutas: Error obteniendo rutas asignadas: Permiso denegado en/,
    );
    expect(errores.length).toBeGreaterThan(0);
    // The saved r1 and r2 are in the database in this test too; an empty list proves they were not
    // used.
    expect(rutas()).toEqual([]);
    expect(screen.queryByText(SAVED_DATA_TEXT)).toBeNull();
  });
});

describe("a collector's routes page", () => {
  it('shows a free route\'s details, and its "Asignar" gives it to the collector on that day', async () => {
    // The amount has a fraction on purpose: the dialog prints it with two decimals, while the
    // header's total is rounded to whole pesos.
    await ctx.store.doc(`businesses/${NEGOCIO}/rutas/libre`).set({
      codigo: 'L1',
      nombre: 'Libre',
      zona: 'Este',
      descripcion: 'Calles del este',
      cantidadClientes: 3,
      montoPorCobrar: 12_345.5,
      fechaCreacion: '2025-11-01T08:00:00',
    });
    // Held by another collector, to show the available list treating it differently from the free
    // route.
    await ctx.store.doc(`businesses/${NEGOCIO}/rutas/ajena`).set({
      codigo: 'A1',
      nombre: 'Ajena',
      cobradorId: 'cob2',
      cobradorNombre: 'Pedro Gil',
    });
    abrir();
    // The tab is awaited, because the page first shows its loading text.
    await userEvent.click(await screen.findByRole('tab', { name: 'Rutas Disponibles' }));
    await screen.findByText('Libre');
    // Another collector's route opens nothing and cannot be taken.
    const ajena = tarjeta('ajena');
    expect(within(ajena).queryAllByRole('button')).toEqual([]);
    expect(within(ajena).getByText('Asignada a: Pedro Gil')).toBeDefined();

    await userEvent.click(screen.getByRole('button', { name: 'Detalles de Libre' }));
    const detalles = await dialogo('Libre');
    expect(detalles.lineas).toEqual([
      'Código: L1',
      'Zona: Este',
      'Descripción: Calles del este',
      'Clientes: 3',
      'Cartera total: RD$12,345.50',
    ]);
    // The clock moves two days on before the assignment, so the date checked on the card at the
    // end must come from the act of assigning and not from the opening or from the route's
    // creation.
    ctx.clock.set('2026-03-12T15:00:00');
    await userEvent.click(within(detalles.el).getByRole('button', { name: 'Asignar' }));
    // "Asignar" in the details leads to a second dialog; nothing is assigned until its own button
    // is pressed.
    const asignar = await dialogo('Asignar Libre');
    expect(asignar.lineas).toContain('Cobrador: Luis Soto');
    await userEvent.click(within(asignar.el).getByRole('button', { name: 'Asignar' }));
    expect(await screen.findByText('Ruta Libre asignada exitosamente')).toBeDefined();
    // The message could appear without a write, so the document is checked as well.
    expect((await ruta('libre'))?.cobradorId).toBe('cob1');

    await userEvent.click(screen.getByRole('tab', { name: 'Rutas Asignadas' }));
    // The assigned list has taken in the new route without the page being opened again.
    await waitFor(() => expect(rutas()).toEqual(['libre', 'nube']));
    expect(within(tarjeta('libre')).getByText('Asignada: 12/03/2026')).toBeDefined();
    // 12,345.50 rounded up; the other route has no amount stored and adds nothing.
    expect(cifras('Cartera Total')).toBe('RD$12,346');
  });

  it("an assigned route's menu and opened card show its real date, clients and receivable", async () => {
    // Creation and modification lie months apart, so the expected 14/02/2026 shows that the
    // modification date is the one used. No assignment period is stored, and the route reads as
    // permanent.
    await ctx.store.doc(`businesses/${NEGOCIO}/rutas/centro`).set({
      cobradorId: 'cob1',
      codigo: 'C7',
      nombre: 'Centro',
      cantidadClientes: 5,
      montoPorCobrar: 8_450.75,
      fechaCreacion: '2025-10-01T08:00:00',
      fechaModificacion: '2026-02-14T10:30:00',
    });
    abrir();
    expect(screen.getByRole('heading', { name: 'Gestión de Rutas' })).toBeDefined();
    expect(screen.getByText('Luis Soto')).toBeDefined();
    await screen.findByText('Centro');
    const card = tarjeta('centro');
    expect(within(card).getByText('Asignada: 14/02/2026')).toBeDefined();
    expect(within(card).getByText('Permanente')).toBeDefined();
    // Shared by two checks: the menu entry and the button in the opened card must lead to the same
    // details.
    const esperadas = [
      'Código: C7',
      'Fecha de asignación: 14/02/2026',
      'Tipo: Permanente',
      'Clientes: 5',
      'Monto por cobrar: RD$8,450.75',
    ];

    await elegirDelMenu('centro', 'Ver detalles');
    const detalles = await dialogo('Centro');
    expect(detalles.lineas).toEqual(esperadas);
    await userEvent.click(within(detalles.el).getByRole('button', { name: 'Ver Clientes' }));
    await cerrado('Centro');

    await elegirDelMenu('centro', 'Modificar');
    const modificar = await dialogo('Modificar Centro');
    expect(modificar.lineas).toEqual(['Funcionalidad de modificación próximamente disponible.']);
    await userEvent.click(within(modificar.el).getByRole('button', { name: 'Modificar' }));
    await cerrado('Modificar Centro');
    // Confirming the dialog announces an upcoming feature and leaves the route with its collector.
    expect((await ruta('centro'))?.cobradorId).toBe('cob1');

    expect(await casilla('centro', 'Clientes')).toBe('5');
    // The tile rounds 8,450.75 to whole pesos, while the dialog above keeps the decimals.
    expect(await casilla('centro', 'Por Cobrar')).toBe('RD$8,451');
    await userEvent.click(within(card).getByRole('button', { name: 'Ver Clientes' }));
    expect((await dialogo('Centro')).lineas).toEqual(esperadas);
    await userEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    await cerrado('Centro');

    await elegirDelMenu('centro', 'Desasignar');
    const confirmar = await dialogo('Confirmar desasignación');
    expect(confirmar.lineas).toEqual([
      '¿Está seguro de que desea desasignar la ruta "Centro" de Luis Soto?',
    ]);
    await userEvent.click(within(confirmar.el).getByRole('button', { name: 'Desasignar' }));
    expect(await screen.findByText('Ruta Centro desasignada exitosamente')).toBeDefined();
    // Null and not undefined: giving the route up keeps the field in the document and empties it.
    expect((await ruta('centro'))?.cobradorId).toBeNull();
    await waitFor(() => expect(rutas()).toEqual(['nube']));
  });

  it('its sort and filter sheets close and leave both lists as they came', async () => {
    // Names against the order of the ids, in which the store lists them: any sort would show.
    await ctx.store
      .doc(`businesses/${NEGOCIO}/rutas/zeta`)
      .set({ cobradorId: 'cob1', nombre: 'Alfa' });
    await ctx.store
      .doc(`businesses/${NEGOCIO}/rutas/alfa`)
      .set({ cobradorId: 'cob1', nombre: 'Zeta' });
    for (const [id, nombre] of [
      ['z-libre', 'Avenida'],
      ['a-libre', 'Zona Libre'],
    ]) {
      // These have no collector, so they belong to the available list; a-libre sorts first by id
      // and last by name.
      await ctx.store.doc(`businesses/${NEGOCIO}/rutas/${id}`).set({ nombre });
    }
    abrir();
    await waitFor(() => expect(rutas()).toEqual(['alfa', 'nube', 'zeta']));
    await userEvent.click(screen.getByRole('button', { name: 'Ordenar' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Nombre' }));
    await waitFor(() => expect(screen.queryByText('Ordenar rutas por:')).toBeNull());
    // Sorting by name would give zeta, nube, alfa, for the names Alfa, En la nube and Zeta.
    expect(rutas()).toEqual(['alfa', 'nube', 'zeta']);

    await userEvent.click(screen.getByRole('tab', { name: 'Rutas Disponibles' }));
    await waitFor(() => expect(rutas()).toEqual(['a-libre', 'z-libre']));
    await userEvent.click(screen.getByRole('button', { name: 'Filtrar' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Solo disponibles' }));
    await waitFor(() => expect(screen.queryByText('Filtrar rutas por:')).toBeNull());
    // Unchanged as well; by name, z-libre with "Avenida" would come first.
    expect(rutas()).toEqual(['a-libre', 'z-libre']);
  });

  it('without routes hides the sort button and shows 0, 0 and no money', async () => {
    // Removes the route that the common setup stores, before the page reads anything.
    await ctx.store.doc(`businesses/${NEGOCIO}/rutas/nube`).delete();
    abrir();
    await screen.findByText('Sin rutas asignadas');
    expect(screen.getByText('Rutas Asignadas (0)')).toBeDefined();
    expect(screen.queryByRole('button', { name: 'Ordenar' })).toBeNull();
    // Read together in one array, so a failure shows all three figures at once.
    expect([cifras('Rutas Actuales'), cifras('Clientes Total'), cifras('Cartera Total')]).toEqual([
      '0',
      '0',
      'RD$0',
    ]);
  });
});

describe('the assignment dialog', () => {
  // Runs after the outer setup, which it needs, as the context is created there.
  beforeEach(async () => {
    await ctx.store.doc(`businesses/${NEGOCIO}/rutas/libre`).set({ codigo: 'L1', nombre: 'Libre' });
  });

  // Returns the dialog open on the one free route. The query for "Asignar ruta" accepts a single
  // match, so a second free route would make it fail.
  async function abrirDialogo() {
    abrir();
    await userEvent.click(await screen.findByRole('tab', { name: 'Rutas Disponibles' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Asignar ruta' }));
    return (await dialogo('Asignar Libre')).el;
  }

  /** Opens the row's picker, checks the day it opens on and picks `dia` ("yyyy-MM-dd"). */
  async function elegirDia(
    fila: 'Fecha de inicio' | 'Fecha de fin',
    abreEn: string,
    dia: string,
    desde: string,
  ) {
    // The selector narrows the match to the row's label, as the same words are also the title of
    // the picker it opens.
    await userEvent.click(screen.getByText(fila, { selector: '.MuiListItemText-primary' }));
    const picker = (await dialogo(fila)).el;
    const campo = within(picker).getByLabelText('Fecha');
    expect(campo).toHaveValue(abreEn);
    expect(campo).toHaveAttribute('min', desde);
    // The upper limit is the same for both rows in these tests: a year after the clock's day.
    expect(campo).toHaveAttribute('max', '2027-03-10');
    await userEvent.clear(campo);
    await userEvent.type(campo, dia);
    await userEvent.click(within(picker).getByRole('button', { name: 'Aceptar' }));
    // Waits for the picker to go, so the checks that follow read the assignment dialog with the
    // new day applied.
    await cerrado(fila);
  }

  // The value stands as the element after the row's label; undefined if nothing follows it.
  const valorDe = (dialog: HTMLElement, fila: string) =>
    within(dialog).getByText(fila, { selector: '.MuiListItemText-primary' }).nextElementSibling
      ?.textContent;

  it('with an end date, "Asignar" waits for it and the route keeps the period', async () => {
    const dialog = await abrirDialogo();
    const permanente = within(dialog).getByRole('switch', { name: /Asignación permanente/ });
    const asignar = within(dialog).getByRole('button', { name: 'Asignar' });
    expect(within(dialog).getByText('Sin fecha de fin')).toBeDefined();
    expect(valorDe(dialog, 'Fecha de inicio')).toBe('10/03/2026');
    expect(within(dialog).queryByText('Fecha de fin')).toBeNull();
    // A permanent assignment needs no end date, so the button is usable from the start.
    expect(asignar).toBeEnabled();

    await userEvent.click(permanente);
    expect(within(dialog).getByText('Con fecha de fin')).toBeDefined();
    expect(valorDe(dialog, 'Fecha de fin')).toBe('Seleccionar');
    expect(asignar).toBeDisabled();

    // The last argument is the earliest day allowed: today for the start.
    await elegirDia('Fecha de inicio', '2026-03-10', '2026-03-15', '2026-03-10');
    expect(valorDe(dialog, 'Fecha de inicio')).toBe('15/03/2026');
    // The end's picker starts at the start day and opens a month after it.
    await elegirDia('Fecha de fin', '2026-04-14', '2026-05-01', '2026-03-15');
    expect(valorDe(dialog, 'Fecha de fin')).toBe('01/05/2026');
    expect(asignar).toBeEnabled();

    // Permanent again forgets the end; a start past the end asks for it again too.
    await userEvent.click(permanente);
    expect(within(dialog).queryByText('Fecha de fin')).toBeNull();
    await userEvent.click(permanente);
    expect(valorDe(dialog, 'Fecha de fin')).toBe('Seleccionar');
    expect(asignar).toBeDisabled();
    await elegirDia('Fecha de fin', '2026-04-14', '2026-05-01', '2026-03-15');
    // 1 June lies past the end of 1 May, so the end is dropped. The picker opens on the start
    // chosen before, while its lower limit is still today.
    await elegirDia('Fecha de inicio', '2026-03-15', '2026-06-01', '2026-03-10');
    expect(valorDe(dialog, 'Fecha de fin')).toBe('Seleccionar');
    expect(asignar).toBeDisabled();
    // The suggested end is 30 days on, not a calendar month: 1 June gives 1 July, just as 15 March
    // gave 14 April.
    await elegirDia('Fecha de fin', '2026-07-01', '2026-06-30', '2026-06-01');

    await userEvent.click(asignar);
    expect(await screen.findByText('Ruta Libre asignada exitosamente')).toBeDefined();
    // Picked days are stored at midnight, without a time zone suffix. The flag must be false and
    // not absent, since a route without period data reads as permanent.
    expect(await ruta('libre')).toMatchObject({
      cobradorId: 'cob1',
      asignacionPermanente: false,
      fechaInicioAsignacion: '2026-06-01T00:00:00.000',
      fechaFinAsignacion: '2026-06-30T00:00:00.000',
    });
  });

  it('a permanent assignment starts when the dialog opened; giving the route up clears it', async () => {
    // Set to half past nine so that the stored start can be told from midnight, the time a picked
    // day would carry.
    ctx.clock.set('2026-03-10T09:30:00');
    let dialog = await abrirDialogo();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    await cerrado('Asignar Libre');
    // Undefined, as the field was not in the document to begin with: cancelling has written
    // nothing.
    expect((await ruta('libre'))?.cobradorId).toBeUndefined();

    await userEvent.click(screen.getByRole('button', { name: 'Asignar ruta' }));
    dialog = (await dialogo('Asignar Libre')).el;
    await userEvent.click(within(dialog).getByRole('button', { name: 'Asignar' }));
    expect(await screen.findByText('Ruta Libre asignada exitosamente')).toBeDefined();
    // The start keeps its time of day here because no day was picked, and the end is stored as an
    // explicit null.
    expect(await ruta('libre')).toMatchObject({
      asignacionPermanente: true,
      fechaInicioAsignacion: '2026-03-10T09:30:00.000',
      fechaFinAsignacion: null,
    });

    await userEvent.click(screen.getByRole('tab', { name: 'Rutas Asignadas' }));
    await screen.findByText('Libre');
    await elegirDelMenu('libre', 'Desasignar');
    const confirmar = await dialogo('Confirmar desasignación');
    await userEvent.click(within(confirmar.el).getByRole('button', { name: 'Desasignar' }));
    expect(await screen.findByText('Ruta Libre desasignada exitosamente')).toBeDefined();
    // Flag and both dates are emptied together with the collector, so the next assignment does not
    // inherit the old period.
    expect(await ruta('libre')).toMatchObject({
      cobradorId: null,
      asignacionPermanente: null,
      fechaInicioAsignacion: null,
      fechaFinAsignacion: null,
    });
  });
});

it('says it is loading until the first read of his routes answers', async () => {
  // Applied after the common setup has written its data, so the delay falls on the page's own
  // reads.
  ctx.cloud.faults.setLatency(1_000);
  abrir();
  expect(screen.getByText('Cargando información...')).toBeDefined();
  expect(screen.queryByText('Rutas Actuales')).toBeNull();
  // The delay runs on the context's clock, so it has to be moved by hand; act lets React apply the
  // resulting state before the checks go on.
  await act(() => ctx.clock.advance(1_000));
  await waitFor(() => expect(rutas()).toEqual(['nube']));
  expect(screen.queryByText('Cargando información...')).toBeNull();
});
