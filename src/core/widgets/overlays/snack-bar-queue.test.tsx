// @vitest-environment jsdom
import { Button } from '@mui/material';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../routes/app-navigator';
import { OverlayController, OverlayHost, type SnackBarOptions } from './overlay-host';

// Time stands still unless a test advances it, so long waits cost nothing and each limit can be
// checked to the millisecond.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Returns the controller so that a test drives the queue directly and reads `currentSnackBar`
 * without going through the DOM. Without a navigator the prop is left out altogether, not passed
 * as undefined.
 */
function renderHost(navigator?: AppNavigator) {
  const controller = new OverlayController();
  render(
    <OverlayHost controller={controller} {...(navigator === undefined ? {} : { navigator })}>
      <p>pantalla</p>
    </OverlayHost>,
  );
  return controller;
}

const show = (controller: OverlayController, options: SnackBarOptions) =>
  act(() => controller.showSnackBar(options));

/**
 * Timers that fire here change React state, so the advance runs inside `act` to have the DOM
 * updated before the next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/** Past the slide-out of the last message. */
const EXIT_MS = 300;

describe('a snack bar', () => {
  // `lifetimeOf` keeps a finite duration above zero, so 6000 and 3000 stand as given. Undefined
  // takes the default, and Infinity, NaN and 0 fail its check and fall back to the same 4000.
  it.each([
    { given: undefined, closesAfter: 4000 },
    { given: 6000, closesAfter: 6000 },
    { given: 3000, closesAfter: 3000 },
    { given: Number.POSITIVE_INFINITY, closesAfter: 4000 },
    { given: Number.NaN, closesAfter: 4000 },
    { given: 0, closesAfter: 4000 },
  ])('given $given ms closes after $closesAfter ms', ({ given, closesAfter }) => {
    const controller = renderHost();
    show(controller, {
      message: 'Error al guardar la visita',
      severity: 'error',
      durationMs: given,
    });
    // Checking one millisecond before the limit and then at the limit catches a timer that fires
    // early as well as one that fires late.
    advance(closesAfter - 1);
    expect(controller.currentSnackBar?.message).toBe('Error al guardar la visita');
    advance(1);
    expect(controller.currentSnackBar).toBeUndefined();
    // The queue drops the message the moment its timer fires, but the view goes on drawing it as
    // `leaving` until the transition ends. The DOM can therefore be checked only after the
    // slide-out.
    advance(EXIT_MS);
    expect(screen.queryByText('Error al guardar la visita')).not.toBeInTheDocument();
  });

  it('closes on time under a resting pointer, with its button focused, in an unfocused window', () => {
    const controller = renderHost();
    show(controller, {
      message: 'Notificación eliminada',
      action: <Button>Deshacer</Button>,
    });
    const alert = screen.getByRole('alert');
    // What stops MUI's own timer: the pointer left where the tap was, focus, a window in the back.
    fireEvent.mouseEnter(alert);
    fireEvent.focus(screen.getByRole('button', { name: 'Deshacer' }));
    act(() => {
      window.dispatchEvent(new Event('blur'));
    });
    advance(4000);
    expect(controller.currentSnackBar).toBeUndefined();
    advance(EXIT_MS);
    expect(screen.queryByText('Notificación eliminada')).not.toBeInTheDocument();
  });

  it('that says what to do stays until its button closes it', () => {
    const controller = renderHost();
    show(controller, {
      message: 'Backup guardado exitosamente.',
      severity: 'success',
      durationMs: null,
      action: <Button onClick={() => controller.hideCurrentSnackBar()}>OK</Button>,
    });
    // Ten minutes is 150 times the default: with a null duration and nothing waiting, `schedule`
    // returns before it sets a timer.
    advance(10 * 60_000);
    expect(screen.getByText('Backup guardado exitosamente.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    advance(EXIT_MS);
    expect(screen.queryByText('Backup guardado exitosamente.')).not.toBeInTheDocument();
  });

  // The type check does half of this test: the directive below becomes an error itself if the call
  // ever compiles without an action.
  it('stays until closed only with a button to close it', () => {
    const controller = renderHost();
    // @ts-expect-error an endless message needs the button that ends it
    controller.showSnackBar({ message: 'Sin conexión', severity: 'error', durationMs: null });
    // At run time the queue does not look for an action, so the message is shown all the same.
    expect(controller.currentSnackBar?.message).toBe('Sin conexión');
  });

  it('closes with Escape, sparing the one that follows', () => {
    const controller = renderHost();
    show(controller, { message: 'Primero' });
    show(controller, { message: 'Segundo' });
    // Read before Escape is pressed, because afterwards the current id is the second message's.
    // The `?? 0` only satisfies the type.
    const first = controller.currentSnackBar?.id ?? 0;
    // Escape is the one close reason the view passes on, together with the id it was drawing.
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(controller.currentSnackBar?.message).toBe('Segundo');
    // A dismissal of the first that comes late leaves the second on screen.
    act(() => controller.dismissSnackBar(first));
    expect(screen.getByText('Segundo')).toBeInTheDocument();
  });
});

describe('snack bars in a row', () => {
  // With another message waiting, the lifetime is the smaller of the message's own and 2000:
  // 10,000 becomes 2000, 1000 stays 1000, and null, having no limit of its own, becomes 2000.
  it.each([
    { first: { message: 'Recalculando fechas...', durationMs: 10_000 }, followsAfter: 2000 },
    { first: { message: 'Recalculando fechas...', durationMs: 1000 }, followsAfter: 1000 },
    {
      first: { message: 'Backup guardado', durationMs: null, action: <Button>OK</Button> },
      followsAfter: 2000,
    },
  ])(
    'the next follows $first.durationMs ms messages after $followsAfter ms',
    ({ first, followsAfter }) => {
      const controller = renderHost();
      show(controller, first);
      show(controller, { message: 'Fechas corregidas exitosamente.' });
      advance(followsAfter - 1);
      expect(screen.getByText(first.message)).toBeInTheDocument();
      advance(1);
      expect(screen.getByText('Fechas corregidas exitosamente.')).toBeInTheDocument();
      expect(screen.queryByText(first.message)).not.toBeInTheDocument();
      // The last one has its own full time.
      advance(4000 - 1);
      expect(controller.currentSnackBar?.message).toBe('Fechas corregidas exitosamente.');
      advance(1);
      expect(controller.currentSnackBar).toBeUndefined();
    },
  );

  // The second message arrives at 1500, so `schedule` sets the timer anew with 0 + 2000 - 1500 =
  // 500 ms left. Counting from the arrival instead would keep the first until 3500.
  it('gives way counted from when the first appeared, not from when the next came', () => {
    const controller = renderHost();
    show(controller, { message: 'Pago registrado', durationMs: 4000 });
    advance(1500);
    show(controller, { message: 'Recibo impreso' });
    advance(499);
    expect(controller.currentSnackBar?.message).toBe('Pago registrado');
    advance(1);
    expect(controller.currentSnackBar?.message).toBe('Recibo impreso');
  });

  it('clear a long run within bounded time, the same words shown once', () => {
    const controller = renderHost();
    const seen: string[] = [];
    // Listeners also run when the current message has not changed, so only a change of words is
    // recorded. A message that came back later would be recorded again, which is how the final
    // comparison proves that it did not.
    controller.subscribe(() => {
      const message = controller.currentSnackBar?.message;
      if (message !== undefined && seen.at(-1) !== message) seen.push(message);
    });
    // The repeats are dropped because the first "Sin conexión" is still in the queue, the last one
    // too, although "Reintentando" stands between them. Two entries remain.
    act(() => {
      for (let i = 0; i < 6; i++) controller.showSnackBar({ message: 'Sin conexión' });
      controller.showSnackBar({ message: 'Reintentando' });
      controller.showSnackBar({ message: 'Sin conexión' });
    });
    // "Sin conexión" gives way after 2 s; "Reintentando", last, has its 4 s.
    advance(2000 + 4000 - 1);
    expect(controller.currentSnackBar?.message).toBe('Reintentando');
    advance(1);
    expect(controller.currentSnackBar).toBeUndefined();
    expect(seen).toEqual(['Sin conexión', 'Reintentando']);
  });
});

describe('a page change', () => {
  const moves: Array<[string, (navigator: AppNavigator) => void]> = [
    ['push', (n) => void n.push('/crear-prestamo')],
    ['pop', (n) => n.pop()],
    ['pushReplacement', (n) => void n.pushReplacement('/crear-prestamo')],
    ['pushNamedAndRemoveUntil', (n) => void n.pushNamedAndRemoveUntil('/login', () => false)],
    ['popUntil', (n) => n.popUntil((entry) => entry.name === '/')],
  ];

  // Two pages on the stack, so that `pop` and `popUntil` have one to leave.
  function navigatorWithTwoPages() {
    const navigator = new AppNavigator({ name: '/' });
    void navigator.push('/configuracion');
    return navigator;
  }

  it.each(moves)('by %s closes the snack bar of the page left, and those waiting', (_, move) => {
    const navigator = navigatorWithTwoPages();
    const controller = renderHost(navigator);
    show(controller, {
      message: 'Backup guardado exitosamente.',
      durationMs: null,
      action: <Button>OK</Button>,
    });
    show(controller, { message: 'Error al compartir el backup', severity: 'error' });
    // Both messages are now exactly 1500 ms old, and the grace period keeps only those younger
    // than that. The first is still on screen, since its turn would end at 2000.
    advance(1500);
    act(() => move(navigator));
    expect(controller.currentSnackBar).toBeUndefined();
    advance(EXIT_MS);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it.each(moves)('by %s keeps the message shown as it happens, timed', (_, move) => {
    const navigator = navigatorWithTwoPages();
    const controller = renderHost(navigator);
    show(controller, { message: 'Visita registrada exitosamente', severity: 'success' });
    // At age 0 the message survives the change. Its id stays the current one, so its start time is
    // kept and the 4000 ms run from when it was shown.
    act(() => move(navigator));
    advance(4000 - 1);
    expect(screen.getByText('Visita registrada exitosamente')).toBeInTheDocument();
    advance(1);
    expect(controller.currentSnackBar).toBeUndefined();
  });

  // `pageChanged` replaces the null duration of a message it keeps with undefined, which gives it
  // the default 4000 ms.
  it('times a message that would stay until its button, the button being on the page left', () => {
    const navigator = navigatorWithTwoPages();
    const controller = renderHost(navigator);
    show(controller, { message: 'Backup guardado', durationMs: null, action: <Button>OK</Button> });
    act(() => navigator.pop());
    advance(4000);
    expect(controller.currentSnackBar).toBeUndefined();
  });

  it('closes nothing once the host is gone', () => {
    const navigator = navigatorWithTwoPages();
    const controller = new OverlayController();
    const view = render(
      <OverlayHost controller={controller} navigator={navigator}>
        <p>pantalla</p>
      </OverlayHost>,
    );
    view.unmount();
    controller.showSnackBar({ message: 'Guardado', durationMs: null, action: <Button>OK</Button> });
    // Old enough to be dropped by a page change, so the message staying current shows that the
    // unmounted host no longer passes navigation on to the queue.
    advance(1500);
    navigator.pop();
    expect(controller.currentSnackBar?.message).toBe('Guardado');
  });
});
