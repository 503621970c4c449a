import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import type { Browser, Page } from 'playwright-core';
import { bench, describe } from 'vitest';
import { routeShown } from '../e2e/pages/app-screen';
import { launchBrowser } from '../e2e/support/browser';
import { type ServerProcess, startServerProcess } from '../e2e/support/server-process';

// A fresh phone's first start and its second, from the address to a login that takes typing: the
// app as it starts now beside the app as it started before its start was trimmed (the commit
// BEFORE_TRIM, built from git: every spreadsheet library in the start's script, the files
// compressed on each request, the sign-in check after the notifications' round trip), the app
// built to paint only once the database has opened (VITE_START_DATABASE_FIRST=1) and built as one
// script (FINTORRA_SINGLE_BUNDLE=1), in one run, each on its own Fintorra server, on loopback and
// on a phone's network. The splash's two seconds are in every form's time.

const ROOT = resolve(import.meta.dirname, '..');
const RUNS = Number(process.env.LOGIN_BENCH_RUNS ?? 5);
const folder = mkdtempSync(join(tmpdir(), 'fintorra-login-bench-'));
const run = promisify(execFile);
/** The app as it started before its start was trimmed. */
const BEFORE_TRIM = 'f0f1642';

/** A mobile network as DevTools throttles it: 4 Mbit/s down, 1.5 up, 100 ms of latency. */
const PHONE_NETWORK = {
  offline: false,
  latency: 100,
  downloadThroughput: (4 * 1024 * 1024) / 8,
  uploadThroughput: (1.5 * 1024 * 1024) / 8,
};

interface StartFigures {
  readonly splashMs: number;
  readonly loginMs: number;
  /** The same device started again: its files kept offline, its database already made. */
  readonly secondLoginMs: number;
  readonly scriptBytes: number;
  readonly allBytes: number;
}

interface Form {
  readonly name: string;
  readonly dir: string;
  readonly single: boolean;
  readonly databaseFirst: boolean;
  /** Built from this commit instead of the working tree. */
  readonly commit?: string;
}

/** The sources of `commit` in a folder of their own, sharing this tree's installed packages. */
async function sourcesOf(commit: string): Promise<string> {
  const tree = mkdtempSync(join(folder, `tree-${commit}-`));
  await run('sh', ['-c', `git archive ${commit} | tar -x -C "${tree}"`], { cwd: ROOT });
  symlinkSync(join(ROOT, 'node_modules'), join(tree, 'node_modules'));
  return tree;
}

async function buildApp(form: Form): Promise<void> {
  const cwd = form.commit === undefined ? ROOT : await sourcesOf(form.commit);
  await run('npx', ['vite', 'build', '--outDir', form.dir, '--emptyOutDir'], {
    cwd,
    env: {
      ...process.env,
      // The bench runs under NODE_ENV=test, which would build React's development scripts.
      NODE_ENV: 'production',
      FINTORRA_SINGLE_BUNDLE: form.single ? '1' : '0',
      VITE_START_DATABASE_FIRST: form.databaseFirst ? '1' : '0',
    },
  });
}

/** The size of the script the page starts with, as built. */
function entryScriptBytes(dir: string): number {
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]*src="\/([^"]+)"/.exec(page)?.[1];
  if (entry === undefined) throw new Error(`Sin script de inicio en ${dir}`);
  return statSync(join(dir, entry)).size;
}

/**
 * Records, in the page, the first frame that shows the splash's brand and the first that shows the
 * login with its fields ready, in ms from the navigation's start. Read on every frame: a locator's
 * wait polls every half second once a wait runs long, which would add up to 500 ms to a figure.
 */
function recordPaints(): void {
  const shown = (route: string, text: string) =>
    document
      .querySelector(`[data-route="${route}"][aria-hidden="false"]`)
      ?.textContent?.includes(text) === true;
  const loginReady = () =>
    shown('/login', 'Ingrese sus credenciales') &&
    document.querySelector('[data-route="/login"] input:not([disabled])') !== null;
  const marks: { splash?: number; login?: number } = {};
  Object.assign(window, { fintorraPaints: marks });
  const check = (at: number) => {
    if (marks.splash === undefined && shown('/', 'Gestión Inteligente de Préstamos')) {
      marks.splash = at;
    }
    if (marks.login === undefined && loginReady()) marks.login = at;
    if (marks.login === undefined) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function paintedAt(page: Page, name: 'splash' | 'login'): Promise<number> {
  const at = await page.waitForFunction(
    (key) => (window as { fintorraPaints?: Record<string, number> }).fintorraPaints?.[key],
    name,
    { polling: 'raf', timeout: 20_000 },
  );
  return (await at.jsonValue()) as number;
}

/** The login takes typing: a typed name is in its field. */
async function typeIntoLogin(page: Page): Promise<void> {
  const field = routeShown(page, '/login').getByLabel('Usuario o Email');
  await field.fill('ana');
  if ((await field.inputValue()) !== 'ana') throw new Error('El login no tomó lo escrito');
  await field.fill('');
}

async function firstStart(
  browser: Browser,
  url: string,
  throttled: boolean,
): Promise<StartFigures> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript(recordPaints);
  const page = await context.newPage();
  if (throttled) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
  }
  // What finished loading by the moment the login takes typing; later loads are not counted.
  let counting = true;
  const sizes: Promise<{ script: boolean; bytes: number }>[] = [];
  page.on('requestfinished', (request) => {
    if (!counting) return;
    const script = request.resourceType() === 'script' || request.url().endsWith('.js');
    sizes.push(
      request
        .sizes()
        .then((s) => ({ script, bytes: s.responseBodySize }))
        .catch(() => ({ script, bytes: 0 })),
    );
  });
  await page.goto(url);
  const splashMs = await paintedAt(page, 'splash');
  const loginMs = await paintedAt(page, 'login');
  await typeIntoLogin(page);
  counting = false;
  const loaded = await Promise.all(sizes);
  // The first start copies the files for offline use; the second start finds them there.
  await page.waitForLoadState('networkidle');
  await page.reload();
  const secondLoginMs = await paintedAt(page, 'login');
  await typeIntoLogin(page);
  await context.close();
  const sum = (list: { bytes: number }[]) => list.reduce((total, s) => total + s.bytes, 0);
  return {
    splashMs,
    loginMs,
    secondLoginMs,
    scriptBytes: sum(loaded.filter((s) => s.script)),
    allBytes: sum(loaded),
  };
}

const median = (values: number[]) =>
  values.toSorted((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
const kB = (bytes: number) => `${Math.round(bytes / 1024).toLocaleString('es-DO')} kB`;

async function measure(browser: Browser, url: string, throttled: boolean): Promise<StartFigures> {
  await firstStart(browser, url, throttled);
  const runs: StartFigures[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await firstStart(browser, url, throttled));
  const of = (pick: (f: StartFigures) => number) => median(runs.map(pick));
  return {
    splashMs: of((f) => f.splashMs),
    loginMs: of((f) => f.loginMs),
    secondLoginMs: of((f) => f.secondLoginMs),
    scriptBytes: of((f) => f.scriptBytes),
    allBytes: of((f) => f.allBytes),
  };
}

if (!existsSync(join(ROOT, 'dist-server/main.js'))) {
  await run('npx', ['vite', 'build', '--config', 'vite.server.config.ts'], { cwd: ROOT });
}
const forms: Form[] = [
  { name: 'ahora', dir: join(folder, 'split'), single: false, databaseFirst: false },
  {
    name: 'antes del recorte',
    dir: join(folder, 'before-trim'),
    single: false,
    databaseFirst: false,
    commit: BEFORE_TRIM,
  },
  {
    name: 'base de datos primero',
    dir: join(folder, 'database-first'),
    single: false,
    databaseFirst: true,
  },
  { name: 'un solo script', dir: join(folder, 'single'), single: true, databaseFirst: true },
];
const browser = await launchBrowser();
const figures = new Map<string, StartFigures>();
const servers: ServerProcess[] = [];

/** Ends the servers and the browser and removes the builds: a bench file's afterAll never runs. */
function cleanUp(): void {
  for (const server of servers) void server.stop();
  void browser.close();
  rmSync(folder, { recursive: true, force: true });
}

try {
  for (const form of forms) {
    await buildApp(form);
    const server = await startServerProcess({
      dataDir: mkdtempSync(join(folder, 'data-')),
      appDir: form.dir,
    });
    servers.push(server);
    for (const throttled of [false, true]) {
      figures.set(`${form.name}/${throttled}`, await measure(browser, server.url, throttled));
    }
  }
} catch (error) {
  cleanUp();
  throw error;
}

for (const throttled of [false, true]) {
  const network = throttled ? 'red de teléfono (4 Mbit/s, 100 ms)' : 'loopback';
  const line = forms.map((form) => {
    const f = figures.get(`${form.name}/${throttled}`) as StartFigures;
    return (
      `${form.name}: script de inicio ${kB(entryScriptBytes(form.dir))}, ` +
      `scripts ${kB(f.scriptBytes)} de ${kB(f.allBytes)} cargados, splash a ` +
      `${f.splashMs.toFixed(0)} ms, login usable a ${f.loginMs.toFixed(0)} ms, ` +
      `en la segunda visita a ${f.secondLoginMs.toFixed(0)} ms`
    );
  });
  console.log(`Primer inicio hasta el login, ${network}, mediana de ${RUNS}: ${line.join('; ')}`);
}

describe('first start to a usable login on loopback', () => {
  forms.forEach((form, i) => {
    const url = (servers[i] as ServerProcess).url;
    bench(
      form.name,
      async () => {
        await firstStart(browser, url, false);
      },
      {
        iterations: 3,
        time: 0,
        // Each form was started once before its figures were taken.
        warmupIterations: 0,
        warmupTime: 0,
        // The forms run in turn: once the last has run, nothing needs the servers any more.
        teardown: (_task, mode) => {
          if (mode === 'run' && i === forms.length - 1) cleanUp();
        },
      },
    );
  });
});
