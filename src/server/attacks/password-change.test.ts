/*
 * Checks that holding a collector's ID token is not enough to replace his password, and that a
 * rightful change cuts off his other sessions. callFrom sets the forwarded address of a call, so
 * that failed guesses at one address can be told from sign-ins at another. After an attempt,
 * opensWith signs in with the old and the new password to see which of them works. A scene is
 * started per test and closed after it, since passwords and failed guesses would carry over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { SessionAnswer } from '@/core/cloud/network/wire-protocol';
import { ROUTES } from '@/core/cloud/network/wire-protocol';
import { startTenantScene, type TenantScene } from '../testing/tenant-scene';

// A stolen ID token of a collector, used to take his account by changing its password.

let scene: TenantScene | undefined;
afterEach(async () => {
  await scene?.close();
  // Cleared so that a test failing before start() finishes does not close the previous scene a
  // second time.
  scene = undefined;
});

const READ = { path: 'businesses/b1/clientes/c1' };
/**
 * Compared whole for both a missing and a wrong current password, so the two cannot be told apart
 * by the answer.
 */
const WRONG_PASSWORD = {
  status: 400,
  body: {
    error: { code: 'wrong-password', message: '[wrong-password] La contraseña no es correcta' },
  },
};

async function start(): Promise<TenantScene> {
  // Without loopback as a trusted proxy, x-forwarded-for would not count and the addresses used
  // below would be one and the same.
  scene = await startTenantScene({ trustedProxies: ['127.0.0.1'] });
  return scene;
}

/** A raw call from `address`, as the proxy in front of the server reports it. */
async function callFrom(
  s: TenantScene,
  address: string,
  route: string,
  body: unknown,
  token?: string,
): Promise<{ status: number; body: unknown }> {
  const response = await fetch(`${s.loopback.url}${route}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'x-forwarded-for': address,
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

async function stolenToken(s: TenantScene): Promise<string> {
  const { email, password } = s.cobrador1;
  const answer = await callFrom(s, '10.0.0.1', ROUTES.signIn, { email, password });
  return (answer.body as SessionAnswer).idToken;
}

/** Which of the two passwords open the collector's account now. */
async function opensWith(s: TenantScene, ...passwords: string[]): Promise<boolean[]> {
  // Tried one after another from an address used for nothing else, so a lock earned elsewhere does
  // not distort the result. The order of the arguments is kept: [true, false] for old and new
  // means the old password still opens the account.
  const opens = [];
  for (const password of passwords) {
    const answer = await callFrom(s, '10.0.9.9', ROUTES.signIn, {
      email: s.cobrador1.email,
      password,
    });
    opens.push(answer.status === 200);
  }
  return opens;
}

const codeOf = (answer: { body: unknown }) =>
  (answer.body as { error?: { code?: string } }).error?.code;

describe('the password change under attack', () => {
  it.each([
    { name: 'no current password', body: { newPassword: 'tomada-123' } },
    {
      name: 'a wrong current password',
      body: { currentPassword: 'adivina1', newPassword: 'tomada-123' },
    },
  ])('refuses a stolen token with $name, and the password stays', async ({ body }) => {
    const s = await start();
    const token = await stolenToken(s);
    expect(await callFrom(s, '10.0.0.7', ROUTES.updatePassword, body, token)).toEqual(
      WRONG_PASSWORD,
    );
    expect(await opensWith(s, s.cobrador1.password, 'tomada-123')).toEqual([true, false]);
  });

  it('counts the wrong current passwords as failed guesses of the account', async () => {
    const s = await start();
    const token = await stolenToken(s);
    const change = (currentPassword: string) =>
      callFrom(
        s,
        '10.0.0.7',
        ROUTES.updatePassword,
        { currentPassword, newPassword: 'tomada-123' },
        token,
      );
    // Five wrong guesses are answered as such; the sixth call carries the right password and is
    // refused without changing it, which the last check of this test confirms from another
    // address.
    for (let i = 0; i < 5; i++) expect(codeOf(await change(`adivina-${i}`))).toBe('wrong-password');
    // Even the right one now waits, and so does a sign-in from the same address.
    expect(codeOf(await change(s.cobrador1.password))).toBe('too-many-requests');
    const { email, password } = s.cobrador1;
    expect(codeOf(await callFrom(s, '10.0.0.7', ROUTES.signIn, { email, password }))).toBe(
      'too-many-requests',
    );
    expect(await opensWith(s, s.cobrador1.password, 'tomada-123')).toEqual([true, false]);
  });
});

describe('the password change beside it', () => {
  it("takes the right current password, ends the account's other sessions and keeps this device's", async () => {
    const s = await start();
    const { device, email, password } = s.cobrador1;
    const other = s.loopback.device();
    await other.auth.signInWithEmailAndPassword(email, password);
    const otherToken = await other.auth.getIdToken();
    // Shows that the token works beforehand; without this the 401 after the change would prove
    // nothing.
    expect((await s.post(ROUTES.storeGet, READ, otherToken)).status).toBe(200);

    await device.auth.updatePassword(password, 'nueva-clave-1');
    expect((await s.post(ROUTES.storeGet, READ, otherToken)).status).toBe(401);
    // The token already issued is refused and a fresh one cannot be had either, so the session
    // itself has ended.
    await expect(other.auth.getIdToken(true)).rejects.toMatchObject({ code: 'unauthenticated' });
    expect((await s.post(ROUTES.storeGet, READ, await device.auth.getIdToken())).status).toBe(200);
    expect(await opensWith(s, password, 'nueva-clave-1')).toEqual([false, true]);
  });

  it('ends the forced change his user document asks for, which his token alone cannot', async () => {
    const s = await start();
    const { device, uid, password } = s.cobrador1;
    const user = s.loopback.server.cloud.trustedStore.doc(`users/${uid}`);
    await user.update({ requiereCambioPassword: true });
    const forced = async () => (await user.get()).get('requiereCambioPassword');
    const clear = { kind: 'update', path: `users/${uid}`, data: { requiereCambioPassword: false } };

    const skipped = await s.post(
      ROUTES.storeCommit,
      { writes: [clear] },
      await s.cobrador1.token(),
    );
    expect(skipped.status).toBe(403);
    expect(await forced()).toBe(true);

    await device.auth.updatePassword(password, 'nueva-clave-1');
    // The change removes the field; it does not set it to false, as the refused write tried to.
    expect(await forced()).toBeUndefined();
  });
});
