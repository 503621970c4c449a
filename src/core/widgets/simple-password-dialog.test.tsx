// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { ResultadoReautenticacion } from '../services/sesion-usuario';
import { OverlayController, OverlayHost } from './overlays/overlay-host';
import { type PasswordCheck, showSimplePasswordDialog } from './simple-password-dialog';

/**
 * Mounts an overlay host and opens the dialog through the real entry point, with the given
 * function standing in for the sign-in service. The initial promise is only a placeholder,
 * replaced synchronously inside act; tests await the returned answer after driving the form.
 */
function open(check: PasswordCheck) {
  const overlays = new OverlayController();
  render(<OverlayHost controller={overlays}>{null}</OverlayHost>);
  let answer: Promise<boolean> = Promise.resolve(false);
  act(() => {
    answer = showSimplePasswordDialog(
      overlays,
      { title: 'Anular Pago', message: 'Confirme su contraseña para anular el pago' },
      check,
    );
  });
  return { answer: () => answer };
}

/**
 * Looked up anew on each call. The string must match the whole label, so the eye button's "Mostrar
 * contraseña" is not picked up.
 */
const field = () => screen.getByLabelText('Contraseña');

describe('the password confirmation', () => {
  it('confirms with the password the sign-in service accepts', async () => {
    const tried: string[] = [];
    const dialog = open(async (password) => {
      tried.push(password);
      return password === 'clave-buena' ? 'confirmado' : 'incorrecta';
    });
    await userEvent.type(field(), 'clave-mala');
    await userEvent.click(screen.getByRole('button', { name: 'Confirmar' }));
    expect(await screen.findByText('Contraseña incorrecta')).toBeDefined();

    // A rejected password stays in the field, so it has to be cleared or the next text would be
    // appended to it. This attempt submits with Enter, the first one with the button.
    await userEvent.clear(field());
    await userEvent.type(field(), 'clave-buena{Enter}');
    await expect(dialog.answer()).resolves.toBe(true);
    expect(tried).toEqual(['clave-mala', 'clave-buena']);
  });

  // The two rows reach the message by different routes: the first is a result looked up in the
  // message table, the second a thrown error whose text is added after the prefix.
  it.each<[string, () => Promise<ResultadoReautenticacion>]>([
    ['No se encontró información del usuario', async () => 'sin-sesion'],
    [
      'Error al validar contraseña: sin conexión',
      async () => {
        throw new Error('sin conexión');
      },
    ],
  ])('shows "%s" and stays open', async (message, check) => {
    open(check);
    await userEvent.type(field(), 'x{Enter}');
    expect(await screen.findByText(message)).toBeDefined();
    expect(screen.getByRole('button', { name: 'Confirmar' })).toBeDefined();
  });

  it('asks for the password before checking anything', async () => {
    let checks = 0;
    open(async () => {
      checks += 1;
      return 'confirmado';
    });
    // The field is still empty, so confirm returns before it calls the check and the counter stays
    // at 0.
    await userEvent.click(screen.getByRole('button', { name: 'Confirmar' }));
    expect(screen.getByText('La contraseña es requerida')).toBeDefined();
    expect(checks).toBe(0);
  });

  it('cannot be confirmed twice while a check runs', async () => {
    // Receives the pending promise's resolver, so the check stays unfinished until the test calls
    // it.
    let finish: (result: ResultadoReautenticacion) => void = () => {};
    let checks = 0;
    const dialog = open(() => {
      checks += 1;
      return new Promise((resolve) => {
        finish = resolve;
      });
    });
    await userEvent.type(field(), 'clave{Enter}');
    const confirmar = screen.getByRole('button', { name: 'Confirmar' }) as HTMLButtonElement;
    expect(confirmar.disabled).toBe(true);
    // A second Enter during the pending check must not start another one; the disabled submit
    // button and the early return in confirm both stand in its way.
    await userEvent.type(field(), '{Enter}');
    expect(checks).toBe(1);
    act(() => finish('confirmado'));
    await expect(dialog.answer()).resolves.toBe(true);
  });

  it('answers false on "Cancelar", and the eye shows the typed text without losing it', async () => {
    const dialog = open(async () => 'confirmado');
    await userEvent.type(field(), 'secreta');
    expect((field() as HTMLInputElement).type).toBe('password');
    await userEvent.click(screen.getByRole('button', { name: 'Mostrar contraseña' }));
    // The eye changes only the input's type; the value is held in separate state and survives the
    // switch.
    expect((field() as HTMLInputElement).type).toBe('text');
    expect((field() as HTMLInputElement).value).toBe('secreta');
    await userEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    await expect(dialog.answer()).resolves.toBe(false);
    // The answer can settle before the dialog's markup has left the page, so its removal is polled
    // for.
    await waitFor(() => expect(screen.queryByText('Anular Pago')).toBeNull());
  });
});
