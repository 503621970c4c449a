/*
 * Reads the boxes of the snack bar and of the page's buttons and links from the DOM, and lets
 * `clearSnackBarBottom` work out the distance. The hook measures once before the browser paints,
 * then again after page changes, at most once per animation frame. The result is kept in state and
 * returned for the caller to apply.
 */
import { type RefObject, useLayoutEffect, useState } from 'react';
import { clearSnackBarBottom, type ScreenBox } from './snack-bar-clearance';

/** What a user taps on a page. */
const ACTIONS = 'button, a[href], [role="button"], input[type="submit"], input[type="button"]';
const GAP_PX = 8;

/**
 * The snack bar's distance from the screen's foot, kept clear of the page's actions (a form's
 * "Guardar" or "Cancelar" at any width) while it shows: measured again when the page changes,
 * scrolls or the window is resized.
 */
export function useSnackBarClearance(
  root: RefObject<HTMLElement | null>,
  baseBottom: number,
  shownId: number | undefined,
): number {
  const [bottom, setBottom] = useState(baseBottom);
  useLayoutEffect(() => {
    if (shownId === undefined) return;
    const measure = () => {
      const element = root.current;
      if (element === null) return;
      setBottom(clearedBottom(element, baseBottom));
    };
    measure();
    let frame: number | undefined;
    const later = () => {
      if (frame !== undefined) return;
      frame = requestAnimationFrame(() => {
        frame = undefined;
        measure();
      });
    };
    // Changes inside the snack bar are ignored, its own `bottom` style among them; otherwise each
    // new position would ask for another measurement.
    const changes = new MutationObserver((records) => {
      if (records.some((record) => !root.current?.contains(record.target))) later();
    });
    changes.observe(document.body, { childList: true, subtree: true, attributes: true });
    window.addEventListener('resize', later);
    // Scroll events of inner containers do not bubble, so the listener has to capture.
    window.addEventListener('scroll', later, true);
    return () => {
      changes.disconnect();
      window.removeEventListener('resize', later);
      window.removeEventListener('scroll', later, true);
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [root, baseBottom, shownId]);
  return shownId === undefined ? baseBottom : bottom;
}

function clearedBottom(snackBar: HTMLElement, baseBottom: number): number {
  const own = snackBar.getBoundingClientRect();
  // Without a size there is nothing to keep clear, as in jsdom, which does no layout.
  if (own.width === 0 || own.height === 0) return baseBottom;
  const actions: ScreenBox[] = [];
  for (const element of document.querySelectorAll(ACTIONS)) {
    // The bar always overlaps its own button and would climb away from it.
    if (snackBar.contains(element)) continue;
    const box = element.getBoundingClientRect();
    if (box.width > 0 && box.height > 0) actions.push(box);
  }
  return clearSnackBarBottom({
    viewportHeight: window.innerHeight,
    across: { left: own.left, right: own.right },
    height: own.height,
    baseBottom,
    actions,
    gap: GAP_PX,
  });
}
