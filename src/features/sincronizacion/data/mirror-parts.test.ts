/*
 * Checks that the loan a path belongs to comes out the same from the TypeScript function and from
 * the SQL fragments of `partSql`, by putting each entry of `PATHS` through both. The SQL runs in
 * an in-memory SQLite database that the test opens and the hook closes. Two further tables cover
 * the loan taken from a read's key and from a changed document's path.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import { loanOfChange, partOfPath, partOfRead, partSql } from './mirror-parts';

const UNDER = 'businesses/b1';

// A path and the loan whose part it is ('' when none); the program and the copy's table must
// agree, or a save drops rows a next day still reads.
const PATHS: readonly (readonly [string, string])[] = [
  ['businesses/b1/prestamos/p1/cuotas/q1', 'p1'],
  ['businesses/b1/prestamos/p1/cuotas/q1/x/y', 'p1'],
  ['businesses/b1/prestamos/p1', ''],
  ['businesses/b1/prestamos/p1/pagos/x', ''],
  ['businesses/b1/prestamos/p1/otra/cuotas/q1', ''],
  ['businesses/b1/rutas/r1/clientes/c1', ''],
  ['businesses/b10/prestamos/p1/cuotas/q1', ''],
  ['businesses/b2/prestamos/p1/cuotas/q1', ''],
  ['businesses/b1/prestamos/ñandú/cuotas/q1', 'ñandú'],
];

let driver: NodeSqlDriver | undefined;
afterEach(async () => {
  // The tests that open no database leave this undefined.
  await driver?.close();
  driver = undefined;
});

describe('a loan’s part of the download’s copy', () => {
  it('is the same loan for the program and for the copy’s table', async () => {
    driver = new NodeSqlDriver({ filename: ':memory:' });
    const sql = partSql(UNDER);
    for (const [path, loan] of PATHS) {
      expect(partOfPath(path, UNDER) ?? '', path).toBe(loan);
      // Parameters bind by position: those of `isPart`, those of `loan`, then the path that the
      // subquery names `ruta`.
      const [row] = await driver.query(
        `SELECT ${sql.isPart} AS part, ${sql.loan} AS loan FROM (SELECT ? AS ruta)`,
        [...sql.isPartParams, ...sql.loanParams, path],
      );
      // The loan column counts only when the row is a part; otherwise its value is ignored.
      expect(Number(row?.part) === 1 ? String(row?.loan) : '', path).toBe(loan);
    }
  });

  it.each([
    ['query businesses/b1/prestamos/p7/cuotas|', 'p7'],
    ['query group cuotas|negocioId="b1"|prestamoId="p7"', 'p7'],
    ['query group cuotas|negocioId="b2"|prestamoId="p7"', undefined],
    ['query businesses/b1/prestamos|clienteId="c7"', undefined],
    ['query businesses/b1/prestamos/p7/pagos|', undefined],
    ['get businesses/b1/prestamos/p7/cuotas/q1', undefined],
  ])('knows the loan a read of instalments reads: %s', (key, loan) => {
    expect(partOfRead(key, UNDER, 'b1')).toBe(loan);
  });

  // Unlike in `PATHS`, the loan's own document counts here: `prestamos/p7` gives `p7`, though it
  // is no part of the loan's instalments.
  it.each([
    ['businesses/b1/prestamos/p7', 'p7'],
    ['businesses/b1/prestamos/p7/cuotas/q2', 'p7'],
    ['businesses/b1/clientes/c7', undefined],
    ['businesses/b10/prestamos/p7', undefined],
  ])('knows the loan a change falls on: %s', (path, loan) => {
    expect(loanOfChange(path, UNDER)).toBe(loan);
  });
});
