/*
 * Checks two parts of the field index: the SQL condition that finds a field's key in a document's
 * stored keys, and the index changes worked out for a write. The first group has SQLite evaluate
 * the condition on a one-row table made inside the query, so no schema is needed. The second never
 * runs its statements; it compares their parameters with those from a full walk of both documents.
 * One in-memory driver serves all tests and closes after the last.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { NodeSqlDriver } from '../../database/connection/node-sql-driver';
import type { SqlStatement } from '../../database/connection/sql-driver';
import type { CloudMap, CloudValue } from '../cloud-store';
import { Timestamp } from '../timestamp';
import {
  changedEntries,
  changedEntriesOfWrite,
  documentKeys,
  type EntryPlace,
  indexEntries,
  keyEqualsInRow,
} from './field-index';
import { sortKey } from './value-keys';

const driver = new NodeSqlDriver({ filename: ':memory:' });
afterAll(() => driver.close());

/** Whether the condition holds on a row whose `index_keys` is `keys`. */
async function holds(keys: string, field: string, value: CloudValue): Promise<boolean> {
  // The condition carries one placeholder of its own. The keys fill the first `?` in the query and
  // this parameter the second, so their order in the array matters.
  const [condition, param] = keyEqualsInRow('k', field, sortKey(value));
  const [row] = await driver.query(
    `WITH k (index_keys) AS (SELECT ?) SELECT (${condition}) AS hit FROM k`,
    [keys, param],
  );
  // SQLite returns a truth value as 1, 0 or null, so comparing with 1 treats a null result as no
  // match.
  return row?.hit === 1;
}

/**
 * Builds the keys from the document's own index entries, so the cases test the writing of the text
 * and the condition together.
 */
const keysOf = (data: CloudMap) => documentKeys(indexEntries(data));

describe("a field's key in a document's row", () => {
  // Each case is a title, the document, the field path, the value sought and whether it should
  // match. The cases that expect `false` hold text resembling the member sought: `b10` against
  // `b1`, or a name that merely ends in the same letters.
  it.each<[string, CloudMap, string, CloudValue, boolean]>([
    ['the key itself', { negocioId: 'b1', estado: 'Pagada' }, 'negocioId', 'b1', true],
    ['another key', { negocioId: 'b1' }, 'negocioId', 'b2', false],
    ['a longer key that begins alike', { negocioId: 'b10' }, 'negocioId', 'b1', false],
    ['a field whose name ends alike', { xnegocioId: 'b1' }, 'negocioId', 'b1', false],
    [
      "the member's text inside another field's value",
      { nota: '"negocioId":"4b1"', negocioId: 'b2' },
      'negocioId',
      'b1',
      false,
    ],
    ['a missing field', { estado: 'Pagada' }, 'negocioId', 'b1', false],
    ['a number, however written', { numeroCuota: 5 }, 'numeroCuota', 5.0, true],
    ['a number against its text', { numeroCuota: 5 }, 'numeroCuota', '5', false],
    ['a nested field', { cliente: { ruta: 'r1' } }, 'cliente.ruta', 'r1', true],
    ['a name with a quote and a backslash', { 'di"c\\ho': 'v' }, '`di"c\\\\ho`', 'v', true],
    ['a value with a backslash', { ruta: 'a\\b' }, 'ruta', 'a\\b', true],
    ['a value with a backslash, another one', { ruta: 'a\\b' }, 'ruta', 'a\\c', false],
    ['a value on two lines', { nota: 'uno\ndos' }, 'nota', 'uno\ndos', true],
    ['an empty map', { extra: {} }, 'extra', {}, true],
  ])('tells %s', async (_case, data, field, value, expected) => {
    expect(await holds(keysOf(data), field, value)).toBe(expected);
  });

  it('never reads the end of one member and the start of the next as a member', async () => {
    // Labels as no field path writes them: "," would be found across `"4x",":":":"`.
    const keys = JSON.stringify({ a: '4x', ':': ':' });
    expect(await holds(keys, ',', {})).toBe(false);
    // The counterpart: the same label and value do match when they form a real member, so the
    // refusal above is not due to a key that could never match.
    expect(await holds(JSON.stringify({ ',': ':' }), ',', {})).toBe(true);
  });
});

const PLACE: EntryPlace = { collectionId: 'prestamos', sortPath: 'b\u0001p1', depth: 4 };

/** The entries the statements delete and insert, each as one text, in no order. */
function spelled(statements: readonly SqlStatement[]) {
  // Statements are told apart by their first word, and one without parameter sets adds nothing.
  // Sorting removes the order but keeps duplicates, so an entry written twice would still show as
  // a difference.
  const of = (verb: string) =>
    statements
      .filter((statement) => statement.sql.startsWith(verb))
      .flatMap((statement) => statement.paramSets ?? [])
      .map((params) => JSON.stringify(params))
      .sort();
  return { deleted: of('DELETE'), inserted: of('INSERT') };
}

/**
 * Mixes the shapes whose entries differ: plain values, an array with a repeated element, a nested
 * map and a timestamp.
 */
const LOAN: CloudMap = {
  negocioId: 'b1',
  montoPagado: 2_000,
  cuotas: [1, 2, 2],
  mora: { dias: 3, monto: 10 },
  vence: new Timestamp(1_767_600_000, 0),
};

/**
 * The rest object keeps the same value references as `LOAN`, as a write that removes one field
 * would.
 */
const { negocioId: _, ...withoutNegocio } = LOAN;

describe("a written document's changed index entries", () => {
  // Each after as a write leaves it: the fields it did not touch are the very values of before.
  const cases: { name: string; after: CloudMap; unindexed?: ReadonlySet<string> }[] = [
    { name: 'a top-level number changed', after: { ...LOAN, montoPagado: 2_500 } },
    { name: 'a field added and one removed', after: { ...withoutNegocio, nuevo: 'x' } },
    { name: 'a nested map changed', after: { ...LOAN, mora: { dias: 4, monto: 10 } } },
    { name: 'an array changed', after: { ...LOAN, cuotas: [1, 2, 3] } },
    { name: 'an equal value written anew', after: { ...LOAN, mora: { dias: 3, monto: 10 } } },
    {
      name: 'a field kept while it went unindexed',
      after: { ...LOAN },
      unindexed: new Set(['montoPagado']),
    },
    {
      name: 'a field kept while one inside it went unindexed',
      after: { ...LOAN },
      unindexed: new Set(['mora.monto']),
    },
    { name: 'nothing changed', after: { ...LOAN } },
  ];

  it.each(cases)('$name: those of a walk of both documents', ({ after, unindexed }) => {
    // Both sides receive the same new entries, so only the way of finding the old ones is
    // compared. A kept value is not proof that nothing changed: with `mora.monto` unindexed,
    // `mora` is the same object yet one of its entries must go.
    const entries = indexEntries(after, unindexed);
    expect(spelled(changedEntriesOfWrite(PLACE, LOAN, after, entries, unindexed))).toEqual(
      spelled(changedEntries(PLACE, LOAN, entries)),
    );
  });

  it('drops the entries of a kept field that went unindexed, and writes none for the rest', () => {
    // A shallow copy, so every field holds the same value as before and the unindexed set is the
    // only cause of change.
    const after = { ...LOAN };
    const unindexed = new Set(['montoPagado']);
    const { deleted, inserted } = spelled(
      changedEntriesOfWrite(PLACE, LOAN, after, indexEntries(after, unindexed), unindexed),
    );
    // A plain number has a single entry, so exactly one deletion is due.
    expect(deleted).toHaveLength(1);
    expect(deleted[0]).toContain('"montoPagado"');
    expect(inserted).toEqual([]);
  });
});
