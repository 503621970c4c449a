import { CONNECTIVITY_PROBE_DOCUMENT } from '../cloud/access/fintorra-access-policy';
import type { CloudStore } from '../cloud/cloud-store';
import type { NetworkKind, NetworkStatus } from '../platform/network-status';
import { type Clock, withTimeout } from '../utils/clock';
import { debugLog } from '../utils/debug-log';

/** Whether the cloud store can be reached. */
export const ConnectivityStatus = {
  /** A network is present and the last probe of the cloud store succeeded. */
  online: 'online',
  /** The device reports no network. */
  offline: 'offline',
  /** A network is present but the cloud store did not answer. */
  limited: 'limited',
  /** No check has finished yet. */
  checking: 'checking',
} as const;

export type ConnectivityStatus = (typeof ConnectivityStatus)[keyof typeof ConnectivityStatus];

export const CONNECTIVITY_CHECK_INTERVAL_MS = 120_000;
/** While online, the cloud store is probed at most once in this time. */
export const PROBE_THROTTLE_MS = 30_000;
export const PROBE_TIMEOUT_MS = 5_000;
/** Outside every business: anyone may read it, and it need not exist. */
export const PROBE_DOCUMENT = CONNECTIVITY_PROBE_DOCUMENT;

export type StatusListener = (status: ConnectivityStatus) => void;

/** The changes of status: a listener hears only those after it started listening. */
export interface StatusStream {
  listen(listener: StatusListener): () => void;
}

export interface ConnectivityServiceDeps {
  readonly network: NetworkStatus;
  readonly store: CloudStore;
  readonly clock: Clock;
}

export function describeStatus(status: ConnectivityStatus): string {
  return `ConnectivityStatus.${status}`;
}

/**
 * Watches whether the cloud store can be reached: the device's network and a small read of a
 * probe document, at start, every 120 seconds, on every network change and on demand. Full checks
 * run one at a time, and a network loss reported while one runs outranks its outcome, so a probe
 * that started earlier can never overwrite a newer status.
 */
export class ConnectivityService {
  readonly statusStream: StatusStream;
  private status: ConnectivityStatus = ConnectivityStatus.checking;
  private probeStartedAt: Date | undefined;
  private readonly listeners = new Set<StatusListener>();
  /** Bumped by every status that does not come from a full check (a network loss). */
  private generation = 0;
  private running: Promise<void> | undefined;
  private queued: Promise<void> | undefined;

  constructor(private readonly deps: ConnectivityServiceDeps) {
    this.statusStream = {
      listen: (listener) => {
        this.listeners.add(listener);
        return () => this.listeners.delete(listener);
      },
    };
    this.init();
  }

  get currentStatus(): ConnectivityStatus {
    return this.status;
  }

  /** The common reading of reachable: online, or a network whose probe failed. */
  get canReachFirebase(): boolean {
    return this.status === ConnectivityStatus.online || this.status === ConnectivityStatus.limited;
  }

  /** When the last probe of the cloud store started. */
  get lastProbeAt(): Date | undefined {
    return this.probeStartedAt;
  }

  /** One full check to its end; an error of the device's network query fails it. */
  async forceCheck(): Promise<ConnectivityStatus> {
    await this.scheduleCheck();
    return this.status;
  }

  private init(): void {
    this.startCheck();
    this.deps.network.onChange((kind) => this.onConnectivityChanged(kind));
    this.deps.clock.setInterval(() => this.startCheck(), CONNECTIVITY_CHECK_INTERVAL_MS);
  }

  private startCheck(): void {
    this.scheduleCheck().catch((error: unknown) =>
      debugLog('⚠️ ConnectivityService: no se pudo consultar la red del dispositivo:', error),
    );
  }

  /** After the running check; a check already waiting serves every caller that asks meanwhile. */
  private scheduleCheck(): Promise<void> {
    if (this.queued !== undefined) return this.queued;
    const before = this.running ?? Promise.resolve();
    const check: Promise<void> = before
      .catch(() => undefined)
      .then(() => {
        this.queued = undefined;
        this.running = check;
        return this.checkConnectivity();
      })
      .finally(() => {
        if (this.running === check) this.running = undefined;
      });
    this.queued = check;
    return check;
  }

  private async checkConnectivity(): Promise<void> {
    const generation = this.generation;
    const kind = await this.deps.network.current();
    let outcome: ConnectivityStatus;
    if (isNoNetwork(kind)) {
      outcome = ConnectivityStatus.offline;
    } else {
      outcome = (await this.checkFirebaseConnection())
        ? ConnectivityStatus.online
        : ConnectivityStatus.limited;
    }
    // A network loss reported meanwhile is newer than what this check saw.
    if (generation === this.generation) this.updateStatus(outcome);
  }

  private onConnectivityChanged(kind: NetworkKind): void {
    if (isNoNetwork(kind)) {
      this.generation++;
      this.updateStatus(ConnectivityStatus.offline);
    } else {
      this.startCheck();
    }
  }

  private async checkFirebaseConnection(): Promise<boolean> {
    const now = this.deps.clock.now();
    const last = this.probeStartedAt;
    if (
      last !== undefined &&
      now.getTime() - last.getTime() < PROBE_THROTTLE_MS &&
      this.status === ConnectivityStatus.online
    ) {
      return true;
    }
    this.probeStartedAt = now;
    try {
      // From the server: an answer from a device cache would prove nothing.
      const read = this.deps.store.doc(PROBE_DOCUMENT).get({ source: 'server' });
      await withTimeout(this.deps.clock, read, PROBE_TIMEOUT_MS, 'sondeo de conectividad');
      return true;
    } catch (error) {
      const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
      // Refused means the server answered.
      return text.includes('permission-denied') || text.includes('PERMISSION_DENIED');
    }
  }

  private updateStatus(next: ConnectivityStatus): void {
    if (next === this.status) return;
    this.status = next;
    debugLog('📶 Conectividad:', describeStatus(next));
    for (const listener of [...this.listeners]) listener(next);
  }
}

function isNoNetwork(kind: NetworkKind): boolean {
  return kind === 'none';
}
