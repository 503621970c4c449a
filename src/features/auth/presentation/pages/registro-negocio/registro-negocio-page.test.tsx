// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '@/app/testing/memory-platform';
import { type RenderedApp, renderApp } from '@/app/testing/render-app';
import { SPLASH_WAIT_MS } from '@/features/splash/presentation/pages/splash-page';
import { CONTINUE_DEBOUNCE_MS } from './registro-negocio-page';

/**
 * Reassigned before each test; the helpers below read them when called, so they act on the current
 * test's app.
 */
let platform: MemoryPlatform;
let app: RenderedApp;

/**
 * Replaces the whole value in a single change event, whatever the field held before.
 */
const type = (label: RegExp, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
const button = (name: string) => screen.getByRole('button', { name });

/** Waits until the stepper shows one step's content only (the others fold away). */
async function stepShown() {
  // Each mounted step draws its own continue button, and the label depends on the active step, so
  // during the fold both the old and the new step offer the same name. A lookup by name would then
  // find two buttons and throw.
  await waitFor(() =>
    expect(screen.getAllByRole('button', { name: /^(Continuar|Finalizar)$/ })).toHaveLength(1),
  );
}

/** Taps "Continuar" and lets the debounce window pass. */
async function next() {
  fireEvent.click(button('Continuar'));
  // A tap exactly 2000 ms after the accepted one is outside the window, so the tap of the
  // following call counts again.
  await app.advance(CONTINUE_DEBOUNCE_MS);
  await stepShown();
}

/**
 * Leaves out the address, which has no check, and the country, which starts as DO.
 */
function fillBusiness() {
  type(/^Nombre del Negocio/, 'Préstamos El Rápido');
  type(/^RNC o Cédula/, '001-1234567-8');
  type(/^Teléfono/, '809-123-4567');
  type(/^Email del Negocio/, 'contacto@rapido.do');
}

/**
 * Meets the minimum lengths: 'juana' has 5 characters of the 4 needed, the password 14 of 8.
 */
function fillAdministrator() {
  type(/^Nombre Completo/, 'Juana Pérez');
  type(/^Email del Administrador/, 'juana@rapido.do');
  type(/^Usuario \*/, 'juana');
  type(/^Contraseña \*/, 'clave-segura-1');
}

beforeEach(async () => {
  platform = await createMemoryPlatform();
  app = await renderApp(platform);
  // The login and its register button are reached only once the splash wait has passed.
  await app.advance(SPLASH_WAIT_MS);
  fireEvent.click(button('Registrar Negocio'));
  // The login stays below the registration page, which is what the cancel test returns to.
  await waitFor(() => expect(app.routeNames()).toEqual(['/login', '/registro-negocio']));
});

afterEach(async () => {
  await platform.close();
});

// Whole screens of the app in jsdom: slow to render when the machine is busy.
describe('RegistroNegocioPage', { timeout: 20_000 }, () => {
  it('shows every message of the step at once and stays on it', async () => {
    // Two characters pass the required check and fail the minimum of 3, so the second check
    // supplies the message. The untouched fields fail their first check.
    type(/^Nombre del Negocio/, 'PR');
    type(/^Email del Negocio/, 'no-es-un-email');
    await next();
    for (const message of [
      'Mínimo 3 caracteres',
      'RNC o Cédula es requerido',
      'El teléfono es requerido',
      'Email inválido',
    ]) {
      expect(screen.getByText(message)).toBeVisible();
    }
    expect(screen.getByLabelText(/^Nombre del Negocio/)).toBeVisible();
  });

  it('moves one step for two taps less than two seconds apart', async () => {
    fillBusiness();
    fireEvent.click(button('Continuar'));
    await stepShown();
    // Puts the second tap 1999 ms after the first, the last millisecond that is still dropped.
    await app.advance(CONTINUE_DEBOUNCE_MS - 1);
    fireEvent.click(button('Continuar'));
    await app.advance(1);
    expect(screen.getByLabelText(/^Nombre Completo/)).toBeVisible();
    // Had the second tap counted, it would have validated the empty administrator step and shown
    // this message.
    expect(screen.queryByText('El nombre es requerido')).toBeNull();
  });

  it('follows the chosen country with its currency', async () => {
    expect(screen.getByText('Moneda: RD$ (DOP)')).toBeVisible();
    fireEvent.mouseDown(screen.getByRole('combobox'));
    fireEvent.click(within(screen.getByRole('listbox')).getByText('Perú (S/)'));
    expect(screen.getByText('Moneda: S/ (PEN)')).toBeVisible();
  });

  it('checks the administrator and keeps what was typed when going back', async () => {
    fillBusiness();
    await next();
    type(/^Nombre Completo/, 'Juana Pérez');
    // One character short of 4; the password below is one short of 8, and the email stays empty.
    type(/^Usuario \*/, 'jua');
    type(/^Contraseña \*/, 'corta12');
    await next();
    expect(screen.getByText('El email es requerido')).toBeVisible();
    expect(screen.getByText('Mínimo 4 caracteres')).toBeVisible();
    expect(screen.getByText('Mínimo 8 caracteres')).toBeVisible();

    fireEvent.click(screen.getByText('Atrás', { selector: 'button' }));
    // Going back needs no debounce wait, but the fold must end before the continue button can be
    // found by name.
    await stepShown();
    expect(screen.getByLabelText(/^Nombre del Negocio/)).toHaveValue('Préstamos El Rápido');
    await next();
    expect(screen.getByLabelText(/^Nombre Completo/)).toHaveValue('Juana Pérez');
  });

  it('registers, then sends the new administrator to a login with nothing below it', async () => {
    fillBusiness();
    await next();
    fillAdministrator();
    await next();
    expect(screen.getByText('Siempre conectado a la nube')).toBeVisible();
    // The preceding next() already let the tap window pass, so this tap is accepted.
    fireEvent.click(button('Finalizar'));

    const success = await screen.findByRole('dialog');
    expect(within(success).getByText('¡Registro Exitoso!')).toBeVisible();
    expect(within(success).getByText('juana')).toBeVisible();
    fireEvent.click(within(success).getByRole('button', { name: 'Iniciar Sesión' }));
    // A single route proves that both the registration page and the earlier login were removed.
    await waitFor(() => expect(app.routeNames()).toEqual(['/login']));
    expect(await platform.cloud.store.collection('negocios').count()).toBe(1);
  });

  it('returns to the login from the first step', async () => {
    // On the first step this button pops the page instead of stepping back.
    act(() => fireEvent.click(button('Cancelar')));
    expect(app.routeNames()).toEqual(['/login']);
  });
});
