/*
 * Checks over HTTP who can reach a business's files, what an old download link answers once its
 * file is gone, and which metadata an upload may carry. Each test starts a server that decides
 * file access from its own store, then signs up devices through `memberOf`, which ties each
 * account to a business. The server is kept in a shared variable so the hook can close it even
 * when an expectation fails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { businessFileAccess } from './file-access';
import { type Loopback, startLoopback } from './testing/loopback-server';

let loopback: Loopback | undefined;
afterEach(async () => {
  // The optional call covers a test that failed before its server started. Clearing the variable
  // afterwards keeps the next run of the hook from closing the same server twice.
  await loopback?.close();
  loopback = undefined;
});

const PDF = new TextEncoder().encode('%PDF-1.4 contrato');

/** A signed-in device whose account belongs to `negocioId`. */
async function memberOf(negocioId: string, email: string) {
  // The cast only quiets the compiler: a test must start the loopback before it calls this.
  const device = (loopback as Loopback).device();
  const user = await device.auth.createUserWithEmailAndPassword(email, 'secreto1');
  // Written after the sign-up because the document's id is the new account's uid.
  await device.store.doc(`users/${user.uid}`).set({ negocioId, rol: 'Admin' });
  return device;
}

describe('stored files on the server', () => {
  it("lets a business's members reach its files and nobody else's", async () => {
    loopback = await startLoopback({
      fileAccess: (cloud) => businessFileAccess(cloud.trustedStore),
    });
    const ana = await memberOf('b1', 'ana@uno.do');
    const luis = await memberOf('b2', 'luis@dos.do');
    const path = 'businesses/b1/prestamos/p1/documentosFirmados/1_contrato.pdf';

    await ana.files.upload(path, PDF, { contentType: 'application/pdf' });
    expect(await ana.files.getDownloadUrl(path)).toContain('/api/files/');

    // Only the code is compared, so the wording of the message is free to change.
    const refused = { code: 'permission-denied' };
    await expect(luis.files.getDownloadUrl(path)).rejects.toMatchObject(refused);
    await expect(luis.files.delete(path)).rejects.toMatchObject(refused);
    await expect(
      luis.files.upload('businesses/b1/prestamos/p1/documentosFirmados/2_otro.pdf', PDF),
    ).rejects.toMatchObject(refused);
    // A path that only looks like the business's once its segments are read.
    await expect(
      luis.files.upload('businesses/b2/../b1/prestamos/p1/x.pdf', PDF),
    ).rejects.toMatchObject(refused);
    // A path outside `businesses/` is refused even to an account that belongs to a business.
    await expect(ana.files.upload('otros/x.pdf', PDF)).rejects.toMatchObject(refused);

    await ana.files.delete(path);
  });

  it('answers the link of a file deleted and uploaded again as it answers a missing file', async () => {
    loopback = await startLoopback({
      fileAccess: (cloud) => businessFileAccess(cloud.trustedStore),
    });
    const ana = await memberOf('b1', 'ana@uno.do');
    const path = 'businesses/b1/prestamos/p1/documentosFirmados/1_contrato.pdf';
    const replacement = new TextEncoder().encode('%PDF-1.4 otro contrato');

    await ana.files.upload(path, PDF, { contentType: 'application/pdf' });
    const old = await ana.files.getDownloadUrl(path);
    await ana.files.delete(path);
    // Fetched between the delete and the second upload, as the answer for a plainly missing file
    // that the old link is compared with below.
    const missing = await fetch(old);
    const missingBody = await missing.json();
    await ana.files.upload(path, replacement, { contentType: 'application/pdf' });
    const replaced = await fetch(old);

    expect(missing.status).toBe(404);
    expect(replaced.status).toBe(404);
    // The path holds a file again, yet status and body match the earlier answer, so an old link
    // does not tell its holder that a replacement exists.
    expect(await replaced.json()).toEqual(missingBody);
    // A new link to the same path works, which shows that the 404 above belongs to the old link
    // and not to a failed upload.
    const fresh = await fetch(await ana.files.getDownloadUrl(path));
    expect(fresh.status).toBe(200);
    expect(new Uint8Array(await fresh.arrayBuffer())).toEqual(replacement);
  });

  it("keeps a file's metadata as texts and refuses any other value", async () => {
    loopback = await startLoopback({
      fileAccess: (cloud) => businessFileAccess(cloud.trustedStore),
    });
    const ana = await memberOf('b1', 'ana@uno.do');
    const path = 'businesses/b1/prestamos/p1/documentosFirmados/1_contrato.pdf';

    const stored = await ana.files.upload(path, PDF, { customMetadata: { firmante: 'Ana' } });
    expect(stored.customMetadata).toEqual({ firmante: 'Ana' });

    // Sent by hand so the malformed metadata reaches the server as written. The token is a real
    // one and the path is the member's own, leaving `paginas`, an object where a text is expected,
    // as the reason for the 400.
    const sent = await fetch(`${(loopback as Loopback).url}/api/files/upload`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${await ana.auth.getIdToken()}`,
      },
      body: JSON.stringify({ path, bytes: 'JVBERg==', customMetadata: { paginas: { n: 2 } } }),
    });
    expect(sent.status).toBe(400);
    expect(await sent.json()).toMatchObject({ error: { code: 'invalid-argument' } });
  });
});
