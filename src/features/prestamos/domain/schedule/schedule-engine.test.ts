/*
 * Checks the instalment schedules of the four amortization methods against worked amounts, from
 * one instalment up to 360. Most cases change a few terms of one base loan, 1000 at 10 over 4
 * monthly instalments, and compare the resulting rows and totals. French loans get a second kind
 * of check as well: the rows are walked in order, with the balance carried along, to confirm the
 * interest, the capital and the falling balance of each. Terms that cannot give a schedule go
 * straight to the engine, since the shared helper throws on a failure.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { CacheFailure } from '@/core/errors/failures';
import { roundMoney } from '@/core/utils/money';
import { type ConTipoGuardado, conTipoLeido } from '../../testing/tipo-guardado';
import type { CalculoCuotas } from '../entities/calculo-cuotas';
import { type CalcularCuotasParams, calcularCuotas } from './schedule-engine';

/**
 * A month's end, so that the monthly rows show the clamping: 28 February, then 31 March again.
 */
const ENERO_31 = new Date(2025, 0, 31);

/**
 * Overrides are spread last and so replace the base terms; leaving out montoCuotaDeseado means the
 * method works out the instalment itself.
 */
function calcular(overrides: ConTipoGuardado<Partial<CalcularCuotasParams>> = {}): CalculoCuotas {
  const result = calcularCuotas({
    monto: 1000,
    tasa: 10,
    numeroCuotas: 4,
    frecuenciaPago: 'Mensual',
    tipoAmortizacion: 'CuotaFijaSimple',
    fechaPrimerPago: ENERO_31,
    ...conTipoLeido(overrides),
  });
  // Throwing here reports an unexpected failure with its message and leaves the callers a plain
  // schedule to read.
  if (result.isLeft) throw new Error(`unexpected failure: ${result.value.message}`);
  return result.value;
}

/** Amount, capital, interest and remaining capital of each row. */
const filas = (calculo: CalculoCuotas) =>
  calculo.cuotas.map((c) => [c.montoCuota, c.montoCapital, c.montoInteres, c.saldoRestante]);

/**
 * The length is checked first, because the loop visits only the expected rows and would not notice
 * extra ones. Amounts are compared to within half a millionth, as the engine does not round.
 */
function expectFilas(calculo: CalculoCuotas, esperadas: number[][]): void {
  const reales = filas(calculo);
  expect(reales).toHaveLength(esperadas.length);
  esperadas.forEach((fila, k) => {
    fila.forEach((valor, j) => {
      expect(reales[k]?.[j]).toBeCloseTo(valor, 6);
    });
  });
}

describe('the worked examples: 1000 at 10 over 4 monthly instalments', () => {
  // The rate is charged per instalment on the whole principal: 1000 × (10 × 4 / 100 + 1) / 4 =
  // 350. The total interest is 4 × 350 − 1000 = 400, or 100 a row.
  it('"CuotaFijaSimple": four rows of 350 with 250 capital and 100 interest', () => {
    const calculo = calcular();
    expect(calculo.montoCuota).toBe(350);
    expectFilas(calculo, [
      [350, 250, 100, 750],
      [350, 250, 100, 500],
      [350, 250, 100, 250],
      [350, 250, 100, 0],
    ]);
    expect(calculo.totalIntereses).toBeCloseTo(400, 9);
    expect(calculo.montoTotalAPagar).toBeCloseTo(1400, 9);
  });

  it.each(['Frances', 'Simple', 'cuotafijasimple'])(
    '"%s" is a French loan with interest on the falling balance',
    (tipoAmortizacion) => {
      // The desired amount of 999 is there to be ignored: the French method does not read it. In
      // the second row the interest is 10% of the 784.53 still owed, 78.45, and the rest of the
      // instalment is capital.
      const calculo = calcular({ tipoAmortizacion, montoCuotaDeseado: 999 });
      expect(calculo.montoCuota).toBeCloseTo(315.4708037061, 9);
      expectFilas(calculo, [
        [315.4708037061, 215.4708037061, 100, 784.5291962939],
        [315.4708037061, 237.0178840767, 78.4529196294, 547.5113122172],
        [315.4708037061, 260.7196724844, 54.7511312217, 286.7916397328],
        [315.4708037061, 286.7916397328, 28.6791639733, 0],
      ]);
      expect(calculo.totalIntereses).toBeCloseTo(261.8832148244, 9);
      expect(calculo.montoTotalAPagar).toBeCloseTo(1261.8832148244, 9);
    },
  );

  it.each(['ABIERTO', 'Abierto', 'abierto'])(
    '"%s" charges 100 of interest a row and no capital',
    (tipoAmortizacion) => {
      const calculo = calcular({ tipoAmortizacion });
      expect(calculo.montoCuota).toBeCloseTo(100, 9);
      expectFilas(calculo, [
        [100, 0, 100, 1000],
        [100, 0, 100, 1000],
        [100, 0, 100, 1000],
        [100, 0, 100, 1000],
      ]);
      expect(calculo.totalIntereses).toBeCloseTo(400, 9);
      // The principal counts in the total although no row collects it: 1000 + 4 × 100, while the
      // four rows themselves add up to 400.
      expect(calculo.montoTotalAPagar).toBeCloseTo(1400, 9);
    },
  );

  it('echoes the terms, with the nominal rate equal to the rate given', () => {
    // A rate of 7 and a lower-case frequency differ from the base terms, so the values read back
    // must come from the input. The frequency is expected in the spelling given.
    const calculo = calcular({ tipoAmortizacion: 'Frances', tasa: 7, frecuenciaPago: 'mensual' });
    expect([
      calculo.montoPrestado,
      calculo.tasaInteres,
      calculo.tasaNominal,
      calculo.numeroCuotas,
      calculo.frecuenciaPago,
      calculo.tipoAmortizacion,
    ]).toEqual([1000, 7, 7, 4, 'mensual', 'Frances']);
    expect(calculo.cuotas.map((c) => c.numeroCuota)).toEqual([1, 2, 3, 4]);
  });

  it('dates the rows by the monthly rule', () => {
    expect(calcular().cuotas.map((c) => format(c.fechaVencimiento, 'yyyy-MM-dd'))).toEqual([
      '2025-01-31',
      '2025-02-28',
      '2025-03-31',
      '2025-04-30',
    ]);
  });
});

describe('the rate of one period follows the frequency', () => {
  // One French instalment is the principal plus one period's interest; an open one is the interest.
  it.each([
    ['Diario', 1003.333333333, 3.333333333],
    ['Semanal', 1023.094688222, 23.094688222],
    ['Quincenal', 1050, 50],
    ['Mensual', 1100, 100],
    ['Trimestral', 1100, 100],
  ])('%s', (frecuenciaPago, frances, abierto) => {
    const base = { numeroCuotas: 1, frecuenciaPago };
    expect(calcular({ ...base, tipoAmortizacion: 'Frances' }).montoCuota).toBeCloseTo(frances, 8);
    expect(calcular({ ...base, tipoAmortizacion: 'Abierto' }).montoCuota).toBeCloseTo(abierto, 8);
  });

  // These two methods use the rate as given and not the period rate, so a daily loan and a weekly
  // one both come to 350.
  it('does not change the simple fixed instalment, which charges the rate per instalment', () => {
    expect(calcular({ frecuenciaPago: 'Diario' }).montoCuota).toBe(350);
    expect(calcular({ frecuenciaPago: 'Semanal', tipoAmortizacion: 'SAM' }).montoCuota).toBe(350);
  });
});

// The two methods differ only at 0 and below. "CuotaFijaSimple" falls back just when no amount is
// given, so 0 stays 0, while "SAM" requires more than 0 and otherwise computes 350.
describe('desired instalment amounts', () => {
  it.each([
    ['"CuotaFijaSimple" takes any desired amount', 'CuotaFijaSimple', 300, 300],
    ['"SAM" takes a desired amount above 0', 'sam', 300, 300],
    ['"SAM" falls back to the simple fixed instalment for 0', 'Sam', 0, 350],
    ['"SAM" falls back to the simple fixed instalment for a negative amount', 'SAM', -5, 350],
    ['"CuotaFijaSimple" keeps a desired 0', 'CuotaFijaSimple', 0, 0],
  ])('%s', (_caso, tipoAmortizacion, montoCuotaDeseado, esperada) => {
    expect(calcular({ tipoAmortizacion, montoCuotaDeseado }).montoCuota).toBe(esperada);
  });

  // The interest is whatever the instalments exceed the principal by: 4 × 300 − 1000 = 200, shared
  // over four rows. The rate of 10 plays no part once an amount is accepted.
  it('spreads the interest of a desired amount evenly: 300 a row is 250 capital and 50 interest', () => {
    const calculo = calcular({ tipoAmortizacion: 'SAM', montoCuotaDeseado: 300 });
    expectFilas(calculo, [
      [300, 250, 50, 750],
      [300, 250, 50, 500],
      [300, 250, 50, 250],
      [300, 250, 50, 0],
    ]);
    expect(calculo.montoTotalAPagar).toBeCloseTo(1200, 9);
  });

  // Nothing holds the interest at 0: 4 × 200 − 1000 = −200, or −50 a row. The capital is still
  // repaid in full, so the total falls to 800.
  it('lets a desired amount below the capital share give negative interest', () => {
    const calculo = calcular({ montoCuotaDeseado: 200 });
    expectFilas(calculo, [
      [200, 250, -50, 750],
      [200, 250, -50, 500],
      [200, 250, -50, 250],
      [200, 250, -50, 0],
    ]);
    expect(calculo.totalIntereses).toBeCloseTo(-200, 9);
    expect(calculo.montoTotalAPagar).toBeCloseTo(800, 9);
  });

  it('ignores a desired amount for open loans', () => {
    expect(calcular({ tipoAmortizacion: 'Abierto', montoCuotaDeseado: 300 }).montoCuota).toBe(100);
  });
});

describe('remainders on the last row', () => {
  it('gives the last "CuotaFijaSimple" row what the even shares left, so capital adds up to the principal', () => {
    // 1000 / 3 has no exact value, so the last row takes the principal less the capital already
    // shared out. The instalment is 1000 × 1.15 / 3 = 383.33.
    const calculo = calcular({ monto: 1000, tasa: 5, numeroCuotas: 3 });
    const capital = calculo.cuotas.reduce((sum, c) => sum + c.montoCapital, 0);
    const interes = calculo.cuotas.reduce((sum, c) => sum + c.montoInteres, 0);
    expect(capital).toBeCloseTo(1000, 10);
    expect(interes).toBeCloseTo(150, 10);
    // Exact, not approximate: the balance is held at 0 or above, and the last row takes all the
    // capital left.
    expect(calculo.cuotas[2]?.saldoRestante).toBe(0);
    expect(calculo.cuotas[0]?.montoCuota).toBeCloseTo(383.333333333, 8);
    expect(calculo.cuotas[0]?.saldoRestante).toBeCloseTo(666.666666667, 8);
  });

  it('never reports a French balance below zero, and leaves the last row unadjusted', () => {
    // 100000 at 2% a month over 30 years: the balance ends within float noise of zero.
    const calculo = calcular({
      monto: 100_000,
      tasa: 2,
      numeroCuotas: 360,
      tipoAmortizacion: 'Frances',
    });
    expect(calculo.cuotas.every((c) => c.saldoRestante >= 0)).toBe(true);
    expect(calculo.cuotas[359]?.saldoRestante).toBeCloseTo(0, 6);
    // Unlike the fixed-capital methods, a French loan keeps the same amount in its last row. The
    // total interest is therefore 360 × 2001.6044 − 100000 = 620577.59.
    expect(calculo.cuotas[359]?.montoCuota).toBe(calculo.montoCuota);
    expect(calculo.montoCuota).toBeCloseTo(2001.6044139, 6);
    expect(calculo.totalIntereses).toBeCloseTo(620_577.589004, 4);
  });
});

describe('French schedules at every rate and term the loan form takes', () => {
  // Written out here instead of read from the engine's table, so the interest check below has its
  // own source. A change to the engine's periods must be made here too.
  const PERIODOS_POR_MES: Record<string, number> = {
    Diario: 30,
    Semanal: 4.33,
    Quincenal: 2,
    Mensual: 1,
  };

  // Amounts to the cent: instalment, total to pay, and the last row's capital and interest.
  it.each([
    [
      '10 % a month over 360 months',
      100_000,
      10,
      360,
      'Mensual',
      10_000,
      3_600_000,
      9090.91,
      909.09,
    ],
    ['8 % a month over 360 months', 100_000, 8, 360, 'Mensual', 8000, 2_880_000, 7407.41, 592.59],
    [
      '20 % a month over 240 months',
      100_000,
      20,
      240,
      'Mensual',
      20_000,
      4_800_000,
      16_666.67,
      3333.33,
    ],
    ['100 % a month over 360 months', 500, 100, 360, 'Mensual', 500, 180_000, 250, 250],
    ['2 % a month over 360 months', 100_000, 2, 360, 'Mensual', 2001.6, 720_577.59, 1962.36, 39.25],
    ['5 % a month over 12 months', 10_000, 5, 12, 'Mensual', 1128.25, 13_539.05, 1074.53, 53.73],
    ['3 % a month, 24 fortnights', 25_000, 3, 24, 'Quincenal', 1248.1, 29_954.46, 1229.66, 18.44],
    ['2 % a month, 52 weeks', 7500, 2, 52, 'Semanal', 162.58, 8453.94, 161.83, 0.75],
    ['10 % a month, 360 days', 50_000, 10, 360, 'Diario', 238.71, 85_934.75, 237.91, 0.79],
    ['one instalment', 100, 1, 1, 'Mensual', 101, 101, 100, 1],
    ['0.01 % a month over 12 months', 1200, 0.01, 12, 'Mensual', 100.07, 1200.78, 100.06, 0.01],
  ])(
    '%s: the capital parts add up to the principal and the last balance is 0',
    (_caso, monto, tasa, numeroCuotas, frecuenciaPago, cuota, total, capitalFinal, interesFinal) => {
      const calculo = calcular({
        monto,
        tasa,
        numeroCuotas,
        frecuenciaPago,
        tipoAmortizacion: 'Frances',
      });
      const cuotas = calculo.cuotas;
      const ultima = cuotas[numeroCuotas - 1];
      // In the first case the instalment is 10000, almost all of it interest at the start. The
      // last row owes one period on its own capital: 10000 / 1.1 = 9090.91, leaving 909.09 of
      // interest.
      expect(
        [
          calculo.montoCuota,
          calculo.montoTotalAPagar,
          ultima?.montoCapital,
          ultima?.montoInteres,
        ].map((monto) => roundMoney(monto ?? Number.NaN)),
      ).toEqual([cuota, total, capitalFinal, interesFinal]);
      // Rounded to the cent, because up to 360 unrounded parts are added and the sum may miss the
      // principal by float noise.
      expect(roundMoney(cuotas.reduce((suma, c) => suma + c.montoCapital, 0))).toBe(monto);
      expect(roundMoney(ultima?.saldoRestante ?? Number.NaN)).toBe(0);

      // Each row still charges one period's interest on the balance the row before left.
      const i = tasa / 100 / (PERIODOS_POR_MES[frecuenciaPago] ?? 1);
      // Holds the balance before the row being checked; the first row is charged on the whole
      // principal.
      let saldo = monto;
      for (const c of cuotas) {
        // The engine takes interest as the instalment less the capital, not from the balance, so
        // the two agree only within float noise; half a cent is the limit.
        expect(Math.abs(c.montoInteres - saldo * i)).toBeLessThan(0.005);
        expect(c.montoCapital + c.montoInteres).toBeCloseTo(calculo.montoCuota, 6);
        // Must hold even where the capital is tiny: at 100% a month the first of 360 rows repays
        // about 500 / 2^360.
        expect(c.montoCapital).toBeGreaterThan(0);
        // Equality is allowed because such a tiny part is lost when the balance is held as a
        // float: the early balances can stay at 500.
        expect(c.saldoRestante).toBeLessThanOrEqual(saldo);
        saldo = c.saldoRestante;
      }
    },
  );
});

describe('rates of zero and next to zero', () => {
  it.each(['Frances', 'CuotaFijaSimple', 'SAM'])(
    '"%s" at rate 0 repays the principal in equal parts with no interest',
    (tipoAmortizacion) => {
      // With no growth the French weights are all 1, so each row gets 1/4 of the principal, the
      // same as the fixed-capital methods.
      const calculo = calcular({ tipoAmortizacion, tasa: 0 });
      expectFilas(calculo, [
        [250, 250, 0, 750],
        [250, 250, 0, 500],
        [250, 250, 0, 250],
        [250, 250, 0, 0],
      ]);
      expect(calculo.montoTotalAPagar).toBe(1000);
    },
  );

  it('an open loan at rate 0 owes nothing per row', () => {
    const calculo = calcular({ tipoAmortizacion: 'Abierto', tasa: 0 });
    expect(calculo.montoCuota).toBe(0);
    expect(calculo.montoTotalAPagar).toBe(1000);
  });

  it('a rate too small to move the growth factor gives instalments of principal / n', () => {
    // The period rate is 1e-6 / 100 / 30, about 3.3e-10. Over 4 instalments the growth is about
    // 1.3e-9, under the 1e-7 limit, so it counts as 0 and the instalment is exactly 1000 / 4.
    const calculo = calcular({ tipoAmortizacion: 'Frances', tasa: 1e-6, frecuenciaPago: 'Diario' });
    expect(calculo.montoCuota).toBe(250);
    expect(calculo.montoTotalAPagar).toBeCloseTo(1000, 2);
  });

  it('a small rate above the threshold uses the French formula', () => {
    // 1200 at 0.01% a month over 12 months.
    const calculo = calcular({ monto: 1200, tasa: 0.01, numeroCuotas: 12, tipoAmortizacion: 'X' });
    // The growth over 12 months is about 0.0012, well above the limit, so the instalment exceeds
    // 1200 / 12 = 100 by about 0.065. The unknown type "X" is computed as a French loan.
    expect(calculo.montoCuota).toBeCloseTo(100.06501192, 7);
  });
});

describe('one instalment and 360 instalments', () => {
  it.each([
    ['CuotaFijaSimple', 1100, 1000, 100],
    ['SAM', 1100, 1000, 100],
    ['Frances', 1100, 1000, 100],
    ['Abierto', 100, 0, 100],
  ])('"%s" with one instalment', (tipoAmortizacion, monto, capital, interes) => {
    const calculo = calcular({ tipoAmortizacion, numeroCuotas: 1 });
    // The only row is also the last one. The repaying methods end at 0, while the open loan still
    // owes its 1000.
    expectFilas(calculo, [[monto, capital, interes, tipoAmortizacion === 'Abierto' ? 1000 : 0]]);
  });

  it('360 daily French instalments of 50000 at 10% a month', () => {
    const calculo = calcular({
      monto: 50_000,
      numeroCuotas: 360,
      frecuenciaPago: 'Diario',
      tipoAmortizacion: 'Frances',
      fechaPrimerPago: new Date(2025, 0, 3, 9, 0),
    });
    expect(calculo.cuotas).toHaveLength(360);
    expect(calculo.montoCuota).toBeCloseTo(238.70764773, 7);
    expect(calculo.totalIntereses).toBeCloseTo(35_934.753184, 5);
    // Sundays are skipped over the whole term and 09:00 is kept, since daily rows step from the
    // first date as given.
    expect(format(calculo.cuotas[359]?.fechaVencimiento as Date, 'yyyy-MM-dd HH:mm')).toBe(
      '2026-02-26 09:00',
    );
  });
});

describe('results compare by value', () => {
  it('two calculations of the same terms are equal; other terms are not', () => {
    expect(calcular().equals(calcular())).toBe(true);
    // Moving the first payment by a day leaves the amounts as they were, so this holds only if the
    // rows' dates take part in the comparison.
    expect(calcular().equals(calcular({ fechaPrimerPago: new Date(2025, 0, 30) }))).toBe(false);
    expect(calcular().equals(calcular({ montoCuotaDeseado: 351 }))).toBe(false);
  });
});

describe('terms outside the engine', () => {
  it.each([
    ['no instalments', { numeroCuotas: 0 }],
    ['a negative term', { numeroCuotas: -3 }],
    ['a fractional term', { numeroCuotas: 2.5 }],
    ['an amount that is not a number', { monto: Number.NaN }],
    ['an infinite rate', { tasa: Number.POSITIVE_INFINITY, tipoAmortizacion: 'Frances' as const }],
    ['an invalid first date', { fechaPrimerPago: new Date('no es fecha') }],
  ])('%s gives a calculation failure and no schedule', (_caso, overrides) => {
    // Called directly, as the calcular helper would throw. The term and the date are checked
    // before any computing; a NaN amount or an infinite rate is caught by the check on the
    // resulting amounts.
    const result = calcularCuotas({
      monto: 1000,
      tasa: 10,
      numeroCuotas: 4,
      frecuenciaPago: 'Mensual',
      tipoAmortizacion: 'CuotaFijaSimple',
      fechaPrimerPago: ENERO_31,
      ...overrides,
    });
    expect(result.isLeft).toBe(true);
    expect(result.value).toBeInstanceOf(CacheFailure);
    // Only the prefix is matched, because the text after it differs by cause.
    expect((result.value as CacheFailure).message).toMatch(/^Error al calcular cuotas: /);
  });
});
