// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { showDatePicker } from './date-picker-dialog';
import { OverlayController, OverlayHost } from './overlays/overlay-host';

/**
 * Opens the dialog with 10 to 20 January 2026 as the allowed days and returns a function that
 * gives the pending answer, so a test can work the dialog before awaiting it.
 */
function open(initialDate: Date) {
  const overlays = new OverlayController();
  render(<OverlayHost controller={overlays}>{null}</OverlayHost>);
  // The starting value only satisfies the compiler, which can't tell that the callback passed to
  // `act` runs at once.
  let answer: Promise<Date | undefined> = Promise.resolve(undefined);
  act(() => {
    answer = showDatePicker(overlays, {
      title: 'Fecha de Desembolso',
      initialDate,
      firstDate: new Date(2026, 0, 10),
      lastDate: new Date(2026, 0, 20),
    });
  });
  return () => answer;
}

describe('the date picker', () => {
  // Date counts months from 0, so (2026, 5, 1) is 1 June and is moved back to 20 January. The
  // 17:30 of the second row must not reach the answer.
  it.each([
    ['before the range', new Date(2026, 0, 2), '2026-01-10'],
    ['inside it', new Date(2026, 0, 15, 17, 30), '2026-01-15'],
    ['after it', new Date(2026, 5, 1), '2026-01-20'],
  ])('opens on a first day %s moved into the range', async (_caso, inicial, mostrado) => {
    const answer = open(inicial);
    expect(screen.getByLabelText('Fecha')).toHaveValue(mostrado);
    await userEvent.click(screen.getByRole('button', { name: 'Aceptar' }));
    // Builds local midnight of the shown day: '2026-01-15' becomes (2026, 0, 15).
    const [y, m, d] = mostrado.split('-').map(Number);
    await expect(answer()).resolves.toEqual(new Date(y ?? 0, (m ?? 1) - 1, d));
  });

  it('refuses a day outside the range and answers nothing when cancelled', async () => {
    const answer = open(new Date(2026, 0, 15));
    const field = screen.getByLabelText('Fecha');
    await userEvent.clear(field);
    // The day right after the last allowed one, so it checks the exact edge.
    await userEvent.type(field, '2026-01-21');
    expect(screen.getByText('Fecha fuera del rango permitido')).toBeDefined();
    expect(screen.getByRole('button', { name: 'Aceptar' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    await expect(answer()).resolves.toBeUndefined();
  });
});
