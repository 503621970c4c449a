/*
 * Reads the synchronisation history and its summary as single-line texts and opens a run from the
 * list. Reading and opening share one row locator, so an index in the array from `runs` fits
 * `openRun` while the list stays unchanged.
 */
import type { Locator, Page } from 'playwright-core';
import { routeShown } from './app-screen';

/** The synchronisation metrics page, "/sync-metrics". */
export class SyncMetricsScreen {
  private readonly root: Locator;

  constructor(page: Page) {
    this.root = routeShown(page, '/sync-metrics');
  }

  async waitUntilShown(): Promise<void> {
    await this.root.getByText('Histórico de Sincronizaciones', { exact: true }).waitFor();
  }

  private runRows(): Locator {
    return this.root.getByRole('list', { name: 'Sincronizaciones' }).getByRole('button');
  }

  /** The recorded runs as listed, newest first, each row's texts joined by " | ". */
  async runs(): Promise<string[]> {
    // `all()` does not wait for rows, so the first one is awaited; an empty history times out
    // here.
    await this.runRows().first().waitFor();
    const rows = await this.runRows().all();
    return Promise.all(
      rows.map(async (row) => (await row.innerText()).split('\n').filter(Boolean).join(' | ')),
    );
  }

  async summary(): Promise<string> {
    return (await this.root.getByLabel('Resumen').innerText()).split('\n').join(' | ');
  }

  async openRun(index: number): Promise<void> {
    // The index counts from 0, the top row.
    await this.runRows().nth(index).click();
  }
}
