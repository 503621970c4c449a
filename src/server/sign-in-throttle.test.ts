/*
 * Drives SignInThrottle with a manual clock and made-up attempts, without a server or real
 * passwords. An attempt is a function that resolves or rejects with a chosen code, and guard
 * decides whether its answer or too-many-requests comes back. The first group loosens the account
 * budget to see the limit of one address; the second spreads guesses over addresses to see the
 * budget of the account. Waits are measured by advancing the clock in small steps until an attempt
 * gets through.
 */
import { describe, expect, it } from 'vitest';
import { CloudError } from '@/core/cloud/cloud-error';
import { ManualClock } from '@/core/utils/manual-clock';
import { SignInThrottle } from './sign-in-throttle';

/**
 * Three free failures, then a first wait of one second that doubles up to the window of one
 * minute.
 */
const LIMITS = { failures: 3, delayMs: 1_000, windowMs: 60_000 };
/** An account budget that never binds, for the tests of one address. */
const LOOSE = { failures: 1_000, delayMs: 1_000, windowMs: 60_000 };
/**
 * Larger than the limit of one address, so a single address is stopped at 3 and it takes several
 * to spend the 5.
 */
const BUDGET = { failures: 5, delayMs: 2_000, windowMs: 120_000 };
const ACCOUNT = 'ana@negocio.do';
/**
 * Returns a function, so a rejected promise is made only when the throttle runs the attempt.
 */
const refusedBy =
  (code: 'invalid-credential' | 'too-many-requests' | 'network-request-failed') => () =>
    Promise.reject(new CloudError(code, 'no'));
const accepted = async () => 'ok';

/**
 * Turns both endings into text, so a run of attempts can be compared as a list. The account is
 * fixed; the address stays the same unless a test passes another.
 */
async function outcome(
  throttle: SignInThrottle,
  attempt: () => Promise<unknown>,
  address = '10.0.0.1',
): Promise<string> {
  return throttle.guard(ACCOUNT, address, attempt).then(
    () => 'aceptado',
    (error: CloudError) => error.code,
  );
}

const wrong = refusedBy('invalid-credential');

describe('the sign-in throttle of one address', () => {
  it.each<[string, (throttle: SignInThrottle, clock: ManualClock) => Promise<void>]>([
    [
      'refusals that never reached the password',
      async (throttle) => {
        // Twenty refusals, far past the three free failures, but their codes say the password was
        // never judged.
        for (let i = 0; i < 10; i++) {
          await outcome(throttle, refusedBy('too-many-requests'));
          await outcome(throttle, refusedBy('network-request-failed'));
        }
      },
    ],
    [
      'failures before a success',
      async (throttle) => {
        // Stops one short of the limit, since a third failure would start a wait and the success
        // would be refused.
        for (let i = 0; i < LIMITS.failures - 1; i++) await outcome(throttle, wrong);
        await outcome(throttle, accepted);
      },
    ],
    [
      'failures followed by a quiet window after their wait',
      async (throttle, clock) => {
        // The third failure starts a wait of 1 s. The clock then moves 61 s: that wait plus a
        // whole quiet window.
        for (let i = 0; i < LIMITS.failures; i++) await outcome(throttle, wrong);
        await clock.advance(LIMITS.delayMs + LIMITS.windowMs);
      },
    ],
  ])('forgets %s: the free failures are all there again', async (_title, before) => {
    const clock = new ManualClock('2026-01-05T09:00:00Z');
    const throttle = new SignInThrottle(clock, LIMITS, LOOSE);
    await before(throttle, clock);
    const answers = [];
    // One attempt more than the free failures: three are judged and the fourth is refused, which
    // shows the count began from zero.
    for (let i = 0; i <= LIMITS.failures; i++) answers.push(await outcome(throttle, wrong));
    expect(answers).toEqual([
      ...Array(LIMITS.failures).fill('invalid-credential'),
      'too-many-requests',
    ]);
  });

  it('doubles the wait with every failure past the free ones, up to the window', async () => {
    const clock = new ManualClock('2026-01-05T09:00:00Z');
    const throttle = new SignInThrottle(clock, LIMITS, LOOSE);
    for (let i = 0; i < LIMITS.failures; i++) await outcome(throttle, wrong);
    const waits: number[] = [];
    for (let round = 0; round < 8; round++) {
      let waited = 0;
      // Tries again every 250 ms until an attempt is judged. That attempt is wrong too, so it ends
      // this wait and starts the next. Refused tries must not prolong the wait, or the sums would
      // not match.
      while ((await outcome(throttle, wrong)) === 'too-many-requests') {
        await clock.advance(250);
        waited += 250;
      }
      waits.push(waited);
    }
    // After 32 s, doubling would give 64 s; the window caps it at 60 s.
    expect(waits).toEqual([1_000, 2_000, 4_000, 8_000, 16_000, 32_000, 60_000, 60_000]);
  });
});

describe("the sign-in throttle's budget of an account across addresses", () => {
  const start = () => {
    const clock = new ManualClock('2026-01-05T09:00:00Z');
    return { clock, throttle: new SignInThrottle(clock, LIMITS, BUDGET) };
  };

  it('gives many addresses together the free failures of the account, then one per wait', async () => {
    const { clock, throttle } = start();
    const addresses = Array.from({ length: 40 }, (_, i) => `10.0.1.${i}`);
    // The 40 guesses are under way at once, so the budget must be taken before an attempt settles.
    // Counting failures afterwards would let more than five through.
    const burst = await Promise.all(addresses.map((address) => outcome(throttle, wrong, address)));
    expect(burst.filter((answer) => answer === 'invalid-credential')).toHaveLength(BUDGET.failures);
    // An address that never guessed is held back with the others.
    expect(await outcome(throttle, wrong, '10.0.2.1')).toBe('too-many-requests');

    const waits: number[] = [];
    for (let round = 0; round < 8; round++) {
      let waited = 0;
      for (;;) {
        const answers = await Promise.all(
          addresses.map((address) => outcome(throttle, wrong, address)),
        );
        const checked = answers.filter((answer) => answer === 'invalid-credential').length;
        // When a wait ends, one guess is judged even though 40 addresses try at that moment.
        expect(checked).toBeLessThanOrEqual(1);
        if (checked === 1) break;
        await clock.advance(500);
        waited += 500;
      }
      waits.push(waited);
    }
    // Doubling from 2 s, the step after 64 s would be 128 s and is capped at 120 s. The 13
    // failures in total cannot use up 40 addresses with three free ones each, so these waits are
    // the account's.
    expect(waits).toEqual([2_000, 4_000, 8_000, 16_000, 32_000, 64_000, 120_000, 120_000]);
  });

  // Ten tries from one address spend 3 of the account's 5 failures, not 10. Of the four other
  // addresses, two are therefore judged and two refused.
  it("counts one address's failures toward the account, but not the attempts its own limit refused", async () => {
    const { throttle } = start();
    const fromGuesser = [];
    for (let i = 0; i < 10; i++) fromGuesser.push(await outcome(throttle, wrong, '10.0.0.7'));
    expect(fromGuesser).toEqual([
      ...Array(LIMITS.failures).fill('invalid-credential'),
      ...Array(10 - LIMITS.failures).fill('too-many-requests'),
    ]);
    const elsewhere = [];
    for (let i = 0; i < 4; i++) elsewhere.push(await outcome(throttle, wrong, `10.0.1.${i}`));
    expect(elsewhere).toEqual([
      ...Array(BUDGET.failures - LIMITS.failures).fill('invalid-credential'),
      ...Array(4 - (BUDGET.failures - LIMITS.failures)).fill('too-many-requests'),
    ]);
  });

  // The owner's address has no failures of its own, and its attempt cannot reject, so the refusal
  // comes from the account's wait. That wait is over after exactly 2 s.
  it("refuses the owner's right password while the account waits, and lets it in after", async () => {
    const { clock, throttle } = start();
    for (let i = 0; i < BUDGET.failures; i++) await outcome(throttle, wrong, `10.0.1.${i}`);
    expect(await outcome(throttle, accepted, '10.0.9.9')).toBe('too-many-requests');
    await clock.advance(BUDGET.delayMs);
    expect(await outcome(throttle, accepted, '10.0.9.9')).toBe('aceptado');
  });

  it.each<[string, (throttle: SignInThrottle, clock: ManualClock) => Promise<void>]>([
    [
      "the owner's successes and the refusals that never reached the password",
      async (throttle) => {
        for (let i = 0; i < 20; i++) {
          await outcome(throttle, accepted, `10.0.1.${i}`);
          await outcome(throttle, refusedBy('network-request-failed'), `10.0.2.${i}`);
        }
      },
    ],
    [
      'failures followed by a quiet window after their wait',
      async (throttle, clock) => {
        for (let i = 0; i < BUDGET.failures; i++) await outcome(throttle, wrong, `10.0.1.${i}`);
        await clock.advance(BUDGET.delayMs + BUDGET.windowMs);
      },
    ],
  ])('spends nothing of the budget on %s', async (_title, before) => {
    const { clock, throttle } = start();
    await before(throttle, clock);
    const answers = [];
    // A new address for each of the six attempts keeps the limit of one address out of play, so
    // the sixth is refused by the account's budget.
    for (let i = 0; i <= BUDGET.failures; i++) {
      answers.push(await outcome(throttle, wrong, `10.0.3.${i}`));
    }
    expect(answers).toEqual([
      ...Array(BUDGET.failures).fill('invalid-credential'),
      'too-many-requests',
    ]);
  });

  // Calls guard directly, as the helper is tied to one account. The address already has a failure
  // on the first account, yet the second gets in and the attempt's own value is returned.
  it("keeps one account's budget apart from another's", async () => {
    const { throttle } = start();
    for (let i = 0; i < BUDGET.failures; i++) await outcome(throttle, wrong, `10.0.1.${i}`);
    const other = await throttle.guard('luis@negocio.do', '10.0.1.0', accepted);
    expect(other).toBe('ok');
  });
});
