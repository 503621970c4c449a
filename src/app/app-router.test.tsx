// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SPLASH_WAIT_MS } from '@/features/splash/presentation/pages/splash-page';
import { createMemoryPlatform, type MemoryPlatform } from './testing/memory-platform';
import { type RenderedApp, renderApp } from './testing/render-app';
import { navigatorToken } from './wiring/platform';

let platform: MemoryPlatform;
let app: RenderedApp;

// The splash is given its full wait first. With nothing stored it moves on to the login by itself,
// and doing so later would disturb the page a test has just opened.
beforeEach(async () => {
  platform = await createMemoryPlatform();
  app = await renderApp(platform);
  await app.advance(SPLASH_WAIT_MS);
});

afterEach(async () => {
  await platform.close();
});

async function open(name: string, args?: unknown) {
  await act(async () => {
    // The result of push is dropped rather than awaited, so the helper doesn't depend on when it
    // settles. The async act around it lets React finish the updates that the push causes before
    // the test looks at the screen.
    void app.registry.get(navigatorToken).push(name, args);
  });
}

// Whole screens of the app in jsdom: slow to render when the machine is busy.
describe('the route table', { timeout: 20_000 }, () => {
  // The last row differs from the login's route only in its capital letter, and shows that names
  // are matched exactly.
  it.each([
    ['/registro-negocio', 'Registro de Negocio'],
    ['/notifications', 'Notificaciones'],
    ['/chat-support', 'Soporte'],
    ['/dashboard', 'Reportes'],
    ['/actividad-reciente', 'Actividad Reciente'],
    ['/cliente-form', 'Nuevo Cliente'],
    ['/configuracion', 'Copia de Seguridad'],
    ['/reportes-dashboard', 'Centro de Reportes'],
    ['/Login', 'Ruta no encontrada: /Login'],
  ])('shows %s', async (name, text) => {
    await open(name);
    expect(await screen.findByText(text)).toBeVisible();
  });

  it('cannot build the password change without its argument map', async () => {
    await open('/change-password');
    expect(
      screen.getByText(
        'No se pudo abrir /change-password: La ruta /change-password necesita un mapa de argumentos',
      ),
    ).toBeVisible();
  });
});
