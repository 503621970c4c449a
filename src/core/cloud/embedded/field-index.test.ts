import { afterAll, describe, expect, it } from 'vitest';
import { NodeSqlDriver } from '../../database/connection/node-sql-driver';
import type { CloudMap, CloudValue } from '../cloud-store';
import { documentKeys, indexEntries, keyEqualsInRow } from './field-index';
import { sortKey } from './value-keys';

const driver = new NodeSqlDriver({ filename: ':memory:' });
afterAll(() => driver.close());

/** Whether the condition holds on a row whose `index_keys` is `keys`. */
async function holds(keys: string, field: string, value: CloudValue): Promise<boolean> {
  const [condition, param] = keyEqualsInRow('k', field, sortKey(value));
  const [row] = await driver.query(
    `WITH k (index_keys) AS (SELECT ?) SELECT (${condition}) AS hit FROM k`,
    [keys, param],
  );
  return row?.hit === 1;
}

const keysOf = (data: CloudMap) => documentKeys(indexEntries(data));

describe("a field's key in a document's row", () => {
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
    expect(await holds(JSON.stringify({ ',': ':' }), ',', {})).toBe(true);
  });
});
