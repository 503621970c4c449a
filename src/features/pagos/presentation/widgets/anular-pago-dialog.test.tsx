// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { type Failure, ServerFailure } from '@/core/errors/failures';
import { type Either, left, right } from '@/core/utils/either';
import { OverlayController, OverlayHost } from '@/core/widgets/overlays/overlay-host';
import { pagoDePrueba } from '../../testing/pago-fixtures';
import { type AnulacionServices, showAnularPagoDialog } from './anular-pago-dialog';

/**
 * Opens the dialog on payment pg9 with services that succeed by default; `extra` is spread last,
 * so a test can replace any of them.
 */
function open(extra: Partial<AnulacionServices> = {}) {
  const overlays = new OverlayController();
  // Each annulment request leaves its reason and payment id here, so an empty list proves that
  // none was sent. A test that passes its own `anularPago` bypasses this record.
  const pedidos: [string, string][] = [];
  const services: AnulacionServices = {
    anularPago: async (motivo, pagoId): Promise<Either<Failure, true>> => {
      pedidos.push([motivo, pagoId]);
      return right(true as const);
    },
    // Only "buena" is accepted as the password.
    passwordCheck: async (clave) => (clave === 'buena' ? 'confirmado' : 'incorrecta'),
    hayUsuario: () => true,
    ...extra,
  };
  render(<OverlayHost controller={overlays}>{null}</OverlayHost>);
  let answer: Promise<boolean> = Promise.resolve(false);
  // Opening inside act applies the state update first, so the tests can query the dialog as soon
  // as this function returns. The promise is assigned within the callback, which is why `answer`
  // starts with a placeholder value.
  act(() => {
    answer = showAnularPagoDialog(overlays, pagoDePrueba({ id: 'pg9' }), services);
  });
  return { answer: () => answer, pedidos };
}

/**
 * The field and the button are looked up at each use, so a rerender can't leave a test holding an
 * old element.
 */
const motivo = () => screen.getByLabelText('Motivo de Anulación');
const anular = () => userEvent.click(screen.getByRole('button', { name: 'Anular Pago' }));

describe('the payment annulment dialog', () => {
  // The second case has nine characters, one short of the minimum; the next test passes with
  // exactly ten.
  it.each([
    ['', 'El motivo es requerido'],
    ['123456789', 'El motivo debe tener al menos 10 caracteres'],
  ])('refuses the reason %j with %j and asks nothing', async (texto, mensaje) => {
    const dialog = open();
    // The empty case leaves the field untouched and goes straight to the button.
    if (texto !== '') await userEvent.type(motivo(), texto);
    await anular();
    expect(await screen.findByText(mensaje)).toBeDefined();
    expect(screen.queryByText('Confirmar Anulación')).toBeNull();
    expect(dialog.pedidos).toEqual([]);
  });

  it('shows N/A for a payment without reference, and a cancelled password leaves it ready', async () => {
    const dialog = open();
    expect(screen.getByText('N/A')).toBeDefined();
    await userEvent.type(motivo(), '1234567890');
    await anular();
    await screen.findByText('Confirmar Anulación');
    // The password dialog's "Cancelar" is the last one, above the annulment dialog's.
    const cancelar = screen.getAllByRole('button', { name: 'Cancelar' }).at(-1) as HTMLElement;
    await userEvent.click(cancelar);
    // The password dialog has to be gone before the state beneath it is checked: the button usable
    // again, no error shown and no request sent.
    await waitFor(() => expect(screen.queryByText('Confirmar Anulación')).toBeNull());
    expect(screen.getByRole('button', { name: 'Anular Pago' })).toBeEnabled();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(dialog.pedidos).toEqual([]);
  });

  it('annuls with the reason after the password, and answers true once the success is closed', async () => {
    const dialog = open();
    await userEvent.type(motivo(), 'Pago duplicado');
    await anular();
    await userEvent.type(
      await screen.findByLabelText('Contraseña', { exact: true }),
      'buena{Enter}',
    );
    // The answer is awaited only after the success message is closed, since that is what settles
    // it.
    await userEvent.click(await screen.findByRole('button', { name: 'Entendido' }));
    await expect(dialog.answer()).resolves.toBe(true);
    expect(dialog.pedidos).toEqual([['Pago duplicado', 'pg9']]);
  });

  // One case fails in the service after the password, the other for want of a user.
  it.each([
    [
      { anularPago: async () => left(new ServerFailure('Pago no encontrado')) },
      'Error al anular pago: Pago no encontrado',
    ],
    [{ hayUsuario: () => false }, 'No se encontró información del usuario'],
  ])('shows why an annulment failed and stays open', async (extra, mensaje) => {
    open(extra);
    await userEvent.type(motivo(), 'Motivo suficiente');
    await anular();
    // The query returns null instead of throwing when no password is asked for, so one body serves
    // both cases.
    const clave = screen.queryByLabelText('Contraseña', { exact: true });
    if (clave !== null) await userEvent.type(clave, 'buena{Enter}');
    expect(await screen.findByText(mensaje)).toBeDefined();
    // The annul button still being there and enabled shows that the dialog stayed open for another
    // try.
    expect(screen.getByRole('button', { name: 'Anular Pago' })).toBeEnabled();
  });
});
