/*
 * Checks which fresh rows `changedRows` reports as different from those already stored, judged by
 * how the columns store values rather than by JavaScript equality. Each test inserts rows, passes
 * altered copies and looks at the ids returned.
 */
import { describe, expect, it } from 'vitest';
import { cuotaCache, openTestDatabase } from '../testing/query-fixtures';
import { changedRows } from './changed-rows';

const DUE = new Date('2026-02-01T00:00:00Z');
const held = cuotaCache('p1-q1', 'p1', 1, {
  fechaVencimiento: DUE,
  montoTotal: 180,
  montoPagado: 0,
  fechaPago: null,
});

describe('the rows the database finds different from those it holds', () => {
  // The last element of each case says whether the row should be reported.
  it.each([
    ['the same, stamped later', { syncedAt: new Date('2026-03-16T07:00:00Z') }, false],
    ['a whole amount the column keeps as a real', { montoTotal: 180.0 }, false],
    [
      'a due date the column stores alike',
      { fechaVencimiento: new Date(DUE.getTime() + 400) },
      false,
    ],
    ['an absent nullable value where null is held', { fechaPago: undefined }, false],
    ['a payment on it', { montoPagado: 180, estado: 'Pagada' }, true],
    ['a cent more', { montoTotal: 180.01 }, true],
    ['a date where null is held', { fechaPago: new Date('2026-01-05T09:00:00Z') }, true],
    ['another id', { id: 'p1-q2' }, true],
  ])('%s: written %s', async (_, change, written) => {
    const { db } = openTestDatabase();
    await db.cuotasCache.insert(held);
    const fresh = { ...held, ...change };
    // Columns named in the last argument are left out of the comparison, so a newer `syncedAt`
    // alone does not count as a change.
    const { written: rows } = await changedRows(db, db.cuotasCache, [fresh], ['syncedAt']);
    expect(rows.map((row) => row.id)).toEqual(written ? [fresh.id] : []);
    await db.close();
  });

  it('compares more rows than one statement binds', async () => {
    const { db } = openTestDatabase();
    const rows = Array.from({ length: 250 }, (_, i) => cuotaCache(`q${i}`, 'p1', i + 1));
    for (const row of rows) await db.cuotasCache.insert(row);
    // Changes rows 7, 107 and 207 of the 250, spread out so that a batch skipped or compared
    // wrongly would show in the ids.
    const fresh = rows.map((row, i) => (i % 100 === 7 ? { ...row, estado: 'Vencida' } : row));
    const { written } = await changedRows(db, db.cuotasCache, fresh, ['syncedAt']);
    expect(written.map((row) => row.id)).toEqual(['q7', 'q107', 'q207']);
    await db.close();
  });
});
