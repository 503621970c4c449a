/*
 * Runs `OpenLoanSchedule` on plain loan and instalment documents and covers its three outcomes: a
 * new instalment, undefined when none is due, and an error when the data do not allow one. The
 * helpers build valid documents and most cases override just the field under test. Due dates
 * without a "Z" are read in device time, those with it in universal time, and the result is
 * expected in the same form.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  type DocumentoCloud,
  OPEN_LOAN_MESSAGES,
  OpenLoanSchedule,
  OpenLoanStateError,
} from './open-loan-schedule';

/**
 * The defaults give a round figure to reason from: 1000 at 10% a month is 100 of interest.
 * Overrides are spread last, so passing undefined for a field really blanks it instead of keeping
 * the default.
 */
const prestamo = (overrides: Record<string, unknown> = {}): DocumentoCloud => ({
  tipoAmortizacion: 'Abierto',
  estado: 'Desembolsado',
  saldoPendiente: 1000,
  montoPrestado: 1000,
  tasaInteres: 10,
  frecuenciaPago: 'Mensual',
  ...overrides,
});

/**
 * Meets the schedule's test of a fully paid interest instalment: no capital, 100 paid of 100. It
 * stores no target day unless `extra` adds one.
 */
const pagada = (
  numeroCuota: number,
  fechaVencimiento: string,
  extra: Record<string, unknown> = {},
) => ({
  numeroCuota,
  estado: 'Pagada',
  fechaVencimiento,
  montoCapital: 0,
  montoTotal: 100,
  montoPagado: 100,
  ...extra,
});

/** Instalments 1 to 3 paid, the last due 31 January 2025 and aiming at day 31. */
const tresPagadas = (ultimaExtra: Record<string, unknown> = {}) => [
  pagada(1, '2024-11-30T00:00:00.000', { diaVencimientoOriginal: 31 }),
  pagada(2, '2024-12-31T00:00:00.000', { diaVencimientoOriginal: 31 }),
  pagada(3, '2025-01-31T00:00:00.000', { diaVencimientoOriginal: 31, ...ultimaExtra }),
];

/**
 * Catches the error by hand so that both its class and its exact message can be checked. If `run`
 * does not throw, `raised` stays undefined and the first expectation fails.
 */
function expectStateError(run: () => unknown, message: string): void {
  let raised: unknown;
  try {
    run();
  } catch (error) {
    raised = error;
  }
  expect(raised).toBeInstanceOf(OpenLoanStateError);
  expect((raised as Error).message).toBe(message);
}

// Matching ignores case but not accents, and a null or missing type counts as not open.
describe('whether a loan document is open', () => {
  it.each([
    [{ tipoAmortizacion: 'Abierto' }, true],
    [{ tipoAmortizacion: 'ABIERTO' }, true],
    [{ tipoAmortizacion: 'SoloINTERES' }, true],
    [{ tipoAmortizacion: 'SoloInterés' }, false],
    [{ tipoAmortizacion: 'SAM' }, false],
    [{ tipoAmortizacion: null }, false],
    [{}, false],
  ])('%j → %s', (loan, abierto) => {
    expect(OpenLoanSchedule.isOpen(loan)).toBe(abierto);
  });
});

describe('the next interest-only instalment', () => {
  it('adds instalment 4 on 28 February 2025 with 100.00 of interest', () => {
    // The interest is 1000 × 10 / 100 = 100. February 2025 has 28 days, so the due date is clamped
    // while the target day stays 31.
    expect(OpenLoanSchedule.next(prestamo(), tresPagadas())).toEqual({
      numeroCuota: 4,
      fechaVencimiento: '2025-02-28T00:00:00.000',
      diaVencimientoOriginal: 31,
      montoCapital: 0,
      montoInteres: 100,
      montoTotal: 100,
      montoCuota: 100,
      montoPagado: 0,
      montoPendiente: 100,
      estado: 'Pendiente',
      fechaPago: null,
      esCuotaAutogenerada: true,
    });
    expect(OpenLoanSchedule.idCuota(4)).toBe('cuota_0004');
  });

  // Without the stored target day, the step from 28 February would land on 28 March and the loan
  // would drift away from month's end.
  it('carries the target day 31 over the short month: instalment 5 is due 31 March', () => {
    const cuotas = [
      ...tresPagadas(),
      pagada(4, '2025-02-28T00:00:00.000', { diaVencimientoOriginal: 31 }),
    ];
    const nueva = OpenLoanSchedule.next(prestamo(), cuotas);
    expect([nueva?.numeroCuota, nueva?.fechaVencimiento]).toEqual([5, '2025-03-31T00:00:00.000']);
  });

  // The 100 of monthly interest is divided by the periods in a month: two fortnights make 50 each.
  // The frequency word is matched in any case, and "Diario" and "diaria" are the same frequency.
  it.each([
    ['Mensual', 100],
    ['quincenal', 50],
    ['SEMANAL', 23.09],
    ['Diario', 3.33],
    ['diaria', 3.33],
  ])('charges %s interest of %s on 1000 at 10%%', (frecuenciaPago, interes) => {
    expect(OpenLoanSchedule.next(prestamo({ frecuenciaPago }), tresPagadas())?.montoInteres).toBe(
      interes,
    );
  });

  // A due date that falls on a Sunday moves one day on. From 15 February 2025, 15 days lead to
  // Sunday 2 March, so the instalment is due on Monday the 3rd.
  it.each([
    [
      'daily, from a Saturday: Sunday moves to Monday',
      'Diario',
      '2025-02-01T08:30:00.000',
      '2025-02-03T08:30:00.000',
    ],
    [
      'weekly, from a date moved to a Monday: 7 days from that Monday',
      'Semanal',
      '2025-01-06T00:00:00.000',
      '2025-01-13T00:00:00.000',
    ],
    ['fortnightly', 'Quincenal', '2025-01-31T00:00:00.000', '2025-02-15T00:00:00.000'],
    [
      'fortnightly onto a Sunday',
      'Quincenal',
      '2025-02-15T00:00:00.000',
      '2025-03-03T00:00:00.000',
    ],
    [
      'monthly over the turn of the year, keeping the time of day',
      'Mensual',
      '2024-12-31T14:05:09.000',
      '2025-01-31T14:05:09.000',
    ],
    [
      'monthly into a leap February',
      'Mensual',
      '2024-01-31T00:00:00.000',
      '2024-02-29T00:00:00.000',
    ],
    [
      'monthly onto a Sunday (31 August 2025)',
      'Mensual',
      '2025-07-31T00:00:00.000',
      '2025-09-01T00:00:00.000',
    ],
    [
      'in universal time, staying in universal time',
      'Diario',
      '2025-02-01T08:30:00.000Z',
      '2025-02-03T08:30:00.000Z',
    ],
    [
      'monthly in universal time',
      'Mensual',
      '2025-01-31T00:00:00.000Z',
      '2025-02-28T00:00:00.000Z',
    ],
  ])('dates %s', (_caso, frecuenciaPago, ultima, esperada) => {
    // The target day is set in every row but affects the monthly ones alone; the other frequencies
    // add whole days.
    const cuotas = [pagada(1, ultima, { diaVencimientoOriginal: 31 })];
    expect(OpenLoanSchedule.next(prestamo({ frecuenciaPago }), cuotas)?.fechaVencimiento).toBe(
      esperada,
    );
  });

  it('aims at the day of the last due date when no original day is stored', () => {
    // Day 30 becomes the target and is stored on the new instalment, even though February cuts its
    // own due date to the 28th.
    const nueva = OpenLoanSchedule.next(prestamo(), [pagada(1, '2025-01-30T00:00:00.000')]);
    expect([nueva?.diaVencimientoOriginal, nueva?.fechaVencimiento]).toEqual([
      30,
      '2025-02-28T00:00:00.000',
    ]);
  });

  // The fraction is cut off before the limits of 1 and 31 are applied, so 15.9 is 15, not 16.
  it.each([
    [45, 31],
    [0, 1],
    [15.9, 15],
  ])('limits a stored target day of %s to %s', (diaVencimientoOriginal, esperado) => {
    const cuotas = [pagada(1, '2025-01-10T00:00:00.000', { diaVencimientoOriginal })];
    expect(OpenLoanSchedule.next(prestamo(), cuotas)?.diaVencimientoOriginal).toBe(esperado);
  });

  // 10% of the 400 still owed is 40; on the principal it would be 100.
  it('charges the outstanding capital, not the principal', () => {
    const nueva = OpenLoanSchedule.next(prestamo({ saldoPendiente: 400 }), tresPagadas());
    expect(nueva?.montoInteres).toBe(40);
  });

  it('numbers after the highest instalment, cancelled and annulled ones included, in any order', () => {
    // Number 5 is annulled yet still sets both the next number and the starting date. It stores no
    // target day, so 31 comes from its due date and April clamps it to 30.
    const cuotas = [
      { numeroCuota: 5, estado: 'Anulada', fechaVencimiento: '2025-03-31T00:00:00.000' },
      ...tresPagadas().reverse(),
      { numeroCuota: 4, estado: 'Cancelada', fechaVencimiento: '2025-02-28T00:00:00.000' },
    ];
    const nueva = OpenLoanSchedule.next(prestamo(), cuotas);
    expect([nueva?.numeroCuota, nueva?.fechaVencimiento]).toEqual([6, '2025-04-30T00:00:00.000']);
  });

  // The cent of difference sits right at the edge of the tolerance, and such decimals have no
  // exact binary form.
  it('accepts an instalment paid one cent short', () => {
    const cuotas = tresPagadas({ montoTotal: 2.02, montoPagado: 2.01 });
    expect(OpenLoanSchedule.next(prestamo(), cuotas)?.numeroCuota).toBe(4);
  });
});

// Undefined is the ordinary answer for nothing to add, as opposed to the errors tested further
// down. A balance of 0.01 counts as repaid, and one unpaid active instalment is enough to hold the
// next one back.
describe('when no instalment is added', () => {
  it.each([
    ['the loan is not open', prestamo({ tipoAmortizacion: 'CuotaFijaSimple' }), tresPagadas()],
    ['the loan is "Pendiente"', prestamo({ estado: 'Pendiente' }), tresPagadas()],
    ['the loan is "Aprobado"', prestamo({ estado: 'Aprobado' }), tresPagadas()],
    ['the capital is repaid', prestamo({ saldoPendiente: 0.01 }), tresPagadas()],
    [
      'an instalment is "Pendiente"',
      prestamo(),
      [...tresPagadas(), { numeroCuota: 4, estado: 'Pendiente' }],
    ],
    [
      'an instalment is "Parcial"',
      prestamo(),
      [...tresPagadas(), { numeroCuota: 4, estado: 'Parcial' }],
    ],
    [
      'an instalment is "Vencida"',
      prestamo(),
      [...tresPagadas(), { numeroCuota: 4, estado: 'Vencida' }],
    ],
    [
      'every instalment is cancelled or annulled',
      prestamo(),
      [
        { numeroCuota: 1, estado: 'Cancelada' },
        { numeroCuota: 2, estado: 'Anulada' },
      ],
    ],
  ])('%s', (_caso, loan, cuotas) => {
    // Some of these instalments have no due date; that raises no error because the function
    // returns before it reads the last date.
    expect(OpenLoanSchedule.next(loan, cuotas)).toBeUndefined();
  });

  // The loan's state is compared in lower case, so the stored spelling does not matter.
  it.each(['Vigente', 'VENCIDO', 'desembolsado'])('a loan "%s" is active', (estado) => {
    expect(OpenLoanSchedule.next(prestamo({ estado }), tresPagadas())).toBeDefined();
  });

  // The type is checked first. On an open, active loan, the negative balance would raise an error.
  it('a loan that is not open gets nothing even with broken data', () => {
    expect(
      OpenLoanSchedule.next(prestamo({ tipoAmortizacion: 'SAM', saldoPendiente: -5 }), []),
    ).toBeUndefined();
  });
});

describe('data that stop the schedule', () => {
  const M = OPEN_LOAN_MESSAGES;

  // The capital checks come before any look at the instalments, while rate, frequency and interest
  // are checked after them. The instalments passed in must therefore be valid for the later
  // messages to be reached. In the last row 0.02 × 10 / 100 = 0.002 rounds to 0.
  it.each([
    ['no outstanding capital', prestamo({ saldoPendiente: undefined }), M.capitalPendiente],
    ['negative capital', prestamo({ saldoPendiente: -1 }), M.capitalPendiente],
    [
      'capital above the principal by more than a cent',
      prestamo({ saldoPendiente: 1000.02 }),
      M.capitalPendiente,
    ],
    ['capital that is not a number', prestamo({ saldoPendiente: '1000' }), M.capitalPendiente],
    [
      'infinite capital',
      prestamo({ saldoPendiente: Number.POSITIVE_INFINITY }),
      M.capitalPendiente,
    ],
    ['no rate', prestamo({ tasaInteres: undefined }), M.tasaInvalida],
    ['rate 0', prestamo({ tasaInteres: 0 }), M.tasaInvalida],
    ['an unknown frequency', prestamo({ frecuenciaPago: 'Bimestral' }), M.frecuenciaInvalida],
    [
      'interest under half a cent',
      prestamo({ saldoPendiente: 0.02, tasaInteres: 10 }),
      M.interesMenorCentavo,
    ],
  ])('%s', (_caso, loan, message) => {
    expectStateError(() => OpenLoanSchedule.next(loan, tresPagadas()), message);
  });

  // Together with the 1000.02 case above, this fixes the limit: one cent over the principal
  // passes, two cents do not.
  it('capital a cent above the principal is still accepted', () => {
    expect(
      OpenLoanSchedule.next(prestamo({ saldoPendiente: 1000.01 }), tresPagadas()),
    ).toBeDefined();
  });

  // 0.02 × 50 / 100 is exactly one cent, the smallest interest that can be charged. The capital
  // has to be above 0.01, or the loan would count as repaid first.
  it('0.02 of capital at a high rate still makes a cent of interest', () => {
    const nueva = OpenLoanSchedule.next(
      prestamo({ saldoPendiente: 0.02, tasaInteres: 50 }),
      tresPagadas(),
    );
    expect(nueva?.montoInteres).toBe(0.01);
  });

  // An empty list is an error because there is no date to continue from; a list holding just
  // cancelled or annulled instalments returns undefined instead.
  it('an open, active loan without instalments', () => {
    expectStateError(() => OpenLoanSchedule.next(prestamo(), []), M.sinCalendario);
  });

  // Each row alters the third instalment alone, so one bad entry among good ones stops the
  // schedule. The infinite row needs its own check, since infinity compared with infinity would
  // otherwise pass as paid in full.
  it.each([
    ['carried capital', { montoCapital: 0.02 }],
    ['carried negative capital', { montoCapital: -0.5 }],
    ['was paid short by more than a cent', { montoTotal: 100, montoPagado: 99.98 }],
    ['has an amount that is not a number', { montoTotal: '100' }],
    [
      'has an infinite amount paid',
      { montoPagado: Number.POSITIVE_INFINITY, montoTotal: Number.POSITIVE_INFINITY },
    ],
  ])('a paid instalment that %s', (_caso, extra) => {
    expectStateError(
      () => OpenLoanSchedule.next(prestamo(), tresPagadas(extra)),
      M.cuotasInconsistentes,
    );
  });

  // A date that does not exist, such as 30 February, is rejected instead of rolling over into
  // March.
  it.each(['31/01/2025', '', '2025-02-30T00:00:00.000'])(
    'a last due date "%s"',
    (fechaVencimiento) => {
      expectStateError(
        () => OpenLoanSchedule.next(prestamo(), tresPagadas({ fechaVencimiento })),
        M.fechaInvalida,
      );
    },
  );

  // Raised as a `TypeError`, not as an `OpenLoanStateError` with one of the listed messages.
  // Instalment 4 is otherwise properly paid, so the run gets as far as looking for the highest
  // number.
  it('an instalment without a number fails with a type error', () => {
    const cuotas = [
      ...tresPagadas(),
      { ...pagada(4, '2025-02-28T00:00:00.000'), numeroCuota: null },
    ];
    expect(() => OpenLoanSchedule.next(prestamo(), cuotas)).toThrow(TypeError);
  });
});

describe('money and ids', () => {
  // The negative row shows halves going away from zero; `Math.round` on cents would give -3.33.
  it.each([
    [23.0946882, 23.09],
    [3.335, 3.34],
    [-3.335, -3.34],
    [100, 100],
  ])('money(%s) is %s', (x, esperado) => {
    expect(OpenLoanSchedule.money(x)).toBe(esperado);
  });

  // Four digits are a minimum width, not a limit: 10000 is written in full and not cut.
  it.each([
    [1, 'cuota_0001'],
    [13, 'cuota_0013'],
    [9999, 'cuota_9999'],
    [10000, 'cuota_10000'],
  ])('instalment %s has the id %s', (numero, id) => {
    expect(OpenLoanSchedule.idCuota(numero)).toBe(id);
  });
});

describe('across a daylight-saving change', () => {
  // The time zone belongs to the whole process, so it is remembered here and put back after the
  // test, even a failing one.
  const original = process.env.TZ;
  afterEach(() => {
    // Deleted because assigning undefined to an environment variable would store the text
    // "undefined".
    if (original === undefined) delete process.env.TZ;
    else process.env.TZ = original;
  });

  it('a weekly due date keeps its time of day', () => {
    process.env.TZ = 'America/New_York'; // clocks go forward on 9 March 2025
    // The week from 5 to 12 March contains the change, so adding 7 × 24 hours would give 01:00 on
    // the 12th. Adding calendar days keeps midnight.
    const cuotas = [pagada(1, '2025-03-05T00:00:00.000')];
    const nueva = OpenLoanSchedule.next(prestamo({ frecuenciaPago: 'Semanal' }), cuotas);
    expect(nueva?.fechaVencimiento).toBe('2025-03-12T00:00:00.000');
  });
});
