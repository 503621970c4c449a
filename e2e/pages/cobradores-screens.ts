import type { Locator, Page } from 'playwright-core';
import { routeShown, snackBarText, waitForRoute, waitForSnackBarsGone } from './app-screen';

/** A collector as the office types it into the form. */
export interface CobradorDelFormulario {
  readonly codigoEmpleado: string;
  readonly nombreUsuario: string;
  readonly nombreCompleto: string;
  readonly email?: string;
  readonly telefono?: string;
  readonly zona?: string;
}

/** The office's collector list, route "/cobradores". */
export class CobradoresListScreen {
  readonly root: Locator;

  constructor(private readonly page: Page) {
    this.root = routeShown(page, '/cobradores');
  }

  async waitUntilShown(): Promise<void> {
    await this.root.getByText('Gestión de Cobradores').waitFor();
  }

  card(nombreCompleto: string): Locator {
    return this.root.locator('[data-cobrador]').filter({ hasText: nombreCompleto });
  }

  async newCollector(): Promise<void> {
    await this.root.getByRole('button', { name: 'Nuevo Cobrador' }).click();
  }

  /** Opens a card's actions menu and chooses an entry. */
  async action(nombreCompleto: string, entry: string): Promise<void> {
    await this.card(nombreCompleto).getByRole('button', { name: 'Acciones' }).click();
    await this.page.getByRole('menuitem', { name: entry, exact: true }).click();
  }

  async suspend(nombreCompleto: string, motivo: string): Promise<void> {
    await this.action(nombreCompleto, 'Suspender');
    const dialog = this.page.getByRole('dialog');
    await dialog.getByLabel('Motivo de suspensión').fill(motivo);
    await dialog.getByRole('button', { name: 'Suspender' }).click();
  }

  /** Gives the collector a new password, typed twice, from his card's menu. */
  async changePassword(nombreCompleto: string, password: string): Promise<void> {
    await this.action(nombreCompleto, 'Cambiar contraseña');
    const dialog = this.page.getByRole('dialog').filter({ hasText: 'Cambiar contraseña - ' });
    await dialog.getByLabel('Nueva contraseña').fill(password);
    await dialog.getByLabel('Confirmar contraseña').fill(password);
    await dialog.getByRole('button', { name: 'Cambiar Contraseña' }).click();
  }

  /** Opens the check of the device's local login accounts. */
  async checkLocalUsers(): Promise<Locator> {
    await this.root.getByRole('button', { name: 'Verificar usuarios' }).click();
    const dialog = this.page
      .getByRole('dialog')
      .filter({ hasText: 'Verificación de Usuarios de Cobradores' });
    await dialog.waitFor();
    return dialog;
  }

  message(): Promise<string> {
    return snackBarText(this.page);
  }
}

/** The four-page collector form, route "/cobrador-form". */
export class CobradorFormScreen {
  readonly root: Locator;

  constructor(private readonly page: Page) {
    this.root = routeShown(page, '/cobrador-form');
  }

  async waitUntilShown(): Promise<void> {
    await this.root.getByText('Información Básica').waitFor();
  }

  async next(): Promise<void> {
    await this.root.getByRole('button', { name: 'Siguiente' }).click();
  }

  async fillBasics(c: CobradorDelFormulario): Promise<void> {
    await this.root.getByLabel('Código de Empleado *').fill(c.codigoEmpleado);
    await this.root.getByLabel('Nombre de Usuario *').fill(c.nombreUsuario);
    await this.root.getByLabel('Nombre Completo *').fill(c.nombreCompleto);
    if (c.email !== undefined) await this.root.getByLabel('Email').fill(c.email);
    if (c.telefono !== undefined) await this.root.getByLabel('Teléfono').fill(c.telefono);
  }

  async chooseZone(zona: string): Promise<void> {
    await this.root.getByLabel('Zona de Trabajo').click();
    await this.page.getByRole('option', { name: zona, exact: true }).click();
  }

  async save(): Promise<void> {
    await this.root.getByRole('button', { name: 'Guardar' }).click();
  }

  /** The text under a field. */
  fieldError(label: string): Locator {
    return this.root.getByText(label, { exact: true });
  }

  /** Deletes the edited collector after both confirmations, the second with `password`. */
  async deleteCollector(password: string): Promise<void> {
    await this.root.getByRole('button', { name: 'Más opciones' }).click();
    await this.page.getByRole('menuitem', { name: 'Eliminar Cobrador' }).click();
    await this.page
      .getByRole('dialog')
      .filter({ hasText: 'ADVERTENCIA' })
      .getByRole('button', { name: 'ELIMINAR' })
      .click();
    const confirmar = this.page.getByRole('dialog').filter({ hasText: 'Confirmar Eliminación' });
    await confirmar.getByLabel('Contraseña', { exact: true }).fill(password);
    await confirmar.getByRole('button', { name: 'Confirmar' }).click();
  }

  /** The one-time password the save shows, read before the dialog is closed. */
  async takeOneTimePassword(whileShown?: () => Promise<void>): Promise<string> {
    const dialog = this.page.getByRole('dialog').filter({ hasText: 'Contraseña temporal' });
    const password = (await dialog.locator('[data-password-temporal]').innerText()).trim();
    await whileShown?.();
    await dialog.getByRole('button', { name: 'Entendido' }).click();
    return password;
  }
}

/**
 * The office makes a collector the way a user does: from the home dashboard's "Cobradores",
 * through the four pages of the form. Answers the one-time password the form showed; the list
 * is on screen afterwards.
 */
export async function crearCobradorDesdeFormulario(
  page: Page,
  cobrador: CobradorDelFormulario,
  whilePasswordShown?: () => Promise<void>,
): Promise<string> {
  if (!(await routeShown(page, '/cobradores').isVisible())) {
    await routeShown(page, '/dashboard').getByRole('button', { name: 'Cobradores' }).click();
  }
  const list = new CobradoresListScreen(page);
  await list.waitUntilShown();
  await list.newCollector();
  const form = new CobradorFormScreen(page);
  await form.waitUntilShown();
  await form.fillBasics(cobrador);
  await form.next();
  if (cobrador.zona !== undefined) await form.chooseZone(cobrador.zona);
  await form.next();
  await form.next();
  await form.save();
  const password = await form.takeOneTimePassword(whilePasswordShown);
  await waitForRoute(page, '/cobradores');
  await list.card(cobrador.nombreCompleto).waitFor();
  await waitForSnackBarsGone(page);
  return password;
}

/** A collector's profile, route "/cobrador-profile". */
export class CobradorProfileScreen {
  readonly root: Locator;

  constructor(page: Page) {
    this.root = routeShown(page, '/cobrador-profile');
  }

  async waitUntilShown(): Promise<void> {
    await this.root.getByRole('tab', { name: 'Información' }).waitFor();
  }

  async openTab(name: 'Información' | 'Estadísticas' | 'Rutas' | 'Historial'): Promise<void> {
    await this.root.getByRole('tab', { name }).click();
  }

  /** The value over one of the header's three figures. */
  async figure(label: 'Rutas' | 'Efectividad' | 'Clientes'): Promise<string> {
    const caption = this.root.locator('.MuiTypography-caption').getByText(label, { exact: true });
    return (await caption.locator('xpath=preceding-sibling::*[1]').innerText()).trim();
  }
}

/** A collector's routes, route "/cobrador-rutas". */
export class CobradorRutasScreen {
  readonly root: Locator;

  constructor(private readonly page: Page) {
    this.root = routeShown(page, '/cobrador-rutas');
  }

  async waitUntilShown(): Promise<void> {
    await this.root.getByRole('tab', { name: 'Rutas Disponibles' }).waitFor();
  }

  /**
   * Gives a free route to the collector. With a period (days as "yyyy-MM-dd") the assignment is
   * not permanent: it starts on `desde`, when given, and ends on `hasta`. `antes` looks at the
   * filled dialog before "Asignar".
   */
  async assign(
    nombreRuta: string,
    periodo?: { readonly desde?: string; readonly hasta: string },
    antes?: (dialog: Locator) => Promise<void>,
  ): Promise<void> {
    await this.root.getByRole('tab', { name: 'Rutas Disponibles' }).click();
    await this.root
      .locator('[data-ruta]')
      .filter({ hasText: nombreRuta })
      .getByRole('button', { name: 'Asignar ruta' })
      .click();
    const dialog = this.dialog(`Asignar ${nombreRuta}`);
    if (periodo !== undefined) {
      await dialog.getByRole('switch', { name: /Asignación permanente/ }).click();
      await dialog.getByText('Con fecha de fin').waitFor();
      if (periodo.desde !== undefined) await this.pickDay(dialog, 'Fecha de inicio', periodo.desde);
      await this.pickDay(dialog, 'Fecha de fin', periodo.hasta);
    }
    await antes?.(dialog);
    await dialog.getByRole('button', { name: 'Asignar' }).click();
    await dialog.waitFor({ state: 'detached' });
  }

  /** Taps a date row of the assignment dialog and picks the day in its date picker. */
  private async pickDay(dialog: Locator, fila: string, dia: string): Promise<void> {
    await dialog.getByText(fila, { exact: true }).click();
    const picker = this.dialog(fila);
    await picker.getByLabel('Fecha').fill(dia);
    await picker.getByRole('button', { name: 'Aceptar' }).click();
    await picker.waitFor({ state: 'detached' });
  }

  assigned(): Locator {
    return this.root.locator('[data-ruta]');
  }

  /** One route's card on the tab shown. */
  card(nombreRuta: string): Locator {
    return this.assigned().filter({ hasText: nombreRuta });
  }

  /** Taps a free route's card on "Rutas Disponibles": its details dialog opens. */
  async openOffered(nombreRuta: string): Promise<Locator> {
    await this.root.getByRole('tab', { name: 'Rutas Disponibles' }).click();
    await this.root.getByRole('button', { name: `Detalles de ${nombreRuta}` }).click();
    return this.dialog(nombreRuta);
  }

  /** The open dialog whose title is `title`. */
  dialog(title: string): Locator {
    return this.page
      .getByRole('dialog')
      .filter({ has: this.page.getByRole('heading', { name: title, exact: true }) });
  }

  /** The lines of a dialog's body, in order. */
  async lines(dialog: Locator): Promise<string[]> {
    await dialog.waitFor();
    return (await dialog.locator('.MuiDialogContent-root p').allInnerTexts()).map((t) => t.trim());
  }

  /** Chooses an entry of an assigned route's menu. */
  async menu(nombreRuta: string, entry: 'Ver detalles' | 'Modificar' | 'Desasignar') {
    await this.card(nombreRuta).getByRole('button', { name: 'Más opciones' }).click();
    await this.page.getByRole('menuitem', { name: entry }).click();
  }

  /** Opens an assigned route's card on its tiles and buttons, unless it is open. */
  async expand(nombreRuta: string): Promise<void> {
    const header = this.card(nombreRuta).locator('[aria-expanded]');
    if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
    await this.card(nombreRuta).getByRole('button', { name: 'Iniciar Cobros' }).waitFor();
  }

  /** The value of an opened card's tile. */
  async tile(nombreRuta: string, title: 'Clientes' | 'Por Cobrar'): Promise<string> {
    const tile = this.card(nombreRuta).locator(`[data-casilla="${title}"] p`).last();
    return (await tile.innerText()).trim();
  }

  /** The value over one of the header's three figures. */
  async figure(label: 'Rutas Actuales' | 'Clientes Total' | 'Cartera Total'): Promise<string> {
    const value = this.root.getByText(label, { exact: true }).locator('xpath=preceding-sibling::p');
    return (await value.innerText()).trim();
  }

  /** Opens today's collections of an assigned route. */
  async startCollections(nombreRuta: string): Promise<void> {
    await this.expand(nombreRuta);
    await this.card(nombreRuta).getByRole('button', { name: 'Iniciar Cobros' }).click();
  }

  async openAssigned(): Promise<void> {
    await this.root.getByRole('tab', { name: 'Rutas Asignadas' }).click();
  }

  message(): Promise<string> {
    return snackBarText(this.page);
  }
}

/** The GPS monitoring map, route "/cobrador-monitoreo". */
export class CobradorMonitoreoScreen {
  readonly root: Locator;

  constructor(page: Page) {
    this.root = routeShown(page, '/cobrador-monitoreo');
  }

  async waitUntilShown(): Promise<void> {
    await this.root.getByText('Ubicaciones').waitFor({ timeout: 20_000 });
  }

  /** The number over one of the four figures under the map. */
  async figure(label: 'Ubicaciones' | 'Clientes en ruta' | 'Visitados' | 'Pendientes') {
    const figura = this.root.getByText(label, { exact: true }).locator('..');
    return (await figura.locator('p').first().innerText()).trim();
  }

  trackMarkers(): Locator {
    return this.root.locator('.marcador-recorrido');
  }
}
