/*
 * Checks which fresh rows `rowChanges` marks for writing and which held ids it reports as gone.
 * The two fixtures describe one instalment in the two forms the function takes: `held` by column
 * name with stored values, `read` by field name with dates. Their sync stamps differ by a day, so
 * each test passes `syncedAt` as ignored.
 */
import { describe, expect, it } from 'vitest';
import { cuotasCacheTable } from './offline-cache-tables';
import { rowChanges } from './row-changes';

const columns = cuotasCacheTable.columns;
/**
 * A whole second, so adding 400 ms still stores the same number of seconds.
 */
const DUE = new Date('2026-02-01T00:00:00Z');
/** An instalment as the table gives it back: dates in seconds, by column name. */
const held = {
  id: 'p1-q1',
  prestamo_id: 'p1',
  business_id: 'b1',
  numero_cuota: 1,
  fecha_vencimiento: DUE.getTime() / 1000,
  monto_total: 180,
  monto_capital: 150,
  monto_interes: 30,
  monto_pagado: 0,
  monto_pendiente: 180,
  estado: 'Pendiente',
  fecha_pago: null,
  synced_at: Date.parse('2026-01-04T07:00:00Z') / 1000,
};
/** The same instalment as a download reads it. */
const read = {
  id: 'p1-q1',
  prestamoId: 'p1',
  businessId: 'b1',
  numeroCuota: 1,
  fechaVencimiento: DUE,
  montoTotal: 180,
  montoCapital: 150,
  montoInteres: 30,
  montoPagado: 0,
  montoPendiente: 180,
  estado: 'Pendiente',
  fechaPago: null as Date | null,
  syncedAt: new Date('2026-01-05T07:00:00Z'),
};

describe('the rows that bring a table to fresh copies', () => {
  it.each([
    ['the same, stamped later', {}, false],
    [
      'a due date the column stores alike',
      { fechaVencimiento: new Date(DUE.getTime() + 400) },
      false,
    ],
    ['an absent nullable value where null is held', { fechaPago: undefined }, false],
    ['a payment on it', { montoPagado: 180, montoPendiente: 0, estado: 'Pagada' }, true],
    ['another due date', { fechaVencimiento: new Date('2026-02-02T00:00:00Z') }, true],
    ['a date where null is held', { fechaPago: new Date('2026-01-05T09:00:00Z') }, true],
  ])('%s: written %s', (_, change, written) => {
    // For the absent case the spread puts undefined over the null, and `rowChanges` has to fill it
    // back to null.
    const fresh = { ...read, ...change };
    expect(rowChanges(columns, [held], [fresh], ['syncedAt'])).toEqual({
      written: written ? [fresh] : [],
      gone: [],
    });
  });

  it('takes a lacking column written whole for its fixed default', () => {
    const { estado: _, ...lacking } = read;
    // The missing `estado` is filled with 'Pendiente', which is what the held row has, so nothing
    // is written.
    expect(rowChanges(columns, [held], [lacking], ['syncedAt']).written).toEqual([]);
    const paid = { ...held, estado: 'Pagada' };
    expect(rowChanges(columns, [paid], [lacking], ['syncedAt']).written).toEqual([
      { ...lacking, estado: 'Pendiente' },
    ]);
  });

  it('writes new rows whole and names the ids no longer there', () => {
    const { fechaPago: _, ...lacking } = { ...read, id: 'p1-q2', numeroCuota: 2 };
    const other = { ...held, id: 'p9-q1' };
    const changes = rowChanges(columns, [held, other], [lacking], ['syncedAt']);
    expect(changes.written).toEqual([{ ...lacking, fechaPago: null }]);
    // Neither held id is among the fresh rows, so both are left over; sorting keeps the check free
    // of their order.
    expect(changes.gone.sort()).toEqual(['p1-q1', 'p9-q1']);
  });

  it('written over the rows held, leaves alone the columns a fresh row lacks', () => {
    const paid = { ...held, fecha_pago: Date.parse('2026-01-05T09:00:00Z') / 1000 };
    const { fechaPago: _, ...lacking } = read;
    // Written over, the missing `fechaPago` counts as unchanged; written whole, it stands for
    // null, which differs from the held payment date.
    expect(rowChanges(columns, [paid], [lacking], ['syncedAt'], 'over').written).toEqual([]);
    expect(rowChanges(columns, [paid], [lacking], ['syncedAt'], 'whole').written).toEqual([
      { ...lacking, fechaPago: null },
    ]);
  });
});
