import type { Locator, Page } from 'playwright-core';
import { routeShown } from './app-screen';

/** The client list, route "/clientes". */
export class ClientesListScreen {
  readonly root: Locator;

  constructor(page: Page) {
    this.root = routeShown(page, '/clientes');
  }

  async waitUntilShown(): Promise<void> {
    await this.root.getByRole('button', { name: 'Nuevo cliente' }).waitFor();
  }

  /** The names on the cards shown now. */
  async names(): Promise<string[]> {
    await this.root.getByRole('progressbar').waitFor({ state: 'detached' });
    const cards = this.root.locator('.MuiCardActionArea-root');
    return cards.evaluateAll((all) => all.map((card) => card.getAttribute('aria-label') ?? ''));
  }

  async search(text: string): Promise<void> {
    const field = this.root.getByLabel('Buscar cliente');
    if (!(await field.isVisible())) await this.root.getByRole('button', { name: 'Buscar' }).click();
    await field.fill(text);
  }

  async open(name: string): Promise<void> {
    await this.root.getByRole('button', { name, exact: true }).click();
  }
}

/** The client form, route "/cliente-form", in create or edit mode. */
export class ClienteFormScreen {
  readonly root: Locator;

  constructor(private readonly page: Page) {
    this.root = routeShown(page, '/cliente-form');
  }

  async waitUntilShown(title: 'Nuevo Cliente' | 'Editar Cliente'): Promise<void> {
    await this.root.getByRole('heading', { name: title }).waitFor();
  }

  field(label: string): Locator {
    return this.root.getByLabel(label, { exact: true });
  }

  async fill(values: Readonly<Record<string, string>>): Promise<void> {
    for (const [label, value] of Object.entries(values)) await this.field(label).fill(value);
  }

  async lookUpCard(): Promise<void> {
    await this.root.getByRole('button', { name: 'Buscar datos en el padrón' }).click();
  }

  async captureLocation(): Promise<void> {
    await this.root.getByRole('button', { name: 'Capturar Ubicación' }).click();
  }

  /** The text under a field that failed its check. */
  async fieldMessage(label: string): Promise<string> {
    const id = await this.field(label).getAttribute('aria-describedby');
    return (await this.page.locator(`[id="${id}"]`).innerText()).trim();
  }

  async save(): Promise<void> {
    await this.root.getByRole('button', { name: 'GUARDAR' }).click();
  }

  /**
   * Waits for a message bar with this text; bars queue up, and one shown while a dialog is open
   * sits under the dialog's hidden backdrop.
   */
  async waitForMessage(text: string): Promise<void> {
    await this.page
      .getByRole('alert', { includeHidden: true })
      .filter({ hasText: text })
      .waitFor({ timeout: 20_000 });
  }

  /** Deletes through the menu, the warning and the password dialog. */
  async delete(password: string): Promise<void> {
    await this.root.getByRole('button', { name: 'Más opciones' }).click();
    await this.page.getByRole('menuitem', { name: 'Eliminar Cliente' }).click();
    await this.page.getByRole('dialog').getByRole('button', { name: 'ELIMINAR' }).click();
    await this.confirmPassword(password);
  }

  async confirmPassword(password: string): Promise<void> {
    const dialog = this.page.getByRole('dialog', { name: 'Confirmar Eliminación' });
    await dialog.getByLabel('Contraseña *').fill(password);
    await dialog.getByRole('button', { name: 'Confirmar' }).click();
  }

  passwordDialog(): Locator {
    return this.page.getByRole('dialog', { name: 'Confirmar Eliminación' });
  }
}

/** The client profile, route "/cliente-profile". */
export class ClienteProfileScreen {
  readonly root: Locator;

  constructor(page: Page) {
    this.root = routeShown(page, '/cliente-profile');
  }

  async waitUntilShown(): Promise<void> {
    await this.root.getByText('Resumen Financiero').waitFor();
  }

  async edit(): Promise<void> {
    await this.root.getByRole('button', { name: 'Editar cliente' }).click();
  }

  async refresh(): Promise<void> {
    await this.root.getByRole('button', { name: 'Actualizar' }).click();
    await this.waitUntilShown();
  }

  /** The value of an information row of the header ("Cédula", "Teléfono", "Dirección"). */
  async info(label: string): Promise<string> {
    const row = this.root.getByText(label, { exact: true }).locator('xpath=..');
    return (await row.innerText()).replace(label, '').trim();
  }

  text(): Promise<string> {
    return this.root.innerText();
  }
}
