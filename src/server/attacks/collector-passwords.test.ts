/*
 * Checks who may set a collector's password and what the change does to his account. Each test
 * starts its own scene, because a changed password or ended session would spoil a shared one, and
 * afterEach closes it. The office's change goes through the administrator's device, while refused
 * attempts are posted straight to the route.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ROUTES } from '@/core/cloud/network/wire-protocol';
import { startTenantScene, type TenantScene } from '../testing/tenant-scene';

let scene: TenantScene | undefined;
afterEach(async () => {
  await scene?.close();
  scene = undefined;
});

const NUEVA = 'nueva-clave-9';

describe("a collector's password set by the office", () => {
  it('opens his account with the new password only and ends his sessions', async () => {
    scene = await startTenantScene();
    const { admin1, cobrador1 } = scene;
    // Taken before the change: this is the token that must stop working.
    const antes = await cobrador1.token();

    await admin1.device.auth.setAccountPassword(cobrador1.uid, NUEVA);

    expect(await scene.post(ROUTES.storeGet, { path: 'businesses/b1' }, antes)).toMatchObject({
      status: 401,
    });
    const conVieja = await scene.post(ROUTES.signIn, {
      email: cobrador1.email,
      password: cobrador1.password,
    });
    expect(conVieja.status).toBe(400);
    const conNueva = await scene.post(ROUTES.signIn, { email: cobrador1.email, password: NUEVA });
    expect(conNueva.status).toBe(200);
    // The administrator's own session goes on.
    expect(await admin1.device.store.doc('businesses/b1').get()).toBeDefined();
  });

  // Caller and target are functions of the scene, which does not exist yet when the table is
  // built.
  it.each([
    ['the collector himself', (s: TenantScene) => s.cobrador1, (s: TenantScene) => s.cobrador1.uid],
    [
      "another business's administrator",
      (s: TenantScene) => s.admin2,
      (s: TenantScene) => s.cobrador1.uid,
    ],
    [
      'an administrator, for another administrator',
      (s: TenantScene) => s.admin1,
      (s: TenantScene) => s.admin2.uid,
    ],
    ['an administrator, for an account with no user', (s: TenantScene) => s.admin1, () => 'nadie'],
  ])('is refused to %s, and the password stays', async (_title, caller, target) => {
    scene = await startTenantScene();
    const answer = await scene.post(
      ROUTES.setAccountPassword,
      { uid: target(scene), newPassword: NUEVA },
      await caller(scene).token(),
    );
    expect(answer).toMatchObject({ status: 403, body: { error: { code: 'permission-denied' } } });
    // A refusal must also leave the account as it was, so the old password has to open a session
    // still.
    const signIn = await scene.post(ROUTES.signIn, {
      email: scene.cobrador1.email,
      password: scene.cobrador1.password,
    });
    expect(signIn.status).toBe(200);
  });

  it('takes no path for an account id, even one whose document would pass', async () => {
    scene = await startTenantScene();
    // Appended to users/, this makes the four-part path users/uid/x/y, which names a document of
    // its own.
    const path = `${scene.cobrador1.uid}/x/y`;
    // The stored document describes a collector of b1, the administrator's own business. A lookup
    // by path would therefore find a matching user, so the refusal has to come from the form of
    // the id.
    await scene.loopback.server.cloud.trustedStore
      .doc(`users/${path}`)
      .set({ negocioId: 'b1', rol: 'Cobrador' });
    const answer = await scene.post(
      ROUTES.setAccountPassword,
      { uid: path, newPassword: NUEVA },
      await scene.admin1.token(),
    );
    expect(answer).toMatchObject({ status: 403, body: { error: { code: 'permission-denied' } } });
  });
});
