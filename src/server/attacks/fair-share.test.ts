import { afterEach, describe, expect, it } from 'vitest';
import { MAX_COMMIT_CHANGED_ENTRIES } from '@/core/cloud/embedded/stored-document-limits';
import { ROUTES } from '@/core/cloud/network/wire-protocol';
import type { Json } from '@/core/cloud/network/wire-values';
import { attackLoan } from '../testing/attack-loan';
import { openRawSocket } from '../testing/raw-connections';
import { startTenantScene, type TenantScene } from '../testing/tenant-scene';
import { openWatchSocket } from '../testing/watch-socket';

// One business working the server's one writer as hard as its bounds let it, beside another
// business taking a payment: over the wire, with real tokens, the shares in force.

let scene: TenantScene | undefined;
afterEach(async () => {
  await scene?.close();
  scene = undefined;
});

const set = (path: string, data: Json) => ({ kind: 'set', path, data, merge: false });
const fields = (count: number, value: number) =>
  Object.fromEntries(Array.from({ length: count }, (_, i) => [`f${i}`, value * 10_000 + i]));
/**
 * The shares scaled down tenfold, so that the test's commits stay light on a loaded machine: a
 * commit of 2,000 entries stands for one at the bounds. The server's clock stands still unless a
 * test moves it: one commit of another business binds the share for the whole test.
 */
const SHARES = {
  entriesPerSecond: 1_000,
  burstEntries: 4_000,
  maxWaitMs: 10_000,
  othersActiveMs: 1_000,
};
/** Two documents of b2 that together cost 2,000 entries. */
const largeCommit = (commit: number) => ({
  writes: Array.from({ length: 2 }, (_, d) =>
    set(`businesses/b2/clientes/r${commit}_${d}`, fields(999, commit)),
  ),
});
/** Another business's small commit: a new client. */
const SMALL = { writes: [set('businesses/b1/clientes/c1', { nombre: 'Ana Pérez' })] };
const BUSY = {
  status: 429,
  body: {
    error: {
      code: 'resource-exhausted',
      message:
        '[resource-exhausted] El servidor está ocupado con las escrituras de este negocio; ' +
        'intente de nuevo en unos segundos',
    },
  },
};

describe('a business flooding the writer', () => {
  it("waits past its share, is refused past the wait, and never holds another business's commit", async () => {
    const s = await startTenantScene({
      writerShares: { ...SHARES, othersActiveMs: 10 * 60_000 },
    });
    scene = s;
    // The other business is at work: it has just taken a commit.
    expect((await s.post(ROUTES.storeCommit, SMALL, await s.admin1.token())).status).toBe(200);
    const flooder = await s.admin2.token();
    const answers: { status: number }[] = [];
    const flood = Array.from({ length: 8 }, (_, c) =>
      s.post(ROUTES.storeCommit, largeCommit(c), flooder).then((answer) => {
        answers.push(answer);
        return answer;
      }),
    );
    // Two commits fit in the burst; five wait for what they spent to wear off; the eighth
    // would wait longer than a commit may (12 s) and is refused at once.
    await expect.poll(() => answers.length, { timeout: 20_000 }).toBe(3);
    expect(answers.filter((answer) => answer.status === 200)).toHaveLength(2);
    expect(answers.find((answer) => answer.status !== 200)).toEqual(BUSY);

    const small = await s.post(ROUTES.storeCommit, SMALL, await s.admin1.token());
    expect(small).toEqual({ status: 200, body: {} });
    expect(answers).toHaveLength(3);

    // Two seconds at 1,000 entries a second pay for one more commit.
    await s.loopback.clock.advance(2_000);
    await expect.poll(() => answers.length, { timeout: 20_000 }).toBe(4);
    // The rest go as time passes, one commit every two seconds or so.
    const all = Promise.all(flood);
    for (let step = 0; step < 20 && answers.length < flood.length; step++) {
      await s.loopback.clock.advance(2_000);
      await Promise.race([all, new Promise((resolve) => setTimeout(resolve, 200))]);
    }
    const statuses = (await all).map((answer) => answer.status).sort();
    expect(statuses).toEqual([200, 200, 200, 200, 200, 200, 200, 429]);
  }, 60_000);
});

describe('a business alone at the writer', () => {
  it('commits past its share at once, none waiting and none refused', async () => {
    const s = await startTenantScene({ writerShares: SHARES });
    scene = s;
    const flooder = await s.admin2.token();
    // Twelve commits at the bound: three bursts, and 16 s of its share, on a clock that stands.
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, c) => s.post(ROUTES.storeCommit, largeCommit(c), flooder)),
    );
    expect(answers.map((answer) => answer.status)).toEqual(Array(12).fill(200));

    // Once another business commits, the share binds again at once.
    expect((await s.post(ROUTES.storeCommit, SMALL, await s.admin1.token())).status).toBe(200);
    const paced = s.post(ROUTES.storeCommit, largeCommit(12), flooder);
    const done = await Promise.race([
      paced.then(() => 'answered'),
      s.post(ROUTES.storeCommit, SMALL, await s.admin1.token()).then(() => 'other answered'),
    ]);
    expect(done).toBe('other answered');
    await s.loopback.clock.advance(2_000);
    expect((await paced).status).toBe(200);
  }, 60_000);
});

describe('a commit that rewrites without growing', () => {
  it('is refused past the entries a commit may change, and leaves the documents as they were', async () => {
    const s = await startTenantScene();
    scene = s;
    const trusted = s.loopback.server.cloud.trustedStore;
    for (let first = 0; first < 20; first += 5) {
      const batch = trusted.batch();
      for (let d = first; d < first + 5; d++) {
        batch.set(trusted.doc(`businesses/b2/clientes/r${d}`), fields(1_500, 0));
      }
      await batch.commit();
    }
    const rewrite = {
      writes: Array.from({ length: 20 }, (_, d) =>
        set(`businesses/b2/clientes/r${d}`, fields(1_500, 1)),
      ),
    };
    expect(await s.post(ROUTES.storeCommit, rewrite, await s.admin2.token())).toMatchObject({
      status: 400,
      body: {
        error: {
          code: 'invalid-argument',
          message: expect.stringContaining(
            `Una operación no puede cambiar más de ${MAX_COMMIT_CHANGED_ENTRIES} campos`,
          ),
        },
      },
    });
    expect((await trusted.doc('businesses/b2/clientes/r19').get()).get('f7')).toBe(7);
  });
});

describe('a commit that carries far more than a commit may change', () => {
  it('is refused before the store reads it', async () => {
    const s = await startTenantScene();
    scene = s;
    // 41 new documents of 1,999 fields: more than four times what a commit may change. The store
    // itself would refuse them for what they add, with its own words.
    const huge = {
      writes: Array.from({ length: 41 }, (_, d) =>
        set(`businesses/b2/clientes/h${d}`, fields(1_999, 0)),
      ),
    };
    expect(await s.post(ROUTES.storeCommit, huge, await s.admin2.token())).toMatchObject({
      status: 400,
      body: {
        error: { message: expect.stringContaining('Una operación no puede cambiar más de') },
      },
    });
    expect(
      (await s.loopback.server.cloud.trustedStore.doc('businesses/b2/clientes/h0').get()).exists,
    ).toBe(false);
  });
});

describe('a socket flooding the watches', () => {
  it("is closed, and another business's socket still hears its changes", async () => {
    const s = await startTenantScene();
    scene = s;
    const flooder = await openRawSocket(s.loopback.url, { idToken: await s.admin2.token() });
    const scopes = Array.from({ length: 100 }, (_, i) => `c:businesses/b2/coleccion${i}`);
    for (let m = 0; m < 1_000 && flooder.ws.readyState === flooder.ws.OPEN; m++) {
      flooder.ws.send(JSON.stringify({ type: 'watch', scopes }));
    }
    expect(await flooder.closedWithin(10_000)).toBe(true);

    const other = await openWatchSocket(s.loopback.url, await s.admin1.token());
    try {
      other.watch(['c:businesses/b1/clientes']);
      const token = await s.admin1.token();
      // A watch is taken in after its message arrives: write until word of it comes.
      for (
        let attempt = 0;
        attempt < 20 && !other.changed.includes('c:businesses/b1/clientes');
        attempt++
      ) {
        expect((await s.post(ROUTES.storeCommit, SMALL, token)).status).toBe(200);
        await Promise.race([
          other.waitFor('c:businesses/b1/clientes').catch(() => undefined),
          new Promise((resolve) => setTimeout(resolve, 250)),
        ]);
      }
      expect(other.changed).toContain('c:businesses/b1/clientes');
    } finally {
      other.close();
    }
  });
});

describe("the server's sums of a business's routes", () => {
  const B1 = 'businesses/b1';
  const CLIENTS = 300;

  const lowered = (n: number) => ({
    writes: [
      {
        kind: 'update',
        path: `${B1}/prestamos/p${n}`,
        data: { saldoPendiente: 4000, balancePendiente: 4000 },
      },
    ],
  });

  /** A route of 300 clients, each with a loan of 5,000 still to collect. */
  async function routeOfManyClients(s: TenantScene): Promise<void> {
    const trusted = s.loopback.server.cloud.trustedStore;
    await trusted.doc(`${B1}/rutas/r1`).set({ nombre: 'Centro', montoPorCobrar: 0 });
    for (let first = 0; first < CLIENTS; first += 100) {
      const batch = trusted.batch();
      for (let n = first; n < first + 100; n++) {
        batch.set(trusted.doc(`${B1}/prestamos/p${n}`), attackLoan(`k${n}`, 5000));
        batch.set(trusted.doc(`${B1}/rutas/r1/clientes/k${n}`), { nombre: `Cliente ${n}` });
      }
      await batch.commit();
    }
    // What the seeding's own sums spent wears off.
    await s.loopback.clock.advance(60_000);
  }

  it("are paid from the business's share: a commit of one loan costs the whole route's sum", async () => {
    // No waiting: a commit past the share is refused at once, and the count tells the cost.
    const s = await startTenantScene({
      writerShares: { ...SHARES, burstEntries: 2_000, maxWaitMs: 0, othersActiveMs: 10 * 60_000 },
    });
    scene = s;
    await routeOfManyClients(s);
    const other = { writes: [set('businesses/b2/clientes/c2', { nombre: 'Otro' })] };
    expect((await s.post(ROUTES.storeCommit, other, await s.admin2.token())).status).toBe(200);
    const token = await s.admin1.token();
    const statuses: number[] = [];
    // Each commit changes a few entries, and makes the server read some 600 documents: 20 of
    // them fit in the burst for themselves, three with their sums.
    for (let n = 0; n < 20; n++) {
      statuses.push((await s.post(ROUTES.storeCommit, lowered(n), token)).status);
    }
    const accepted = statuses.filter((status) => status === 200).length;
    expect(statuses.slice(0, 3)).toEqual([200, 200, 200]);
    expect(accepted).toBeLessThan(6);
    expect(statuses.filter((status) => status !== 200).every((status) => status === 429)).toBe(
      true,
    );
    // The sums that ran are right, and the other business is not held.
    const route = await s.loopback.server.cloud.trustedStore.doc(`${B1}/rutas/r1`).get();
    expect(route.get('montoPorCobrar')).toBe(CLIENTS * 5000 - accepted * 1000);
    expect((await s.post(ROUTES.storeCommit, other, await s.admin2.token())).status).toBe(200);
  }, 60_000);

  it('hold back no business alone at the writer', async () => {
    const s = await startTenantScene({
      writerShares: { ...SHARES, burstEntries: 2_000, maxWaitMs: 0 },
    });
    scene = s;
    await routeOfManyClients(s);
    const token = await s.admin1.token();
    for (let n = 0; n < 20; n++) {
      expect((await s.post(ROUTES.storeCommit, lowered(n), token)).status).toBe(200);
    }
    const route = await s.loopback.server.cloud.trustedStore.doc(`${B1}/rutas/r1`).get();
    expect(route.get('montoPorCobrar')).toBe(CLIENTS * 5000 - 20 * 1000);
  }, 60_000);
});
