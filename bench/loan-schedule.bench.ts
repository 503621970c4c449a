/*
 * Times the loan schedule engine on four 360-instalment cases, beside a plain loop that computes
 * the same rows. For each case the two results are first compared row by row, then both are timed
 * and their ratio printed, and only then are the two benches registered. A mismatch throws while
 * the describe body runs, so no figure is printed for a loop that computes something else.
 */
import { bench, describe } from 'vitest';
import type { TipoAmortizacion } from '@/features/prestamos/domain/entities/tipo-amortizacion';
import {
  type CalcularCuotasParams,
  calcularCuotas,
} from '@/features/prestamos/domain/schedule/schedule-engine';

/**
 * 3 January 2025 is a Friday, so the daily cases meet their first Sunday at the third instalment.
 */
const diario360 = (tipoAmortizacion: TipoAmortizacion): CalcularCuotasParams => ({
  monto: 50_000,
  tasa: 10,
  numeroCuotas: 360,
  frecuenciaPago: 'Diario',
  tipoAmortizacion,
  fechaPrimerPago: new Date(2025, 0, 3, 9, 0),
});

const CASES: ReadonlyArray<[string, CalcularCuotasParams]> = [
  ['Frances, 360 diarias', diario360('Frances')],
  ['CuotaFijaSimple, 360 diarias', diario360('CuotaFijaSimple')],
  ['Abierto, 360 diarias', diario360('Abierto')],
  ['Frances, 360 mensuales', { ...diario360('Frances'), frecuenciaPago: 'Mensual' }],
];

function calcular(params: CalcularCuotasParams): void {
  const result = calcularCuotas(params);
  // A failed or short result throws, so it can't be timed as a fast run.
  if (result.isLeft || result.value.cuotas.length !== 360) throw new Error('cálculo fallido');
}

interface BareRow {
  readonly fecha: Date;
  readonly cuota: number;
  readonly capital: number;
  readonly interes: number;
}

/**
 * The naive form, the least any schedule costs: the same amounts and due dates of these four
 * cases in one plain loop, with no entities, no checks and no date library.
 */
function bareSchedule(params: CalcularCuotasParams): BareRow[] {
  const n = params.numeroCuotas;
  const monthly = params.frecuenciaPago === 'Mensual';
  // The rate is monthly: 10 gives 0.1 per monthly instalment and 0.1 / 30, about 0.00333, per
  // daily one.
  const i = params.tasa / 100 / (monthly ? 1 : 30);
  const french = params.tipoAmortizacion === 'Frances';
  const open = params.tipoAmortizacion === 'Abierto';
  const f = (1 + i) ** n;
  const simple = (params.monto * ((params.tasa * n) / 100 + 1)) / n;
  // For 50,000 at 10 over 360 daily instalments, the French one is about 238.71, the open one
  // 166.67 (interest alone) and the simple one 50,000 × 37 / 360 = 5,138.89.
  const cuota = french ? (params.monto * i * f) / (f - 1) : open ? params.monto * i : simple;
  const first = params.fechaPrimerPago;
  const rows: BareRow[] = [];
  let fecha = first;
  for (let k = 0; k < n; k++) {
    if (monthly) {
      // Day 0 of the following month is this month's last day, so a first payment on the 31st
      // would fall on 28 February. Each date is counted from the first, so a Sunday shift doesn't
      // carry over.
      const last = new Date(first.getFullYear(), first.getMonth() + k + 1, 0).getDate();
      fecha = new Date(first.getFullYear(), first.getMonth() + k, Math.min(first.getDate(), last));
    } else if (k > 0) {
      // Counted from the previous date, already moved off Sunday: Sunday 5 January becomes Monday
      // 6, and the next instalment falls on Tuesday 7.
      fecha = new Date(fecha.getFullYear(), fecha.getMonth(), fecha.getDate() + 1, 9, 0);
    }
    if (fecha.getDay() === 0) {
      fecha = new Date(
        fecha.getFullYear(),
        fecha.getMonth(),
        fecha.getDate() + 1,
        fecha.getHours(),
      );
    }
    // A French row's capital from its closed form: the instalment less the interest on the
    // balance loses the capital when (1+i)^n is large.
    const capital = open
      ? 0
      : french
        ? (params.monto * i * (1 + i) ** k) / (f - 1)
        : params.monto / n;
    // In the first daily French row the capital is about 72.04, which leaves 166.67 of interest,
    // the loan times i.
    const interes = cuota - capital;
    rows.push({ fecha, cuota, capital, interes });
  }
  return rows;
}

/** The naive form is only a fair floor if it computes what the engine computes. */
function checkSameSchedule(label: string, params: CalcularCuotasParams): void {
  const result = calcularCuotas(params);
  if (result.isLeft) throw new Error(`${label}: cálculo fallido`);
  const bare = bareSchedule(params);
  result.value.cuotas.forEach((cuota, k) => {
    const row = bare[k] as BareRow;
    const amountsMatch = [
      [cuota.montoCuota, row.cuota],
      [cuota.montoCapital, row.capital],
      [cuota.montoInteres, row.interes],
    ].every(([a, b]) => Math.abs((a as number) - (b as number)) < 1e-6);
    // Amounts may differ by rounding below 1e-6, but due dates must agree to the millisecond, hour
    // included: 09:00 in daily cases, midnight in monthly ones.
    if (!amountsMatch || cuota.fechaVencimiento.getTime() !== row.fecha.getTime()) {
      throw new Error(`${label}: la cuota ${k + 1} del bucle simple no coincide`);
    }
  });
}

/** Mean microseconds of one run of `work`, after a warm-up. */
function microsecondsPerRun(work: () => unknown, runs: number): number {
  for (let i = 0; i < runs / 10; i++) work();
  const start = performance.now();
  for (let i = 0; i < runs; i++) work();
  // Total milliseconds over runs, times 1,000: 400 ms for 20,000 runs is 20 µs each.
  return ((performance.now() - start) / runs) * 1000;
}

function printTimePerSchedule(label: string, params: CalcularCuotasParams, runs = 20_000): void {
  checkSameSchedule(label, params);
  const engine = microsecondsPerRun(() => calcular(params), runs);
  const bare = microsecondsPerRun(() => bareSchedule(params), runs);
  console.log(
    `${label}: ${engine.toFixed(1)} µs por calendario; el mismo cálculo en un bucle simple ` +
      `${bare.toFixed(1)} µs; proporción ${(engine / bare).toFixed(1)}× (media de ${runs} corridas)`,
  );
}

describe('calcularCuotas', () => {
  for (const [label, params] of CASES) {
    printTimePerSchedule(label, params);
    bench(label, () => calcular(params));
    bench(`${label}, bucle simple`, () => {
      bareSchedule(params);
    });
  }
});
