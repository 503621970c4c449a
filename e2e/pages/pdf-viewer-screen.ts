import type { Download, Locator, Page } from 'playwright-core';
import { routeShown } from './app-screen';

/** The PDF viewer, route "/pdf-viewer". */
export class PdfViewerScreen {
  private readonly root: Locator;

  constructor(private readonly page: Page) {
    this.root = routeShown(page, '/pdf-viewer');
  }

  /** Waits for the document's title and its first page drawn. */
  async waitUntilShown(title: string): Promise<void> {
    await this.root.getByRole('heading', { name: title, exact: true }).waitFor({ timeout: 20_000 });
    await this.root.getByText(/^\d+ \/ \d+$/).waitFor({ timeout: 20_000 });
    await this.page.waitForFunction(() => {
      const canvas = document.querySelector<HTMLCanvasElement>('[data-route="/pdf-viewer"] canvas');
      return canvas !== null && canvas.width > 0;
    });
  }

  /** "1 / 3": the page counter. */
  async counter(): Promise<string> {
    return (await this.root.getByText(/^\d+ \/ \d+$/).innerText()).trim();
  }

  async zoomPercent(): Promise<string> {
    return (await this.root.getByRole('button', { name: 'Restablecer zoom' }).innerText()).trim();
  }

  async zoomIn(): Promise<void> {
    await this.root.getByRole('button', { name: 'Acercar' }).click();
  }

  async zoomOut(): Promise<void> {
    await this.root.getByRole('button', { name: 'Alejar' }).click();
  }

  /** Shares the document; a browser without a share sheet for files downloads it instead. */
  async share(): Promise<Download> {
    const download = this.page.waitForEvent('download');
    await this.root.getByRole('button', { name: 'Compartir' }).click();
    return download;
  }

  async back(): Promise<void> {
    await this.root.getByRole('button', { name: 'Atrás' }).click();
  }
}
