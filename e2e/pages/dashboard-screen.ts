/*
 * Drives the administrator's home in end-to-end tests: it reads the summary figures and the
 * activity feed, and clicks through to other parts of the app. Lookups start from the element
 * routeShown gives for "/dashboard", except menu entries, which are looked up on the whole page.
 * The methods that open something return right after the click, so the caller waits for the next
 * screen itself.
 */
import type { Locator, Page } from 'playwright-core';
import { routeShown } from './app-screen';

export type SummaryFigure =
  'Préstamos Activos' | 'Cobros del Día' | 'Total Clientes' | 'Total Prestado';

/** The administrator's home, route "/dashboard". */
export class DashboardScreen {
  private readonly root: Locator;

  constructor(private readonly page: Page) {
    this.root = routeShown(page, '/dashboard');
  }

  async waitUntilShown(): Promise<void> {
    await this.root.getByText('¡Bienvenido de nuevo!').waitFor({ timeout: 20_000 });
  }

  /** The value shown on one of the four summary cards. */
  async figure(label: SummaryFigure): Promise<string> {
    // Without exact, a name matches as a case-insensitive substring, so a longer card name
    // containing the label would match too.
    const card = this.root.getByRole('group', { name: label, exact: true });
    return (await card.getByTestId('valor').innerText()).trim();
  }

  /** The titles and subtitles of the recent-activity feed, once it has loaded. */
  async activity(): Promise<Array<{ title: string; detail: string }>> {
    const section = this.root.getByRole('region', { name: 'Actividad Reciente' });
    // all() below does not wait for items, so reading before the loading indicator is gone could
    // give an empty or partial list.
    await section.getByLabel('Cargando actividad').waitFor({ state: 'detached' });
    const items = section.getByRole('listitem');
    const result: Array<{ title: string; detail: string }> = [];
    for (const item of await items.all()) {
      // The first line of an item is its title and the second its detail: "Pago\nAna\nHoy" gives
      // "Pago" and "Ana", and "Hoy" is dropped. A missing line becomes an empty string.
      const [title = '', detail = ''] = (await item.innerText()).split('\n').map((t) => t.trim());
      result.push({ title, detail });
    }
    return result;
  }

  async openNavigation(
    label: 'Dashboard' | 'Clientes' | 'Préstamos' | 'Cobros' | 'Reportes',
  ): Promise<void> {
    await this.root.getByRole('button', { name: label, exact: true }).click();
  }

  async openQuickAction(label: string): Promise<void> {
    await this.root
      .getByRole('region', { name: 'Acciones Rápidas' })
      .getByRole('button', { name: label, exact: true })
      .click();
  }

  async openAllActivity(): Promise<void> {
    await this.root.getByRole('button', { name: 'Ver todo' }).click();
  }

  /** The menu's "Configuración". */
  async openSettings(): Promise<void> {
    await this.root.getByRole('button', { name: 'Más opciones' }).click();
    // Searched from the page, so the entry is found even when the menu is rendered outside the
    // route's element.
    await this.page.getByRole('menuitem', { name: 'Configuración' }).click();
  }

  async signOut(): Promise<void> {
    await this.root.getByRole('button', { name: 'Más opciones' }).click();
    await this.page.getByRole('menuitem', { name: 'Cerrar Sesión' }).click();
  }
}
