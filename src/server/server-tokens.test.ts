/*
 * Runs the server on a loopback address and checks who gets through: tokens, sign-in throttling,
 * the store chosen for a call, and pushed messages. Tests act through loopback devices, which sign
 * in and keep their own tokens, or through post, which sends a raw request with a token of the
 * test's choosing. Server time is a clock the tests advance by hand, so expiry and lock waits take
 * no real time. Socket delivery does run in real time, and those tests poll for it with short
 * sleeps.
 */
import { SignJWT } from 'jose';
import { afterEach, describe, expect, it } from 'vitest';
import { CloudError } from '@/core/cloud/cloud-error';
import type { CloudStore } from '@/core/cloud/cloud-store';
import { ROUTES } from '@/core/cloud/network/wire-protocol';
import { ChangeFeedQueryListener } from '@/core/services/cloud-query-listener';
import { policyStoreFor, type RequestAccount } from './store-for-account';
import { type Loopback, startLoopback } from './testing/loopback-server';

/**
 * Set by the test that is running and read by post. The hook below closes it after the test, pass
 * or fail, so the next one starts with a new server.
 */
let loopback: Loopback | undefined;
afterEach(async () => {
  await loopback?.close();
  loopback = undefined;
});

/**
 * Sends the given token as it is, where a device's client would renew a stale one first. A refusal
 * comes back as a status and body rather than an exception. The loopback must be started before,
 * because the address is taken from it.
 */
async function post(
  route: string,
  body: unknown,
  token?: string,
): Promise<{ status: number; body: unknown }> {
  // Without a token the header is left out altogether, not sent empty.
  const response = await fetch(`${loopback?.url}${route}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

/**
 * Used with toMatchObject, so the answer may carry more fields, such as a message, and still
 * match.
 */
const UNAUTHENTICATED = { status: 401, body: { error: { code: 'unauthenticated' } } };

describe('ID tokens on the server', () => {
  // The same token is accepted first and refused after the hour, so its age is what makes the
  // difference.
  it('refuses an expired token on every call; the device renews it and goes on', async () => {
    loopback = await startLoopback();
    const device = loopback.device();
    await device.auth.createUserWithEmailAndPassword('ana@negocio.do', 'secreto1');
    const token = await device.auth.getIdToken();
    expect(await post(ROUTES.storeGet, { path: 'businesses/b1' }, token)).toMatchObject({
      status: 200,
    });

    // One hour on the loopback clock is enough for the token to expire.
    await loopback.clock.advance(60 * 60 * 1000);
    expect(await post(ROUTES.storeGet, { path: 'businesses/b1' }, token)).toMatchObject(
      UNAUTHENTICATED,
    );
    // A stale token is refused here too, instead of the request being handled as one that carries
    // none.
    expect(
      await post(ROUTES.createAccount, { email: 'x@negocio.do', password: 'secreto1' }, token),
    ).toMatchObject(UNAUTHENTICATED);

    // The device's client still holds the stale token at this point. The write succeeds without a
    // new sign-in by the test, and the token read afterwards is a different one.
    await device.store.doc('businesses/b1').set({ nombre: 'El Rápido' });
    expect(await device.auth.getIdToken()).not.toBe(token);
  });

  // Four bad tokens name the reasons for refusal one by one; the genuine token is tried last as
  // the control.
  it('refuses a token signed with another key, an altered one and one that is no token', async () => {
    loopback = await startLoopback();
    const device = loopback.device();
    const user = await device.auth.createUserWithEmailAndPassword('ana@negocio.do', 'secreto1');
    const genuine = await device.auth.getIdToken();
    // JWT times are in whole seconds, while the clock gives milliseconds. Taking them from the
    // loopback clock keeps the forged token from being refused merely as expired.
    const now = Math.floor(loopback.clock.now().getTime() / 1000);
    const forged = await new SignJWT({ email: 'ana@negocio.do' })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(user.uid)
      .setIssuer('fintorra-server')
      .setAudience('fintorra')
      .setIssuedAt(now)
      .setExpirationTime(now + 3600)
      .sign(new Uint8Array(32).fill(7));
    // A compact JWT is three base64url parts joined by dots. The cast tells TypeScript that all
    // three are there, which split alone cannot promise.
    const [header, payload, signature] = genuine.split('.') as [string, string, string];
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString()) as Record<
      string,
      unknown
    >;
    // The subject changes but the old signature stays. The signature covers header and payload, so
    // it no longer matches.
    const altered = [
      header,
      Buffer.from(JSON.stringify({ ...claims, sub: 'otra-cuenta' })).toString('base64url'),
      signature,
    ].join('.');
    // This header declares that there is no signature, and the last part is empty. It would pass
    // only if the server let the token pick its own algorithm.
    const unsigned = [
      Buffer.from(JSON.stringify({ alg: 'none' })).toString('base64url'),
      payload,
      '',
    ].join('.');

    for (const token of [forged, altered, unsigned, 'no-es-un-token']) {
      expect(await post(ROUTES.storeGet, { path: 'businesses/b1' }, token)).toMatchObject(
        UNAUTHENTICATED,
      );
    }
    // The genuine token still works after the four refusals, so they came from the tokens and not
    // from the route or an ended session.
    expect(await post(ROUTES.storeGet, { path: 'businesses/b1' }, genuine)).toMatchObject({
      status: 200,
    });
  });
});

describe('sign-in throttling', () => {
  // Both devices run on this computer, so the server sees one address for the two. The guesser's
  // five failures therefore hold back the owner as well.
  it('holds an account back from an address after five wrong passwords there, even with the right one, until the wait passes', async () => {
    loopback = await startLoopback();
    const owner = loopback.device();
    await owner.auth.createUserWithEmailAndPassword('ana@negocio.do', 'secreto1');
    await owner.auth.signOut();
    const guesser = loopback.device();
    for (let i = 0; i < 5; i++) {
      await expect(
        guesser.auth.signInWithEmailAndPassword('ana@negocio.do', `intento-${i}`),
      ).rejects.toMatchObject({ code: 'invalid-credential' });
    }
    // The code differs from the guesses above: too-many-requests says the throttle answered, not
    // that the password was wrong.
    await expect(
      owner.auth.signInWithEmailAndPassword('ana@negocio.do', 'secreto1'),
    ).rejects.toMatchObject({ code: 'too-many-requests' });

    // Fifteen minutes on the loopback clock outlast the wait, and the same password is then
    // accepted.
    await loopback.clock.advance(15 * 60 * 1000);
    await expect(
      owner.auth.signInWithEmailAndPassword('ana@negocio.do', 'secreto1'),
    ).resolves.toMatchObject({ email: 'ana@negocio.do' });
  });

  // Three different accounts get one request each, so no account collects enough failures to be
  // held back itself. Creating the account uses none of the three requests, or the third guess
  // would already be refused.
  it('limits sign-in requests per address, whatever the account', async () => {
    loopback = await startLoopback({ signInPerAddress: { max: 3, timeWindowMs: 60_000 } });
    const device = loopback.device();
    await device.auth.createUserWithEmailAndPassword('ana@negocio.do', 'secreto1');
    for (const email of ['a@negocio.do', 'b@negocio.do', 'c@negocio.do']) {
      await expect(device.auth.signInWithEmailAndPassword(email, 'secreto1')).rejects.toMatchObject(
        {
          code: 'invalid-credential',
        },
      );
    }
    // The fourth request within the minute is refused despite the right password. It goes through
    // post so that the HTTP status, 429, can be checked too.
    const answer = await post(ROUTES.signIn, { email: 'ana@negocio.do', password: 'secreto1' });
    expect(answer).toMatchObject({ status: 429, body: { error: { code: 'too-many-requests' } } });
  });
});

/** A stand-in policy: an account reaches only its business's documents. */
function businessPolicy(
  store: CloudStore,
  businessOf: Map<string, string>,
  seen: RequestAccount[],
) {
  // Called with the account of a request, it notes the account and returns a store narrowed to
  // that account's business. The business is looked up at that moment, so entries added to the map
  // later still count.
  return (account: RequestAccount): CloudStore => {
    seen.push(account);
    const business = account === null ? undefined : businessOf.get(account.uid);
    // For 'businesses/b1/clientes/c1' the first two parts are 'businesses' and 'b1', and b1 has to
    // be the account's business. Paths under another top collection pass unchanged.
    const checked = (path: string) => {
      const [top, id] = path.split('/');
      if (top === 'businesses' && id !== business) {
        throw new CloudError('permission-denied', `Permiso denegado en "${path}"`);
      }
      return path;
    };
    return {
      doc: (path) => store.doc(checked(path)),
      collection: (path) => store.collection(checked(path)),
      // A collection group gathers documents from many parents, so there is no single business in
      // it to compare; it is refused outright.
      collectionGroup: () => {
        throw new CloudError('permission-denied', 'Permiso denegado');
      },
      // Paths are checked when a reference is made through doc or collection; batches and
      // transactions are handed on as they are.
      batch: () => store.batch(),
      runTransaction: (update, options) => store.runTransaction(update, options),
    };
  };
}

describe('the store of each call', () => {
  // Both businesses use the client id c1, so the business part of the path is what tells the two
  // documents apart.
  it("comes from the seam with the account of the call's token, so one business is refused on another's paths", async () => {
    const businessOf = new Map<string, string>();
    const seen: RequestAccount[] = [];
    loopback = await startLoopback({
      storeFor: (cloud) => businessPolicy(cloud.store, businessOf, seen),
    });
    const office1 = loopback.device();
    const office2 = loopback.device();
    const admin1 = await office1.auth.createUserWithEmailAndPassword('a@uno.do', 'secreto1');
    const admin2 = await office2.auth.createUserWithEmailAndPassword('b@dos.do', 'secreto1');
    // The ids exist only once the accounts are created, after the server has started. This has to
    // come before the writes below, which would otherwise find no business for the account and be
    // refused.
    businessOf.set(admin1.uid, 'b1').set(admin2.uid, 'b2');

    await office1.store.doc('businesses/b1/clientes/c1').set({ nombre: 'Ana' });
    await office2.store.doc('businesses/b2/clientes/c1').set({ nombre: 'Luis' });
    await expect(office2.store.doc('businesses/b1/clientes/c1').get()).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // Building the batch on the device raises nothing; the refusal arrives as the rejection of
    // commit.
    await expect(
      office2.store.batch().set(office2.store.doc('businesses/b1/clientes/c2'), {}).commit(),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(office2.store.collection('businesses/b1/clientes').get()).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // A new device that never signed in sends no account, so it has no business and b1 is refused.
    await expect(
      loopback.device().store.doc('businesses/b1/clientes/c1').get(),
    ).rejects.toMatchObject({ code: 'permission-denied' });

    expect((await office1.store.doc('businesses/b1/clientes/c1').get()).get('nombre')).toBe('Ana');
    // Compared as sets because the policy runs more than once for an account. The null is the
    // device that never signed in.
    expect(new Set(seen.map((account) => account?.uid ?? null))).toEqual(
      new Set([admin1.uid, admin2.uid, null]),
    );
  });
});

describe("the server's access policy", () => {
  it("refuses a token of one business on another business's paths, and a call without one", async () => {
    loopback = await startLoopback({ storeFor: (cloud) => policyStoreFor(cloud.trustedStore) });
    const office1 = loopback.device();
    const office2 = loopback.device();
    const admin1 = await office1.auth.createUserWithEmailAndPassword('a@uno.do', 'secreto1');
    const admin2 = await office2.auth.createUserWithEmailAndPassword('b@dos.do', 'secreto1');
    // The user documents are written on the server's own store, not through a device, so each
    // account has its business and role before the policy first judges one of its calls.
    const trusted = loopback.server.cloud.trustedStore;
    await trusted.doc(`users/${admin1.uid}`).set({ negocioId: 'b1', rol: 'Admin', activo: true });
    await trusted.doc(`users/${admin2.uid}`).set({ negocioId: 'b2', rol: 'Admin', activo: true });

    await office1.store.doc('businesses/b1/clientes/c1').set({ nombre: 'Ana' });
    await expect(office2.store.doc('businesses/b1/clientes/c1').get()).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(
      office2.store.doc('businesses/b1/clientes/c1').set({ nombre: 'Otra' }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(office2.store.collection('businesses/b1/clientes').get()).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(
      loopback.device().store.doc('businesses/b1/clientes/c1').get(),
    ).rejects.toMatchObject({ code: 'permission-denied' });

    // Still 'Ana' and not 'Otra': the refused write left nothing behind.
    expect((await office1.store.doc('businesses/b1/clientes/c1').get()).get('nombre')).toBe('Ana');
  });
});

describe('pushed messages', () => {
  // The device's socket connects in the background, so the test has to wait twice: for the
  // connection, then for the message.
  it("reach the signed-in account's device over the socket", async () => {
    loopback = await startLoopback();
    const device = loopback.device();
    const user = await device.auth.createUserWithEmailAndPassword('ana@negocio.do', 'secreto1');
    const received: unknown[] = [];
    // Registered before the first delivery, so the message cannot arrive with nobody listening.
    device.messaging.onMessage((message) => received.push(message));
    const message = { messageId: 'm1', notification: { title: 'Pago' }, data: { tipo: 'pago' } };
    // The loop condition is itself the delivery. It returns 0 while the account has no socket, and
    // the first other answer ends the loop, so the message is not sent again. It gives up after
    // 200 tries, about two seconds.
    for (let i = 0; i < 200 && loopback.server.hub.deliverToAccount(user.uid, message) === 0; i++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    for (let i = 0; i < 200 && received.length === 0; i++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    // The whole list is compared, so a message delivered twice would fail as much as a lost one.
    expect(received).toEqual([message]);
    expect(loopback.server.hub.deliverToAccount('otra-cuenta', message)).toBe(0);
  });

  // Two accounts on two devices: the phone watches a chat while the office writes to it.
  it("tell a watching device of another device's write, so its live query reads again without polling", async () => {
    loopback = await startLoopback();
    const office = loopback.device();
    const phone = loopback.device();
    await office.auth.createUserWithEmailAndPassword('a@negocio.do', 'secreto1');
    await phone.auth.createUserWithEmailAndPassword('b@negocio.do', 'secreto1');
    // The clock never moves: only word from the server can bring the second result.
    const listener = new ChangeFeedQueryListener(loopback.clock, phone.changes);
    // One entry per snapshot, holding the ids in it, so the list shows both how often the query
    // was read and what it found.
    const seen: string[][] = [];
    const stop = listener.listen(
      phone.store.collection('support_chats/ch1/messages'),
      (snapshot) => seen.push(snapshot.docs.map((doc) => doc.id)),
      () => undefined,
    );
    // Gives up after 300 turns of 10 ms, about three seconds, without failing by itself; the
    // expectation that follows reports what is missing.
    const waitFor = async (check: () => boolean) => {
      for (let i = 0; i < 300 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
    };
    await waitFor(() => seen.length === 1);
    // A real pause, since nothing in the test signals when the phone's watch is in place on the
    // server.
    await new Promise((r) => setTimeout(r, 100));
    await office.store.doc('support_chats/ch1/messages/m1').set({ texto: 'Hola' });
    await waitFor(() => seen.length === 2);
    expect(seen).toEqual([[], ['m1']]);
    // A message in another chat must not bring a third snapshot. Nothing happening cannot be
    // polled for, so the test waits a fixed 200 ms and counts again.
    await office.store.doc('support_chats/ch2/messages/m9').set({ texto: 'Otro chat' });
    await new Promise((r) => setTimeout(r, 200));
    expect(seen).toHaveLength(2);
    stop();
  });
});
