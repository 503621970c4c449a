import type { Clock } from '../utils/clock';

/**
 * How long after a tap or a key the calls it starts count as the user's: the work a tap starts
 * (a download, a payment, a sign-in, a pull to refresh) asks for its token well within it.
 */
export const USER_ASK_WINDOW_MS = 3_000;

/**
 * Whether the work going out now is what the user just asked for, as opposed to background work
 * (the GPS upload, the periodic sync, the watches) that a timer or a feed started. A user who
 * asks should not wait out a back-off kept for the background; each ask is spent once, so one tap
 * lets one held-back call go out.
 */
export class UserAsks {
  private askedAt: number | undefined;

  constructor(
    private readonly clock: Clock,
    private readonly windowMs = USER_ASK_WINDOW_MS,
  ) {}

  /** The user tapped, clicked or typed. */
  asked(): void {
    this.askedAt = this.clock.now().getTime();
  }

  /** Whether the user asked within the window; the ask is spent. */
  take(): boolean {
    const at = this.askedAt;
    this.askedAt = undefined;
    return at !== undefined && this.clock.now().getTime() - at <= this.windowMs;
  }
}

/** The user's taps, clicks and keys on `target` (the page's document) are asks. */
export function listenForUserAsks(target: EventTarget, asks: UserAsks): () => void {
  const asked = () => asks.asked();
  const kinds = ['pointerdown', 'keydown'] as const;
  // Captured, so that a page that stops the event does not hide it.
  for (const kind of kinds) target.addEventListener(kind, asked, { capture: true, passive: true });
  return () => {
    for (const kind of kinds) target.removeEventListener(kind, asked, { capture: true });
  };
}
