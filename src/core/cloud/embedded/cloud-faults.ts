import { ChangeNotifier } from '../../utils/change-notifier';
import { type Clock, delay } from '../../utils/clock';
import { CloudError, type CloudErrorCode } from '../cloud-error';
import { splitPath } from '../cloud-path';

/** How one port reports the two faults in its own codes. */
export interface FaultCodes {
  readonly unreachable: CloudErrorCode;
  readonly denied: CloudErrorCode;
}

export const STORE_FAULT_CODES: FaultCodes = {
  unreachable: 'unavailable',
  denied: 'permission-denied',
};

/**
 * Switches of the embedded cloud for tests and the offline demo, shared by its ports: cut it off
 * (calls fail as the real service fails without a connection), slow every call down, or refuse
 * paths. A denied pattern covers the path and everything below it; "*" stands for one segment.
 */
export class CloudFaults extends ChangeNotifier {
  private _unreachable = false;
  private _latencyMs = 0;
  private denied: string[][] = [];

  get unreachable(): boolean {
    return this._unreachable;
  }

  get latencyMs(): number {
    return this._latencyMs;
  }

  get deniedPatterns(): readonly string[] {
    return this.denied.map((segments) => segments.join('/'));
  }

  setUnreachable(unreachable: boolean): void {
    if (this._unreachable === unreachable) return;
    this._unreachable = unreachable;
    this.notifyListeners();
  }

  /** Every later call waits this long (on the injected clock) before it reaches the store. */
  setLatency(ms: number): void {
    if (!Number.isFinite(ms) || ms < 0) throw new RangeError(`Latencia no válida: ${ms}`);
    this._latencyMs = ms;
    this.notifyListeners();
  }

  denyPath(pattern: string): void {
    this.denied.push(splitPath(pattern));
    this.notifyListeners();
  }

  allowPath(pattern: string): void {
    const text = splitPath(pattern).join('/');
    this.denied = this.denied.filter((segments) => segments.join('/') !== text);
    this.notifyListeners();
  }

  /** Back to a healthy, fast, open cloud. */
  reset(): void {
    this._unreachable = false;
    this._latencyMs = 0;
    this.denied = [];
    this.notifyListeners();
  }

  get hasDeniedPaths(): boolean {
    return this.denied.length > 0;
  }

  isDenied(path: string): boolean {
    const segments = path.split('/').filter((segment) => segment.length > 0);
    return this.denied.some(
      (pattern) =>
        pattern.length <= segments.length &&
        pattern.every((part, i) => part === '*' || part === segments[i]),
    );
  }

  /** What a call meets on its way: the latency, then the connection, then the paths it touches. */
  async pass(clock: Clock, codes: FaultCodes, paths: readonly string[] = []): Promise<void> {
    if (this._latencyMs > 0) await delay(clock, this._latencyMs);
    if (this._unreachable) {
      throw new CloudError(codes.unreachable, 'El servicio en la nube no está disponible');
    }
    this.checkPaths(codes, paths);
  }

  checkPaths(codes: FaultCodes, paths: readonly string[]): void {
    if (this.denied.length === 0) return;
    for (const path of paths) {
      if (this.isDenied(path)) throw new CloudError(codes.denied, `Permiso denegado en "${path}"`);
    }
  }
}
