import type { Locator, Page } from 'playwright-core';
import { routeShown } from './app-screen';

/** The printer test page. */
export class SppPrinterTestScreen {
  readonly root: Locator;

  constructor(page: Page) {
    this.root = routeShown(page, '/spp-printer-test');
  }

  async waitUntilShown(): Promise<void> {
    // The title names the link: the phone's Bluetooth, or the browser's serial ports.
    await this.root
      .getByRole('heading', { name: /^(Prueba SPP Android Nativo|Configurar Impresora Térmica)$/ })
      .waitFor({ timeout: 20_000 });
  }

  /** The names of the listed devices, once the list has loaded. */
  async deviceNames(): Promise<string[]> {
    const cards = this.root.locator('[data-testid^="dispositivo-"]');
    await cards.first().waitFor();
    const names: string[] = [];
    for (const card of await cards.all()) {
      names.push((await card.locator('p').first().innerText()).trim());
    }
    return names;
  }

  /** The card of one listed device. */
  device(deviceName: string): Locator {
    return this.root.locator('[data-testid^="dispositivo-"]').filter({ hasText: deviceName });
  }

  /** Any text of the page, the app bar's included. */
  async text(): Promise<string> {
    return this.root.innerText();
  }

  async status(): Promise<string> {
    return (await this.root.getByTestId('estado-impresora').innerText()).trim();
  }

  /** Waits until the status line reads `text`. */
  async waitForStatus(text: string): Promise<void> {
    await this.root.getByTestId('estado-impresora').filter({ hasText: text }).waitFor();
  }

  async connect(deviceName: string): Promise<void> {
    const card = this.root.locator('[data-testid^="dispositivo-"]').filter({ hasText: deviceName });
    await card.getByRole('button', { name: 'Conectar' }).click();
  }

  async choosePaperWidth(mm: 48 | 58 | 80): Promise<void> {
    await this.root.getByRole('button', { name: `${mm}mm` }).click();
  }

  async chosenPaperWidth(): Promise<string> {
    return (await this.root.getByText(/^Configuración actual:/).innerText()).trim();
  }

  async printTest(): Promise<void> {
    await this.root.getByRole('button', { name: 'Test' }).click();
  }

  async printSampleReceipt(): Promise<void> {
    await this.root.getByRole('button', { name: 'Recibo' }).click();
  }
}
