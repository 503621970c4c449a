// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { ConnectivityStatus, StatusListener } from '../services/connectivity-service';
import {
  ConnectivityIndicator,
  type ConnectivityIndicatorStyle,
  type ConnectivityReading,
} from './connectivity-indicator';
import { OverlayController, OverlayHost } from './overlays/overlay-host';

/** A connectivity service whose status the test sets. */
function fakeConnectivity(start: ConnectivityStatus) {
  // Holds the live subscriptions, so its size shows whether a component has unsubscribed.
  const listeners = new Set<StatusListener>();
  const service = {
    currentStatus: start,
    forceCheck: vi.fn(async () => service.currentStatus),
    statusStream: {
      listen(listener: StatusListener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    set(status: ConnectivityStatus) {
      // The field changes before the listeners run, so a reader of currentStatus and a listener
      // agree. The act call flushes React's updates, which lets a test assert right after set.
      service.currentStatus = status;
      act(() => {
        // Loops over a copy, as a listener may unsubscribe while it is being called.
        for (const listener of [...listeners]) listener(status);
      });
    },
    // A getter, so each read gives the present count; a plain property would keep the count from
    // creation, 0.
    get listeners() {
      return listeners.size;
    },
  };
  return service;
}

/**
 * The host is needed for every style, because the indicator asks for the overlays even where it
 * opens no dialog. A new controller for each render keeps dialogs of one test out of the next.
 */
function show(style: ConnectivityIndicatorStyle, connectivity: ConnectivityReading) {
  return render(
    <OverlayHost controller={new OverlayController()}>
      <ConnectivityIndicator indicatorStyle={style} connectivity={connectivity} />
    </OverlayHost>,
  );
}

/**
 * The query form gives null when nothing is shown, where getByRole would throw, so absence can be
 * asserted too.
 */
const indicator = () => screen.queryByRole('status');
/**
 * Gives the attribute's text, 'true' or 'false', not a boolean; undefined when there is no
 * indicator or no pulsing part in it, as in the chip.
 */
const pulsing = () => indicator()?.querySelector('[data-pulsing]')?.getAttribute('data-pulsing');

describe('ConnectivityIndicator', () => {
  // Each row holds the status, its label, the pulsing text and whether the "Modo Offline" pill
  // shows. Only offline has both the pulse and the pill.
  it.each([
    ['checking', 'Verificando...', 'false', false],
    ['limited', 'Conexión limitada', 'false', false],
    ['offline', 'Sin conexión', 'true', true],
  ] as const)('as a banner while %s shows %s', (status, label, pulse, offlinePill) => {
    show('banner', fakeConnectivity(status));
    expect(indicator()?.textContent).toContain(label);
    expect(pulsing()).toBe(pulse);
    expect(screen.queryByText('Modo Offline') !== null).toBe(offlinePill);
  });

  it.each(['banner', 'chip', 'icon', 'floatingBar'] as const)(
    'as %s takes no space while online',
    (style) => {
      const { container } = show(style, fakeConnectivity('online'));
      expect(container.textContent).toBe('');
    },
  );

  it('follows every status change and stops following when it goes', () => {
    const connectivity = fakeConnectivity('checking');
    const { unmount } = show('banner', connectivity);
    // The new status reaches the component through the listener it registered on mounting, without
    // another render call from the test.
    connectivity.set('offline');
    expect(indicator()?.getAttribute('aria-label')).toBe('Sin conexión');
    expect(pulsing()).toBe('true');
    connectivity.set('limited');
    expect(indicator()?.getAttribute('aria-label')).toBe('Conexión limitada');
    expect(pulsing()).toBe('false');
    connectivity.set('online');
    expect(indicator()).toBeNull();

    // Unmounting runs the effect's cleanup, which must be the function that listen returned;
    // otherwise the count would stay at 1.
    unmount();
    expect(connectivity.listeners).toBe(0);
  });

  it('as a banner does nothing at a tap', async () => {
    const connectivity = fakeConnectivity('offline');
    show('banner', connectivity);
    await userEvent.click(screen.getByText('Sin conexión'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(connectivity.forceCheck).not.toHaveBeenCalled();
  });

  it('as a chip opens the status dialog, whose check closes it and checks again', async () => {
    const connectivity = fakeConnectivity('offline');
    show('chip', connectivity);
    // The chip is a button whose role is overridden with "status", so it is found by that role and
    // not as a button.
    await userEvent.click(screen.getByRole('status'));

    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain(
      'No hay conexión a internet. Puedes seguir trabajando y los cambios se sincronizarán automáticamente cuando vuelvas a estar en línea.',
    );
    expect(dialog.textContent).toContain(
      'Los datos se guardarán localmente y se sincronizarán cuando haya conexión.',
    );
    // This button closes the dialog with true. The check starts only once the dialog's promise has
    // resolved with that value.
    await userEvent.click(screen.getByRole('button', { name: 'Verificar conexión' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(connectivity.forceCheck).toHaveBeenCalledTimes(1);
  });

  it('as an icon opens the dialog of a limited connection, closed by "Cerrar" without a check', async () => {
    const connectivity = fakeConnectivity('limited');
    show('icon', connectivity);
    await userEvent.click(screen.getByRole('status'));
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain(
      'Hay conexión a internet pero el servidor no responde. Algunos datos pueden no estar actualizados.',
    );
    // The note about local saving belongs to offline alone; a limited connection gets just its
    // explanation.
    expect(dialog.textContent).not.toContain('Los datos se guardarán localmente');
    // "Cerrar" closes with false, which the indicator does not take as a request to check.
    await userEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(connectivity.forceCheck).not.toHaveBeenCalled();
  });

  it('as a floating bar checks again at a tap, without a dialog', async () => {
    const connectivity = fakeConnectivity('offline');
    show('floatingBar', connectivity);
    expect(indicator()?.textContent).toContain('Reintentar');
    // The bar's own handler calls forceCheck directly, so one tap is enough and no dialog promise
    // is involved.
    await userEvent.click(screen.getByRole('status'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(connectivity.forceCheck).toHaveBeenCalledTimes(1);
  });
});
