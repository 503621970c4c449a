/*
 * Checks how the instalment list, interest-only mark and capital part are read back from an
 * offline payment's texts, and how the capital marker is written.
 */
import { describe, expect, it } from 'vitest';
import {
  notesWithCapitalMarker,
  parseCuotasPagadas,
  readCapitalPart,
  readInterestOnlyMark,
} from './offline-payment-markers';

describe('offline payment markers', () => {
  it.each([
    ['3, 4,x', [3, 4]],
    ['', undefined],
    [null, undefined],
    [' 7 ', [7]],
  ])('reads the instalments of %j', (text, expected) => {
    expect(parseCuotasPagadas(text)).toEqual(expected);
  });

  // A mark without a number still yields an object, which keeps it distinct from notes with no
  // mark at all.
  it.each([
    ['Pago [PAGO_REDITO:cuota=5]', { numeroCuota: 5 }],
    ['Pago [PAGO_REDITO:sin numero]', { numeroCuota: undefined }],
    ['Pago normal', undefined],
  ])('reads the interest-only mark of %j', (notes, expected) => {
    expect(readInterestOnlyMark(notes)).toEqual(expected);
  });

  // A column of 0 is not positive, so the notes decide and give 12.5.
  it.each([
    [300, 'ABONO_CAPITAL:250.00', 300],
    [null, 'Cobro. ABONO_CAPITAL:250.00', 250],
    [0, 'ABONO_CAPITAL:12.5', 12.5],
    [null, 'Sin abono', undefined],
  ])('reads the capital part of column %j and notes %j', (column, notes, expected) => {
    expect(readCapitalPart(column, notes)).toBe(expected);
  });

  it('adds the capital marker only once', () => {
    expect(notesWithCapitalMarker('Cobro', 250)).toBe('Cobro. ABONO_CAPITAL:250.00');
    expect(notesWithCapitalMarker(null, 250)).toBe('ABONO_CAPITAL:250.00');
    // The existing 100.00 stays although 250 is passed.
    expect(notesWithCapitalMarker('ABONO_CAPITAL:100.00', 250)).toBe('ABONO_CAPITAL:100.00');
  });
});
