/*
 * Tests the embedded cloud as a whole: the shared auth and file storage contracts first, then what
 * is particular to this implementation in accounts and messaging. Every test goes through one
 * helper that builds a cloud over a SQLite driver with a manual clock. Restarts are played by
 * closing one cloud and opening another on the same temporary file, so only what reached the
 * database can carry over. Some tests also query the driver directly, to see what is stored
 * beneath the public API.
 */
import { resolveObjectURL } from 'node:buffer';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NodeSqlDriver } from '../../database/connection/node-sql-driver';
import { ManualClock } from '../../utils/manual-clock';
import { describeAuthContract } from '../contract/auth-contract';
import { describeFileStorageContract } from '../contract/file-storage-contract';
import { createEmbeddedCloud, type EmbeddedCloud } from './create-embedded-cloud';

/**
 * N is 2 ** 10 = 1024, a low scrypt cost that keeps account creation quick in tests. The hash test
 * below expects these three numbers inside the stored form, so changing them here means changing
 * its pattern too.
 */
const FAST_KDF = { N: 2 ** 10, r: 8, p: 1 };

/**
 * Without a file name each call gets a separate, empty in-memory database. A restart test must
 * pass the same file name twice, and close the first cloud before it opens the second.
 */
async function openCloud(
  filename = ':memory:',
): Promise<{ cloud: EmbeddedCloud; driver: NodeSqlDriver; clock: ManualClock }> {
  const driver = new NodeSqlDriver({ filename });
  const clock = new ManualClock('2026-01-05T09:00:00Z');
  const cloud = await createEmbeddedCloud({ driver, clock, scryptCost: FAST_KDF });
  return { cloud, driver, clock };
}

describeAuthContract(
  'embedded cloud',
  async () => {
    const { cloud, clock } = await openCloud();
    // Closing goes through the cloud, and the faults are the cloud's own, so a switch set by the
    // contract reaches the auth under test.
    return { auth: cloud.auth, clock, faults: cloud.faults, close: () => cloud.close() };
  },
  { faults: true },
);

describeFileStorageContract(
  'embedded cloud',
  async () => {
    const { cloud } = await openCloud();
    return {
      files: cloud.files,
      faults: cloud.faults,
      // Download URLs here are object URLs of this process, so they are resolved through Node's
      // buffer module instead of over the network. A revoked or unknown URL resolves to undefined,
      // which is turned into an error so that it fails as a fetch would.
      fetchUrl: async (url) => {
        const blob = resolveObjectURL(url);
        if (blob === undefined) throw new Error(`URL sin contenido: ${url}`);
        return new Uint8Array(await blob.arrayBuffer());
      },
      close: () => cloud.close(),
    };
  },
  { faults: true },
);

const folders: string[] = [];
function tempFile(): string {
  const folder = mkdtempSync(join(tmpdir(), 'fintorra-cloud-'));
  folders.push(folder);
  return join(folder, 'cloud.db');
}
// `splice(0)` empties the list as it hands the folders over, so the next test does not try to
// remove them again.
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

describe('embedded cloud accounts', () => {
  it('keeps passwords out of reach of the document store, hashed with scrypt', async () => {
    const { cloud, driver } = await openCloud();
    const user = await cloud.auth.createUserWithEmailAndPassword('ana@negocio.do', 'clave-secreta');

    // The first path is named after the SQL table that holds the accounts, the second is a plain
    // user document: neither may be readable as a document.
    for (const path of [`cloud_auth_accounts/${user.uid}`, `users/${user.uid}`]) {
      expect((await cloud.store.doc(path).get()).exists).toBe(false);
    }
    expect((await cloud.store.collectionGroup('cloud_auth_accounts').get()).empty).toBe(true);
    // Reads the table of documents itself, past the store, which shows that signing up wrote no
    // document under any other path either.
    const documents = await driver.query('SELECT data FROM cloud_documents');
    expect(documents).toEqual([]);

    const [account] = await driver.query('SELECT password_hash FROM cloud_auth_accounts');
    const stored = String(account?.password_hash);
    // The stored form carries its own parameters: the scheme, then N, r and p (1024, 8, 1 from
    // FAST_KDF), then two base64 parts, with `$` between them.
    expect(stored).toMatch(/^scrypt\$1024\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(stored).not.toContain('clave-secreta');
    await cloud.close();
  });

  it('salts each hash: the same password gives two different stored forms', async () => {
    const { cloud, driver } = await openCloud();
    await cloud.auth.createUserWithEmailAndPassword('a@negocio.do', 'misma-clave');
    await cloud.auth.createUserWithEmailAndPassword('b@negocio.do', 'misma-clave');
    const rows = await driver.query('SELECT password_hash FROM cloud_auth_accounts');
    // A set drops duplicates, so a size of 2 means the two hashes differ; equal hashes would leave
    // 1.
    expect(new Set(rows.map((row) => row.password_hash)).size).toBe(2);
    await cloud.close();
  });

  it('refuses public sign-ups in the internal domain it was given instead of the default one', async () => {
    const cloud = await createEmbeddedCloud({
      driver: new NodeSqlDriver({ filename: ':memory:' }),
      clock: new ManualClock('2026-01-05T09:00:00Z'),
      scryptCost: FAST_KDF,
      internalEmailDomain: 'cuentas.ejemplo.do',
    });
    await expect(
      cloud.auth.createUserWithEmailAndPassword('ana@cuentas.ejemplo.do', 'secreto1'),
    ).rejects.toMatchObject({ code: 'invalid-email' });
    // The configured domain replaces the default instead of adding to it, so an address in the
    // default one is now an ordinary sign-up.
    await expect(
      cloud.auth.createUserWithEmailAndPassword('ana@cuentas.fintorra.local', 'secreto1'),
    ).resolves.toMatchObject({ email: 'ana@cuentas.fintorra.local' });
    await cloud.close();
  });

  it('keeps the sign-in and the files across a restart, but not the ID token', async () => {
    const filename = tempFile();
    const first = await openCloud(filename);
    const user = await first.cloud.auth.createUserWithEmailAndPassword(
      'ana@negocio.do',
      'secreto1',
    );
    // Taken before the close, to be compared with the token the reopened cloud gives to the same
    // user.
    const token = await first.cloud.auth.getIdToken();
    await first.cloud.files.upload('recibos/r1.txt', new TextEncoder().encode('recibo'));
    await first.cloud.close();

    const second = await openCloud(filename);
    // The saved sign-in is restored from the database, so the test waits for the auth state to
    // settle before it reads `currentUser`.
    await second.cloud.auth.authStateReady();
    expect(second.cloud.auth.currentUser?.uid).toBe(user.uid);
    expect(await second.cloud.auth.getIdToken()).not.toBe(token);
    const url = await second.cloud.files.getDownloadUrl('recibos/r1.txt');
    expect(await resolveObjectURL(url)?.text()).toBe('recibo');

    await second.cloud.auth.signOut();
    await second.cloud.close();
    const third = await openCloud(filename);
    expect(third.cloud.auth.currentUser).toBeNull();
    await third.cloud.close();
  });
});

describe('embedded cloud messaging', () => {
  const message = {
    messageId: 'm1',
    notification: { title: 'Pago' },
    data: { tipo: 'pago_recibido', id: 'p1' },
  };

  it('gives one device token, kept across a restart, and tells listeners when it changes', async () => {
    const filename = tempFile();
    const first = await openCloud(filename);
    const token = await first.cloud.messaging.getToken();
    // The token is made of 24 random bytes written as two hex digits each, hence 48 characters
    // after the prefix.
    expect(token).toMatch(/^embedded:[0-9a-f]{48}$/);
    expect(await first.cloud.messaging.getToken()).toBe(token);
    const refreshed = vi.fn();
    first.cloud.messaging.onTokenRefresh(refreshed);
    const next = await first.cloud.messaging.rotateToken();
    expect(refreshed).toHaveBeenCalledWith(next);
    await first.cloud.close();

    // Rotating overwrote the one stored row, so the reopened cloud must find the second token, not
    // the first.
    const second = await openCloud(filename);
    expect(await second.cloud.messaging.getToken()).toBe(next);
    await second.cloud.close();
  });

  it('gives no token without permission, and none while unreachable', async () => {
    const { cloud } = await openCloud();
    cloud.faults.setUnreachable(true);
    await expect(cloud.messaging.getToken()).rejects.toMatchObject({
      code: 'token-subscribe-failed',
    });
    // The cloud is still unreachable here. Permission is checked before the fault switches, so a
    // denied device gets null where a permitted one gets the error above.
    cloud.messaging.setPermission('denied');
    expect(await cloud.messaging.requestPermission()).toBe('denied');
    expect(await cloud.messaging.getToken()).toBeNull();
    await cloud.close();
  });

  it('hands foreground and opened messages to the listeners subscribed at the time', async () => {
    const { cloud } = await openCloud();
    const foreground = vi.fn();
    const opened = vi.fn();
    const stop = cloud.messaging.onMessage(foreground);
    cloud.messaging.onMessageOpenedApp(opened);

    cloud.messaging.deliver(message);
    // Unsubscribing between the two deliveries means the second message, `m2`, finds no foreground
    // listener. Opened messages have a separate set of listeners, so `open` below still reaches
    // its own.
    stop();
    cloud.messaging.deliver({ ...message, messageId: 'm2' });
    cloud.messaging.open(message);

    expect(foreground.mock.calls).toEqual([[message]]);
    expect(opened.mock.calls).toEqual([[message]]);
    await cloud.close();
  });

  it('reports the message that started the app once', async () => {
    const { cloud } = await openCloud();
    cloud.messaging.setInitialMessage(message);
    expect(await cloud.messaging.getInitialMessage()).toEqual(message);
    // The first read clears the message, so a second caller does not handle the same start again.
    expect(await cloud.messaging.getInitialMessage()).toBeNull();
    await cloud.close();
  });
});
