/*
 * Finds a client's card within the shown route and opens its details, handing back the sheet for
 * the caller to read.
 */
import type { Locator, Page } from 'playwright-core';
import { routeShown } from './app-screen';

/** The overdue clients, route "/clientes-atrasados", and its arrears sheet. */
export class ClientesAtrasadosScreen {
  readonly root: Locator;

  constructor(private readonly page: Page) {
    this.root = routeShown(page, '/clientes-atrasados');
  }

  async waitUntilLoaded(): Promise<void> {
    await this.root.getByText('Total Clientes').waitFor({ timeout: 30_000 });
  }

  card(cliente: string): Locator {
    // Matches part of the text, ignoring case: if "Ana" also fits "Mariana", the click in
    // `openDetails` fails on two buttons.
    return this.root.locator('.MuiCard-root').filter({ hasText: cliente });
  }

  async openDetails(cliente: string): Promise<Locator> {
    await this.card(cliente).getByRole('button', { name: 'Ver Detalles' }).click();
    // Searched from the page because MUI mounts a modal drawer outside the route's element.
    const sheet = this.page
      .locator('.MuiDrawer-paper')
      .filter({ hasText: 'Gestión de Cobros Atrasados' });
    await sheet.waitFor();
    return sheet;
  }
}
