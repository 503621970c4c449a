import type { Page } from 'playwright-core';
import { inject } from 'vitest';
import { DashboardScreen } from '../pages/dashboard-screen';
import { SplashScreen } from '../pages/splash-screen';
import type { AppPage, Device } from './browser';

export interface SerialRecord {
  requests: unknown[];
  opens: unknown[];
  writes: { bytes: number[]; at: number }[];
  closes: number;
}

// Runs in the page before the app: a browser whose Web Serial hands out one Bluetooth serial
// port from its chooser, and keeps what the app does with it. Nothing is granted at first.
export const FAKE_SERIAL = () => {
  const spp = '00001101-0000-1000-8000-00805f9b34fb';
  const record: SerialRecord = { requests: [], opens: [], writes: [], closes: 0 };
  class FakePort extends EventTarget {
    writable: WritableStream<Uint8Array> | null = null;
    async open(options: unknown) {
      record.opens.push(options);
      this.writable = new WritableStream<Uint8Array>({
        write: (chunk) => {
          record.writes.push({ bytes: [...chunk], at: performance.now() });
        },
      });
    }
    async close() {
      record.closes++;
      this.writable = null;
    }
    getInfo() {
      return { bluetoothServiceClassId: spp };
    }
  }
  const granted: FakePort[] = [];
  const serial = Object.assign(new EventTarget(), {
    getPorts: async () => [...granted],
    requestPort: async (options: unknown) => {
      record.requests.push(JSON.parse(JSON.stringify(options ?? null)));
      const port = new FakePort();
      granted.push(port);
      return port;
    },
  });
  Object.defineProperty(Navigator.prototype, 'serial', { configurable: true, get: () => serial });
  Object.assign(window, { serialRecord: record });
};

// A browser without Web Serial, whose share sheet keeps what the app hands it.
export const NO_SERIAL = () => {
  Object.defineProperty(Navigator.prototype, 'serial', {
    configurable: true,
    get: () => undefined,
  });
  const shared: { name: string; bytes: number[] }[] = [];
  Object.assign(window, { sharedFiles: shared });
  Object.assign(navigator, {
    canShare: () => true,
    share: async (data: ShareData) => {
      for (const f of data.files ?? []) {
        shared.push({ name: f.name, bytes: [...new Uint8Array(await f.arrayBuffer())] });
      }
    },
  });
};

export const serialRecord = (page: Page) =>
  page.evaluate(() => (window as unknown as { serialRecord: SerialRecord }).serialRecord);

/** The shipped app on its own page (no harness), with `init` run in the page before it loads. */
export async function openShippedApp(device: Device, init: () => void): Promise<AppPage> {
  const page = await device.context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.addInitScript(init);
  await page.goto(new URL('/', inject('baseUrl')).toString());
  await new SplashScreen(page).waitUntilGone();
  await new DashboardScreen(page).waitUntilShown();
  return { page, errors };
}
