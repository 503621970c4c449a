import { Dialog, Drawer } from '@mui/material';
import { createContext, type ReactNode, useContext, useEffect, useSyncExternalStore } from 'react';
import type { AppNavigator } from '../../routes/app-navigator';
import type { Clock } from '../../utils/clock';
import { type ShownSnackBar, type SnackBarOptions, SnackBarQueue } from './snack-bar-queue';
import { SnackBarSlot } from './snack-bar-view';

export type { SnackBarOptions } from './snack-bar-queue';

/** Closes the overlay that rendered it, resolving its `show…` promise with `result`. */
export type CloseOverlay<T> = (result?: T) => void;

export interface DialogOptions {
  /** A tap outside (or Escape) closes it with no result. */
  barrierDismissible?: boolean;
}

interface OpenOverlay {
  id: number;
  kind: 'dialog' | 'bottomSheet';
  render: (close: CloseOverlay<unknown>) => ReactNode;
  close: CloseOverlay<unknown>;
  barrierDismissible: boolean;
}

/**
 * Dialogs, bottom sheets and snack bars as promises, so a screen can `await` an answer the way it
 * awaits a pushed page.
 */
export class OverlayController {
  private overlays: OpenOverlay[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly bottomNavigations = new Set<() => boolean>();
  private readonly snacks: SnackBarQueue;
  private nextId = 1;

  constructor({ clock }: { clock?: Clock } = {}) {
    this.snacks = new SnackBarQueue(() => this.changed(), clock);
  }

  get openOverlays(): readonly OpenOverlay[] {
    return this.overlays;
  }

  get currentSnackBar(): ShownSnackBar | undefined {
    return this.snacks.current;
  }

  /** The snack bar sliding away after its time or its page; never one still to be read. */
  get leavingSnackBar(): ShownSnackBar | undefined {
    return this.snacks.leaving;
  }

  showDialog<T>(
    render: (close: CloseOverlay<T>) => ReactNode,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    return this.open('dialog', render, options.barrierDismissible ?? true);
  }

  showModalBottomSheet<T>(render: (close: CloseOverlay<T>) => ReactNode): Promise<T | undefined> {
    return this.open('bottomSheet', render, true);
  }

  /** Queues a message; it closes after its time, when closed, or when the page changes. */
  showSnackBar(options: SnackBarOptions): void {
    this.snacks.show({ ...options, id: this.nextId++ });
  }

  /** Every push, pop or replacement of `navigator` closes the snack bars of the page left. */
  closeSnackBarsOnPageChange(navigator: Pick<AppNavigator, 'subscribe'>): () => void {
    return navigator.subscribe(() => this.snacks.pageChanged());
  }

  /**
   * Snack bars stand above a bottom navigation while `isShown` answers that its page is on
   * screen; the answer ends this.
   */
  keepSnackBarsAbove(isShown: () => boolean): () => void {
    this.bottomNavigations.add(isShown);
    return () => {
      this.bottomNavigations.delete(isShown);
    };
  }

  get isBottomNavigationShown(): boolean {
    return [...this.bottomNavigations].some((isShown) => isShown());
  }

  hideCurrentSnackBar(): void {
    this.snacks.hide();
  }

  /** Closes snack bar `id` if it is still the one on screen (a late Escape spares the next). */
  dismissSnackBar(id: number): void {
    this.snacks.hide(id);
  }

  /** Snack bar `id` has slid away. */
  snackBarLeft(id: number): void {
    this.snacks.left(id);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private open<T>(
    kind: OpenOverlay['kind'],
    render: (close: CloseOverlay<T>) => ReactNode,
    barrierDismissible: boolean,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      const close: CloseOverlay<unknown> = (result) => {
        if (!this.overlays.some((overlay) => overlay.id === id)) return;
        this.overlays = this.overlays.filter((overlay) => overlay.id !== id);
        this.changed();
        resolve(result as T | undefined);
      };
      const overlay: OpenOverlay = {
        id,
        kind,
        render: render as (close: CloseOverlay<unknown>) => ReactNode,
        close,
        barrierDismissible,
      };
      this.overlays = [...this.overlays, overlay];
      this.changed();
    });
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

const OverlayContext = createContext<OverlayController | null>(null);

export function useOverlays(): OverlayController {
  const controller = useContext(OverlayContext);
  if (controller === null) throw new Error('useOverlays fuera de OverlayHost');
  return controller;
}

/** Renders the open dialogs, sheets and the current snack bar above the app. */
export function OverlayHost({
  controller,
  navigator,
  children,
}: {
  controller: OverlayController;
  /** The app's page stack: its page changes close the snack bars. */
  navigator?: AppNavigator;
  children: ReactNode;
}) {
  useEffect(
    () => (navigator === undefined ? undefined : controller.closeSnackBarsOnPageChange(navigator)),
    [controller, navigator],
  );
  useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.openOverlays,
  );
  const snack = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.currentSnackBar,
  );
  const leaving = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.leavingSnackBar,
  );
  return (
    <OverlayContext.Provider value={controller}>
      {children}
      {controller.openOverlays.map((overlay) =>
        overlay.kind === 'dialog' ? (
          <Dialog
            key={overlay.id}
            open
            onClose={() => {
              if (overlay.barrierDismissible) overlay.close();
            }}
          >
            {overlay.render(overlay.close)}
          </Dialog>
        ) : (
          <Drawer key={overlay.id} anchor="bottom" open onClose={() => overlay.close()}>
            {overlay.render(overlay.close)}
          </Drawer>
        ),
      )}
      <SnackBarSlot
        snack={snack}
        leaving={leaving}
        aboveBottomNavigation={controller.isBottomNavigationShown}
        onDismiss={(id) => controller.dismissSnackBar(id)}
        onLeft={(id) => controller.snackBarLeft(id)}
      />
    </OverlayContext.Provider>
  );
}
