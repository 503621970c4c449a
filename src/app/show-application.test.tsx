// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SqlDriver } from '@/core/database/connection/sql-driver';
import { ServiceRegistry } from '@/core/di/service-registry';
import { loadEveryLazyPage } from '@/core/routes/lazy-page';
import { SPLASH_WAIT_MS } from '@/features/splash/presentation/pages/splash-page';
import { type StartOrder, showApplication } from './show-application';
import { createMemoryPlatform, type MemoryPlatform } from './testing/memory-platform';
import { navigatorToken } from './wiring/platform';

const BRAND = 'Gestión Inteligente de Préstamos';
let platform: MemoryPlatform;
let root: Root;

// Both variables are set by `startWithDatabaseHeld`, so each test has to call it. The view is
// unmounted before the platform under it closes.
afterEach(async () => {
  act(() => root.unmount());
  await platform.close();
});

/**
 * The app started into a fresh page as the entry point starts it, its database held shut until
 * `open` is called. The start runs outside `act`, as in a browser: the page is read as it paints.
 */
async function startWithDatabaseHeld(order: StartOrder, failure?: Error) {
  await loadEveryLazyPage();
  platform = await createMemoryPlatform();
  let release = () => {};
  // A promise runs its executor synchronously, so `release` is already the real resolver when the
  // next statement runs.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked = false;
  const openDatabaseDriver = (): Promise<SqlDriver> => {
    asked = true;
    // The request is noted at once, but the answer waits for `open`. A given failure is thrown
    // only then, so it arrives as a late rejection.
    return held.then(() => {
      if (failure !== undefined) throw failure;
      return platform.openDatabaseDriver();
    });
  };
  root = createRoot(document.body.appendChild(document.createElement('div')));
  const registry = new ServiceRegistry();
  let shown = false;
  // The held driver must come after the spread to replace the platform's own. The promise is kept,
  // not awaited: with 'database-first' it cannot settle until `open` is called.
  const showing = showApplication(root, registry, { ...platform, openDatabaseDriver }, order).then(
    () => {
      shown = true;
    },
  );
  return {
    asked: () => asked,
    shown: () => shown,
    open: async () => {
      release();
      await showing;
    },
    routes: () => registry.get(navigatorToken).entries.map((entry) => entry.name),
    // Moves the platform's clock by hand inside `act`, so the updates its timers cause are applied
    // before the test goes on.
    advance: (ms: number) => act(() => platform.clock.advance(ms)),
  };
}

/** As long as the component tests wait for what a busy machine draws late. */
const BUSY_MACHINE = { timeout: 5_000 } as const;

describe('showing the app', { timeout: 20_000 }, () => {
  it('paints the brand and reaches the login while the local database is still opening', async () => {
    const app = await startWithDatabaseHeld('splash-first');
    expect(await screen.findByText(BRAND)).toBeVisible();

    // The database is still held here, so this passes only if the start does not wait for it.
    await vi.waitFor(() => expect(app.shown()).toBe(true), BUSY_MACHINE);
    // The splash waits its time from the sign-in state's arrival, which a busy machine delays.
    await vi.waitFor(async () => {
      // Each retry advances another full wait. If the first one comes before the splash has set
      // its timer, a later one still runs it out.
      await app.advance(SPLASH_WAIT_MS);
      expect(app.routes()).toEqual(['/login']);
    }, BUSY_MACHINE);
    expect(await screen.findByText('Ingrese sus credenciales')).toBeVisible();
    expect(app.asked()).toBe(true);
    await app.open();
  });

  it('paints nothing until the database has opened when built to start as it did', async () => {
    const app = await startWithDatabaseHeld('database-first');
    await vi.waitFor(() => expect(app.asked()).toBe(true), BUSY_MACHINE);
    // A pause in real time gives a wrong early paint the chance to appear; checking at once could
    // pass merely by being too quick.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(screen.queryByText(BRAND)).toBeNull();
    expect(app.shown()).toBe(false);

    await app.open();
    expect(await screen.findByText(BRAND)).toBeVisible();
  });

  it('says the app could not start when the database fails to open behind the splash', async () => {
    const app = await startWithDatabaseHeld('splash-first', new Error('El worker de SQLite falló'));
    // Waiting for the root view first puts the failure behind the start, where the `catch` on
    // `behindTheStart` shows it, not the `try` around the start.
    await vi.waitFor(() => expect(app.shown()).toBe(true), BUSY_MACHINE);
    await app.open();
    expect(await screen.findByText('No se pudo iniciar la aplicación')).toBeVisible();
    expect(screen.getByText(/El worker de SQLite falló/)).toBeVisible();
  });
});
