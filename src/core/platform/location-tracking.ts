/**
 * What sign-in and sign-out need of the background GPS tracker: prepare it, start it for a
 * collector (false when location is refused or off), stop it.
 */
export interface LocationTracker {
  initialize(): Promise<void>;
  startTracking(collectorId: string): Promise<boolean>;
  stopTracking(): Promise<void>;
}

/** A tracker held in memory, for tests and until the real tracker exists. */
export class MemoryLocationTracker implements LocationTracker {
  /** What `startTracking` answers, or the error it throws. */
  startAnswer: boolean | Error = true;
  trackingCollectorId: string | undefined;
  readonly calls: string[] = [];

  get isTracking(): boolean {
    return this.trackingCollectorId !== undefined;
  }

  async initialize(): Promise<void> {
    this.calls.push('initialize');
  }

  async startTracking(collectorId: string): Promise<boolean> {
    this.calls.push(`start:${collectorId}`);
    if (this.startAnswer instanceof Error) throw this.startAnswer;
    if (this.startAnswer) this.trackingCollectorId = collectorId;
    return this.startAnswer;
  }

  async stopTracking(): Promise<void> {
    this.calls.push('stop');
    this.trackingCollectorId = undefined;
  }
}
