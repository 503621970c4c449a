/*
 * Calls the upload, delete and link routes with the tokens of a collector and two administrators,
 * and compares the statuses and, where content matters, the stored bytes. One scene serves all the
 * cases; the contract is uploaded again before each, directly on the server's files and not
 * through the API.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ROUTES } from '@/core/cloud/network/wire-protocol';
import { startTenantScene, type TenantScene } from '../testing/tenant-scene';

// A collector's token sent straight to the files API: a loan's signed contract, once filed, is
// the managers' to replace and the administrators' to delete, as its document is.

const CONTRACT = 'businesses/b1/prestamos/p1/documentosFirmados/1_contrato.pdf';
/**
 * Every refused call must leave exactly these bytes behind.
 */
const SIGNED = new TextEncoder().encode('%PDF-1.4 contrato firmado');
/**
 * Upload bodies are JSON, so file bytes travel as base64 text.
 */
const base64 = (text: string) => Buffer.from(text).toString('base64');

let scene: TenantScene;
const files = () => scene.loopback.server.cloud.files;

beforeAll(async () => {
  scene = await startTenantScene();
});
afterAll(() => scene.close());

// The administrator's case replaces and deletes the contract, so it is filed anew. The second
// document exists only after the filing case has run, so a failed delete is ignored.
beforeEach(async () => {
  await files().upload(CONTRACT, SIGNED, { contentType: 'application/pdf' });
  await files()
    .delete('businesses/b1/prestamos/p1/documentosFirmados/2_pagare.pdf')
    .catch(() => undefined);
});

const asCollector = async (route: string, body: unknown) =>
  (await scene.post(route, body, await scene.cobrador1.token())).status;

/**
 * Looks up the current version first, then reads that version. The bytes are copied into a plain
 * Uint8Array so that toEqual compares the same type as SIGNED.
 */
async function contractBytes(): Promise<Uint8Array | undefined> {
  const version = await files().versionOf(CONTRACT);
  const file = await files().readVersion(CONTRACT, version);
  return file === undefined ? undefined : new Uint8Array(file.bytes);
}

describe("a collector's calls on a loan's signed files", () => {
  it.each([
    {
      name: 'writes over the signed contract',
      call: () => asCollector(ROUTES.fileUpload, { path: CONTRACT, bytes: base64('%PDF otro') }),
    },
    {
      name: 'deletes the signed contract',
      call: () => asCollector(ROUTES.fileDelete, { path: CONTRACT }),
    },
    {
      name: 'files a document at a path no document is kept at',
      // The path is inside the collector's own business, so belonging to it is not enough.
      call: () =>
        asCollector(ROUTES.fileUpload, { path: 'businesses/b1/otros/x.pdf', bytes: base64('x') }),
    },
  ])('refuses one that $name', async ({ call }) => {
    expect(await call()).toBe(403);
    // Checked even for the upload elsewhere, which must not touch the contract either.
    expect(await contractBytes()).toEqual(SIGNED);
  });

  it('files a new signed document and reads the contract', async () => {
    const pagare = 'businesses/b1/prestamos/p1/documentosFirmados/2_pagare.pdf';
    // The same path and token get 200 first and 403 afterwards: what changes is that a file now
    // exists there.
    expect(await asCollector(ROUTES.fileUpload, { path: pagare, bytes: base64('%PDF') })).toBe(200);
    expect(await asCollector(ROUTES.fileUrl, { path: CONTRACT })).toBe(200);
    // Filed once, it is no longer his to write over.
    expect(await asCollector(ROUTES.fileUpload, { path: pagare, bytes: base64('%PDF 2') })).toBe(
      403,
    );
  });

  it('leaves replacing and deleting the contract to the administrator', async () => {
    const token = await scene.admin1.token();
    const replaced = { path: CONTRACT, bytes: base64('%PDF nuevo') };
    expect((await scene.post(ROUTES.fileUpload, replaced, token)).status).toBe(200);
    // The new bytes are read before the delete, which would leave nothing to compare.
    expect(await contractBytes()).toEqual(new TextEncoder().encode('%PDF nuevo'));
    expect((await scene.post(ROUTES.fileDelete, { path: CONTRACT }, token)).status).toBe(200);
  });

  it("keeps another business's administrator away from the contract", async () => {
    const token = await scene.admin2.token();
    // An administrator's role counts only inside his own business: even asking for the link is
    // refused.
    expect((await scene.post(ROUTES.fileUrl, { path: CONTRACT }, token)).status).toBe(403);
  });
});
