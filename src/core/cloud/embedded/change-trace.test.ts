/*
 * Exercises the change feed of the embedded store against a real SQLite database held in memory.
 * Each test seeds documents in one commit, keeps the mark that answers, writes more, then asks
 * what changed after the mark. A mark is the store's document version as text, so the tests depend
 * on the order of commits and not on the clock. Some tests also damage the schema through the
 * shared driver and open the store again, or wrap `driver.query` to see which statements the feed
 * runs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeSqlDriver } from '../../database/connection/node-sql-driver';
import type { SqlValue } from '../../database/connection/sql-driver';
import { ManualClock } from '../../utils/manual-clock';
import type { FeedRequest, StoreChanges } from '../change-feed';
import { EmbeddedCloudStore } from './embedded-cloud-store';

const B = 'businesses/b1';
/**
 * `{}` stands for any document id. Leaving out `pagos` and `clientes/{}/notas` matters: the tests
 * write or ask for them to show that what is not covered stays out.
 */
const COLLECTIONS = ['prestamos', 'prestamos/{}/cuotas', 'clientes'];
let driver: NodeSqlDriver;
let store: EmbeddedCloudStore;
const clock = new ManualClock('2026-01-05T09:00:00Z');

beforeEach(async () => {
  driver = new NodeSqlDriver({ filename: ':memory:' });
  store = await EmbeddedCloudStore.open({ driver, clock });
});
afterEach(() => driver.close());

/**
 * A null `since` answers the current mark with both lists empty, never the existing documents;
 * undefined means the mark was refused.
 */
async function changes(since: string | null): Promise<StoreChanges | undefined> {
  const request: FeedRequest = { under: B, collections: COLLECTIONS, since };
  return store.changeFeed.changesSince(request);
}

/**
 * All five documents go in one commit and so share one version. The mark equals that version and
 * the feed reads only versions above it, so none of them comes back as a change.
 */
async function seed(): Promise<string> {
  const batch = store.batch();
  batch.set(store.doc(`${B}/prestamos/p1`), { estado: 'Vigente' });
  batch.set(store.doc(`${B}/prestamos/p2`), { estado: 'Vigente' });
  batch.set(store.doc(`${B}/prestamos/p1/cuotas/q1`), { monto: 100 });
  batch.set(store.doc(`${B}/prestamos/p1/cuotas/q2`), { monto: 100 });
  batch.set(store.doc(`${B}/clientes/c1`), { nombres: 'Ana' });
  await batch.commit();
  const mark = (await changes(null))?.mark;
  if (mark === undefined) throw new Error('sin marca');
  return mark;
}

describe('the change feed', () => {
  it('answers what was written, rewritten and deleted after the mark, and nothing else', async () => {
    const mark = await seed();
    await store.doc(`${B}/prestamos/p1`).update({ estado: 'Pagado' });
    await store.doc(`${B}/prestamos/p1/cuotas/q2`).delete();
    await store.doc(`${B}/clientes/c1`).delete();
    // The earlier deletion stays in the trace, but a path that is among the changed documents is
    // dropped from the deleted ones.
    await store.doc(`${B}/clientes/c1`).set({ nombres: 'Ana María' });
    await store.doc(`${B}/prestamos/p3`).set({ estado: 'Desembolsado' });
    // Made and deleted after the mark, so no row is left and only the trace tells of it: it is
    // answered as deleted though the mark's holder never had it.
    await store.doc(`${B}/prestamos/p3`).delete();
    // Outside the business, or in a collection the request does not cover.
    await store.doc('businesses/b2/prestamos/p1').set({ estado: 'Vigente' });
    await store.doc(`${B}/pagos/g1`).set({ monto: 10 });
    await store.doc(`${B}/clientes/c1/notas/n1`).set({ texto: 'x' });

    const answer = await changes(mark);

    // Each as stored, its text beside its data.
    expect(answer?.changed.map(({ path, data, text }) => ({ path, data, text }))).toEqual([
      { path: `${B}/clientes/c1`, data: { nombres: 'Ana María' }, text: '{"nombres":"Ana María"}' },
      { path: `${B}/prestamos/p1`, data: { estado: 'Pagado' }, text: '{"estado":"Pagado"}' },
    ]);
    expect([...(answer?.deleted ?? [])].sort()).toEqual([
      `${B}/prestamos/p1/cuotas/q2`,
      `${B}/prestamos/p3`,
    ]);
    // The next mark covers all of it: nothing is answered twice.
    expect(await changes(answer?.mark ?? null)).toEqual({
      mark: answer?.mark,
      changed: [],
      deleted: [],
    });
  });

  it('refuses a mark older than the deletions it keeps: a file from before the trace', async () => {
    const mark = await seed();
    // This commit puts the store one version past the mark. Without it the reopened trace would
    // begin exactly at the mark, which is still accepted.
    await store.doc(`${B}/prestamos/p2`).update({ estado: 'Pagado' });
    // The file as a server without the trace left it, opened again.
    await driver.exec(
      "DROP TABLE cloud_deletions; DELETE FROM cloud_meta WHERE key = 'deletions_kept_after';",
    );
    // Opening creates the trace again and sets `deletions_kept_after` to the current version. If
    // the seed was version 1, the update made it 2, so mark 1 is below 2 and refused, while a
    // fresh mark of 2 passes.
    store = await EmbeddedCloudStore.open({ driver, clock });

    expect(await changes(mark)).toBeUndefined();
    const fresh = (await changes(null))?.mark ?? null;
    await store.doc(`${B}/prestamos/p2/cuotas/q9`).set({ monto: 5 });
    await store.doc(`${B}/prestamos/p2/cuotas/q9`).delete();
    expect(await changes(fresh)).toMatchObject({
      changed: [],
      deleted: [`${B}/prestamos/p2/cuotas/q9`],
    });
  });

  it('scans by collection and version, also in a file opened again from before its indexes', async () => {
    const mark = await seed();
    await store.doc(`${B}/prestamos/p2`).update({ estado: 'Pagado' });
    await store.doc(`${B}/prestamos/p1/cuotas/q1`).delete();
    await driver.exec(
      'DROP INDEX cloud_documents_changed; DROP INDEX cloud_deletions_by_collection;',
    );
    // The feed names both indexes with INDEXED BY, which SQLite fails on when the index does not
    // exist, so this opening must have created them again.
    store = await EmbeddedCloudStore.open({ driver, clock });
    const scans: { sql: string; params: readonly SqlValue[] }[] = [];
    const query = driver.query.bind(driver);
    driver.query = (sql, params = []) => {
      if (/FROM cloud_(documents|deletions)/.test(sql)) scans.push({ sql, params });
      return query(sql, params);
    };

    expect(await changes(mark)).toMatchObject({
      changed: [{ path: `${B}/prestamos/p2` }],
      deleted: [`${B}/prestamos/p1/cuotas/q1`],
    });
    // Restored before the plans are asked for: their text matches the pattern too, and would be
    // added to `scans` while the loop walks it.
    driver.query = query;
    expect(scans).toHaveLength(2);
    for (const scan of scans) {
      const plan = await driver.query(`EXPLAIN QUERY PLAN ${scan.sql}`, scan.params);
      const details = plan.map((row) => String(row.detail)).join('; ');
      // `version>?` inside the parentheses shows that the index itself bounds the version; a
      // filter applied after reading the whole collection would not appear there.
      expect(details).toMatch(
        /SEARCH cloud_\w+ USING INDEX \w+ \(.*collection_id.* AND version>\?\)/,
      );
    }
  });

  it('names the instalments it carries whole: those of a loan made since the mark alone', async () => {
    const mark = await seed();
    const batch = store.batch();
    // A loan made since the mark, with its instalments; one that gained an instalment; one whose
    // instalments came before the mark and whose document changed since.
    batch.set(store.doc(`${B}/prestamos/p3`), { estado: 'Desembolsado' });
    batch.set(store.doc(`${B}/prestamos/p3/cuotas/q1`), { monto: 50 });
    batch.set(store.doc(`${B}/prestamos/p3/cuotas/q2`), { monto: 50 });
    // Only collections under changed documents are looked at, so p2 has to be written as well for
    // its instalments to be named.
    batch.set(store.doc(`${B}/prestamos/p2`), { estado: 'Vencido' });
    batch.set(store.doc(`${B}/prestamos/p2/cuotas/q1`), { monto: 70 });
    batch.update(store.doc(`${B}/prestamos/p1`), { estado: 'Vencido' });
    // q2 keeps the seed's version, at or before the mark, and that one older row is enough to keep
    // p1's instalments from being whole.
    batch.update(store.doc(`${B}/prestamos/p1/cuotas/q1`), { monto: 90 });
    await batch.commit();
    const request = { under: B, collections: COLLECTIONS, since: mark };

    const asked = await store.changeFeed.changesSince({
      ...request,
      whole: ['prestamos/{}/cuotas'],
    });
    const plain = await store.changeFeed.changesSince(request);

    // p2's instalments are all new as well: whole, though p2 itself is older.
    expect(asked?.whole).toEqual([`${B}/prestamos/p2/cuotas`, `${B}/prestamos/p3/cuotas`]);
    expect(plain).not.toHaveProperty('whole');
    // `toEqual` ignores undefined properties, so this compares everything but `whole`: asking for
    // it changes nothing else.
    expect({ ...asked, whole: undefined }).toEqual({ ...plain, whole: undefined });
    // A pattern the request does not cover is never answered.
    const uncovered = await store.changeFeed.changesSince({
      ...request,
      whole: ['clientes/{}/notas'],
    });
    expect(uncovered?.whole).toEqual([]);
    // A pattern named many times is answered, and looked for, once.
    const query = driver.query.bind(driver);
    let queries = 0;
    driver.query = (sql, params = []) => {
      queries++;
      return query(sql, params);
    };
    const counted = async (whole: string[]) => {
      queries = 0;
      const answer = await store.changeFeed.changesSince({ ...request, whole });
      return { whole: answer?.whole, queries };
    };
    const once = await counted(['prestamos/{}/cuotas']);
    // Reading the changes once takes 8 queries: the meta rows, the two scans, one look for older
    // rows under each of p1, p2 and p3, and one listing each for p2 and p3. Repeating those last
    // five for 50 patterns would make 253.
    const repeated = await counted(Array.from({ length: 50 }, () => 'prestamos/{}/cuotas'));
    driver.query = query;
    expect(repeated).toEqual(once);
  });

  it('refuses marks it never gave', async () => {
    await seed();
    // Not a number, so it fails the integer check before any document is read.
    expect(await changes('ayer')).toBeUndefined();
  });

  it('is refused to an account that may not list the collections it covers', async () => {
    const mark = await seed();
    const stranger = store.forAccount(null);
    // The mark is valid, so the refusal comes from access alone, and it rejects instead of
    // answering undefined as a refused mark does.
    await expect(
      stranger.changeFeed?.changesSince({ under: B, collections: COLLECTIONS, since: mark }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
