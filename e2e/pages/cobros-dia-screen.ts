import type { Download, Locator, Page } from 'playwright-core';
import { routeShown } from './app-screen';

/** The day's collections, route "/cobros-dia". */
export class CobrosDiaScreen {
  readonly root: Locator;

  constructor(private readonly page: Page) {
    this.root = routeShown(page, '/cobros-dia');
  }

  async waitUntilLoaded(): Promise<void> {
    await this.root.getByText('Mis Cobros de Hoy').waitFor({ timeout: 20_000 });
    await this.root.getByText('Cargando cobros...').waitFor({ state: 'detached', timeout: 30_000 });
    await this.root.getByText('% completado').waitFor();
  }

  /** The amount beside a label of the summary card. */
  async figure(label: 'Esperado' | 'Cobrado' | 'Pendiente' | 'Excedente'): Promise<string> {
    const fila = this.root.getByText(label, { exact: true }).locator('..');
    return (await fila.locator('p').last().innerText()).trim();
  }

  async chooseRoute(texto: string): Promise<void> {
    await this.root.getByRole('combobox', { name: 'Ruta' }).click();
    await this.page.getByRole('option', { name: texto }).click();
    // The menu fades out after its list is gone: a screenshot before then still shows it.
    await this.page.locator('.MuiMenu-root').waitFor({ state: 'detached' });
  }

  section(titulo: string): Locator {
    return this.root.getByRole('region', { name: titulo });
  }

  /** The workbook: a browser without a share sheet for files downloads it. */
  async exportWorkbook(): Promise<Download> {
    const download = this.page.waitForEvent('download');
    await this.root.getByRole('button', { name: 'Exportar Excel' }).click();
    return download;
  }

  async printBalance(): Promise<void> {
    await this.root.getByRole('button', { name: 'Imprimir Cuadre' }).click();
  }
}
