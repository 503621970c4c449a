// @vitest-environment jsdom
import { Button, DialogActions, DialogTitle } from '@mui/material';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { OverlayController, OverlayHost } from './overlay-host';

/**
 * Returns the controller so that tests can open overlays directly, as a screen would through
 * `useOverlays`.
 */
function renderHost() {
  const controller = new OverlayController();
  render(
    <OverlayHost controller={controller}>
      <p>pantalla</p>
    </OverlayHost>,
  );
  return controller;
}

function confirmDialog(close: (answer?: boolean) => void) {
  return (
    <>
      <DialogTitle>¿Anular pago?</DialogTitle>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancelar</Button>
        <Button onClick={() => close(true)}>Anular</Button>
      </DialogActions>
    </>
  );
}

describe('OverlayHost', () => {
  it('resolves showDialog with the answer the dialog closes with', async () => {
    const controller = renderHost();
    // Starts as a promise of undefined, so the expectation of true below can only be met by the
    // dialog's own promise.
    let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
    // Opening notifies the host's subscriptions synchronously; `act` lets the resulting render
    // finish before the button is looked up.
    act(() => {
      answer = controller.showDialog<boolean>(confirmDialog);
    });
    await userEvent.click(screen.getByRole('button', { name: 'Anular' }));
    await expect(answer).resolves.toBe(true);
    expect(controller.openOverlays).toHaveLength(0);
  });

  it('resolves with no answer when dismissed, unless the barrier is not dismissible', async () => {
    const controller = renderHost();
    // Starts as a promise of true, the opposite case: only a real dismissal can give the undefined
    // expected below.
    let dismissible: Promise<boolean | undefined> = Promise.resolve(true);
    act(() => {
      dismissible = controller.showDialog<boolean>(confirmDialog);
    });
    // Escape reaches the dialog's `onClose`, which calls `close` with no result, so the promise
    // resolves with undefined.
    await userEvent.keyboard('{Escape}');
    await expect(dismissible).resolves.toBeUndefined();

    act(() => {
      void controller.showDialog<boolean>(confirmDialog, { barrierDismissible: false });
    });
    await userEvent.keyboard('{Escape}');
    // `onClose` ignores the key for this dialog, so it stays. The first dialog left the list when
    // it closed, so the title matches just once.
    expect(screen.getByText('¿Anular pago?')).toBeInTheDocument();
  });

  it('shows snack bars one after another', async () => {
    const controller = renderHost();
    act(() => {
      controller.showSnackBar({ message: 'Pago registrado', severity: 'success' });
      controller.showSnackBar({ message: 'Segundo aviso' });
    });
    expect(screen.getByText('Pago registrado')).toBeInTheDocument();
    // The second message waits in the queue while the first is current; hiding the first brings it
    // up without waiting for a timer.
    expect(screen.queryByText('Segundo aviso')).not.toBeInTheDocument();
    act(() => controller.hideCurrentSnackBar());
    expect(screen.getByText('Segundo aviso')).toBeInTheDocument();
  });
});
