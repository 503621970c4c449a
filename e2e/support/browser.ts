import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { inject } from 'vitest';

/** The Chromium to drive: CHROMIUM_PATH, or the one on PATH. Never a downloaded browser. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== '') {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH no existe: ${configured}`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found !== '') return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('No se encontró Chromium: instálelo o defina CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface AppPage {
  readonly page: Page;
  /**
   * Uncaught errors of the page so far, and every request of the app's the server refused for
   * want of access: a flow ends by checking this is empty.
   */
  readonly errors: Error[];
}

/**
 * One phone with empty storage. Its pages share that storage; the app keeps its databases to
 * itself while it runs, so a flow closes one page before it opens the next.
 */
export interface Device {
  readonly context: BrowserContext;
  /** The built app. */
  openApp(path?: string): Promise<AppPage>;
  /** The harness page, on the app's own origin and storage. */
  openHarness(): Promise<AppPage>;
  close(): Promise<void>;
}

/** How a phone differs from the usual one. */
export interface DeviceOptions {
  /** "block": the app's service worker never starts, as on a phone whose offline copy is not made yet. */
  readonly serviceWorkers?: 'allow' | 'block';
}

/** `base`: the server the device opens the app from; the flows' shared server by default. */
export async function openDevice(
  browser: Browser,
  base: string = inject('baseUrl'),
  options: DeviceOptions = {},
): Promise<Device> {
  const context = await browser.newContext({
    ...options,
    viewport: { width: 412, height: 915 },
    locale: 'es-DO',
    // Phones have let the app use their location, in Santo Domingo: the collector's home asks
    // for it otherwise. A flow about the permission takes it back with clearPermissions().
    permissions: ['geolocation'],
    geolocation: { latitude: 18.4861, longitude: -69.9312 },
  });
  return {
    context,
    openApp: (path = '/') => openPage(context, new URL(path, base).toString()),
    openHarness: async () => {
      const opened = await openPage(context, new URL('/e2e/harness/index.html', base).toString());
      await opened.page.getByText('listo').waitFor();
      return opened;
    },
    close: () => context.close(),
  };
}

/** A fresh phone-sized page with its own storage, opened on the built app. */
export async function openApp(browser: Browser, path = '/'): Promise<AppPage> {
  return (await openDevice(browser)).openApp(path);
}

/** A fresh page on the storage harness, with its own storage. */
export async function openHarness(browser: Browser): Promise<AppPage> {
  return (await openDevice(browser)).openHarness();
}

async function openPage(context: BrowserContext, url: string): Promise<AppPage> {
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  page.on('response', async (response) => {
    const { pathname } = new URL(response.url());
    if (response.status() !== 403 || !pathname.startsWith('/api/')) return;
    // The app asks only what the access policy lets it: such a refusal is a request it shouldn't
    // make. A refused standing (a suspended collector's calls) is the app's to meet.
    const code = await response
      .json()
      .then((body: { error?: { code?: unknown } }) => body.error?.code)
      .catch(() => undefined);
    if (code !== 'permission-denied') return;
    // What a store call asked helps find it; other calls may carry passwords.
    const asked = pathname.startsWith('/api/store/') ? (response.request().postData() ?? '') : '';
    errors.push(new Error(`Acceso denegado: ${pathname} ${asked.slice(0, 400)}`));
  });
  await page.goto(url);
  return { page, errors };
}

/** Runs a harness function on the device while its app is closed, and checks it raised nothing. */
export async function onHarness<T>(device: Device, work: (page: Page) => Promise<T>): Promise<T> {
  const harness = await device.openHarness();
  try {
    const result = await work(harness.page);
    if (harness.errors.length > 0) throw harness.errors[0];
    return result;
  } finally {
    await harness.page.close();
  }
}

/**
 * Resolves once the app's service worker holds the build's files, so its pages still open with
 * no network: a flow that takes the network or the server away waits for it first. The copy is
 * made behind the first start, and on a busy machine it may take longer than the start itself.
 */
export async function waitForOfflineCopy(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}
