/*
 * Checks that the read routes answer with the very JSON text that encoding the documents for the
 * wire would give, using an embedded cloud on an in-memory database made anew for each test.
 * Documents are written through the cloud's store, read back through the route functions and
 * mostly compared as strings, so key order, number spelling and escapes count too. In the tests of
 * changes, a mark taken from one answer is sent back as the start of the next.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  createEmbeddedCloud,
  type EmbeddedCloud,
} from '@/core/cloud/embedded/create-embedded-cloud';
import { encodeDocument } from '@/core/cloud/embedded/stored-json';
import { encodeWireMap } from '@/core/cloud/network/wire-values';
import { Timestamp } from '@/core/cloud/timestamp';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import { ManualClock } from '@/core/utils/manual-clock';
import { answerReadText, getDocument, runQuery } from './wire-store';

let cloud: EmbeddedCloud;
beforeEach(async () => {
  cloud = await createEmbeddedCloud({
    driver: new NodeSqlDriver({ filename: ':memory:' }),
    clock: new ManualClock('2026-01-05T09:00:00Z'),
  });
});
afterEach(() => cloud.close());

/**
 * Holds the values that need care: timestamps at the top and inside a list, a key starting with $,
 * null and NaN. Plain JSON would turn NaN into null, so the wire tags it; the map holding $raro is
 * wrapped in $m, which keeps its key apart from the tags.
 */
const CUOTA = {
  monto: 1_250.5,
  vence: new Timestamp(1_767_600_000, 500),
  pagos: [{ fecha: new Timestamp(1_767_000_000, 0), monto: 10 }, 'nota'],
  extra: { $raro: { sinValor: null, nan: Number.NaN } },
};

/** The same document as the wire spells it, tags and escaped maps included. */
const CUOTA_ON_THE_WIRE =
  '{"monto":1250.5,"vence":{"$t":[1767600000,500]},' +
  '"pagos":[{"fecha":{"$t":[1767000000,0]},"monto":10},"nota"],' +
  '"extra":{"$m":{"$raro":{"sinValor":null,"nan":{"$n":"NaN"}}}}}';

describe('the wire form of stored documents', () => {
  it("spells a query's documents as the wire does, leaving the store's own as they were", async () => {
    const store = cloud.trustedStore;
    await store.doc('businesses/b1/cuotas/c1').set(CUOTA);
    await store.doc('businesses/b1/cuotas/c2').set({ monto: 3 });
    const answer = await runQuery(store, {
      scope: { kind: 'collection', path: 'businesses/b1/cuotas' },
      filters: [],
      orders: [],
    });
    expect(JSON.stringify(answer)).toBe(
      `{"docs":[{"path":"businesses/b1/cuotas/c1","data":${CUOTA_ON_THE_WIRE}},` +
        '{"path":"businesses/b1/cuotas/c2","data":{"monto":3}}]}',
    );
    // A later read must still give Timestamp and NaN values, which shows that the tagged form
    // stayed in the answer.
    expect((await store.doc('businesses/b1/cuotas/c1').get()).data()).toEqual(CUOTA);
  });

  it('spells a read document as the wire does, and a missing one as null', async () => {
    const store = cloud.trustedStore;
    await store.doc('businesses/b1/cuotas/c1').set(CUOTA);
    const found = await getDocument(store, 'businesses/b1/cuotas/c1');
    expect(JSON.stringify(found.data)).toBe(CUOTA_ON_THE_WIRE);
    // A SHA-256 digest is 256 bits; at 6 bits a character, base64url needs 43 characters without
    // padding.
    expect(found.version).toMatch(/^[\w-]{43}$/);
    expect(await getDocument(store, 'businesses/b1/cuotas/nada')).toEqual({
      data: null,
      version: null,
    });
  });

  // The rows pick values where two encoders could drift apart. An object lists integer-like keys
  // first and ascending, so the second row is walked as 2, 10, b, a. JSON.stringify would write an
  // untagged -Infinity as null, and $d sits in a map inside a list, so escaping has to work at
  // depth.
  it.each([
    ['tags and escaped maps', CUOTA],
    ['integer-like keys, which objects put first', { b: 1, 10: 'diez', 2: 'dos', a: [] }],
    ['numbers JSON spells its own way', { e: 1e21, small: 5e-7, neg: -0, inf: -Infinity }],
    ['text needing escapes', { nota: 'comillas " barra \\ \u0000 \ud800 ñ' }],
    ['nesting and empties', { a: { b: { c: [[], {}, [{ $d: true }]] } }, vacio: {} }],
  ])('stores %s in the very text the wire carries', (_, data) => {
    // Answers copy the stored text: the two encoders must spell every value alike.
    expect(encodeDocument(data)).toBe(JSON.stringify(encodeWireMap(data)));
  });

  it('answers each read route with the text of its answer as the wire spells it', async () => {
    const store = cloud.trustedStore;
    await store.doc('businesses/b1/cuotas/c1').set(CUOTA);
    await store.doc('businesses/b1/cuotas/c2').set({ monto: 3 });
    const scope = { kind: 'collection', path: 'businesses/b1/cuotas' };
    const query = { scope, filters: [], orders: [] };
    // Rebuilds the version from the wire encoder and a hash made here. It matches the route's
    // version only while the stored text and the wire text are the same to the byte.
    const version = (data: object) =>
      createHash('sha256')
        .update(JSON.stringify(encodeWireMap(data as never)))
        .digest('base64url');
    const c1 = { data: encodeWireMap(CUOTA), version: version(CUOTA) };
    const docs = [
      { path: 'businesses/b1/cuotas/c1', data: encodeWireMap(CUOTA) },
      { path: 'businesses/b1/cuotas/c2', data: { monto: 3 } },
    ];
    // Route, body and expected answer. In the read row the path "mal" is refused, and the refusal
    // takes its place among the results, so the count after it still runs. The sum is 1250.5 + 3 =
    // 1253.5.
    const cases: [Parameters<typeof answerReadText>[1], unknown, unknown][] = [
      ['get', { path: 'businesses/b1/cuotas/c1' }, c1],
      ['get', { path: 'businesses/b1/cuotas/nada' }, { data: null, version: null }],
      ['query', { query }, { docs }],
      ['count', { query }, { count: 2 }],
      ['sum', { query, field: 'monto' }, { sum: 1_253.5 }],
      [
        'read',
        {
          reads: [
            { kind: 'get', path: 'businesses/b1/cuotas/c1' },
            { kind: 'query', query },
            { kind: 'get', path: 'mal' },
            { kind: 'count', query },
          ],
        },
        {
          results: [
            { kind: 'get', ...c1 },
            { kind: 'query', docs },
            {
              kind: 'error',
              error: {
                code: 'invalid-argument',
                message: '[invalid-argument] "mal" no es la ruta de un documento',
              },
            },
            { kind: 'count', count: 2 },
          ],
        },
      ],
    ];
    for (const [route, body, expected] of cases) {
      // Spelled as JSON.stringify spells the answer, to the byte.
      expect(await answerReadText(store, route, body), route).toBe(JSON.stringify(expected));
    }
  });
});

describe('the changes since a mark', () => {
  it('carry each changed document as the wire spells it, and the deleted paths', async () => {
    const store = cloud.trustedStore;
    // Both are written before the mark. This one does not change afterwards, so the second answer
    // must leave it out; borrada is deleted later and must come back as a path.
    await store.doc('businesses/b1/cuotas/vieja').set({ monto: 1 });
    await store.doc('businesses/b1/cuotas/borrada').set({ monto: 2 });
    const request = (since: string | null) => ({
      kind: 'changes',
      request: { under: 'businesses/b1', collections: ['cuotas'], since },
    });
    const first = JSON.parse(await answerReadText(store, 'read', { reads: [request(null)] }));
    const mark = first.results[0].changes.mark as string;
    const ordered = { b: 1, 10: 'diez', 2: 'dos', a: [] };
    await store.doc('businesses/b1/cuotas/c1').set(CUOTA);
    await store.doc('businesses/b1/cuotas/c2').set(ordered);
    await store.doc('businesses/b1/cuotas/borrada').delete();
    await store.doc('businesses/b1/otros/o1').set({ monto: 3 });
    const answer = await answerReadText(store, 'read', { reads: [request(mark)] });
    // The mark's value is not known beforehand, so the expected text borrows it from the answer;
    // the numeric comparison further down checks that it moved forward.
    const { changes } = JSON.parse(answer).results[0];
    expect(answer).toBe(
      JSON.stringify({
        results: [
          {
            kind: 'changes',
            changes: {
              mark: changes.mark,
              changed: [
                { path: 'businesses/b1/cuotas/c1', data: encodeWireMap(CUOTA) },
                { path: 'businesses/b1/cuotas/c2', data: encodeWireMap(ordered) },
              ],
              deleted: ['businesses/b1/cuotas/borrada'],
            },
          },
        ],
      }),
    );
    expect(Number(changes.mark)).toBeGreaterThan(Number(mark));
    // When the feed gives undefined for a mark, the route writes null changes. That is a result of
    // its own, distinct from an error.
    const tooOld = await answerReadText(store, 'read', { reads: [request('-1')] });
    expect(tooOld).toBe('{"results":[{"kind":"changes","changes":null}]}');
  });

  it('name the collections they carry whole only to a device that asks', async () => {
    const store = cloud.trustedStore;
    // Puts q1 in p1's cuotas before the mark. That collection must therefore not be named as whole
    // later, even though p1's own document is first set after the mark, as p2's is.
    await store.doc('businesses/b1/prestamos/p1/cuotas/q1').set({ monto: 1 });
    const request = (since: string | null, whole?: unknown) => ({
      kind: 'changes',
      request: {
        under: 'businesses/b1',
        collections: ['prestamos', 'prestamos/{}/cuotas'],
        since,
        ...(whole === undefined ? {} : { whole }),
      },
    });
    const first = JSON.parse(await answerReadText(store, 'read', { reads: [request(null)] }));
    const mark = first.results[0].changes.mark as string;
    await store.doc('businesses/b1/prestamos/p2').set({ estado: 'Desembolsado' });
    await store.doc('businesses/b1/prestamos/p2/cuotas/q1').set({ monto: 2 });
    await store.doc('businesses/b1/prestamos/p1').set({ estado: 'Vigente' });

    const asked = await answerReadText(store, 'read', {
      reads: [request(mark, ['prestamos/{}/cuotas'])],
    });
    const plain = await answerReadText(store, 'read', { reads: [request(mark)] });

    const { changes } = JSON.parse(plain).results[0];
    expect(changes).not.toHaveProperty('whole');
    // No write falls between the two reads, so both carry the same mark and changes. The answers
    // differ by the whole member alone, which is written last.
    expect(asked).toBe(
      JSON.stringify({
        results: [
          {
            kind: 'changes',
            changes: { ...changes, whole: ['businesses/b1/prestamos/p2/cuotas'] },
          },
        ],
      }),
    );
    // A string where a list belongs is refused. The call itself still resolves, because a read of
    // several turns a CloudError into a result.
    const malformed = JSON.parse(
      await answerReadText(store, 'read', { reads: [request(mark, 'prestamos/{}/cuotas')] }),
    );
    expect(malformed.results[0]).toMatchObject({
      kind: 'error',
      error: { code: 'invalid-argument' },
    });
  });
});
