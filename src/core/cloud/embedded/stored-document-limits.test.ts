/*
 * Pins the size and index-entry limits of stored documents and commits, first through the pure
 * counting functions and then through a real store on an in-memory database. Each test gets a
 * fresh store from the shared hooks, with two fields of collection `c` left unindexed. Expected
 * entry counts are checked against both the counter and the rows actually stored, so the two
 * cannot drift apart. Refusals go through one helper that compares documents before and after the
 * failed write. Batch sizes are derived from the limit constants, so cases land exactly on a bound
 * or just past it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeSqlDriver } from '../../database/connection/node-sql-driver';
import { ManualClock } from '../../utils/manual-clock';
import type { CloudMap, CloudStore, WriteData } from '../cloud-store';
import { MAX_DOCUMENT_BYTES } from '../document-limits';
import { arrayUnion } from '../field-value';
import type { FieldExemption } from '../firestore-indexes';
import { Timestamp } from '../timestamp';
import { EmbeddedCloudStore } from './embedded-cloud-store';
import {
  changedEntryCount,
  checkStoredDocument,
  documentSize,
  indexEntryCount,
  MAX_COMMIT_BYTES,
  MAX_COMMIT_CHANGED_ENTRIES,
  MAX_COMMIT_INDEX_ENTRIES,
  MAX_INDEX_ENTRIES_PER_DOCUMENT,
} from './stored-document-limits';
import { storedEntries } from './testing/stored-entries';

describe('the size of a stored document', () => {
  // Sizes are left as sums so that each part can be traced. The name `c/d` costs (1 + 1) + (1 + 1)
  // + 16 = 20. In `año€😀` the characters take 1, 2, 1, 3 and 4 bytes, plus one for the string.
  // Maps and arrays add nothing of their own, only what they hold.
  it.each<[string, string, CloudMap, number]>([
    // The service's own worked example: name 44, fields 14 + 6 + 17 + 34, plus 32.
    [
      'a task of four fields',
      'users/jeff/tasks/my_task_id',
      { type: 'Personal', done: false, priority: 1, description: 'Learn Cloud Firestore' },
      147,
    ],
    ['an empty document', 'c/d', {}, 2 + 2 + 16 + 32],
    [
      'texts counted in UTF-8 bytes',
      'c/d',
      { ñ: 'año€😀' },
      20 + (2 + 1) + (1 + 2 + 1 + 3 + 4 + 1) + 32,
    ],
    [
      'nested maps, arrays, null and a timestamp',
      'c/d',
      { m: { a: null, l: [1, 'xy', new Timestamp(5, 0)] } },
      20 + 2 + (2 + 1) + (2 + 8 + 3 + 8) + 32,
    ],
  ])('counts %s as the service does', (_title, path, data, size) => {
    expect(documentSize(path, data)).toBe(size);
  });

  it('keeps a document of exactly 1 MiB and refuses one byte more', () => {
    // Measuring with an empty string already includes the field name and the string's extra byte:
    // 20 + 5 + 1 + 32 = 58. Each `x` then adds exactly one byte, so the filler lands on the limit.
    const overhead = documentSize('c/d', { nota: '' });
    const atLimit = { nota: 'x'.repeat(MAX_DOCUMENT_BYTES - overhead) };
    expect(documentSize('c/d', atLimit)).toBe(MAX_DOCUMENT_BYTES);
    expect(() => checkStoredDocument('c/d', atLimit)).not.toThrow();
    expect(() => checkStoredDocument('c/d', { nota: `${atLimit.nota}x` })).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
  });
});

/** A map of `count` number fields, each named with `prefix`. */
function fields(count: number, prefix = 'f'): Record<string, number> {
  return Object.fromEntries(Array.from({ length: count }, (_, i) => [`${prefix}${i}`, i]));
}

/**
 * One top-level path and one nested path, both for collection group `c` only. The same fields
 * under another collection are indexed in full, which a later test relies on.
 */
const EXEMPT: readonly FieldExemption[] = [
  { collectionGroup: 'c', fieldPath: 'nota' },
  { collectionGroup: 'c', fieldPath: 'efecto.detalle' },
];

let driver: NodeSqlDriver;
let store: EmbeddedCloudStore;
// A new in-memory database for each test keeps index rows and documents of one case from counting
// as the `before` state of the next, which would change how much a commit adds.
beforeEach(async () => {
  driver = new NodeSqlDriver({ filename: ':memory:' });
  store = await EmbeddedCloudStore.open({
    driver,
    clock: new ManualClock('2026-01-05T09:00:00'),
    unindexedFields: EXEMPT,
  });
});
afterEach(() => driver.close());

/**
 * Counts what the store really wrote, independently of `indexEntryCount`, so it can serve as the
 * check on that function.
 */
async function indexRows(path: string): Promise<number> {
  return (await storedEntries(driver, path)).length;
}

/**
 * The counting functions take bare field paths, since the collection has been resolved by the time
 * they run.
 */
const exempt = new Set(EXEMPT.map((exemption) => exemption.fieldPath));

describe('the index entries of a document', () => {
  // A container counts once for itself and then for its contents: `{ m: { a: 1, n: { b: 2, c: 3 }
  // } }` gives m, m.a, m.n, m.n.b and m.n.c. In the last case the dot belongs to a single key, so
  // it must not match the nested exempt path; if it did, the count would drop from 5 to 3.
  it.each<[string, CloudMap, number]>([
    [
      'one per scalar, whatever its type',
      { n: 1, t: 'x', z: null, b: true, h: new Timestamp(5, 0) },
      5,
    ],
    ['one per field of nested maps, and one per map', { m: { a: 1, n: { b: 2, c: 3 } } }, 5],
    ['an empty map and an empty list, one each', { m: {}, l: [] }, 2],
    ['one per distinct element of a list, besides the list', { l: [3, 1, 2] }, 4],
    ['a repeated element once', { l: [1, 1, 'uno', 'uno', 1] }, 3],
    [
      'maps in a list as elements, equal ones once, their fields not walked',
      {
        l: [
          { a: 1, b: { c: 2 } },
          { b: { c: 2 }, a: 1 },
        ],
      },
      2,
    ],
    [
      'none for an exempt field and what it holds',
      { nota: 'larga', efecto: { detalle: { a: 1, b: [1, 2] }, monto: 5 }, x: 1 },
      3,
    ],
    [
      'a field that only spells like an exempt one',
      { 'efecto.detalle': { a: 1 }, notas: ['a', 'b'] },
      5,
    ],
  ])('%s', async (_title, data, entries) => {
    expect(indexEntryCount(data, exempt)).toBe(entries);
    await store.doc('c/d').set(data);
    expect(await indexRows('c/d')).toBe(entries);
  });

  it('follows the rows a partial update leaves', async () => {
    await store.doc('c/d').set({ l: [1, 2], m: { a: 1, b: 2 }, nota: 'x' });
    await store
      .doc('c/d')
      .update({ l: arrayUnion(2, 3, 4), 'm.b': { hondo: [5, 5] }, 'efecto.detalle': { a: 1 } });
    // The count needs the document read back: the update carries only a union and dotted paths, so
    // its payload says nothing about the elements and fields that were already there.
    const stored = (await store.doc('c/d').get()).data() as CloudMap;
    // l and its four elements; m, m.a, m.b, m.b.hondo and its one element; efecto.
    expect(indexEntryCount(stored, exempt)).toBe(11);
    expect(await indexRows('c/d')).toBe(11);
  });
});

/**
 * These patterns tell apart which limit refused a write, as all refusals share the code
 * `invalid-argument`. The 2000 is spelled out, so changing the per-document constant means
 * changing this pattern too.
 */
const ONE_DOCUMENT = /no puede tener más de 2000 campos indexados/;
const ONE_COMMIT = /Una operación no puede agregar/;

/** Asserts that `write` is refused with `reason` and that nothing of it is stored. */
async function expectRefusedLeavingNothing(
  write: (target: CloudStore) => Promise<unknown>,
  reason: RegExp,
  paths: readonly string[],
): Promise<void> {
  // Reading the paths first lets the helper serve both for documents that do not exist yet and for
  // seeded ones that must keep their old content.
  const before = await Promise.all(paths.map(async (path) => (await store.doc(path).get()).data()));
  await expect(write(store)).rejects.toMatchObject({
    code: 'invalid-argument',
    message: expect.stringMatching(reason),
  });
  const after = await Promise.all(paths.map(async (path) => (await store.doc(path).get()).data()));
  expect(after).toEqual(before);
}

describe('the index entries one document may make', () => {
  const atBound = fields(MAX_INDEX_ENTRIES_PER_DOCUMENT);

  it('takes a document at the bound and refuses one more field', () => {
    expect(() => checkStoredDocument('c/d', atBound)).not.toThrow();
    expect(() => checkStoredDocument('c/d', { ...atBound, otro: 1 })).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
  });

  // The nested case holds only as many fields as the bound, but the map itself counts as one more:
  // 2,001. The list of 60,000 numbers takes about 480,000 bytes, well under the size limit, so it
  // is the entry limit that refuses it.
  it.each<[string, WriteData]>([
    ['its small fields', fields(MAX_INDEX_ENTRIES_PER_DOCUMENT + 1)],
    ['the fields of a nested map', { m: fields(MAX_INDEX_ENTRIES_PER_DOCUMENT) }],
    ['a list of 60,000 distinct numbers', { l: Array.from({ length: 60_000 }, (_, i) => i) }],
  ])('refuses a document past the bound by %s, keeping nothing of its batch', async (_t, data) => {
    await expectRefusedLeavingNothing(
      async (target) => {
        const batch = target.batch();
        // A valid neighbour goes first in the batch, so the test fails if the store keeps writes
        // that precede the refused one.
        batch.set(target.doc('c/vecino'), { nombre: 'Otro' });
        batch.set(target.doc('c/d'), data);
        await batch.commit();
      },
      ONE_DOCUMENT,
      ['c/vecino', 'c/d'],
    );
    // Comparing documents would not reveal index rows left behind without their document, so the
    // rows are counted directly.
    expect(await indexRows('c/d')).toBe(0);
  });

  it('refuses the merge that takes a stored document past the bound, in a transaction too', async () => {
    // One below the bound: merging two new fields reaches 2,001 and is refused, while merging one
    // reaches 2,000 and passes. The merge itself carries just two fields, so only a check on the
    // merged result can refuse it.
    await store.doc('c/d').set(fields(MAX_INDEX_ENTRIES_PER_DOCUMENT - 1));
    await expectRefusedLeavingNothing(
      (target) =>
        target.runTransaction(async (transaction) => {
          const ref = target.doc('c/d');
          await transaction.get(ref);
          transaction.set(ref, { a: 1, b: 2 }, { merge: true });
        }),
      ONE_DOCUMENT,
      ['c/d'],
    );
    await store.doc('c/d').set({ a: 1 }, { merge: true });
    expect(await indexRows('c/d')).toBe(MAX_INDEX_ENTRIES_PER_DOCUMENT);
  });

  it('takes a long list of one repeated value and many fields under an exempt one', async () => {
    // Equal elements share one entry and the exempt map is not walked, so 60,000 items and 4,000
    // fields make 3 entries. Under `otra` nothing is exempt and the same data makes 4,003.
    const data = {
      l: Array.from({ length: 60_000 }, () => 0),
      efecto: { detalle: fields(MAX_INDEX_ENTRIES_PER_DOCUMENT * 2) },
    };
    await store.doc('c/d').set(data);
    // l, its one element, efecto.
    expect(await indexRows('c/d')).toBe(3);
    // The same document where nothing is exempt makes thousands.
    await expect(store.doc('otra/d').set(data)).rejects.toMatchObject({
      message: expect.stringMatching(ONE_DOCUMENT),
    });
  });
});

describe('what one commit may add', () => {
  /** Documents of this many fields make exactly the commit bound in a full batch. */
  const perDocument = MAX_COMMIT_INDEX_ENTRIES / 500;

  it('takes a full batch that adds the bound in index entries and refuses one entry more', async () => {
    // With 8,000 entries over 500 documents each has 16 fields. The extra field goes to the first
    // document only, for a total of 8,001.
    const batch = (extra: number) => {
      const made = store.batch();
      for (let i = 0; i < 500; i++) {
        made.set(store.doc(`c/d${i}`), fields(perDocument + (i === 0 ? extra : 0)));
      }
      return made;
    };
    // The refused batch runs first, on an empty store. Had it left documents behind, the batch at
    // the bound would be measured as a rewrite and add less than it should.
    await expectRefusedLeavingNothing(() => batch(1).commit(), ONE_COMMIT, ['c/d0', 'c/d499']);
    await batch(0).commit();
    expect((await store.doc('c/d499').get()).exists).toBe(true);
  });

  it("counts each document's rise, so a rewrite of a stored document adds only what it grows", async () => {
    const seed = store.batch();
    for (let i = 0; i < 400; i++) seed.set(store.doc(`c/d${i}`), fields(perDocument));
    await seed.commit();
    // 400 documents rewritten with one field more, and a new one: far below the bound.
    const next = store.batch();
    // Each rewritten document grows from 16 entries to 17 and the new one brings 16, so the commit
    // adds 400 + 16 = 416. The old fields keep their values and so do not count as changed either.
    for (let i = 0; i < 400; i++) next.set(store.doc(`c/d${i}`), fields(perDocument + 1));
    next.set(store.doc('c/nuevo'), fields(perDocument));
    await next.commit();
    expect(await indexRows('c/nuevo')).toBe(perDocument);
  });

  /** A document of exactly 1 MiB at `path`, marked `mark`. */
  const fullDocument = (path: string, mark: string) => {
    // The overhead depends on the length of the path, so it is measured for each one. `mark` must
    // be ASCII, because its length is subtracted as if it were bytes.
    const overhead = documentSize(path, { nota: '' });
    return { nota: mark + 'x'.repeat(MAX_DOCUMENT_BYTES - overhead - mark.length) };
  };
  // As many full documents as fit in one commit. The two constants are equal now, which gives the
  // single path `c/g0`; the commit bound has to stay a whole multiple of the document bound.
  const fullPaths = Array.from(
    { length: MAX_COMMIT_BYTES / MAX_DOCUMENT_BYTES },
    (_, i) => `c/g${i}`,
  );

  it('takes a commit that adds the bound in bytes and refuses one that adds more', async () => {
    await expectRefusedLeavingNothing(
      async (target) => {
        const batch = target.batch();
        for (const path of fullPaths) batch.set(target.doc(path), fullDocument(path, 'a'));
        // The full documents already use up the byte bound, so even this tiny document takes the
        // commit past it.
        batch.set(target.doc('c/poco'), { n: 1 });
        await batch.commit();
      },
      ONE_COMMIT,
      [...fullPaths, 'c/poco'],
    );
    const batch = store.batch();
    for (const path of fullPaths) batch.set(store.doc(path), fullDocument(path, 'a'));
    await batch.commit();
  });

  it('does not let the documents a commit deletes or shrinks pay for those it grows', async () => {
    const seed = store.batch();
    for (const path of fullPaths) seed.set(store.doc(path), fullDocument(path, 'a'));
    await seed.commit();
    // Rewritten at the same size they add nothing: a new full document fits beside them.
    const rewrite = store.batch();
    // A different mark makes this a true change of content at an unchanged size, so its rise in
    // bytes is zero.
    for (const path of fullPaths) rewrite.set(store.doc(path), fullDocument(path, 'b'));
    rewrite.set(store.doc('c/nuevo'), fullDocument('c/nuevo', 'b'));
    await rewrite.commit();
    await expectRefusedLeavingNothing(
      async (target) => {
        const batch = target.batch();
        for (const path of fullPaths) batch.set(target.doc(path), { nota: 'corta' });
        batch.delete(target.doc('c/nuevo'));
        // The `<=` makes one document more than the bound holds: two full ones, 2 MiB of growth.
        // Shrinking `c/g0` and deleting `c/nuevo` frees nearly as much, so a net total would
        // wrongly let the commit through.
        for (let i = 0; i <= fullPaths.length; i++) {
          batch.set(target.doc(`c/otro${i}`), fullDocument(`c/otro${i}`, 'c'));
        }
        await batch.commit();
      },
      ONE_COMMIT,
      [...fullPaths, 'c/nuevo', 'c/otro0'],
    );
  });
});

describe('what one commit may change', () => {
  // Comparison is by top-level field. Changing `m.y` removes the entries of m, m.x and m.y and
  // writes them again, hence 6, although only one number differs.
  it.each<[string, CloudMap | undefined, CloudMap | null, number]>([
    ['a new document: what it makes', undefined, { a: 1, b: [1, 2] }, 4],
    ['a deleted document: what it had', { a: 1, m: { x: 1, y: 2 } }, null, 4],
    ['a document never there, deleted', undefined, null, 0],
    ['a rewrite with equal values', { a: 1, m: { x: 1 } }, { a: 1, m: { x: 1 } }, 0],
    ['one field given a new value: its entry out and in', { a: 1, b: 2 }, { a: 1, b: 3 }, 2],
    ['a field dropped and another added', { a: 1, b: 2 }, { a: 1, c: 2 }, 2],
    [
      'a map changed in one of its fields: the whole map',
      { m: { x: 1, y: 2 } },
      { m: { x: 1, y: 3 } },
      6,
    ],
    ['a field left unindexed', { nota: 'a', a: 1 }, { nota: 'b', a: 1 }, 0],
  ])('counts %s', (_case, before, after, changed) => {
    expect(changedEntryCount(before, after, new Set(['nota']))).toBe(changed);
  });

  /** Documents of this many fields, rewritten in full, make the bound in a full batch. */
  const perDocument = MAX_COMMIT_CHANGED_ENTRIES / 500 / 2;
  // All fields share one value, so passing another value changes every one of them without
  // altering the number of entries.
  const rewritten = (count: number, value: number) =>
    Object.fromEntries(Array.from({ length: count }, (_, i) => [`f${i}`, value]));
  const seed = async () => {
    // Leaves 500 documents of 9 fields each, one field more than the 8 that a full batch may
    // rewrite (8 out and 8 in, 500 times, is 8,000).
    for (const half of [0, 250]) {
      const batch = store.batch();
      for (let i = half; i < half + 250; i++) {
        batch.set(store.doc(`c/d${i}`), rewritten(perDocument + 1, 0));
      }
      await batch.commit();
    }
  };
  const CHANGES = /Una operación no puede cambiar más de/;

  it('refuses a rewrite of stored documents with new values past the bound, though it adds nothing', async () => {
    await seed();
    await expectRefusedLeavingNothing(
      async (target) => {
        const batch = target.batch();
        // Each document changes 9 entries out and 9 in, so the whole batch would change 9,000. Its
        // rise in entries is zero, which leaves the bound on changes as the one that refuses it.
        for (let i = 0; i < 500; i++)
          batch.set(target.doc(`c/d${i}`), rewritten(perDocument + 1, 1));
        await batch.commit();
      },
      CHANGES,
      ['c/d0', 'c/d499'],
    );
    // As many rewritten at the bound, and all of them rewritten with the values they hold, pass.
    const atBound = store.batch();
    for (let i = 0; i < 500; i++) {
      // The last field keeps its seeded 0 and costs nothing, so 8 fields change per document and
      // the batch meets the bound exactly. Repeating the same values afterwards changes no
      // entries.
      atBound.set(store.doc(`c/d${i}`), { ...rewritten(perDocument, 1), [`f${perDocument}`]: 0 });
    }
    await atBound.commit();
    const same = store.batch();
    for (let i = 0; i < 500; i++) {
      same.set(store.doc(`c/d${i}`), { ...rewritten(perDocument, 1), [`f${perDocument}`]: 0 });
    }
    await same.commit();
    expect((await store.doc('c/d499').get()).get('f0')).toBe(1);
  });

  it('counts what deletions remove', async () => {
    // Deletions count only for documents that were stored, so the seed is needed. Each has 9
    // number fields, and 490 deletions therefore remove 4,410 entries while adding none.
    await seed();
    await expectRefusedLeavingNothing(
      async (target) => {
        const batch = target.batch();
        // 490 deletions of 21 entries and 5 new documents of 2,000: 20,290 changed.
        for (let i = 0; i < 490; i++) batch.delete(target.doc(`c/d${i}`));
        // What it adds is within what one commit may add.
        for (let i = 0; i < 5; i++) {
          // Each new document sits at its own bound and not past it, so the refusal cannot come
          // from the limit on a single document.
          batch.set(target.doc(`c/nuevo${i}`), rewritten(MAX_INDEX_ENTRIES_PER_DOCUMENT, 0));
        }
        await batch.commit();
      },
      CHANGES,
      ['c/d0', 'c/nuevo0'],
    );
  });
});
