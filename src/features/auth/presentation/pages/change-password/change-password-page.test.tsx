// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '@/app/testing/memory-platform';
import { type RenderedApp, renderApp } from '@/app/testing/render-app';
import { navigatorToken } from '@/app/wiring/platform';
import { sesionToken } from '@/app/wiring/shared-services';
import type { AppNavigator } from '@/core/routes/app-navigator';
import { SPLASH_WAIT_MS } from '@/features/splash/presentation/pages/splash-page';
import { TEST_EMAIL_DOMAIN } from '../../../testing/auth-fixtures';
import { loginRequested } from '../../bloc/auth-event';
import { seedSignInUsers } from '../testing/sign-in-users';
import { LEAVE_AFTER_SUCCESS_MS } from './change-password-page';

let platform: MemoryPlatform;
let app: RenderedApp;
let navigator: AppNavigator;

/** Signs in through the component and opens the password change over the home page. */
async function openPasswordChange(userName: string, password: string, home: string) {
  app = await renderApp(platform);
  navigator = app.registry.get(navigatorToken);
  await app.advance(SPLASH_WAIT_MS);
  act(() => app.authBloc.add(loginRequested(userName, password)));
  await waitFor(() => expect(app.routeNames()).toEqual([home]));
  if (home === '/dashboard-cobrador') await closeFirstDownload();
  const user = app.registry.get(sesionToken).registroGuardado();
  if (user === undefined) throw new Error('El inicio de sesión no guardó el usuario');
  await act(async () => {
    void navigator.push('/change-password', { token: 'tok', user });
  });
}

/** A collector's home opens his first download as it is first shown: he goes on from it. */
async function closeFirstDownload() {
  await waitFor(() =>
    fireEvent.click(
      within(screen.getByRole('dialog')).getByRole('button', { name: /^(Cancelar|Continuar)/ }),
    ),
  );
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

function fill(current: string, next: string, confirm: string) {
  const change = (label: RegExp, value: string) =>
    fireEvent.change(screen.getByLabelText(label), { target: { value } });
  change(/^Contraseña Actual/, current);
  change(/^Nueva Contraseña/, next);
  change(/^Confirmar Nueva Contraseña/, confirm);
  fireEvent.click(screen.getByRole('button', { name: 'Cambiar Contraseña' }));
}

beforeEach(async () => {
  platform = await createMemoryPlatform({ settings: { internalEmailDomain: TEST_EMAIL_DOMAIN } });
  await seedSignInUsers(platform.cloud);
});

afterEach(async () => {
  await platform.close();
});

// Whole screens of the app in jsdom: slow to render when the machine is busy.
describe('ChangePasswordPage', { timeout: 20_000 }, () => {
  it.each([
    ['an administrator', 'ana', 'clave-ana-1', '/dashboard', 'ana@alfa.do'],
    ['a collector', 'pedro', 'clave-pedro', '/dashboard-cobrador', 'pedro@cuentas.test'],
  ])('changes the password of %s and leaves for the home page', async (...row) => {
    const [, userName, password, home, email] = row;
    await openPasswordChange(userName, password, home);
    fill(password, 'clave-nueva-9', 'clave-nueva-9');

    expect(await screen.findByText('Contraseña cambiada exitosamente')).toBeVisible();
    expect(app.routeNames()).toEqual([home, '/change-password']);
    await app.advance(LEAVE_AFTER_SUCCESS_MS);
    expect(app.routeNames()).toEqual([home]);
    await expect(
      platform.cloud.auth.signInWithEmailAndPassword(email, 'clave-nueva-9'),
    ).resolves.toMatchObject({ email });
  });

  it('shows a wrong current password and stays, with the fields as typed', async () => {
    await openPasswordChange('ana', 'clave-ana-1', '/dashboard');
    fill('no-es-esta', 'clave-nueva-9', 'clave-nueva-9');
    expect(await screen.findByText('La contraseña actual es incorrecta')).toBeVisible();
    await app.advance(LEAVE_AFTER_SUCCESS_MS);
    expect(app.routeNames()).toEqual(['/dashboard', '/change-password']);
    expect(screen.getByLabelText(/^Nueva Contraseña/)).toHaveValue('clave-nueva-9');
  });

  it('sends nothing while a field is refused', async () => {
    await openPasswordChange('ana', 'clave-ana-1', '/dashboard');
    fill('clave-ana-1', 'corta', 'corta');
    expect(screen.getByText('La contraseña debe tener al menos 6 caracteres')).toBeVisible();
    expect(app.authBloc.state.type).toBe('Authenticated');
  });

  it('does not navigate when the page was closed within the second after success', async () => {
    await openPasswordChange('ana', 'clave-ana-1', '/dashboard');
    const home = navigator.entries[0];
    fill('clave-ana-1', 'clave-nueva-9', 'clave-nueva-9');
    await screen.findByText('Contraseña cambiada exitosamente');
    act(() => navigator.pop());
    await app.advance(LEAVE_AFTER_SUCCESS_MS);
    expect(navigator.entries).toEqual([home]);
  });
});
