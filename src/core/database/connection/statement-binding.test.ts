/*
 * Compares `createParamBinder` with the statement's own `bind` on the real SQLite WebAssembly
 * module, which is loaded once while each test opens its own in-memory database. The main test
 * writes each value both ways into one table and compares the stored rows; the others cover empty
 * texts and a parameter the statement lacks.
 */
import sqlite3InitModule, { type BindingSpec } from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import type { SqlValue } from './sql-driver';
import { createParamBinder } from './statement-binding';

const sqlite3 = await sqlite3InitModule();

// Every kind of value the app binds, at the edges where the module picks another C call.
const VALUES: readonly SqlValue[] = [
  null,
  '',
  'Pérez Núñez 🏦',
  'con\u0000nulo',
  'suelto \ud800',
  0,
  -0,
  2_147_483_647,
  -2_147_483_648,
  2_147_483_648,
  1_769_904_000_123,
  Number.MAX_SAFE_INTEGER,
  2 ** 63,
  -(2 ** 63),
  1e300,
  180.33,
  -0.1,
  Number.POSITIVE_INFINITY,
  Number.NaN,
  42n,
  new Uint8Array([0, 1, 254, 255]),
];

describe('the worker parameter binder', () => {
  it('stores every value as the statement own bind stores it', () => {
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    // Untyped and typed columns: affinity must not hide a different C call.
    db.exec('CREATE TABLE t (via TEXT, n INTEGER, v, r REAL, s TEXT)');
    const insert = db.prepare('INSERT INTO t VALUES (?, ?, ?, ?, ?)');
    const bind = createParamBinder(sqlite3, db);
    VALUES.forEach((value, n) => {
      // `n`, the position in `VALUES`, pairs the two rows of a value.
      insert.bind(['bind', n, value, value, value] as BindingSpec).stepReset();
      bind(insert, ['binder', n, value, value, value]);
      insert.stepReset();
    });
    // `typeof` and `quote` tell integer 0 from real 0.0, which compare equal in SQL; `hex` shows
    // the bytes of a text, an embedded NUL included.
    const stored = (via: string) =>
      db.selectArrays(
        'SELECT n, typeof(v), quote(v), typeof(r), quote(r), typeof(s), hex(s) FROM t WHERE via = ? ORDER BY n',
        [via],
      );

    // Without this count, two empty lists would pass as equal.
    expect(stored('binder')).toHaveLength(VALUES.length);
    expect(stored('binder')).toEqual(stored('bind'));
    insert.finalize();
    db.close();
  });

  it('binds empty texts as texts when they are the only texts of the call', () => {
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    const select = db.prepare('SELECT typeof(?), typeof(?), ?');
    const bind = createParamBinder(sqlite3, db);

    // Both lengths add up to 0 units, so the binder allocates its minimum of one byte to have a
    // real address.
    bind(select, ['', '', 7]);
    select.step();
    expect([select.get(0), select.get(1), select.get(2)]).toEqual(['text', 'text', 7]);
    select.finalize();
    db.close();
  });

  it('fails as bind does on a parameter the statement lacks', () => {
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    const select = db.prepare('SELECT ?');
    const bind = createParamBinder(sqlite3, db);

    // Index 1 is bound before index 2 fails, so the next call also shows that the statement stays
    // usable and that 'uno' replaces the 1.
    expect(() => bind(select, [1, 2])).toThrow(/range/i);
    bind(select, ['uno']);
    select.step();
    expect(select.get(0)).toBe('uno');
    select.finalize();
    db.close();
  });
});
