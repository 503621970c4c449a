import { describe, expect, it } from 'vitest';
import { CloudError } from '@/core/cloud/cloud-error';
import { ManualClock } from '@/core/utils/manual-clock';
import { SignInThrottle } from './sign-in-throttle';

const LIMITS = { failures: 3, delayMs: 1_000, windowMs: 60_000 };
const refusedBy =
  (code: 'invalid-credential' | 'too-many-requests' | 'network-request-failed') => () =>
    Promise.reject(new CloudError(code, 'no'));

async function outcome(throttle: SignInThrottle, attempt: () => Promise<unknown>): Promise<string> {
  return throttle.guard('ana@negocio.do', attempt).then(
    () => 'aceptado',
    (error: CloudError) => error.code,
  );
}

describe('the sign-in throttle', () => {
  it.each<[string, (throttle: SignInThrottle, clock: ManualClock) => Promise<void>]>([
    [
      'refusals that never reached the password',
      async (throttle) => {
        for (let i = 0; i < 10; i++) {
          await outcome(throttle, refusedBy('too-many-requests'));
          await outcome(throttle, refusedBy('network-request-failed'));
        }
      },
    ],
    [
      'failures before a success',
      async (throttle) => {
        for (let i = 0; i < LIMITS.failures - 1; i++)
          await outcome(throttle, refusedBy('invalid-credential'));
        await outcome(throttle, async () => 'ok');
      },
    ],
    [
      'failures followed by a quiet window after their wait',
      async (throttle, clock) => {
        for (let i = 0; i < LIMITS.failures; i++)
          await outcome(throttle, refusedBy('invalid-credential'));
        await clock.advance(LIMITS.delayMs + LIMITS.windowMs);
      },
    ],
  ])('forgets %s: the free failures are all there again', async (_title, before) => {
    const clock = new ManualClock('2026-01-05T09:00:00Z');
    const throttle = new SignInThrottle(clock, LIMITS);
    await before(throttle, clock);
    const answers = [];
    for (let i = 0; i <= LIMITS.failures; i++)
      answers.push(await outcome(throttle, refusedBy('invalid-credential')));
    expect(answers).toEqual([
      ...Array(LIMITS.failures).fill('invalid-credential'),
      'too-many-requests',
    ]);
  });

  it('doubles the wait with every failure past the free ones, up to the window', async () => {
    const clock = new ManualClock('2026-01-05T09:00:00Z');
    const throttle = new SignInThrottle(clock, LIMITS);
    for (let i = 0; i < LIMITS.failures; i++)
      await outcome(throttle, refusedBy('invalid-credential'));
    const waits: number[] = [];
    for (let round = 0; round < 8; round++) {
      let waited = 0;
      while ((await outcome(throttle, refusedBy('invalid-credential'))) === 'too-many-requests') {
        await clock.advance(250);
        waited += 250;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([1_000, 2_000, 4_000, 8_000, 16_000, 32_000, 60_000, 60_000]);
  });
});
