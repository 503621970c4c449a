/*
 * Pins down the calendar rule that decides whether an instalment falls on a day, and the
 * elapsed-time rule that counts days late. The first works on calendar dates and ignores the hour;
 * the second works on moments and drops the unfinished day. The dates are fixed, so no case
 * depends on the current day.
 */
import { describe, expect, it } from 'vitest';
import { frecuenciaPagoDe, frecuenciaPagoSiHay } from '@/core/models/frecuencia-pago';
import { diasDeAtraso, tieneCuotaElDia } from './vencimiento-del-dia';

/**
 * Takes the month as people write it, 1 to 12, and shifts it for `Date`: `dia(2025, 3, 10)` is 10
 * March at local midnight.
 */
const dia = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);

describe('the due rule', () => {
  // Each row gives the case name, frequency, first payment, day asked about and expected answer.
  // The monthly row before the first payment has matching days of the month, 15 and 15, so only
  // the check for earlier dates can make it false.
  it.each([
    [
      'a daily loan is not due the day before its first payment',
      'Diario',
      dia(2025, 3, 11, 8),
      dia(2025, 3, 10, 23),
      false,
    ],
    [
      'a daily loan is due on its first payment date whatever the hour',
      'DIARIO',
      dia(2025, 3, 10, 18),
      dia(2025, 3, 10, 6),
      true,
    ],
    ['a daily loan is due every later day', 'diario', dia(2025, 3, 10), dia(2025, 4, 2), true],
    ['a weekly loan is due 14 days on', 'Semanal', dia(2025, 3, 3), dia(2025, 3, 17), true],
    ['a weekly loan is not due 8 days on', 'SEMANAL', dia(2025, 3, 3), dia(2025, 3, 11), false],
    ['a fortnightly loan is due 30 days on', 'Quincenal', dia(2025, 3, 1), dia(2025, 3, 31), true],
    [
      'a fortnightly loan is not due 14 days on',
      'QUINCENAL',
      dia(2025, 3, 1),
      dia(2025, 3, 15),
      false,
    ],
    [
      'a monthly loan of the 31st is due on 31 March',
      'Mensual',
      dia(2025, 1, 31),
      dia(2025, 3, 31),
      true,
    ],
    [
      'a monthly loan of the 31st is not due at the end of February',
      'MENSUAL',
      dia(2025, 1, 31),
      dia(2025, 2, 28),
      false,
    ],
    [
      'a monthly loan is not due before its first payment',
      'MENSUAL',
      dia(2025, 3, 15),
      dia(2025, 2, 15),
      false,
    ],
    ['an unknown frequency is never due', 'Anual', dia(2025, 3, 1), dia(2025, 3, 1), false],
    ['a missing frequency is never due', undefined, dia(2025, 3, 1), dia(2025, 3, 1), false],
  ] as const)('%s', (_caso, frecuenciaPago, fechaPrimerPago, fecha, esperado) => {
    const calendario = { frecuenciaPago: frecuenciaPagoSiHay(frecuenciaPago), fechaPrimerPago };
    expect(tieneCuotaElDia(calendario, fecha)).toBe(esperado);
  });

  it('a loan without a first payment date is never due', () => {
    expect(
      tieneCuotaElDia(
        { frecuenciaPago: frecuenciaPagoDe('DIARIO'), fechaPrimerPago: undefined },
        dia(2025, 1, 1),
      ),
    ).toBe(false);
  });
});

describe('days late', () => {
  // On 12 March at noon, 10.5 days have passed since 2 March, and the half day is dropped.
  it('counts whole days from the next unpaid instalment, a month as 30 days', () => {
    const calendario = {
      frecuenciaPago: frecuenciaPagoDe('Mensual'),
      fechaPrimerPago: dia(2025, 1, 1),
    };
    // Two paid: the third fell due on 2 March (1 January + 60 days).
    expect(diasDeAtraso(calendario, 2, dia(2025, 3, 12, 12))).toBe(10);
    // With three paid, the next instalment falls 90 days after 1 January, on 1 April, which is
    // still ahead.
    expect(diasDeAtraso(calendario, 3, dia(2025, 3, 12))).toBe(0);
  });

  // One paid instalment moves the due date from 3 to 10 March, five days before the 15th.
  it('a weekly loan steps 7 days per paid instalment', () => {
    expect(
      diasDeAtraso(
        { frecuenciaPago: frecuenciaPagoDe('SEMANAL'), fechaPrimerPago: dia(2025, 3, 3) },
        1,
        dia(2025, 3, 15),
      ),
    ).toBe(5);
  });
});
