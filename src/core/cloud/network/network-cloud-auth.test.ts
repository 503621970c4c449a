/*
 * Drives `NetworkCloudAuth` through outages, refusals and a sign-in that overtakes a renewal,
 * using a hand-moved clock and a fake `fetch` under a real `ServerChannel`. `beforeEach` rebuilds
 * the shared clock, feed and channel; a test then creates its device with `restartedDevice`, which
 * picks up whatever those variables hold at that moment. `silent` decides whether the fake server
 * answers, and `renewals` records when refresh requests were sent, which is what most timing
 * checks read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../utils/manual-clock';
import { jitteredBackoff } from '../optimistic-transaction';
import { ServerAnswerFeed } from '../server-answers';
import { USER_ASK_WINDOW_MS, UserAsks } from '../user-asks';
import { MemoryKeyValueStore } from './key-value-store';
import { NetworkCloudAuth } from './network-cloud-auth';
import { type FetchLike, ServerChannel } from './server-channel';
import { ROUTES } from './wire-protocol';

const SESSION = {
  user: { uid: 'u1', email: 'ana@alfa.do', displayName: null },
  refreshToken: 'r1',
};
const CAP_MS = 120_000;

let clock: ManualClock;
let silent: boolean;
let renewals: number[];
let feed: ServerAnswerFeed;
let channel: ServerChannel;
/** What the store answers, once the session is renewed. */
let storeAnswer: () => Response;

/** A device that restarts with a kept sign-in and no ID token yet. */
function restartedDevice(random = () => 0.5, userAsks?: UserAsks): NetworkCloudAuth {
  const storage = new MemoryKeyValueStore();
  // The key must be the one the auth reads its kept sign-in from. With no ID token beside it, the
  // first call that needs a token has to renew.
  storage.set('fintorra.cloud.session', JSON.stringify(SESSION));
  return new NetworkCloudAuth({
    channel,
    clock,
    storage,
    answers: feed,
    renewalBackoff: jitteredBackoff({ baseMs: 5_000, capMs: CAP_MS, random }),
    ...(userAsks === undefined ? {} : { userAsks }),
  });
}

beforeEach(() => {
  clock = new ManualClock('2026-01-05T09:00:00');
  silent = true;
  renewals = [];
  feed = new ServerAnswerFeed();
  storeAnswer = () => new Response(JSON.stringify({ found: false }), { status: 200 });
  const fetch: FetchLike = async (url) => {
    // Recorded before the silence check, so attempts that get no answer count as well.
    if (url.endsWith(ROUTES.refresh)) renewals.push(clock.now().getTime());
    if (silent) throw new TypeError('Failed to fetch');
    if (url.endsWith(ROUTES.storeGet)) return storeAnswer();
    const answer = { user: SESSION.user, idToken: 'id-1', expiresIn: 3600, refreshToken: 'r1' };
    return new Response(JSON.stringify(answer), { status: 200 });
  };
  channel = new ServerChannel({ baseUrl: '', fetch, answers: feed });
});

/** What the pages do through an outage: a call on the account's behalf every second. */
async function callEverySecondFor(auth: NetworkCloudAuth, seconds: number): Promise<void> {
  // A failed call is swallowed so the loop goes on, and the clock moves only after the call: 451
  // rounds place calls at seconds 0 to 450.
  for (let s = 0; s < seconds; s++) {
    await auth.getIdToken().catch(() => undefined);
    await clock.advance(1_000);
  }
}

/**
 * `slice(1)` shifts the list by one, so `renewals[i]` is the renewal before `at`: times 0, 5000
 * and 15000 give gaps of 5000 and 10000.
 */
const gaps = () => renewals.slice(1).map((at, i) => at - (renewals[i] ?? at));

describe('renewing the session while the server is silent', () => {
  it('asks again after waits that grow up to a cap, not on every call', async () => {
    const auth = restartedDevice();

    await callEverySecondFor(auth, 451);

    expect(renewals.length).toBeGreaterThan(3);
    expect(renewals.length).toBeLessThan(15);
    // Calls come once a second, so a renewal leaves at the first call after its wait ends. A
    // measured gap can therefore exceed the wait by up to a second, which is the slack given to
    // the cap below.
    const waits = gaps();
    for (let i = 1; i < waits.length; i++) {
      expect(waits[i]).toBeGreaterThanOrEqual(waits[i - 1] ?? 0);
    }
    // Capped: a server that comes back is asked again within the cap.
    expect(Math.max(...waits)).toBeLessThanOrEqual(CAP_MS + 1_000);
    // Silence is not a refusal: the account stays signed in through the whole outage.
    expect(auth.currentUser?.uid).toBe('u1');
  });

  it('spreads the devices: other random draws give other waits', async () => {
    await callEverySecondFor(
      restartedDevice(() => 0.2),
      200,
    );
    const low = gaps();
    // Only the record is cleared. The clock runs on, which does not matter because gaps are
    // differences, and the second device starts with a back-off of its own.
    renewals = [];
    await callEverySecondFor(
      restartedDevice(() => 0.9),
      200,
    );
    expect(gaps()).not.toEqual(low);
  });

  it('renews at once when the server answers another call, and calls then get the token', async () => {
    const auth = restartedDevice();
    await callEverySecondFor(auth, 100);
    const before = renewals.length;

    silent = false;
    channel.tell('answered');
    // The renewal is started by the feed's listener and nobody holds its promise, so a zero
    // advance gives it the chance to finish.
    await clock.advance(0);

    expect(renewals).toHaveLength(before + 1);
    expect(await auth.getIdToken()).toBe('id-1');
    // The count is unchanged because this token came from memory, not from another request.
    expect(renewals).toHaveLength(before + 1);
  });

  it('fails a call in the wait at once, as a connection problem', async () => {
    const auth = restartedDevice();
    // This first call sends the renewal that fails and opens the wait; the next one must fail
    // without reaching `fetch`, so the count stays at 1.
    await auth.getIdToken().catch(() => undefined);

    await expect(auth.getIdToken()).rejects.toMatchObject({ code: 'network-request-failed' });
    expect(renewals).toHaveLength(1);
  });

  // Deep in the wait (the next renewal a minute away); the server is back but nothing told it so.
  it.each([
    ['the user asked just now', true, 0],
    ['the user asked at the edge of the window', true, USER_ASK_WINDOW_MS],
    ['the user asked before the window (background work)', false, USER_ASK_WINDOW_MS + 1],
    ['nobody asked (background work)', false, undefined],
  ])('%s: the renewal goes out at once: %s', async (_case, renews, askedMsAgo) => {
    // The window includes its edge: an ask exactly `USER_ASK_WINDOW_MS` old still lets the renewal
    // out, and one millisecond more does not.
    const asks = new UserAsks(clock);
    const auth = restartedDevice(() => 0.5, asks);
    await callEverySecondFor(auth, 60);
    const before = renewals.length;
    silent = false;
    if (askedMsAgo !== undefined) {
      asks.asked();
      await clock.advance(askedMsAgo);
    }

    const token = auth.getIdToken();

    if (renews) await expect(token).resolves.toBe('id-1');
    else await expect(token).rejects.toMatchObject({ code: 'network-request-failed' });
    expect(renewals).toHaveLength(before + (renews ? 1 : 0));
  });

  it('spends one ask on one renewal: the calls after it, silent still, fail at once', async () => {
    const asks = new UserAsks(clock);
    const auth = restartedDevice(() => 0.5, asks);
    await callEverySecondFor(auth, 60);
    const before = renewals.length;

    asks.asked();
    const first = auth.getIdToken();
    // The first call takes the ask and sets the shared renewal before it yields, so this one joins
    // that renewal. The third call finds the renewal over and the ask spent, and fails inside the
    // wait.
    const joined = auth.getIdToken();
    await expect(first).rejects.toMatchObject({ code: 'network-request-failed' });
    await expect(joined).rejects.toMatchObject({ code: 'network-request-failed' });
    await expect(auth.getIdToken()).rejects.toMatchObject({ code: 'network-request-failed' });

    expect(renewals).toHaveLength(before + 1);
  });
});

describe('a call the server refuses with 403', () => {
  it.each([
    [
      'user-disabled',
      'Usuario inactivo: consulte con el administrador del negocio',
      ['user-disabled'],
      null,
    ],
    ['permission-denied', 'Sin permiso', [], 'u1'],
  ])(
    '%s: the session ends here only for an account out of standing',
    async (code, message, told, uid) => {
      // The server answers here, so the renewal succeeds and the refusal comes from the store call
      // alone.
      silent = false;
      const auth = restartedDevice();
      const heard: string[] = [];
      auth.onSessionRefused((reason) => heard.push(reason));
      storeAnswer = () =>
        new Response(JSON.stringify({ error: { code, message } }), { status: 403 });

      const call = channel.authorized(
        ROUTES.storeGet,
        { path: 'businesses/b1' },
        'unavailable',
        auth,
      );

      await expect(call).rejects.toMatchObject({ code });
      expect(heard).toEqual(told);
      // `user-disabled` clears the kept session, so the account reads as null; `permission-denied`
      // concerns just the one call and leaves `u1` signed in.
      expect(auth.currentUser?.uid ?? null).toBe(uid);
    },
  );
});

describe('a renewal still under way when the device signs in again', () => {
  it.each([
    ['refused, since the password change ended its session', 401],
    ['answered with a token of the old session', 200],
  ])('%s, leaves the new session as it is', async (_, status) => {
    silent = false;
    let answerRenewal: (response: Response) => void = () => undefined;
    const fetch: FetchLike = async (url) => {
      if (url.endsWith(ROUTES.refresh)) {
        // The refresh request stays open until the test calls `answerRenewal`, which lets the
        // sign-in finish first.
        return new Promise<Response>((resolve) => {
          answerRenewal = resolve;
        });
      }
      const answer = {
        user: SESSION.user,
        idToken: 'id-nuevo',
        expiresIn: 3600,
        refreshToken: 'r2',
      };
      return new Response(JSON.stringify(answer), { status: 200 });
    };
    // The channel has to be replaced before the device is created, since the device keeps the one
    // it is given.
    channel = new ServerChannel({ baseUrl: '', fetch, answers: feed });
    const auth = restartedDevice();
    const heard: string[] = [];
    auth.onSessionRefused((reason) => heard.push(reason));

    const renewal = auth.getIdToken().catch(() => undefined);
    await clock.advance(0);
    // The sign-in replaces refresh token `r1` with `r2`. That difference is how the late renewal
    // recognises that its answer belongs to a session no longer held.
    await auth.signInWithEmailAndPassword('ana@alfa.do', 'clave-nueva');
    const old =
      status === 401
        ? { error: { code: 'unauthenticated', message: 'La sesión terminó; vuelva a iniciarla' } }
        : { user: SESSION.user, idToken: 'id-viejo', expiresIn: 3600, refreshToken: 'r1' };
    answerRenewal(new Response(JSON.stringify(old), { status }));
    // Both late answers end the same way: the old renewal sees the changed refresh token and falls
    // back to the current ID token, so a 401 signs nobody out and `id-viejo` is never kept.
    await renewal;

    expect(auth.currentUser?.uid).toBe('u1');
    expect(heard).toEqual([]);
    expect(await auth.getIdToken()).toBe('id-nuevo');
  });
});
