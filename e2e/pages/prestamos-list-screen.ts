/*
 * Drives the loan list: searching, filtering, paging, reading the cards and using each card's
 * action menu. Cards are found by the loan reference in their data-prestamo attribute, while menus
 * and dialogs are looked up on the page. Reloading, filtering and changing page wait for the
 * loading indicator to be gone; searching and clearing the search do not, so the caller waits for
 * the result it expects.
 */
import type { Locator, Page } from 'playwright-core';
import { routeShown, snackBarText } from './app-screen';

/** The loan list, route "/prestamos", with its cards and their dialogs. */
export class PrestamosListScreen {
  private readonly root: Locator;

  constructor(private readonly page: Page) {
    this.root = routeShown(page, '/prestamos');
  }

  async waitUntilShown(): Promise<void> {
    await this.root.getByRole('heading', { name: 'Préstamos' }).waitFor({ timeout: 20_000 });
    // The heading comes first because waiting for "detached" succeeds at once while the indicator
    // is not there yet.
    await this.root.getByLabel('Cargando préstamos').waitFor({ state: 'detached' });
  }

  card(referencia: string): Locator {
    return this.root.locator(`[data-prestamo="${referencia}"]`);
  }

  /** The references of the cards shown, in order. */
  async referencias(): Promise<string[]> {
    // evaluateAll reads the cards present at that moment without waiting, and gives an empty array
    // when there are none.
    return this.root
      .locator('[data-prestamo]')
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-prestamo') ?? ''));
  }

  /** A card's value under "Monto", "Cuotas", "Saldo" or "Fecha". */
  async dato(
    referencia: string,
    etiqueta: 'Monto' | 'Cuotas' | 'Saldo' | 'Fecha',
  ): Promise<string> {
    const fila = this.card(referencia).getByText(etiqueta, { exact: true });
    return (await fila.locator('xpath=following-sibling::*[1]').innerText()).trim();
  }

  /** A card's "… pagado" line. */
  async pagado(referencia: string): Promise<string> {
    return (
      await this.card(referencia)
        .getByText(/% pagado$/)
        .innerText()
    ).trim();
  }

  async reload(): Promise<void> {
    await this.root.getByRole('button', { name: 'Recargar' }).click();
    await this.root.getByLabel('Cargando préstamos').waitFor({ state: 'detached' });
  }

  async search(text: string): Promise<void> {
    await this.root.getByLabel('Buscar préstamos').fill(text);
  }

  async clearSearch(): Promise<void> {
    await this.root.getByRole('button', { name: 'Limpiar búsqueda' }).click();
  }

  async filter(entry: string): Promise<void> {
    await this.root.getByRole('button', { name: 'Filtrar' }).click();
    await this.page.getByRole('menuitem', { name: entry, exact: true }).click();
    await this.root.getByLabel('Cargando préstamos').waitFor({ state: 'detached' });
  }

  /** The first pagination bar's label, "Página 1+" or "Página 2". */
  async pageLabel(): Promise<string> {
    // The optional plus sign lets one pattern fit both forms. first() is needed because a second
    // pagination bar would make the lookup ambiguous.
    return (
      await this.root
        .getByText(/^Página \d+\+?$/)
        .first()
        .innerText()
    ).trim();
  }

  async nextPage(): Promise<void> {
    await this.root.getByRole('button', { name: 'Página siguiente' }).first().click();
    await this.root.getByLabel('Cargando préstamos').waitFor({ state: 'detached' });
  }

  /** The entries of a card's action menu, then the one chosen. */
  async menu(referencia: string): Promise<string[]> {
    // Leaves the menu open and picks nothing. Call closeMenu before choose, which clicks the
    // card's action button itself.
    await this.card(referencia).getByRole('button', { name: 'Acciones' }).click();
    const items = this.page.getByRole('menuitem');
    // allInnerTexts does not wait, so the first entry must be visible before the texts are read.
    await items.first().waitFor();
    // Keeps an entry's first line only: "Editar\nCambia los datos" gives "Editar".
    return (await items.allInnerTexts()).map((t) => t.split('\n')[0]?.trim() ?? '');
  }

  async choose(referencia: string, entry: string): Promise<void> {
    await this.card(referencia).getByRole('button', { name: 'Acciones' }).click();
    // Matches an element inside the entry whose whole text is the title, so a subtitle in the same
    // entry does not prevent the match, and a longer title does not match by accident.
    const item = this.page.getByRole('menuitem').filter({
      has: this.page.getByText(entry, { exact: true }),
    });
    await item.click();
  }

  async closeMenu(): Promise<void> {
    await this.page.keyboard.press('Escape');
    await this.page.getByRole('menu').waitFor({ state: 'detached' });
  }

  dialog(): Locator {
    // With several dialogs open, this is the last in document order. The locator is resolved again
    // at each use, so it follows dialogs as they open and close.
    return this.page.getByRole('dialog').last();
  }

  async message(): Promise<string> {
    return snackBarText(this.page);
  }

  /** What the phone shows: a list of a hundred loans is far taller than any screen. */
  async screenshot(path: string): Promise<void> {
    await this.page.screenshot({ path });
  }
}
