/** A box on the screen, in CSS pixels from the viewport's top left. */
export interface ScreenBox {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

export interface ClearanceInput {
  readonly viewportHeight: number;
  /** Where the snack bar stands across the screen, and how tall it is. */
  readonly across: { readonly left: number; readonly right: number };
  readonly height: number;
  /** Its distance from the screen's foot before anything is avoided. */
  readonly baseBottom: number;
  /** The page's buttons and links on screen. */
  readonly actions: readonly ScreenBox[];
  readonly gap: number;
}

/**
 * The distance from the screen's foot at which a snack bar covers none of the page's actions: it
 * climbs above each action it would cover, never below `baseBottom`. When no such place leaves it
 * on screen it stays at `baseBottom`.
 */
export function clearSnackBarBottom(input: ClearanceInput): number {
  const { viewportHeight, across, height, baseBottom, actions, gap } = input;
  let bottom = baseBottom;
  for (let round = 0; round <= actions.length; round++) {
    const top = viewportHeight - bottom - height;
    const covered = actions.filter(
      (box) =>
        box.left < across.right &&
        box.right > across.left &&
        box.top < viewportHeight - bottom &&
        box.bottom > top,
    );
    if (covered.length === 0) return bottom;
    bottom = viewportHeight - Math.min(...covered.map((box) => box.top)) + gap;
    if (bottom + height > viewportHeight) return baseBottom;
  }
  return bottom;
}
