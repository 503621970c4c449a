// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SPLASH_WAIT_MS } from '@/features/splash/presentation/pages/splash-page';
import { SOLO_ADMINISTRADORES } from '@/features/test/domain/herramientas';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memory-platform';
import { type RenderedApp, renderApp } from '../testing/render-app';
import { cloudName } from './configuracion';
import { navigatorToken } from './platform';
import { businessContextServiceToken } from './shared-services';

let platform: MemoryPlatform;
let app: RenderedApp;

// Each test gets its own platform and app, and the splash wait is advanced past before any route
// is pushed.
beforeEach(async () => {
  platform = await createMemoryPlatform();
  app = await renderApp(platform);
  await app.advance(SPLASH_WAIT_MS);
});
afterEach(() => platform.close());

/**
 * The role goes into the business context before the push, because the tool routes read it from
 * the session when they render.
 */
async function openAs(rol: string, name: string) {
  await app.registry
    .get(businessContextServiceToken)
    .setBusinessContext('n1', 'Negocio', 'u1', rol);
  await act(async () => {
    void app.registry.get(navigatorToken).push(name);
  });
}

/**
 * Each path is paired with a text of its page, used in both directions: it must appear for an
 * administrator and be absent for a collector. The Firebase mode page is recognised by its message
 * about an unregistered service.
 */
const TOOLS = [
  ['/app-mode-settings', 'Guardar Configuración'],
  ['/app-mode-test', 'Sincronizar Ahora'],
  ['/test-firebase-auth', 'Probar Autenticación Firebase'],
  ['/test-firebase-mode', /FirebaseSyncService\) no está registrado/],
  ['/user-sync-management', 'Crear Usuario de Prueba'],
  ['/verificar-negocio', 'No hay usuarios/negocios registrados'],
] as const;

// Whole screens of the app in jsdom: slow to render when the machine is busy.
describe('the administrators’ tool routes', { timeout: 20_000 }, () => {
  it.each(TOOLS)('open %s for an administrator', async (name, text) => {
    await openAs('Admin', name);
    expect(await screen.findByText(text)).toBeVisible();
  });

  it.each(TOOLS)('refuse %s to a collector', async (name, text) => {
    await openAs('Cobrador', name);
    expect(await screen.findByText(SOLO_ADMINISTRADORES)).toBeVisible();
    // Checked after the refusal has appeared, so the screen has settled and a missing text is not
    // merely a late one.
    expect(screen.queryByText(text)).toBeNull();
  });
});

describe('cloudName', () => {
  // The first case has no Firebase settings and falls to the server address; the second has all
  // six, and the project id names the cloud.
  it.each([
    [{}, 'https://fintorra.example', 'Servidor Fintorra (https://fintorra.example)'],
    [
      {
        VITE_FIREBASE_API_KEY: 'k',
        VITE_FIREBASE_AUTH_DOMAIN: 'd',
        VITE_FIREBASE_PROJECT_ID: 'prestamos-luna',
        VITE_FIREBASE_STORAGE_BUCKET: 'b',
        VITE_FIREBASE_MESSAGING_SENDER_ID: 's',
        VITE_FIREBASE_APP_ID: 'a',
      },
      '',
      'Firebase (prestamos-luna)',
    ],
  ])('names the cloud of %o', (env, serverUrl, name) => {
    expect(cloudName(serverUrl, env)).toBe(name);
  });
});
