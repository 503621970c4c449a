/*
 * Reads one synchronisation run's details page and turns its cards into plain data. Each reader
 * finds a card by its heading, steps up to the parent element and takes the texts from there, so
 * the readers depend on the heading being a direct child of its card.
 */
import type { Locator, Page } from 'playwright-core';

/** The details page of one recorded run, "/sync-details". */
export class SyncDetailsScreen {
  private readonly root: Locator;

  constructor(page: Page) {
    this.root = page.locator('[data-route="/sync-details"][aria-hidden="false"]');
  }

  async waitUntilShown(): Promise<void> {
    await this.root.getByText('Información General').waitFor();
  }

  async title(): Promise<string> {
    return (await this.root.getByRole('heading', { level: 1 }).innerText()).trim();
  }

  /** Label and value of each row of "Información General". */
  async generalInfo(): Promise<Record<string, string>> {
    const card = this.root.getByText('Información General').locator('..');
    // Blank lines are dropped first, then the heading, which leaves label and value in turns.
    const lines = (await card.innerText()).split('\n').filter(Boolean).slice(1);
    const info: Record<string, string> = {};
    // The lines A, 1, B, 2 become A: 1 and B: 2; a last label without a value is left out.
    for (let i = 0; i + 1 < lines.length; i += 2) info[lines[i] ?? ''] = lines[i + 1] ?? '';
    return info;
  }

  /** The four counts of "Métricas de Procesamiento", by label. */
  async counts(): Promise<Record<string, number>> {
    const counts: Record<string, number> = {};
    const card = this.root.getByText('Métricas de Procesamiento').locator('..');
    for (const label of ['Total', 'Exitosos', 'Errores', 'Omitidos']) {
      const value = card
        .getByText(label, { exact: true })
        .first()
        .locator('xpath=preceding-sibling::*[1]');
      // The number stands in the element just before its label; text that is not a number would
      // give NaN.
      counts[label] = Number(await value.innerText());
    }
    return counts;
  }

  /** The text of each entity's block. */
  async entities(): Promise<string[]> {
    const card = this.root.getByText('Detalles por Entidad').locator('..');
    const blocks = await card.locator('[aria-label]').all();
    return Promise.all(
      blocks.map(async (b) => (await b.innerText()).split('\n').filter(Boolean).join(' ')),
    );
  }
}
