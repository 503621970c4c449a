import type { Locator, Page } from 'playwright-core';
import { routeShown } from './app-screen';

/** The collections map, route "/mapa-cobros". */
export class MapaCobrosScreen {
  readonly root: Locator;

  constructor(page: Page) {
    this.root = routeShown(page, '/mapa-cobros');
  }

  async waitUntilShown(): Promise<void> {
    await this.root.getByText('clientes por visitar').waitFor({ timeout: 20_000 });
  }

  rows(): Locator {
    return this.root.getByTestId('cliente-mapa');
  }

  markers(): Locator {
    return this.root.locator('.marcador-cliente');
  }

  loadedTiles(): Locator {
    return this.root.locator('img.leaflet-tile-loaded');
  }

  async call(cliente: string): Promise<void> {
    await this.rows().filter({ hasText: cliente }).getByRole('button', { name: 'Llamar' }).click();
  }
}
