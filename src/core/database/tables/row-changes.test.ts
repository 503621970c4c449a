import { describe, expect, it } from 'vitest';
import { cuotasCacheTable } from './offline-cache-tables';
import { rowChanges } from './row-changes';

const columns = cuotasCacheTable.columns;
const held = {
  id: 'p1-q1',
  prestamoId: 'p1',
  businessId: 'b1',
  numeroCuota: 1,
  fechaVencimiento: new Date('2026-02-01T00:00:00Z'),
  montoTotal: 180,
  montoCapital: 150,
  montoInteres: 30,
  montoPagado: 0,
  montoPendiente: 180,
  estado: 'Pendiente',
  fechaPago: null,
  syncedAt: new Date('2026-01-04T07:00:00Z'),
};

describe('the rows that bring a table to fresh copies', () => {
  it.each([
    ['the same, stamped later', { syncedAt: new Date('2026-01-05T07:00:00Z') }, false],
    [
      'the same due date as another Date',
      { fechaVencimiento: new Date(held.fechaVencimiento) },
      false,
    ],
    ['an absent nullable value where null is held', { fechaPago: undefined }, false],
    ['a payment on it', { montoPagado: 180, montoPendiente: 0, estado: 'Pagada' }, true],
    ['another due date', { fechaVencimiento: new Date('2026-02-02T00:00:00Z') }, true],
    ['a date where null is held', { fechaPago: new Date('2026-01-05T09:00:00Z') }, true],
  ])('%s: written %s', (_, change, written) => {
    const fresh = { ...held, ...change };
    expect(rowChanges(columns, [held], [fresh], ['syncedAt'])).toEqual({
      written: written ? [fresh] : [],
      gone: [],
    });
  });

  it('writes new rows whole and names the ids no longer there', () => {
    const { fechaPago: _, ...lacking } = { ...held, id: 'p1-q2', numeroCuota: 2 };
    const changes = rowChanges(columns, [held, { ...held, id: 'p9-q1' }], [lacking], ['syncedAt']);
    expect(changes.written).toEqual([{ ...lacking, fechaPago: null }]);
    expect(changes.gone.sort()).toEqual(['p1-q1', 'p9-q1']);
  });
});
