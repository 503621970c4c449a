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

  /** The client's "Ir" button, which opens turn-by-turn directions to it. */
  directions(cliente: string): Locator {
    return this.rows().filter({ hasText: cliente }).getByRole('button', { name: 'Ir' });
  }

  /** The client sheet at the bottom of the map. */
  sheet(): Locator {
    return this.root.getByTestId('hoja-clientes');
  }

  /** The sheet's header: its drag handle and title; a tap opens or closes the sheet. */
  sheetHeader(): Locator {
    return this.sheet().getByRole('button', { name: /clientes por visitar|No hay cobros/ });
  }

  /** The sheet's height as a share of the map area under the app bar, once it has settled. */
  async sheetShare(): Promise<number> {
    return this.sheet().evaluate(async (hoja) => {
      await Promise.all(hoja.getAnimations().map((a) => a.finished));
      const area = hoja.parentElement?.getBoundingClientRect().height ?? 0;
      return hoja.getBoundingClientRect().height / area;
    });
  }

  /** Drags the sheet's header by `dy` pixels (negative: up) with the mouse. */
  async dragSheetWithMouse(dy: number): Promise<void> {
    const page = this.root.page();
    const { x, y } = await this.headerCentre();
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + dy, { steps: 12 });
    await page.mouse.up();
  }

  /** Drags the sheet's header by `dy` pixels with one finger, as a phone's touch screen does. */
  async dragSheetWithFinger(dy: number): Promise<void> {
    const page = this.root.page();
    const { x, y } = await this.headerCentre();
    const cdp = await page.context().newCDPSession(page);
    try {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      for (let i = 1; i <= 12; i++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x, y: y + (dy * i) / 12 }],
        });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    } finally {
      await cdp.detach();
    }
  }

  private async headerCentre(): Promise<{ x: number; y: number }> {
    const box = await this.sheetHeader().boundingBox();
    if (box === null) throw new Error('La lista de clientes del mapa no se ve');
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }
}
