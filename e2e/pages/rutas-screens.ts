/*
 * Covers the collection routes from the list outwards: creating or deleting a route, assigning its
 * clients and viewing a day's collections. The list's opening methods click, build the next
 * screen's object on the same page and wait for it, so the caller gets a screen ready to use. The
 * waits first check the route and then some content of the screen. Dialogs, drawers and option
 * lists are looked up on the page instead of inside the route.
 */
import type { Locator, Page } from 'playwright-core';
import { routeShown, waitForRoute } from './app-screen';

/** The office's routes, route "/rutas". */
export class RutasListScreen {
  readonly root: Locator;

  constructor(private readonly page: Page) {
    this.root = routeShown(page, '/rutas');
  }

  async waitUntilShown(): Promise<void> {
    await waitForRoute(this.page, '/rutas');
    await this.root.getByRole('heading', { name: 'Rutas de Cobro' }).waitFor();
    // Waits for the loading text to leave, and passes at once if it is already gone.
    await this.root.getByText('Cargando rutas...').waitFor({ state: 'detached' });
  }

  async newRoute(): Promise<RutaFormScreen> {
    // More than one button may carry this name, and a click on several matches would throw, hence
    // `first()`.
    await this.root.getByRole('button', { name: 'Nueva Ruta' }).first().click();
    const form = new RutaFormScreen(this.page);
    await form.waitUntilShown();
    return form;
  }

  card(nombre: string): Locator {
    // The text filter matches part of the card's text and ignores case, so "Ruta 1" would also
    // pick the card of "Ruta 10". Callers need a name that no other card contains.
    return this.root.getByTestId('ruta-card').filter({ hasText: nombre });
  }

  async openClients(nombre: string): Promise<AsignarClientesScreen> {
    await this.card(nombre).getByRole('button', { name: 'Clientes', exact: true }).click();
    const asignar = new AsignarClientesScreen(this.page);
    await asignar.waitUntilLoaded();
    return asignar;
  }

  /** Deletes the route, confirming with the signed-in account's password. */
  async deleteRoute(nombre: string, password: string): Promise<void> {
    await this.card(nombre).getByRole('button', { name: 'Eliminar ruta' }).click();
    const dialog = this.page.getByRole('dialog').filter({ hasText: 'Eliminar Ruta' });
    await dialog.getByLabel('Contraseña', { exact: true }).fill(password);
    // Returns right after the click without waiting for the dialog to close, so the caller must
    // wait for the outcome, be it a refusal or the card's removal.
    await dialog.getByRole('button', { name: 'Confirmar' }).click();
  }

  async openDayCollections(nombre: string): Promise<CobrosDiaDetalleScreen> {
    await this.root.getByRole('button', { name: 'Cobros del Día' }).click();
    // The drawer is told from others by its prompt, and the route is then picked by name inside
    // it.
    const sheet = this.page.locator('.MuiDrawer-root').filter({ hasText: 'Seleccione una ruta' });
    await sheet.getByRole('button', { name: nombre }).click();
    const detalle = new CobrosDiaDetalleScreen(this.page);
    await detalle.waitUntilLoaded();
    return detalle;
  }
}

export interface DatosRuta {
  readonly codigo: string;
  readonly nombre: string;
  readonly zona: string;
  /** The collector as the choice lists it: its code, a hyphen and its name. */
  readonly cobrador: string | RegExp;
  readonly dia: string;
}

/** The route form, route "/ruta-form". */
export class RutaFormScreen {
  readonly root: Locator;

  constructor(private readonly page: Page) {
    this.root = routeShown(page, '/ruta-form');
  }

  async waitUntilShown(): Promise<void> {
    await waitForRoute(this.page, '/ruta-form');
    await this.root.getByLabel('Cobrador Asignado (Opcional)').waitFor();
  }

  async fill(datos: DatosRuta): Promise<void> {
    await this.root.getByLabel('Código de Ruta').fill(datos.codigo);
    await this.root.getByLabel('Nombre de la Ruta').fill(datos.nombre);
    await this.root.getByLabel('Zona').fill(datos.zona);
    await this.choose('Cobrador Asignado (Opcional)', datos.cobrador);
    await this.choose('Día de Cobro', datos.dia);
  }

  /**
   * A string option matches part of the entry's text, ignoring case; a RegExp can pin it down when
   * several entries share a text.
   */
  async choose(label: string, option: string | RegExp): Promise<void> {
    await this.root.getByRole('combobox', { name: label }).click();
    await this.page.getByRole('option', { name: option }).click();
    // Without this wait the next choice could find the closing list still open, with its options
    // mixed in or covering the next box.
    await this.page.getByRole('listbox').waitFor({ state: 'detached' });
  }

  async save(): Promise<void> {
    // One pattern serves both a new route and an edited one, whose buttons read differently.
    await this.root.getByRole('button', { name: /Crear Ruta|Actualizar Ruta/ }).click();
  }
}

/** The clients of one route, route "/asignar-clientes". */
export class AsignarClientesScreen {
  readonly root: Locator;

  constructor(private readonly page: Page) {
    this.root = routeShown(page, '/asignar-clientes');
  }

  async waitUntilLoaded(): Promise<void> {
    await waitForRoute(this.page, '/asignar-clientes');
    // Needs at least one client on offer; with none this runs into its timeout.
    await this.root.getByTestId('cliente-asignable').first().waitFor();
  }

  /** Checks or unchecks the client; a client checked last is visited last. */
  async toggle(nombre: string): Promise<void> {
    // A plain click flips the present state, so calling this twice for one client undoes the first
    // call.
    await this.root.getByRole('checkbox', { name: nombre, exact: true }).click();
  }

  async selectAllShown(): Promise<void> {
    await this.root.getByRole('button', { name: 'Seleccionar todos' }).click();
  }

  summary(): Promise<string> {
    return this.root.getByText(/seleccionados$/).innerText();
  }

  /** Saves after the confirmation; the page closes itself a second later. */
  async save(): Promise<Locator> {
    // Only opens the confirmation and returns its dialog still open; the caller has to answer it
    // before anything is confirmed.
    await this.root.getByRole('button', { name: 'Guardar Cambios' }).click();
    const dialog = this.page.getByRole('dialog').filter({ hasText: 'Confirmar Asignación' });
    await dialog.waitFor();
    return dialog;
  }
}

/** A route's collections of a day, route "/cobros-dia-detalle". */
export class CobrosDiaDetalleScreen {
  readonly root: Locator;

  constructor(private readonly page: Page) {
    this.root = routeShown(page, '/cobros-dia-detalle');
  }

  async waitUntilLoaded(): Promise<void> {
    await waitForRoute(this.page, '/cobros-dia-detalle');
    await this.root.getByText(/^Efectividad: /).waitFor({ timeout: 20_000 });
  }

  clients(): Locator {
    return this.root.getByTestId('cliente-del-dia');
  }

  /** Scrolls the client list to its end, which asks for the next page. */
  async scrollToEnd(): Promise<void> {
    // The scroll runs in the browser on the list's own element, since the list scrolls and not the
    // page.
    await this.root
      .getByTestId('cobros-dia-lista')
      .evaluate((lista) => lista.scrollTo({ top: lista.scrollHeight }));
  }

  async changeDate(isoDay: string): Promise<void> {
    await this.root.getByRole('button', { name: 'Cambiar fecha' }).click();
    const dialog = this.page.getByRole('dialog').filter({ hasText: 'Seleccionar fecha' });
    await dialog.getByLabel('Fecha').fill(isoDay);
    await dialog.getByRole('button', { name: 'Aceptar' }).click();
    await this.waitUntilLoaded();
  }

  async openTab(nombre: 'Por Visitar' | 'Pagos Realizados' | 'Resumen'): Promise<void> {
    await this.root.getByRole('tab', { name: nombre }).click();
  }
}
