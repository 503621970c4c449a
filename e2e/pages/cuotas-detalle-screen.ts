import type { Locator, Page } from 'playwright-core';
import { routeShown } from './app-screen';

/** The instalment page of one loan, route "/cuotas-detalle". */
export class CuotasDetalleScreen {
  readonly root: Locator;

  constructor(private readonly page: Page) {
    this.root = routeShown(page, '/cuotas-detalle');
  }

  async waitUntilShown(referencia: string): Promise<void> {
    await this.root.getByRole('heading', { name: `Cuotas - ${referencia}` }).waitFor();
    await this.root.getByLabel('Cargando cuotas').waitFor({ state: 'detached' });
  }

  cuota(numero: number): Locator {
    return this.root.locator(`[data-cuota="${numero}"]`);
  }

  /** The header's figures: "Total Cuotas", and the amounts after "Pagado: " and "Pendiente: ". */
  async cifras(): Promise<{ cuotas: string; pagado: string; pendiente: string }> {
    const valorTras = async (prefijo: string) =>
      (await this.root.getByText(new RegExp(`^${prefijo}: `)).innerText())
        .replace(`${prefijo}: `, '')
        .trim();
    const cuotas = this.root.getByText('Total Cuotas', { exact: true });
    return {
      cuotas: (await cuotas.locator('xpath=following-sibling::*[1]').innerText()).trim(),
      pagado: await valorTras('Pagado'),
      pendiente: await valorTras('Pendiente'),
    };
  }

  /** The whole page from its top: scrolled, the sticky app bar would be drawn over the cards. */
  async screenshot(path: string): Promise<void> {
    await this.page.evaluate(() => window.scrollTo(0, 0));
    await this.page.screenshot({ path, fullPage: true });
  }
}
