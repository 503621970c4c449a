/*
 * Pins the calendar rules behind a loan's due dates: a Sunday moves to the Monday, a period is
 * added by frequency, and passed dates are counted. Inputs are fixed local dates and expectations
 * are text built from local fields, so the results depend neither on today's date nor on one time
 * zone. Single steps and whole schedules are tested apart because they treat month ends
 * differently: one step from 31 January rolls over into March, while schedule rows are clamped to
 * the month's end. The last group switches the process time zone and puts it back afterwards.
 */
import { format } from 'date-fns';
import { afterEach, describe, expect, it } from 'vitest';
import { frecuenciaPagoDe } from '@/core/models/frecuencia-pago';
import {
  calcularCuotasVencidas,
  calcularFechaPrimerPago,
  calcularFechasVencimiento,
  calcularSiguienteFecha,
  evitarDomingo,
} from './schedule-dates';

/** A local date-time; months from 1. */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * Shows the time to the minute, so an hour gained or lost in a step fails the comparison.
 */
const texto = (fecha: Date) => format(fecha, 'yyyy-MM-dd HH:mm');

describe('the Sunday rule', () => {
  it('moves a Sunday to the Monday and keeps the time of day', () => {
    expect(texto(evitarDomingo(local(2025, 1, 5, 10, 15)))).toBe('2025-01-06 10:15');
  });

  it.each([
    ['Saturday', local(2025, 1, 4, 18, 0)],
    ['Monday', local(2025, 1, 6, 0, 0)],
  ])('leaves a %s alone', (_dia, fecha) => {
    expect(evitarDomingo(fecha)).toEqual(fecha);
  });
});

describe('the next due date', () => {
  it.each([
    ['Diario', local(2025, 1, 4, 9, 30), '2025-01-06 09:30'], // Saturday + 1 is a Sunday
    ['diario', local(2025, 1, 6, 9, 30), '2025-01-07 09:30'],
    ['Semanal', local(2024, 12, 29, 8, 0), '2025-01-06 08:00'], // Sunday + 7 is a Sunday again
    ['Quincenal', local(2025, 2, 15, 0, 0), '2025-03-03 00:00'], // 2 March 2025 is a Sunday
    ['Mensual', local(2025, 1, 15, 14, 0), '2025-02-15 00:00'], // monthly steps land at 00:00
    ['MENSUAL', local(2025, 1, 31, 0, 0), '2025-03-03 00:00'], // 31 February rolls over to 3 March
    ['Mensual', local(2024, 1, 31, 0, 0), '2024-03-02 00:00'], // leap year: 31 February is 2 March
    ['Mensual', local(2025, 2, 2, 0, 0), '2025-03-03 00:00'], // 2 March 2025 is a Sunday
    ['Bimestral', local(2025, 1, 31, 7, 0), '2025-03-03 07:00'], // unknown: 30 days, off Sunday
  ])('%s after %s is %s', (frecuencia, fecha, esperada) => {
    // The period is added first and the Sunday check comes second: 15 February + 15 days is 2
    // March, which then becomes 3 March.
    expect(texto(calcularSiguienteFecha(fecha, frecuenciaPagoDe(frecuencia)))).toBe(esperada);
  });

  // The start date itself is not checked for Sunday, only the result: 29 December 2024 is a
  // Sunday, and 7 days on is Sunday 5 January, hence the 6th.
  it.each([
    ['Semanal', local(2024, 12, 28, 11, 0), '2025-01-04 11:00'],
    ['Semanal', local(2024, 12, 29, 11, 0), '2025-01-06 11:00'],
    ['Mensual', local(2025, 1, 30, 11, 0), '2025-03-03 00:00'], // 30 Feb → 2 Mar, a Sunday
  ])('the default first payment of a %s loan started %s is %s', (frecuencia, inicio, esperada) => {
    expect(texto(calcularFechaPrimerPago(frecuenciaPagoDe(frecuencia), inicio))).toBe(esperada);
  });
});

describe('counting the due dates that have passed', () => {
  it.each([
    ['before the first due date', local(2024, 12, 31, 23, 59), 12, 0],
    ['in the middle of the term', local(2025, 3, 15, 12, 0), 12, 3],
    ['exactly at a due date, which is not yet past', local(2025, 3, 1, 0, 0), 12, 2],
    ['past the end of the term', local(2026, 6, 1, 0, 0), 4, 4],
  ])('%s', (_caso, now, numeroCuotas, esperadas) => {
    // The due dates walked here are 1 January, 1 February, 1 March and so on. On 15 March three
    // have passed; at 1 March 00:00 only two, as the comparison is strict. The number of
    // instalments caps the count at 4 in the last case.
    expect(calcularCuotasVencidas(local(2025, 1, 1), 'Mensual', numeroCuotas, now)).toBe(esperadas);
  });

  // The count starts from the first date as given. Moved to Monday 10:00 it would still lie ahead
  // of Sunday 12:00, and the result would be 0 instead of 1.
  it('counts a first due date on a Sunday as it is, without moving it', () => {
    const domingo = local(2025, 1, 5, 10, 0);
    expect(calcularCuotasVencidas(domingo, 'Diario', 30, local(2025, 1, 5, 12, 0))).toBe(1);
  });
});

describe('the due dates of a schedule', () => {
  it.each([
    [
      'monthly from 31 January keeps aiming at day 31; the Sunday 31 August moves only itself',
      local(2025, 1, 31),
      'Mensual',
      [
        '2025-01-31',
        '2025-02-28',
        '2025-03-31',
        '2025-04-30',
        '2025-05-31',
        '2025-06-30',
        '2025-07-31',
        '2025-09-01',
        '2025-09-30',
        '2025-10-31',
      ],
    ],
    [
      'monthly from 31 January of a leap year: 29 February, and 31 March 2024 is a Sunday',
      local(2024, 1, 31),
      'mensual',
      ['2024-01-31', '2024-02-29', '2024-04-01', '2024-04-30'],
    ],
    [
      'monthly from 29 February 2024 reaches 28 February 2025',
      local(2024, 2, 29),
      'Mensual',
      [
        '2024-02-29',
        '2024-03-29',
        '2024-04-29',
        '2024-05-29',
        '2024-06-29',
        '2024-07-29',
        '2024-08-29',
        '2024-09-30', // 29 September 2024 is a Sunday
        '2024-10-29',
        '2024-11-29',
        '2024-12-30', // 29 December 2024 is a Sunday
        '2025-01-29',
        '2025-02-28',
      ],
    ],
    [
      'monthly over the turn of the year',
      local(2025, 11, 30),
      'Mensual',
      // 30 November 2025 is a Sunday; February 2026 is short and its 28th is a Saturday
      ['2025-12-01', '2025-12-30', '2026-01-30', '2026-02-28'],
    ],
    [
      'weekly from a Sunday: every row a Monday',
      local(2025, 1, 5),
      'Semanal',
      ['2025-01-06', '2025-01-13', '2025-01-20', '2025-01-27'],
    ],
    [
      'weekly from a Saturday: every row a Saturday',
      local(2025, 1, 4),
      'Semanal',
      ['2025-01-04', '2025-01-11', '2025-01-18'],
    ],
    [
      'daily from a Friday skips the Sunday',
      local(2025, 1, 3),
      'Diario',
      ['2025-01-03', '2025-01-04', '2025-01-06', '2025-01-07'],
    ],
    [
      'daily from a Saturday goes on on the Monday',
      local(2025, 1, 4),
      'DIARIO',
      ['2025-01-04', '2025-01-06', '2025-01-07'],
    ],
    [
      'fortnightly; a Sunday move carries into the following rows',
      local(2025, 1, 1),
      'Quincenal',
      ['2025-01-01', '2025-01-16', '2025-01-31', '2025-02-15', '2025-03-03', '2025-03-18'],
    ],
    [
      'an unknown frequency steps 30 days',
      local(2025, 1, 1),
      'Anual',
      ['2025-01-01', '2025-01-31', '2025-03-03', '2025-04-02'],
    ],
  ])('%s', (_caso, inicio, frecuencia, esperadas) => {
    // The expected list sets the number of rows, so a longer or shorter list needs no other
    // change.
    const fechas = calcularFechasVencimiento(
      inicio,
      frecuenciaPagoDe(frecuencia),
      esperadas.length,
    );
    expect(fechas.map((fecha) => format(fecha, 'yyyy-MM-dd'))).toEqual(esperadas);
  });

  // Monthly rows start from the beginning of the first day, which drops 15:30; daily rows step
  // from the date as given, here a Sunday moved to Monday the 6th.
  it('puts monthly rows at 00:00 and keeps the time of day of other frequencies', () => {
    expect(calcularFechasVencimiento(local(2025, 1, 31, 15, 30), 'Mensual', 2).map(texto)).toEqual([
      '2025-01-31 00:00',
      '2025-02-28 00:00',
    ]);
    expect(calcularFechasVencimiento(local(2025, 1, 5, 15, 30), 'Diario', 2).map(texto)).toEqual([
      '2025-01-06 15:30',
      '2025-01-07 15:30',
    ]);
  });

  it('spreads 30 daily instalments from a Friday over more than 30 days', () => {
    const fechas = calcularFechasVencimiento(local(2025, 1, 3), 'Diario', 30);
    expect(fechas.some((fecha) => fecha.getDay() === 0)).toBe(false);
    // Row 30 is 29 steps after the first. Plain days would reach 1 February; the five Sundays
    // skipped on the way push it to the 6th.
    expect(texto(fechas[29] as Date)).toBe('2025-02-06 00:00');
  });

  it('ends 360 daily instalments from Friday 3 January 2025 on Thursday 26 February 2026', () => {
    const fechas = calcularFechasVencimiento(local(2025, 1, 3), 'Diario', 360);
    expect(fechas).toHaveLength(360);
    expect(fechas.some((fecha) => fecha.getDay() === 0)).toBe(false);
    // A week holds six daily rows, so 359 steps are 59 weeks and 5 steps: Friday 20 February 2026,
    // then Saturday, Monday, Tuesday, Wednesday and Thursday the 26th.
    expect(texto(fechas[359] as Date)).toBe('2026-02-26 00:00');
  });
});

describe('across a daylight-saving change', () => {
  const original = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset has to be deleted.
    if (original === undefined) delete process.env.TZ;
    else process.env.TZ = original;
  });

  it('keeps due dates at their time of day when a Sunday with a clock change is skipped', () => {
    // The zone must be set before the dates are built, because the Date constructor reads it to
    // place local midnight.
    process.env.TZ = 'America/New_York'; // clocks go forward on Sunday 9 March 2025
    const fechas = calcularFechasVencimiento(new Date(2025, 2, 8, 0, 0), 'Diario', 3);
    expect(fechas.map(texto)).toEqual(['2025-03-08 00:00', '2025-03-10 00:00', '2025-03-11 00:00']);
    // Sunday 2 March moves to Monday the 3rd, and the next step crosses the change. Seven periods
    // of 24 hours would land at 10:00 instead of 09:00.
    const semanal = calcularFechasVencimiento(new Date(2025, 2, 2, 9, 0), 'Semanal', 2);
    expect(semanal.map(texto)).toEqual(['2025-03-03 09:00', '2025-03-10 09:00']);
  });
});
