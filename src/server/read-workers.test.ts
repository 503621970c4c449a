/*
 * Checks that reads run in the pool's threads answer exactly what the same reads answer on the
 * server's own thread, refusals included. One database file is filled once and read by the pools,
 * while the embedded cloud on the test's thread stays its writer and gives the expected answers.
 * The first group covers single reads, turns between accounts and the visibility of commits. The
 * second opens a pool per test to see when a batch is split, which thread stays free, and what
 * happens when a thread dies or a commit lands between shares.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CloudError } from '@/core/cloud/cloud-error';
import {
  createEmbeddedCloud,
  type EmbeddedCloud,
} from '@/core/cloud/embedded/create-embedded-cloud';
import { FIRESTORE_FIELD_EXEMPTIONS } from '@/core/cloud/firestore-indexes';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import { systemClock } from '@/core/utils/clock';
import { LIGHT_READS, MIN_READS_TO_SHARE } from './read-shares';
import { ReadWorkers } from './read-workers';
import { SERVER_STORE_PRAGMAS } from './server-settings';
import type { RequestAccount } from './store-for-account';
import { answerRead, type ReadRoute } from './wire-store';

/**
 * The uid must match the profile seeded at `users/cob1`, whose `negocioId` is b1: with another uid
 * the loans under `B` would be refused.
 */
const COBRADOR: RequestAccount = { uid: 'cob1', email: 'cob1@negocio.do' };
const B = 'businesses/b1';

/**
 * Shared by the tests below, which also write to it: documents `a` and `b` stay among the loans
 * once added. Expected answers are therefore read at the time of each comparison and not written
 * down as totals.
 */
let dir: string;
let cloud: EmbeddedCloud;
let workers: ReadWorkers;

beforeAll(async () => {
  // A real file in a directory of its own, since each thread opens its own connection by file
  // name.
  dir = mkdtempSync(join(tmpdir(), 'fintorra-lecturas-'));
  const filename = join(dir, 'cloud.db');
  cloud = await createEmbeddedCloud({
    driver: new NodeSqlDriver({ filename, pragmas: SERVER_STORE_PRAGMAS }),
    clock: systemClock,
  });
  const store = cloud.trustedStore;
  const batch = store.batch();
  batch.set(store.doc('users/cob1'), { negocioId: 'b1', rol: 'Cobrador', activo: true });
  batch.set(store.doc('users/otro'), { negocioId: 'b2', rol: 'Cobrador', activo: true });
  // Loans p0 to p39: those with `c` divisible by 3 are "Pagado" (14 of them), the other 26
  // "Desembolsado". Amounts climb from 1000 to 5894.5 without repeating, so an order by amount has
  // no ties. `Date.UTC` carries days past the month's end: c = 39 gives January 40, which is
  // February 9.
  for (let c = 0; c < 40; c++) {
    batch.set(store.doc(`${B}/prestamos/p${c}`), {
      clienteId: `c${c % 7}`,
      estado: c % 3 === 0 ? 'Pagado' : 'Desembolsado',
      montoPrestado: 1000 + c * 125.5,
      fechaDesembolso: new Date(Date.UTC(2026, 0, 1 + c)),
    });
  }
  // A loan of the other business, there to be refused to cob1.
  batch.set(store.doc('businesses/b2/prestamos/ajeno'), { estado: 'Desembolsado' });
  await batch.commit();
  // Started after the commit, so the threads open a file that already holds the loans. With two
  // threads at most one share could be made, so this pool never splits a batch: each one runs
  // whole on one thread.
  workers = await ReadWorkers.start({
    filename,
    pragmas: SERVER_STORE_PRAGMAS,
    unindexedFields: FIRESTORE_FIELD_EXEMPTIONS,
    count: 2,
  });
}, 60_000);

afterAll(async () => {
  // Threads first, then the writer, and the directory once no connection uses it. The `?.` lets
  // this run even if the setup failed before assigning them.
  await workers?.close();
  await cloud?.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A thread's answer as the JSON its bytes carry. */
async function parsed(answer: Promise<Uint8Array> | undefined): Promise<unknown> {
  return JSON.parse(Buffer.from((await answer) as Uint8Array).toString());
}

/** The answer of a read thread, or its refusal, as the wire would carry it. */
async function inThread(route: ReadRoute, body: unknown, account = COBRADOR) {
  // A refusal becomes a plain value, so that `toEqual` can compare it with the server thread's;
  // any other failure still rejects, as `refusal` throws it again.
  return parsed(workers.read(route, account, body)).catch((error: unknown) => refusal(error));
}

/** The same read on the server's own thread. */
async function onServerThread(route: ReadRoute, body: unknown, account = COBRADOR) {
  // The round trip through JSON puts this answer in the form a thread's bytes have once parsed:
  // undefined fields gone and dates turned to strings.
  return answerRead(cloud.trustedStore.forAccount(account), route, body).then(
    (answer) => JSON.parse(JSON.stringify(answer)) as unknown,
    (error: unknown) => refusal(error),
  );
}

function refusal(error: unknown) {
  // Faults other than a cloud error must fail the test: turned into values, two crashes could
  // compare as equal refusals.
  if (!(error instanceof CloudError)) throw error;
  // The message is compared too: a thread sends only the detail without its `[code] ` prefix, and
  // the pool builds the error again from code and detail.
  return { refused: error.code, message: error.message };
}

/**
 * `extra` is spread last, so its filters or orders replace the empty ones. The result can itself
 * be spread into a batched read beside its `kind`.
 */
const query = (extra: object) => ({
  query: {
    scope: { kind: 'collection', path: `${B}/prestamos` },
    filters: [],
    orders: [],
    ...extra,
  },
});

describe('reads in threads of their own', () => {
  // In the page after a cursor, amounts descend from below 3000. Loan p15 (2882.5) is "Pagado" and
  // drops out, so the seven are p14 (2757), p13, p11, p10, p8, p7 and p5 (1627.5).
  it.each<[string, ReadRoute, unknown]>([
    ['a document with its version', 'get', { path: `${B}/prestamos/p3` }],
    ['a missing document', 'get', { path: `${B}/prestamos/falta` }],
    ['a query in document order', 'query', query({})],
    [
      'a filtered, ordered page after a cursor',
      'query',
      query({
        filters: [{ field: 'estado', op: '==', value: 'Desembolsado' }],
        orders: [{ field: 'montoPrestado', direction: 'desc' }],
        limit: 7,
        startAfter: [3000],
      }),
    ],
    ['a count', 'count', query({ filters: [{ field: 'clienteId', op: '==', value: 'c2' }] })],
    ['a sum', 'sum', { ...query({}), field: 'montoPrestado' }],
    [
      'reads sent together, one of them refused',
      'read',
      {
        reads: [
          { kind: 'get', path: `${B}/prestamos/p1` },
          { kind: 'get', path: 'businesses/b2/prestamos/ajeno' },
          { kind: 'count', ...query({}) },
        ],
      },
    ],
    ['a read of another business', 'get', { path: 'businesses/b2/prestamos/ajeno' }],
    ['a malformed request', 'query', { query: 'prestamos' }],
  ])('answer %s as the server thread does', async (_name, route, body) => {
    const answer = await inThread(route, body);
    expect(answer).toEqual(await onServerThread(route, body));
  });

  it('refuse what the policy refuses the account, whatever another account may read', async () => {
    const body = { path: `${B}/prestamos/p1` };
    expect(await inThread('get', body)).toMatchObject({ data: expect.any(Object) });
    // `otro` has a profile, but in b2; `nadie`, further down, has none at all. The same body was
    // just answered for cob1, so the refusal must come from the account sent with the order.
    expect(await inThread('get', body, { uid: 'otro', email: 'otro@negocio.do' })).toEqual({
      refused: 'permission-denied',
      message: expect.any(String),
    });
    expect(await inThread('get', body, { uid: 'nadie', email: null })).toMatchObject({
      refused: 'permission-denied',
    });
  });

  it("let accounts take turns: one account's many reads hold another's by one read at most", async () => {
    // A single thread makes the order of answers the order in which reads were given out; with one
    // thread alive none is kept for light requests.
    const one = await ReadWorkers.start({
      filename: join(dir, 'cloud.db'),
      pragmas: SERVER_STORE_PRAGMAS,
      unindexedFields: FIRESTORE_FIELD_EXEMPTIONS,
      count: 1,
    });
    try {
      const answered: string[] = [];
      const read = (account: RequestAccount, name: string) =>
        (one.read('query', account, query({})) as Promise<Uint8Array>).then(
          () => answered.push(name),
          () => answered.push(`${name} (rechazada)`),
        );
      // The first of these goes to the idle thread at once; the other 29 are queued before the
      // second account asks.
      const download = Array.from({ length: 30 }, (_, n) => read(COBRADOR, `descarga${n}`));
      const payment = read({ uid: 'otro', email: null }, 'otra cuenta');
      await Promise.all([...download, payment]);
      // The first read was already running, the account's second had its turn first.
      expect(answered.indexOf('otra cuenta (rechazada)')).toBeLessThanOrEqual(2);
      // Taking turns between accounts must not reorder the reads within one.
      expect(answered.filter((name) => !name.startsWith('otra cuenta'))).toEqual(
        Array.from({ length: 30 }, (_, n) => `descarga${n}`),
      );
    } finally {
      await one.close();
    }
  }, 30_000);

  it('see a commit once it is answered, and never half of one', async () => {
    const store = cloud.trustedStore;
    // Both documents are written by the same commit, and the query between them finds them again
    // by `par`. A read that moved to a newer state midway would show different numbers.
    const pair = {
      reads: [
        { kind: 'get', path: `${B}/prestamos/a` },
        { kind: 'query', ...query({ filters: [{ field: 'par', op: '==', value: true }] }) },
        { kind: 'get', path: `${B}/prestamos/b` },
      ],
    };
    const seen: number[][] = [];
    let writing = true;
    // A reader on each thread, reading all along.
    const readOn = async () => {
      while (writing) {
        const { results } = (await inThread('read', pair)) as {
          results: { data?: { n?: number }; docs?: { data: { n: number } }[] }[];
        };
        // Flattened as a, the query's documents, b, with -1 for a missing document: [-1, -1]
        // before the first commit, [5, 5, 5, 5] after the commit of n = 5.
        seen.push([
          results[0]?.data?.n ?? -1,
          ...(results[1]?.docs ?? []).map((doc) => doc.data.n),
          results[2]?.data?.n ?? -1,
        ]);
      }
    };
    const reading = Promise.all([readOn(), readOn()]);
    for (let n = 0; n < 300; n++) {
      const batch = store.batch();
      batch.set(store.doc(`${B}/prestamos/a`), { n, par: true });
      batch.set(store.doc(`${B}/prestamos/b`), { n, par: true });
      await batch.commit();
      // Asked only after the commit was answered, so the thread must already see this `n`, not the
      // one before.
      const { results } = (await inThread('read', pair)) as { results: { data?: { n: number } }[] };
      expect([results[0]?.data?.n, results[2]?.data?.n]).toEqual([n, n]);
    }
    // Cleared before the wait, or the readers' loops would never end.
    writing = false;
    await reading;
    // Before the first commit none of the three; after it, all three of one commit.
    const whole = (values: number[]) =>
      (values.length === 2 && values.every((value) => value === -1)) ||
      (values.length === 4 && new Set(values).size === 1);
    // Guards against a pass with hardly anything read beside the writer.
    expect(seen.length).toBeGreaterThan(10);
    expect(seen.filter((values) => !whole(values))).toEqual([]);
  }, 30_000);
});

describe('a large batch shared among the read threads', () => {
  const ON_CUE = fileURLToPath(new URL('./testing/read-worker-on-cue.ts', import.meta.url));
  let pool: ReadWorkers | undefined;
  // Each test has its own pool, so `shared.batches` starts from zero in each.
  afterEach(async () => {
    await pool?.close();
    pool = undefined;
  });

  async function poolOf(count: number, script?: string): Promise<ReadWorkers> {
    // Without `script` the threads run the ordinary read worker; with it, the given entry takes
    // its place.
    pool = await ReadWorkers.start({
      filename: join(dir, 'cloud.db'),
      pragmas: SERVER_STORE_PRAGMAS,
      unindexedFields: FIRESTORE_FIELD_EXEMPTIONS,
      count,
      ...(script === undefined ? {} : { script }),
    });
    return pool;
  }

  /** A batch of every kind of read, a refused and a malformed one among them. */
  const mixed = {
    reads: [
      ...Array.from({ length: 12 }, (_, n) => ({ kind: 'get', path: `${B}/prestamos/p${n * 3}` })),
      { kind: 'get', path: 'businesses/b2/prestamos/ajeno' },
      { kind: 'query', ...query({ filters: [{ field: 'estado', op: '==', value: 'Pagado' }] }) },
      { kind: 'count', ...query({ filters: [{ field: 'clienteId', op: '==', value: 'c3' }] }) },
      { kind: 'sum', ...query({}), field: 'montoPrestado' },
      { kind: 'get', path: `${B}/prestamos/falta` },
      { kind: 'otra' },
      { kind: 'query', ...query({ orders: [{ field: 'montoPrestado', direction: 'desc' }] }) },
      { kind: 'get', path: `${B}/prestamos/p39` },
    ],
  };

  it('answer it in the order sent, refusals in their places, as one thread does', async () => {
    const workers = await poolOf(4);
    const answer = await parsed(workers.read('read', COBRADOR, mixed));
    // Proves the batch was split: four idle threads give three shares and leave one thread free.
    // Without this check, an answer read whole on one thread would pass as well.
    expect(workers.shared.batches).toBe(1);
    expect(answer).toEqual(await onServerThread('read', mixed));
  });

  it('keep a small batch, or one past the limit, on one thread', async () => {
    const workers = await poolOf(4);
    // One read short of the least number that is shared.
    const few = { reads: mixed.reads.slice(0, MIN_READS_TO_SHARE - 1) };
    const tooMany = { reads: Array.from({ length: 101 }, () => mixed.reads[0]) };
    expect(await parsed(workers.read('read', COBRADOR, few))).toEqual(
      await onServerThread('read', few),
    );
    await expect(workers.read('read', COBRADOR, tooMany)).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    // Neither was split: the small batch was answered by one thread, and the oversized one was
    // refused by the thread that got it whole.
    expect(workers.shared.batches).toBe(0);
  });

  /** Settles as the read does, and says whether it has. */
  function watched<T>(read: Promise<T>) {
    const watch = { settled: false, read };
    // Both outcomes are handled, so a rejection nobody awaits yet is not reported as unhandled.
    // The same object is returned and changed later, which lets a test look at `settled` at any
    // moment.
    read.then(
      () => (watch.settled = true),
      () => (watch.settled = true),
    );
    return watch;
  }

  /** A cue that holds a thread until `release` is called. */
  function retainer() {
    // A new name for each cue, so that releasing one test's reads cannot release another's.
    const file = join(dir, `soltar-${Math.random().toString(36).slice(2)}`);
    return { retener: file, release: () => writeFileSync(file, '') };
  }

  it('leave a thread free: a read of another account need not wait for the shares', async () => {
    // Three threads: two take shares, the third stays idle for the other account.
    const workers = await poolOf(3, ON_CUE);
    const { retener, release } = retainer();
    const held = {
      reads: mixed.reads.map((read, n) => (n % 2 === 0 ? { ...read, retener } : read)),
    };
    const batch = watched(parsed(workers.read('read', COBRADOR, held)));
    // The refusal is the answer awaited here: it comes from a thread, so one was free to run the
    // read.
    await expect(
      workers.read('get', { uid: 'otro', email: null }, { path: `${B}/prestamos/p1` }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    // The other account's read was answered while the shares were still held.
    expect(batch.settled).toBe(false);
    // Had the batch been held whole on one thread, the read above would have been answered too
    // without showing anything about shares.
    expect(workers.shared.batches).toBe(1);
    release();
    expect(await batch.read).toEqual(await onServerThread('read', held));
  }, 30_000);

  it('keep a thread for light requests: a payment waits for no download batch', async () => {
    // With two threads a batch is never split, so the first heavy one takes the thread that is not
    // kept, and the second finds only the kept one idle and must wait.
    const workers = await poolOf(2, ON_CUE);
    const { retener, release } = retainer();
    // One read more than `LIGHT_READS`, so that the batch does not count as light.
    const heavy = {
      reads: Array.from({ length: LIGHT_READS + 1 }, (_, n) => ({
        kind: 'get',
        path: `${B}/prestamos/p${n}`,
        retener,
      })),
    };
    const batches = [1, 2].map(() => watched(parsed(workers.read('read', COBRADOR, heavy))));
    await expect(
      workers.read('get', { uid: 'otro', email: null }, { path: `${B}/prestamos/p1` }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    // Answered while both batches were held: the second waits for the first's thread, not the
    // kept one, or this read would have waited for it.
    expect(batches.map((batch) => batch.settled)).toEqual([false, false]);
    // One release serves both batches: the cue file stays in place for the second, which starts
    // only after the first has ended.
    release();
    for (const batch of batches) {
      expect(await batch.read).toEqual(await onServerThread('read', heavy));
    }
  }, 30_000);

  it('fail the batch when a thread dies with its share, and go on with the others', async () => {
    const workers = await poolOf(4, ON_CUE);
    // The last read ends the thread that gets it. Its exit rejects that thread's share, and the
    // first failed share rejects the batch.
    const dying = { reads: [...mixed.reads, { kind: 'get', path: `${B}/morir` }] };
    await expect(workers.read('read', COBRADOR, dying)).rejects.toMatchObject({
      name: 'ReadWorkerExit',
    });
    // Three threads are left, two of them to share a batch among once the failed batch's other
    // shares, whose answers are dropped, have ended; until then a batch is read on one thread.
    const expected = await onServerThread('read', mixed);
    // The failed batch already counted as one, so a count of 2 means that a later one was shared
    // again. Each try must give the right answer, whether it was split or not.
    await vi.waitFor(
      async () => {
        expect(await parsed(workers.read('read', COBRADOR, mixed))).toEqual(expected);
        expect(workers.shared.batches).toBe(2);
      },
      { timeout: 15_000, interval: 20 },
    );
  }, 30_000);

  it('see one committed state in all the shares, reading again whole when a commit came between', async () => {
    const workers = await poolOf(4);
    const store = cloud.trustedStore;
    const pair = [
      { kind: 'get', path: `${B}/prestamos/a` },
      { kind: 'get', path: `${B}/prestamos/b` },
    ];
    // Pairs of a and b up to the least number of reads that is shared, so that each share's
    // documents can be compared with the others'.
    const batch = { reads: Array.from({ length: MIN_READS_TO_SHARE / 2 }, () => pair).flat() };
    let writing = true;
    const writer = (async () => {
      // Starts at 1000, above the 0 to 299 an earlier test wrote to the same documents.
      for (let n = 1000; writing; n++) {
        const commit = store.batch();
        commit.set(store.doc(`${B}/prestamos/a`), { n, par: true });
        commit.set(store.doc(`${B}/prestamos/b`), { n, par: true });
        await commit.commit();
        // The threads' answers come as events: the writer lets them in between its commits.
        await new Promise((resolve) => setImmediate(resolve));
      }
    })();
    const seen: number[][] = [];
    for (let round = 0; round < 150; round++) {
      const { results } = (await parsed(workers.read('read', COBRADOR, batch))) as {
        results: { data: { n: number } }[];
      };
      // One number per read: all alike when the shares saw one state, or when the batch was read
      // again whole.
      seen.push(results.map((result) => result.data.n));
    }
    writing = false;
    await writer;
    expect(seen.filter((values) => new Set(values).size !== 1)).toEqual([]);
    // The commits moved on while the batches were read, and the shares were read all along.
    expect(new Set(seen.map((values) => values[0])).size).toBeGreaterThan(1);
    // Rounds run one at a time, so each finds the threads idle and is split. Reading again whole
    // adds to `readAgainWhole`, not to this count.
    expect(workers.shared.batches).toBeGreaterThanOrEqual(150);
  }, 60_000);
});
