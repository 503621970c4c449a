import { afterEach, describe, expect, it } from 'vitest';
import type { SessionAnswer } from '@/core/cloud/network/wire-protocol';
import { ROUTES } from '@/core/cloud/network/wire-protocol';
import { openRawSocket } from '../testing/raw-connections';
import { collectorRecordOf, startTenantScene, type TenantScene } from '../testing/tenant-scene';

// A collector the office took off the job, or a user it deactivated, at every door of the server
// with his own password and tokens.

let scene: TenantScene | undefined;
afterEach(async () => {
  await scene?.close();
  scene = undefined;
});

const RECORD = 'businesses/b1/cobradores/c1';
const READ = { path: 'businesses/b1/clientes/c1' };
const WRITE = {
  writes: [
    { kind: 'set', path: 'businesses/b1/clientes/c9', data: { nombre: 'Intruso' }, merge: false },
  ],
};
const FILE = 'businesses/b1/prestamos/p1/documentosFirmados/1_contrato.pdf';
const UPLOAD = { path: FILE, bytes: Buffer.from('%PDF-1.4 contrato').toString('base64') };
const DISABLED = {
  status: 403,
  body: {
    error: {
      code: 'user-disabled',
      message: '[user-disabled] Usuario inactivo: consulte con el administrador del negocio',
    },
  },
};

async function start(): Promise<TenantScene> {
  scene = await startTenantScene();
  await scene.loopback.server.cloud.trustedStore.doc(READ.path).set({ nombre: 'Ana' });
  return scene;
}

async function signIn(s: TenantScene): Promise<SessionAnswer> {
  const { email, password } = s.cobrador1;
  const answer = await s.post(ROUTES.signIn, { email, password });
  expect(answer.status).toBe(200);
  return answer.body as SessionAnswer;
}

async function setRecord(s: TenantScene, estado: string): Promise<void> {
  await s.loopback.server.cloud.trustedStore
    .doc(RECORD)
    .set({ usuarioId: s.cobrador1.uid, nombreCompleto: 'Luis Cobrador', estado });
}

async function linkFor(s: TenantScene, idToken: string): Promise<string> {
  const answer = await s.post(ROUTES.fileUrl, { path: FILE }, idToken);
  expect(answer.status).toBe(200);
  return `${s.loopback.url}${(answer.body as { url: string }).url}`;
}

const waysOut: { name: string; leave: (s: TenantScene) => Promise<void> }[] = [
  { name: 'suspended on his collector record', leave: (s) => setRecord(s, 'Suspendido') },
  { name: 'dismissed on his collector record', leave: (s) => setRecord(s, 'despedido') },
  {
    name: 'suspended on a record that names him by its own id, with no usuarioId',
    leave: (s) =>
      s.loopback.server.cloud.trustedStore
        .doc(collectorRecordOf(s.cobrador1.uid))
        .set({ nombreCompleto: 'Luis Cobrador', estado: 'Suspendido' }),
  },
  {
    name: 'left without a record, his one record deleted by a plain delete',
    leave: (s) =>
      s.loopback.server.cloud.trustedStore.doc(collectorRecordOf(s.cobrador1.uid)).delete(),
  },
  {
    name: 'deactivated on his user',
    leave: (s) =>
      s.loopback.server.cloud.trustedStore
        .doc(`users/${s.cobrador1.uid}`)
        .update({ activo: false }),
  },
];

describe('an account out of standing', () => {
  it.each(waysOut)(
    'signs in again with his password and renews a kept session when $name',
    async ({ leave }) => {
      const s = await start();
      const kept = await signIn(s);
      await leave(s);
      const { email, password } = s.cobrador1;
      expect(await s.post(ROUTES.signIn, { email, password })).toEqual(DISABLED);
      expect(await s.post(ROUTES.refresh, { refreshToken: kept.refreshToken })).toEqual(DISABLED);
      expect([401, 403]).toContain((await s.post(ROUTES.storeGet, READ, kept.idToken)).status);
      // Only the right password learns the standing: a guess is answered as for anyone.
      expect(await s.post(ROUTES.signIn, { email, password: 'adivina1' })).toMatchObject({
        status: 400,
        body: { error: { code: 'invalid-credential' } },
      });
    },
  );

  it('reads, writes and reaches files with a token whose session no commit ended', async () => {
    const s = await start();
    const { uid } = s.cobrador1;
    const { idToken } = await signIn(s);
    expect((await s.post(ROUTES.fileUpload, UPLOAD, idToken)).status).toBe(200);
    const link = await linkFor(s, idToken);
    expect((await fetch(link)).status).toBe(200);

    // His record was suspended while his user named another business, so no session ended;
    // then the office put him back under b1.
    const trusted = s.loopback.server.cloud.trustedStore;
    await trusted.doc(`users/${uid}`).update({ negocioId: 'b0' });
    await setRecord(s, 'Suspendido');
    await trusted.doc(`users/${uid}`).update({ negocioId: 'b1' });

    for (const [route, body] of [
      [ROUTES.storeGet, READ],
      [ROUTES.storeCommit, WRITE],
      [ROUTES.fileUpload, UPLOAD],
      [ROUTES.fileUrl, { path: FILE }],
      [ROUTES.fileDelete, { path: FILE }],
    ] as const) {
      expect(await s.post(route, body, idToken)).toEqual(DISABLED);
    }
    expect((await fetch(link)).status).toBe(403);
    const socket = await openRawSocket(s.loopback.url, { idToken });
    expect(await socket.closedWithin(2_000)).toBe(true);
    expect((await trusted.doc('businesses/b1/clientes/c9').get()).exists).toBe(false);
    // The refused delete left the file for the office.
    expect((await fetch(await s.admin1.device.files.getDownloadUrl(FILE))).status).toBe(200);
  });
});

describe('an account in standing beside it', () => {
  it('signs in, reads and opens a file link, and does so again once his suspension is lifted', async () => {
    const s = await start();
    await setRecord(s, 'activo');
    const first = await signIn(s);
    expect((await s.post(ROUTES.storeGet, READ, first.idToken)).status).toBe(200);
    expect((await s.post(ROUTES.fileUpload, UPLOAD, first.idToken)).status).toBe(200);
    expect((await fetch(await linkFor(s, first.idToken))).status).toBe(200);

    await setRecord(s, 'Suspendido');
    expect((await s.post(ROUTES.storeGet, READ, first.idToken)).status).toBe(401);
    const { email, password } = s.cobrador1;
    expect(await s.post(ROUTES.signIn, { email, password })).toEqual(DISABLED);
    await setRecord(s, 'activo');

    const again = await signIn(s);
    expect((await s.post(ROUTES.storeGet, READ, again.idToken)).status).toBe(200);
    const response = await fetch(await linkFor(s, again.idToken));
    expect(new TextDecoder().decode(await response.arrayBuffer())).toBe('%PDF-1.4 contrato');
  });
});
