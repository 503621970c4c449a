import { describe, expect, it } from 'vitest';
import { clearSnackBarBottom, type ScreenBox } from './snack-bar-clearance';

const box = (left: number, right: number, top: number, bottom: number): ScreenBox => ({
  left,
  right,
  top,
  bottom,
});

/** A 1280 x 800 screen with a 344 px message centred 24 px above the foot. */
const wide = (actions: ScreenBox[]) =>
  clearSnackBarBottom({
    viewportHeight: 800,
    across: { left: 468, right: 812 },
    height: 48,
    baseBottom: 24,
    actions,
    gap: 8,
  });

describe('where a snack bar stands so that it covers no action of the page', () => {
  it.each([
    ['no action', [], 24],
    ['an action beside it', [box(900, 1000, 750, 786)], 24],
    ['an action above it', [box(500, 700, 600, 636)], 24],
    // "Cancelar" and "Crear Préstamo" side by side at the form's foot.
    ['two buttons under it', [box(480, 620, 744, 780), box(640, 800, 744, 780)], 64],
    // Stacked buttons: above the first it would cover the second, so above both.
    ['stacked buttons', [box(480, 800, 744, 780), box(480, 800, 700, 736)], 108],
  ])('%s', (_, actions, bottom) => {
    expect(wide(actions)).toBe(bottom);
  });

  it('stays at its place when no place on screen is free', () => {
    expect(wide([box(0, 1280, 0, 800)])).toBe(24);
  });
});
