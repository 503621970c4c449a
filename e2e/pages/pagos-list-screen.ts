/*
 * Drives the payment history: searching, filtering through a dialog, removing filter chips and
 * finding a client's card. Searching and removing a chip do not wait for new results, so a test
 * follows them with waitForCards and the count it expects. Cards are counted by their "Monto
 * Pagado" caption.
 */
import type { Locator, Page } from 'playwright-core';
import { routeShown } from './app-screen';

/** The payment history, route "/pagos". */
export class PagosListScreen {
  readonly root: Locator;

  constructor(private readonly page: Page) {
    this.root = routeShown(page, '/pagos');
  }

  async waitUntilShown(): Promise<void> {
    await this.root.getByPlaceholder('Buscar por cliente, cédula o referencia...').waitFor();
  }

  /** The client names of the cards shown, once the list has settled on `count` of them. */
  async waitForCards(count: number): Promise<void> {
    // With no cards there is no last one to wait for, so the empty-list message is the signal
    // instead.
    if (count === 0) {
      await this.root.getByText('No se encontraron pagos').waitFor();
      return;
    }
    // nth is zero-based. For a count of 3, nth(2) must be visible and nth(3) must be gone, which
    // together mean exactly three, whether the list is growing or shrinking.
    await this.root
      .getByText('Monto Pagado')
      .nth(count - 1)
      .waitFor();
    await this.root.getByText('Monto Pagado').nth(count).waitFor({ state: 'detached' });
  }

  async search(text: string): Promise<void> {
    await this.root.getByLabel('Buscar pagos').fill(text);
  }

  /** Chooses the filters in the dialog and applies them. */
  async filter(choices: { estado?: string; metodo?: string }): Promise<void> {
    await this.root.getByRole('button', { name: 'Filtros' }).click();
    const dialog = this.page.getByRole('dialog');
    if (choices.estado !== undefined) {
      await dialog.getByLabel('Estado del pago').click();
      await this.page.getByRole('option', { name: choices.estado, exact: true }).click();
    }
    if (choices.metodo !== undefined) {
      await dialog.getByLabel('Método de pago').click();
      await this.page.getByRole('option', { name: choices.metodo, exact: true }).click();
    }
    // An option list still closing could take the click meant for the apply button. When neither
    // filter was given there is no list, and this wait ends at once.
    await this.page.getByRole('listbox').waitFor({ state: 'detached' });
    await dialog.getByRole('button', { name: 'Aplicar filtros' }).click();
    await dialog.waitFor({ state: 'detached' });
  }

  async removeChip(label: string): Promise<void> {
    const chip = this.root.getByRole('button', { name: label });
    await chip.locator('.MuiChip-deleteIcon').click();
  }

  /**
   * Matches the text anywhere in the card, so it can yield several cards when one client has
   * several payments.
   */
  card(cliente: string): Locator {
    return this.root.locator('.MuiCard-root').filter({ hasText: cliente });
  }
}
