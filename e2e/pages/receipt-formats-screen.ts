/*
 * Drives the list of receipt formats and the form that edits one, each through its own route
 * locator. Opening a format by name moves the work from the list to the form, where the switches
 * and the footer are changed, and saving brings it back to the list. The switch, footer and save
 * methods therefore need the editor open first.
 */
import type { Locator, Page } from 'playwright-core';
import { routeShown } from './app-screen';

/** The receipt formats page and the editor it opens. */
export class ReceiptFormatsScreen {
  private readonly root: Locator;
  private readonly editor: Locator;

  constructor(page: Page) {
    this.root = routeShown(page, '/receipt-formats');
    this.editor = routeShown(page, '/receipt-format-form');
  }

  async waitUntilShown(): Promise<void> {
    await this.root.getByText('Formato Rápido', { exact: true }).waitFor({ timeout: 20_000 });
  }

  /** The names of the formats, in the order listed. */
  async names(): Promise<string[]> {
    // The prefix match takes in each card whatever its id is; `all()` does not wait, so an empty
    // list gives an empty array.
    const cards = this.root.locator('[data-testid^="formato-"]');
    const names: string[] = [];
    for (const card of await cards.all()) {
      names.push((await card.locator('p').first().innerText()).trim());
    }
    return names;
  }

  card(id: string): Locator {
    return this.root.getByTestId(`formato-${id}`);
  }

  /** The "Incluye: …" line of a format's card. */
  async includes(id: string): Promise<string> {
    return (
      await this.card(id)
        .getByText(/^Incluye:/)
        .innerText()
    ).trim();
  }

  async openEditor(nombre: string): Promise<void> {
    await this.root.getByText(nombre, { exact: true }).click();
    await this.editor.getByText('Editar Formato').waitFor();
  }

  async toggle(label: string): Promise<void> {
    await this.editor.getByRole('switch', { name: label }).click();
  }

  async fillFooter(text: string): Promise<void> {
    await this.editor.getByLabel('Mensaje de pie de página').fill(text);
  }

  async save(): Promise<void> {
    await this.editor.getByRole('button', { name: 'Guardar' }).click();
    // Waiting for the list lets the caller read its cards right after saving.
    await this.root.waitFor();
  }
}
