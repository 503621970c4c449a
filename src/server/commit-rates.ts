import { USERS_COLLECTION } from '@/core/cloud/access/fintorra-access-policy';
import { CloudError } from '@/core/cloud/cloud-error';
import { splitPath } from '@/core/cloud/cloud-path';
import type { CloudMap } from '@/core/cloud/cloud-store';
import type { Clock } from '@/core/utils/clock';
import type { RequestAccount } from './store-for-account';
import { type Taken, WindowCounter } from './window-counter';

export interface CommitRateLimits {
  /** Documents one account may write in a minute. */
  readonly writesPerMinute: number;
  /** Businesses one address may register in an hour. */
  readonly registrationsPerHour: number;
}

/**
 * A collector's upload of a day's work is one commit of a few documents per payment or visit,
 * a few hundred documents; a manager's largest runs are batches of 500 (a loan's instalments
 * redated, its late fees set, a route reordered), a few of them in a row. 3,000 a minute takes
 * six full batches back to back. The one run that may want more, the marking of a large
 * business's old loans, stops at the refusal and goes on at a later sign-in, as after any
 * failure. Ten registrations an hour let an office set up its businesses, and keep a script from
 * filling the server with businesses of its own.
 */
export const DEFAULT_COMMIT_RATES: CommitRateLimits = {
  writesPerMinute: 3_000,
  registrationsPerHour: 10,
};

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;

/** The paths a commit request writes, as sent; each one is checked by the store. */
export type WrittenPaths = readonly unknown[];

/**
 * How many writes one account and how many registrations one address may commit in their
 * windows. A commit takes its share before it runs and gives it back when it fails, so only work
 * done counts, and commits sent together see each other.
 */
export class CommitRates {
  private readonly writes: WindowCounter;
  private readonly registrations: WindowCounter;

  constructor(
    clock: Clock,
    limits: CommitRateLimits,
    /** A document as stored, past the policy: the account's own user document. */
    private readonly lookUp: (path: string) => Promise<CloudMap | undefined>,
  ) {
    this.writes = new WindowCounter(clock, { max: limits.writesPerMinute, windowMs: MINUTE_MS });
    this.registrations = new WindowCounter(clock, {
      max: limits.registrationsPerHour,
      windowMs: HOUR_MS,
    });
  }

  /** Takes what the commit of `paths` needs, or refuses it with "resource-exhausted". */
  async admit(account: RequestAccount, address: string, paths: WrittenPaths): Promise<Taken> {
    const registers = paths.some(isBusinessPath) && !(await this.hasUserOf(account));
    const registration = registers ? this.registrations.take(address, 1) : NOTHING;
    if (registration === undefined) {
      throw new CloudError(
        'resource-exhausted',
        'Demasiados negocios registrados desde esta dirección; intente de nuevo en una hora',
      );
    }
    const writes = this.writes.take(account?.uid ?? `address:${address}`, paths.length);
    if (writes === undefined) {
      registration.giveBack();
      throw new CloudError(
        'resource-exhausted',
        'Demasiadas escrituras en poco tiempo; intente de nuevo en un minuto',
      );
    }
    return {
      giveBack: () => {
        writes.giveBack();
        registration.giveBack();
      },
    };
  }

  /** An account without its user document can only register. */
  private async hasUserOf(account: RequestAccount): Promise<boolean> {
    return (
      account !== null && (await this.lookUp(`${USERS_COLLECTION}/${account.uid}`)) !== undefined
    );
  }
}

const NOTHING: Taken = { giveBack: () => undefined };

/**
 * A business's own document. The policy lets only an account without a user document create
 * one, and such an account can do nothing else with it: its commit that writes one is a
 * registration, whether that business exists or not, so counting it tells nothing of other
 * businesses.
 */
function isBusinessPath(path: unknown): boolean {
  if (typeof path !== 'string') return false;
  try {
    const segments = splitPath(path);
    return segments.length === 2 && segments[0] === 'negocios';
  } catch {
    return false;
  }
}
