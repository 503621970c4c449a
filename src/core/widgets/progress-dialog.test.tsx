// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { OverlayController, OverlayHost } from './overlays/overlay-host';
import { mostrarProgreso } from './progress-dialog';

/**
 * Mounts the host with no children, so what the queries find comes from the overlays alone.
 */
function host() {
  const overlays = new OverlayController();
  render(<OverlayHost controller={overlays}>{null}</OverlayHost>);
  return overlays;
}

describe('the progress dialog', () => {
  it('shows a spinner with its text until the work closes it', async () => {
    const overlays = host();
    // Starts as a function that does nothing because the real one is assigned inside the `act`
    // callback, which the compiler can't follow.
    let cerrar: () => void = () => undefined;
    act(() => {
      cerrar = mostrarProgreso(overlays, 'Eliminando préstamo...');
    });
    expect(screen.getByRole('progressbar', { name: 'Procesando' })).toBeDefined();
    expect(screen.getByText('Eliminando préstamo...')).toBeDefined();

    // Escape must not dismiss it: the work is still running, and only the returned function may
    // end the spinner.
    await userEvent.keyboard('{Escape}');
    expect(overlays.openOverlays).toHaveLength(1);

    act(() => cerrar());
    expect(overlays.openOverlays).toHaveLength(0);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('closed before it was ever drawn, it does not stay open', () => {
    // No host is mounted yet, so the close runs before anything could be drawn.
    const overlays = new OverlayController();
    const cerrar = mostrarProgreso(overlays);
    cerrar();
    expect(overlays.openOverlays).toHaveLength(0);

    // Mounting the host afterwards proves that the closed spinner does not turn up late.
    render(<OverlayHost controller={overlays}>{null}</OverlayHost>);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('closes only itself, leaving a dialog opened above it', () => {
    const overlays = new OverlayController();
    const cerrar = mostrarProgreso(overlays);
    // Not awaited: nobody answers this dialog, so its promise would stay pending.
    void overlays.showDialog(() => 'encima');
    cerrar();
    // One of the two is left: closing works on the spinner's own entry, not on whatever lies on
    // top.
    expect(overlays.openOverlays).toHaveLength(1);
  });
});
