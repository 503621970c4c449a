import type { Download, Locator, Page } from 'playwright-core';
import { routeShown } from './app-screen';

/** The history of generated reports, route "/reportes", with its generator and export sheet. */
export class ReportesScreen {
  private readonly root: Locator;

  constructor(private readonly page: Page) {
    this.root = routeShown(page, '/reportes');
  }

  async waitUntilShown(): Promise<void> {
    await this.root.getByText('Reportes', { exact: true }).first().waitFor({ timeout: 20_000 });
    await this.root.getByRole('button', { name: 'Generar Reporte' }).waitFor();
  }

  /** Opens the generator, picks the type by its label and generates with the dates it shows. */
  async generar(tipo: string, observaciones?: string): Promise<void> {
    const dialogo = await this.pedir(tipo, observaciones);
    await dialogo.waitFor({ state: 'detached', timeout: 20_000 });
  }

  /** Asks the generator for a report and answers its dialog, still open while it works. */
  async pedir(tipo: string, observaciones?: string): Promise<Locator> {
    await this.root.getByRole('button', { name: 'Generar Reporte' }).click();
    const dialogo = this.page.getByRole('dialog').filter({ hasText: 'Tipo de Reporte' });
    await dialogo.getByRole('radio', { name: tipo, exact: true }).check();
    if (observaciones !== undefined) {
      await dialogo.getByLabel('Observaciones (opcional)').fill(observaciones);
    }
    await dialogo.getByRole('button', { name: 'Generar', exact: true }).click();
    return dialogo;
  }

  /** The names on the report cards, in the order listed. */
  async nombres(): Promise<string[]> {
    const cards = this.root.getByRole('button', { name: 'Acciones del reporte' });
    await cards.first().waitFor();
    const nombres: string[] = [];
    const reportes = this.root
      .locator('.MuiCard-root')
      .filter({ has: this.page.getByRole('button', { name: 'Acciones del reporte' }) });
    for (const card of await reportes.all()) {
      nombres.push((await card.getAttribute('aria-label')) ?? '');
    }
    return nombres;
  }

  card(nombre: string): Locator {
    return this.root.getByLabel(nombre, { exact: true });
  }

  /** The metrics card's text, once it is drawn. */
  async metricas(): Promise<string> {
    const card = this.root.getByLabel('Métricas de Reportes', { exact: true });
    await card.waitFor();
    return (await card.innerText()).replace(/\s+/g, ' ').trim();
  }

  /** Waits for a message at the foot of the screen, among those still shown. */
  async mensaje(texto: string): Promise<void> {
    await this.page.getByRole('alert').filter({ hasText: texto }).waitFor();
  }

  async refrescar(): Promise<void> {
    await this.root.getByRole('button', { name: 'Actualizar' }).click();
  }

  /** Opens a card's details dialog. */
  async detalles(nombre: string): Promise<Locator> {
    await this.card(nombre).getByText(nombre, { exact: true }).click();
    const dialogo = this.page.getByRole('dialog').filter({ hasText: 'Información General' });
    await dialogo.waitFor();
    return dialogo;
  }

  /**
   * Exports a report from its menu and takes an entry of the export sheet; a browser without a
   * share sheet for files, and the saving of a file, both hand it over as a download.
   */
  async exportar(
    nombre: string,
    formato: 'Exportar Excel' | 'Exportar PDF',
    entrada: 'Guardar en dispositivo' | 'Compartir',
  ): Promise<Download> {
    await this.card(nombre).getByRole('button', { name: 'Acciones del reporte' }).click();
    await this.page.getByRole('menuitem', { name: formato }).click();
    const hoja = this.page.getByText('Reporte exportado');
    await hoja.waitFor();
    const download = this.page.waitForEvent('download');
    await this.page.getByRole('button', { name: entrada }).click();
    return download;
  }
}
