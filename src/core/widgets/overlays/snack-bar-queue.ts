import type { ReactNode } from 'react';
import { type Clock, systemClock, type TimerHandle } from '../../utils/clock';

interface SnackBarContent {
  message: string;
  severity?: 'success' | 'info' | 'warning' | 'error';
  /** In place of the severity's own icon. */
  icon?: ReactNode;
}

interface TimedSnackBar extends SnackBarContent {
  /** 4 s when not given. */
  durationMs?: number;
  action?: ReactNode;
}

/** Stays until closed: only a message that says what to do, with the button that does it. */
interface UntilDismissedSnackBar extends SnackBarContent {
  durationMs: null;
  action: ReactNode;
}

export type SnackBarOptions = TimedSnackBar | UntilDismissedSnackBar;

export type ShownSnackBar = SnackBarOptions & { readonly id: number };

const SNACK_BAR_TIMING = {
  defaultMs: 4000,
  /** A message with others waiting behind it gives way after this long. */
  whileOthersWaitMs: 2000,
  /** A message this young when the page changes speaks of the change ("saved" as a form closes). */
  navigationGraceMs: 1500,
} as const;

// Longer delays overflow the browser's timers and fire at once.
const LONGEST_TIMER_MS = 2_147_483_647;

function lifetimeOf(snack: SnackBarOptions): number | null {
  if (snack.durationMs === null) return null;
  const ms = snack.durationMs ?? SNACK_BAR_TIMING.defaultMs;
  return Number.isFinite(ms) && ms > 0
    ? Math.min(ms, LONGEST_TIMER_MS)
    : SNACK_BAR_TIMING.defaultMs;
}

const saysTheSame = (a: SnackBarOptions, b: SnackBarOptions) =>
  a.message === b.message && a.severity === b.severity;

interface Entry {
  readonly snack: ShownSnackBar;
  readonly requestedAt: number;
}

/**
 * The snack bars waiting their turn, the first one on screen. Its time runs on the clock, not on
 * MUI's timer: that one stops while the window is unfocused or a pointer rests on the message, and
 * a tap that leaves the pointer where the message appears would keep it over the page for good.
 */
export class SnackBarQueue {
  private entries: Entry[] = [];
  private timer: TimerHandle | undefined;
  private currentSince = 0;
  private leavingSnack: ShownSnackBar | undefined;

  constructor(
    private readonly changed: () => void,
    private readonly clock: Clock = systemClock,
  ) {}

  get current(): ShownSnackBar | undefined {
    return this.entries[0]?.snack;
  }

  /** The last of a run that timed out or whose page went, while it slides away. */
  get leaving(): ShownSnackBar | undefined {
    return this.leavingSnack;
  }

  show(snack: ShownSnackBar): void {
    // The same words on screen or waiting add nothing but time on screen.
    if (this.entries.some((entry) => saysTheSame(entry.snack, snack))) return;
    this.entries = [...this.entries, { snack, requestedAt: this.now() }];
    this.leavingSnack = undefined;
    if (this.entries.length === 1) this.currentSince = this.now();
    this.schedule();
    this.changed();
  }

  /**
   * Closes the current snack bar, or only the one `id` names while it is the current one. Closed
   * by a tap or by code it goes at once; a timed-out one slides away.
   */
  hide(id?: number, { slide = false }: { slide?: boolean } = {}): void {
    const current = this.entries[0];
    if (current === undefined || (id !== undefined && current.snack.id !== id)) return;
    this.entries = this.entries.slice(1);
    this.leavingSnack = slide && this.entries.length === 0 ? current.snack : undefined;
    this.currentSince = this.now();
    this.schedule();
    this.changed();
  }

  /** The leaving snack bar `id` has slid away. */
  left(id: number): void {
    if (this.leavingSnack?.id !== id) return;
    this.leavingSnack = undefined;
    this.changed();
  }

  /**
   * The page changed: what was said on the page left goes with it. A message shown just before
   * the change stays, timed: the button that closed it was on the page left.
   */
  pageChanged(): void {
    if (this.entries.length === 0) return;
    const now = this.now();
    const current = this.entries[0];
    this.entries = this.entries
      .filter((entry) => now - entry.requestedAt < SNACK_BAR_TIMING.navigationGraceMs)
      .map((entry) =>
        entry.snack.durationMs === null
          ? { ...entry, snack: { ...entry.snack, durationMs: undefined } }
          : entry,
      );
    if (this.entries[0]?.snack.id !== current?.snack.id) {
      this.currentSince = now;
      if (this.entries.length === 0) this.leavingSnack = current?.snack;
    }
    this.schedule();
    this.changed();
  }

  private schedule(): void {
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
    const current = this.entries[0];
    if (current === undefined) return;
    const own = lifetimeOf(current.snack);
    const othersWait = this.entries.length > 1;
    const lifetime = othersWait
      ? Math.min(own ?? LONGEST_TIMER_MS, SNACK_BAR_TIMING.whileOthersWaitMs)
      : own;
    if (lifetime === null) return;
    const remaining = Math.max(0, this.currentSince + lifetime - this.now());
    this.timer = this.clock.setTimeout(
      () => this.hide(current.snack.id, { slide: true }),
      remaining,
    );
  }

  private now(): number {
    return this.clock.now().getTime();
  }
}
