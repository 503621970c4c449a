import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type GetAnswer, ROUTES } from '@/core/cloud/network/wire-protocol';
import { startTenantScene, type TenantScene } from '../testing/tenant-scene';
import { create, update } from '../testing/wire-writes';

/*
 * A transaction's commit names the documents it read with the versions it saw: the server
 * checks them as it writes. A read the account may not make is refused whatever version it
 * names; a version that is not the document's now is a conflict, and nothing is written.
 */

let scene: TenantScene;
const PAGO = 'businesses/b1/pagos/p1';
const CLIENTE = 'businesses/b1/clientes/c0';

beforeAll(async () => {
  scene = await startTenantScene();
  const trusted = scene.loopback.server.cloud.trustedStore;
  await trusted.doc(PAGO).set({ monto: 500, prestamoId: 'k1' });
  await trusted.doc(CLIENTE).set({ nombre: 'Ana Pérez' });
});
afterAll(() => scene.close());

async function versionOf(path: string): Promise<string | null> {
  const answer = await scene.post(ROUTES.storeGet, { path }, await scene.admin1.token());
  return (answer.body as GetAnswer).version;
}

const REFUSED = {
  status: 403,
  body: {
    error: {
      code: 'permission-denied',
      message: '[permission-denied] Sin permiso para esta operación',
    },
  },
};
const CHANGED = {
  error: { code: 'aborted', message: '[aborted] Un documento cambió durante la transacción' },
};

describe('the reads a transaction commits on', () => {
  const cases: {
    name: string;
    who: 'admin1' | 'admin2';
    reads: (current: string | null) => { path: string; version: string | null }[];
    refused: boolean;
  }[] = [
    {
      name: "another business's document, at the version it has",
      who: 'admin2',
      reads: (current) => [{ path: PAGO, version: current }],
      refused: true,
    },
    {
      name: "another business's document, at a version it never had",
      who: 'admin2',
      reads: () => [{ path: PAGO, version: 'otra' }],
      refused: true,
    },
    {
      name: 'its own document, at a version it never had',
      who: 'admin1',
      reads: () => [{ path: PAGO, version: 'otra' }],
      refused: false,
    },
    {
      name: 'its own document, read as missing',
      who: 'admin1',
      reads: () => [{ path: PAGO, version: null }],
      refused: false,
    },
    {
      name: 'a missing document, read as present',
      who: 'admin1',
      reads: (current) => [{ path: 'businesses/b1/pagos/nadie', version: current }],
      refused: false,
    },
    {
      name: 'its own document twice, once at its version and once not',
      who: 'admin1',
      reads: (current) => [
        { path: PAGO, version: current },
        { path: PAGO, version: 'otra' },
      ],
      refused: false,
    },
  ];

  it.each(cases)('$name: nothing is written', async ({ who, reads, refused }) => {
    const negocio = who === 'admin1' ? 'b1' : 'b2';
    const written = `businesses/${negocio}/clientes/c-${Math.random().toString(36).slice(2)}`;
    const answer = await scene.post(
      ROUTES.storeCommit,
      { reads: reads(await versionOf(PAGO)), writes: [create(written, { nombre: 'Ana Pérez' })] },
      await scene[who].token(),
    );
    if (refused) expect(answer).toEqual(REFUSED);
    else expect(answer.body).toEqual(CHANGED);
    const trusted = scene.loopback.server.cloud.trustedStore;
    expect((await trusted.doc(written).get()).exists).toBe(false);
  });

  it('writes on the version the document has, and of two commits on one version keeps one', async () => {
    const token = await scene.admin1.token();
    const version = await versionOf(CLIENTE);
    const commitOn = (nombre: string) =>
      scene.post(
        ROUTES.storeCommit,
        { reads: [{ path: CLIENTE, version }], writes: [update(CLIENTE, { nombre })] },
        token,
      );
    const answers = await Promise.all([commitOn('Ana Gómez'), commitOn('Ana Ruiz')]);
    const kept = answers.findIndex((answer) => answer.status === 200);
    expect(kept).not.toBe(-1);
    expect(answers[1 - kept]?.body).toEqual(CHANGED);
    const trusted = scene.loopback.server.cloud.trustedStore;
    expect((await trusted.doc(CLIENTE).get()).data()?.nombre).toBe(
      kept === 0 ? 'Ana Gómez' : 'Ana Ruiz',
    );
    expect(await versionOf(CLIENTE)).not.toBe(version);
  });
});
