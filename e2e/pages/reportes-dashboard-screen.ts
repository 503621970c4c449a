/*
 * Reads the report centre: its tabs, the metric cards and the period they cover. A caller picks a
 * tab or a period, waits for the loading marks to go and then reads values or the whole text. The
 * date dialog is looked up on the page, the rest mainly inside the route.
 */
import type { Locator, Page } from 'playwright-core';
import { routeShown } from './app-screen';

export type PestanaReportes = 'Resumen General' | 'Préstamos' | 'Cobros' | 'Clientes';

/** The report centre, route "/reportes-dashboard". */
export class ReportesDashboardScreen {
  readonly root: Locator;

  constructor(private readonly page: Page) {
    this.root = routeShown(page, '/reportes-dashboard');
  }

  async waitUntilShown(): Promise<void> {
    await this.root.getByText('Métricas Principales').waitFor({ timeout: 20_000 });
  }

  async openTab(tab: PestanaReportes): Promise<void> {
    await this.root.getByRole('tab', { name: tab, exact: true }).click();
  }

  /** Waits until every panel of the tab has loaded. */
  async waitForPanels(): Promise<void> {
    // A mark that is not there counts as detached, so this passes at once when nothing is loading.
    await this.root.getByLabel('Cargando').first().waitFor({ state: 'detached', timeout: 20_000 });
    // The callback runs in the browser and cannot reach `this.root`, which is why the route's
    // selector is written out again.
    await this.page.waitForFunction(
      () =>
        document.querySelectorAll('[data-route="/reportes-dashboard"] [aria-label="Cargando"]')
          .length === 0,
    );
  }

  /** A metric card's value once the period's figures are in. */
  async metrica(titulo: string): Promise<string> {
    const valor = this.root.locator(`[data-metrica="${titulo}"] [data-valor]`);
    return (await valor.innerText()).trim();
  }

  metricaCard(titulo: string): Locator {
    return this.root.locator(`[data-metrica="${titulo}"]`);
  }

  async choosePeriod(label: string): Promise<void> {
    await this.root.getByRole('button', { name: label, exact: true }).click();
  }

  /** Opens the range button of the custom period and enters the two days (yyyy-MM-dd). */
  async chooseRange(desde: string, hasta: string): Promise<void> {
    // The button has no fixed name, so it is known by the spaced hyphen between its two dates.
    await this.root.getByRole('button').filter({ hasText: / - / }).click();
    const dialog = this.page.getByRole('dialog');
    await dialog.getByLabel('Desde').fill(desde);
    await dialog.getByLabel('Hasta').fill(hasta);
    await dialog.getByRole('button', { name: 'Aceptar' }).click();
    await dialog.waitFor({ state: 'detached' });
  }

  text(): Promise<string> {
    return this.root.innerText();
  }
}
