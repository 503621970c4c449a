// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { SecureStorage } from '@/core/platform/secure-storage';
import { delay } from '@/core/utils/clock';
import { SPLASH_WAIT_MS } from '@/features/splash/presentation/pages/splash-page';
import { createMemoryPlatform, type MemoryPlatform } from './testing/memory-platform';
import { renderApp } from './testing/render-app';
import { navigatorToken } from './wiring/platform';

/**
 * Set by each test itself rather than in a hook, because most tests have to store a sign-in or
 * wrap a port before the app is rendered. The afterEach hook closes whatever platform the last
 * test put here, so a test that never assigned it would close the previous one a second time.
 */
let platform: MemoryPlatform;

afterEach(async () => {
  await platform.close();
});

/** A sign-in kept from an earlier run of the app on this device. */
async function storeSignIn(user: Record<string, unknown>, { mustChangePassword = false } = {}) {
  // The entries have to be in place before renderApp, since mounting the root view starts the
  // check of the stored sign-in. The token goes to secure storage, while the user and the password
  // flag go to the plain preferences.
  await platform.secureStorage.write('auth_token', 'token-guardado');
  // The user is kept as a JSON string, so a test can compare what the app parses back with the
  // object it passed in.
  await platform.preferenceBackend.write('user_data', {
    kind: 'string',
    value: JSON.stringify(user),
  });
  await platform.preferenceBackend.write('requires_password_change', {
    kind: 'bool',
    value: mustChangePassword,
  });
}

// Whole screens of the app in jsdom: slow to render when the machine is busy.
describe('the root view', { timeout: 20_000 }, () => {
  it('shows the brand for two seconds after the sign-in check, then the login', async () => {
    platform = await createMemoryPlatform();
    const app = await renderApp(platform);
    expect(screen.getByText('Gestión Inteligente de Préstamos')).toBeVisible();

    // One millisecond short of the wait, the splash is still the whole stack; the single
    // millisecond after it brings the login. The pair pins the exact moment, where one longer step
    // would also accept a wait that is too short.
    await app.advance(SPLASH_WAIT_MS - 1);
    expect(app.routeNames()).toEqual(['/']);
    await app.advance(1);
    expect(app.routeNames()).toEqual(['/login']);
    expect(screen.getByText('Ingrese sus credenciales')).toBeVisible();
    expect(document.title).toBe('Fintorra Préstamos');
  });

  it('waits two seconds after the final state, however long the check took', async () => {
    platform = await createMemoryPlatform();
    const stored = platform.secureStorage;
    // Only read is slowed; the other calls go straight to the real store. The delay runs on the
    // platform's clock, so app.advance decides when it ends and no real time passes.
    const slow: SecureStorage = {
      read: async (key) => {
        await delay(platform.clock, 1500);
        return stored.read(key);
      },
      write: (key, value) => stored.write(key, value),
      delete: (key) => stored.delete(key),
      containsKey: (key) => stored.containsKey(key),
      readAll: () => stored.readAll(),
      deleteAll: () => stored.deleteAll(),
    };
    const app = await renderApp({ ...platform, createSecureStorage: () => slow });

    // The check takes 1500 ms and the two-second wait starts after it, so the login is due at 3500
    // ms. At 3499 ms the splash must still be there; a wait counted from the start would have left
    // it at 2000 ms.
    await app.advance(1500 + SPLASH_WAIT_MS - 1);
    expect(app.routeNames()).toEqual(['/']);
    await app.advance(1);
    expect(app.routeNames()).toEqual(['/login']);
  });

  it.each<[string, string, Record<string, unknown>]>([
    ['a collector', '/dashboard-cobrador', { usuarioId: 'c1', rol: 'Cobrador', negocioId: 'b1' }],
    ['an administrator', '/dashboard', { usuarioId: 'u1', rol: 'Admin', negocioId: 'b1' }],
    ['a supervisor', '/dashboard', { usuarioId: 'u2', rol: 'Supervisor', negocioId: 'b1' }],
    [
      '"cobrador" in lower case',
      '/dashboard',
      { usuarioId: 'c2', rol: 'cobrador', negocioId: 'b1' },
    ],
    ['a user without a role', '/dashboard', { usuarioId: 'u3', negocioId: 'b1' }],
  ])('sends %s with a stored sign-in to %s, replacing the splash', async (_who, home, user) => {
    platform = await createMemoryPlatform();
    await storeSignIn(user);
    const app = await renderApp(platform);

    await app.advance(SPLASH_WAIT_MS);
    // A list of one name shows that the splash was replaced: had the home been pushed over it, '/'
    // would still come first.
    expect(app.routeNames()).toEqual([home]);
    const shown = home === '/dashboard' ? 'Fintorra' : 'Inicio';
    expect(await screen.findByText(shown)).toBeVisible();
  });

  it('opens the password change with exactly the token and the stored user', async () => {
    platform = await createMemoryPlatform();
    const user = { usuarioId: 'u1', nombreCompleto: 'Ana Pérez', rol: 'Admin', negocioId: 'b1' };
    await storeSignIn(user, { mustChangePassword: true });
    const app = await renderApp(platform);

    await app.advance(SPLASH_WAIT_MS);
    const top = app.registry.get(navigatorToken).top;
    expect(top.name).toBe('/change-password');
    // The whole argument object is compared, so an additional key with a value, or a user changed
    // on its way through storage, fails the test.
    expect(top.args).toEqual({ token: 'token-guardado', user });
    expect(screen.getByText(/Hola Ana Pérez,/)).toBeVisible();
  });
});
