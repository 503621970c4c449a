import { CONNECTIVITY_PROBE_DOCUMENT } from '../cloud/access/fintorra-access-policy';
import type { CloudStore } from '../cloud/cloud-store';
import type { ServerAnswer, ServerAnswers } from '../cloud/server-answers';
import type { NetworkKind, NetworkStatus } from '../platform/network-status';
import { type Clock, type TimerHandle, withTimeout } from '../utils/clock';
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
/** While the server is silent it is probed again after 5 s, then twice as long each time. */
export const RETRY_FIRST_MS = 5_000;
export const RETRY_LONGEST_MS = CONNECTIVITY_CHECK_INTERVAL_MS;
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
  /** The transport's word on each call; without it only the probe tells. */
  readonly answers?: ServerAnswers;
  /** In [0, 1): spreads the phones' retries so they don't all call at once. */
  readonly random?: () => number;
}

/** The wait before the probe after `attempt` silent ones, jittered to 75-125 %. */
export function retryDelayMs(attempt: number, random: () => number): number {
  const base = Math.min(RETRY_FIRST_MS * 2 ** attempt, RETRY_LONGEST_MS);
  return Math.round(base * (0.75 + random() / 2));
}

export function describeStatus(status: ConnectivityStatus): string {
  return `ConnectivityStatus.${status}`;
}

/**
 * Watches whether the cloud store can be reached: the device's network, a small read of a probe
 * document (at start, every 120 seconds, on every network change and on demand) and the answers
 * the app's own calls get. A call left unanswered makes it limited at once and the probe is tried
 * again at a backed-off interval; any answer makes it online again. Full checks run one at a
 * time, and what is learnt while one runs (a network loss, a call's answer) outranks its outcome,
 * so a probe that started earlier can never overwrite a newer status.
 */
export class ConnectivityService {
  readonly statusStream: StatusStream;
  private status: ConnectivityStatus = ConnectivityStatus.checking;
  private probeStartedAt: Date | undefined;
  private readonly listeners = new Set<StatusListener>();
  /** Bumped by every status that does not come from a full check. */
  private generation = 0;
  private network: NetworkKind | undefined;
  private retry: TimerHandle | undefined;
  private silentProbes = 0;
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
    this.deps.answers?.listen((answer) => this.onServerAnswer(answer));
  }

  private onServerAnswer(answer: ServerAnswer): void {
    // With no network the platform decides; its change starts the next check.
    if (this.network === 'none' || this.status === ConnectivityStatus.offline) return;
    const next = answer === 'answered' ? ConnectivityStatus.online : ConnectivityStatus.limited;
    if (next === this.status) return;
    this.generation++;
    this.updateStatus(next);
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
    this.network = kind;
    let outcome: ConnectivityStatus;
    if (isNoNetwork(kind)) {
      outcome = ConnectivityStatus.offline;
    } else {
      outcome = (await this.checkFirebaseConnection())
        ? ConnectivityStatus.online
        : ConnectivityStatus.limited;
    }
    // A network loss or an answer reported meanwhile is newer than what this check saw.
    if (generation === this.generation) this.updateStatus(outcome);
    if (this.status === ConnectivityStatus.limited) this.retryLater();
  }

  private onConnectivityChanged(kind: NetworkKind): void {
    this.network = kind;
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

  /** One probe waits at a time, each a longer wait than the last. */
  private retryLater(): void {
    if (this.retry !== undefined) return;
    const delay = retryDelayMs(this.silentProbes++, this.deps.random ?? Math.random);
    this.retry = this.deps.clock.setTimeout(() => {
      this.retry = undefined;
      this.startCheck();
    }, delay);
  }

  private stopRetrying(): void {
    if (this.retry !== undefined) this.deps.clock.clearTimeout(this.retry);
    this.retry = undefined;
    this.silentProbes = 0;
  }

  private updateStatus(next: ConnectivityStatus): void {
    if (next === this.status) return;
    this.status = next;
    if (next === ConnectivityStatus.limited) this.retryLater();
    else this.stopRetrying();
    debugLog('📶 Conectividad:', describeStatus(next));
    for (const listener of [...this.listeners]) listener(next);
  }
}

function isNoNetwork(kind: NetworkKind): boolean {
  return kind === 'none';
}
