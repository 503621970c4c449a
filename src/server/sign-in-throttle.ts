import { CloudError, isCloudError } from '@/core/cloud/cloud-error';
import type { Clock } from '@/core/utils/clock';

export interface ThrottleLimits {
  /** Failed attempts allowed in the window before the account is held back. */
  readonly failures: number;
  readonly windowMs: number;
}

export const DEFAULT_ACCOUNT_THROTTLE: ThrottleLimits = { failures: 5, windowMs: 15 * 60 * 1000 };

/**
 * Failed password checks per account. Past the limit every attempt on that account is refused
 * with "too-many-requests" until the window has passed since the first failure, whoever tries
 * and from wherever; a success clears the count.
 */
export class SignInThrottle {
  private readonly failures = new Map<string, { count: number; since: number }>();

  constructor(
    private readonly clock: Clock,
    private readonly limits: ThrottleLimits = DEFAULT_ACCOUNT_THROTTLE,
  ) {}

  check(key: string): void {
    const entry = this.current(key);
    if (entry !== undefined && entry.count >= this.limits.failures) {
      throw new CloudError(
        'too-many-requests',
        'Demasiados intentos fallidos; espere unos minutos e intente de nuevo',
      );
    }
  }

  /** Runs a password check for `key`, counting it when it fails on the password. */
  async guard<T>(key: string, attempt: () => Promise<T>): Promise<T> {
    this.check(key);
    try {
      const result = await attempt();
      this.failures.delete(key);
      return result;
    } catch (error) {
      if (isCloudError(error, 'invalid-credential') || isCloudError(error, 'wrong-password')) {
        this.fail(key);
      }
      throw error;
    }
  }

  private fail(key: string): void {
    const entry = this.current(key);
    if (entry === undefined)
      this.failures.set(key, { count: 1, since: this.clock.now().getTime() });
    else entry.count++;
  }

  private current(key: string): { count: number; since: number } | undefined {
    const entry = this.failures.get(key);
    if (entry === undefined) return undefined;
    if (this.clock.now().getTime() - entry.since >= this.limits.windowMs) {
      this.failures.delete(key);
      return undefined;
    }
    return entry;
  }
}
