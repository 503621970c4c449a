import { Alert, Dialog, Drawer, Snackbar } from '@mui/material';
import { createContext, type ReactNode, useContext, useState, useSyncExternalStore } from 'react';

/** Closes the overlay that rendered it, resolving its `show…` promise with `result`. */
export type CloseOverlay<T> = (result?: T) => void;

export interface DialogOptions {
  /** A tap outside (or Escape) closes it with no result. */
  barrierDismissible?: boolean;
}

export interface SnackBarOptions {
  message: string;
  severity?: 'success' | 'info' | 'warning' | 'error';
  durationMs?: number;
  action?: ReactNode;
  /** In place of the severity's own icon. */
  icon?: ReactNode;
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
  private snacks: Array<SnackBarOptions & { id: number }> = [];
  private readonly listeners = new Set<() => void>();
  private readonly bottomNavigations = new Set<() => boolean>();
  private nextId = 1;

  get openOverlays(): readonly OpenOverlay[] {
    return this.overlays;
  }

  get currentSnackBar(): (SnackBarOptions & { id: number }) | undefined {
    return this.snacks[0];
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

  showSnackBar(options: SnackBarOptions): void {
    this.snacks = [...this.snacks, { ...options, id: this.nextId++ }];
    this.changed();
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
    this.snacks = this.snacks.slice(1);
    this.changed();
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
  children,
}: {
  controller: OverlayController;
  children: ReactNode;
}) {
  useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.openOverlays,
  );
  const snack = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.currentSnackBar,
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
      {snack !== undefined && (
        <SnackBarView
          key={snack.id}
          snack={snack}
          aboveBottomNavigation={controller.isBottomNavigationShown}
          onDone={() => controller.hideCurrentSnackBar()}
        />
      )}
    </OverlayContext.Provider>
  );
}

/** The height of a home's bottom navigation (MUI's). */
export const BOTTOM_NAVIGATION_HEIGHT = 56;

/** MUI's own gaps from the bottom: 8, and 24 from 600 px. */
const SNACK_BAR_GAP = { xs: 8, sm: 24 } as const;

function SnackBarView({
  snack,
  aboveBottomNavigation,
  onDone,
}: {
  snack: SnackBarOptions;
  aboveBottomNavigation: boolean;
  onDone: () => void;
}) {
  const [open, setOpen] = useState(true);
  const lift = aboveBottomNavigation ? BOTTOM_NAVIGATION_HEIGHT : 0;
  return (
    <Snackbar
      open={open}
      autoHideDuration={snack.durationMs ?? 4000}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') setOpen(false);
      }}
      slotProps={{ transition: { onExited: onDone } }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: SNACK_BAR_GAP.xs + lift, sm: SNACK_BAR_GAP.sm + lift } }}
    >
      <Alert
        severity={snack.severity ?? 'info'}
        variant="filled"
        action={snack.action}
        {...(snack.icon === undefined ? {} : { icon: snack.icon })}
        sx={{ width: '100%' }}
      >
        {snack.message}
      </Alert>
    </Snackbar>
  );
}
