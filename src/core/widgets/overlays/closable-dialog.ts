import type { ReactNode } from 'react';
import type { CloseOverlay, DialogOptions, OverlayController } from './overlay-host';

export interface ClosableDialog<T> {
  readonly answer: Promise<T | undefined>;
  /** Closes the dialog from outside it, with no answer. */
  readonly close: () => void;
}

/** A dialog that the code showing it can also close (when the page goes, when work ends). */
export function showClosableDialog<T>(
  overlays: OverlayController,
  render: (close: CloseOverlay<T>) => ReactNode,
  options: DialogOptions = {},
): ClosableDialog<T> {
  const answer = overlays.showDialog(render, options);
  // The dialog is the newest overlay the moment showDialog returns.
  const opened = overlays.openOverlays.at(-1);
  return { answer, close: () => opened?.close() };
}
