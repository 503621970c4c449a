import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { type Browser, chromium, type Page } from 'playwright-core';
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
  /** Uncaught errors of the page so far: a flow ends by checking this is empty. */
  readonly errors: Error[];
}

/** A fresh phone-sized page with its own storage, opened on the built app. */
export async function openApp(browser: Browser, path = '/'): Promise<AppPage> {
  return openPage(browser, new URL(path, inject('baseUrl')).toString());
}

/** A fresh page on the storage harness, served from the sources. */
export async function openHarness(browser: Browser): Promise<AppPage> {
  const harnessUrl = new URL('/e2e/harness/index.html', inject('devUrl')).toString();
  const opened = await openPage(browser, harnessUrl);
  await opened.page.getByText('listo').waitFor();
  return opened;
}

async function openPage(browser: Browser, url: string): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'es-DO',
  });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(url);
  return { page, errors };
}
