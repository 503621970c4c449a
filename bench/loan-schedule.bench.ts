import { bench, describe } from 'vitest';
import {
  type CalcularCuotasParams,
  calcularCuotas,
} from '@/features/prestamos/domain/schedule/schedule-engine';

const diario360 = (tipoAmortizacion: string): CalcularCuotasParams => ({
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
  if (result.isLeft || result.value.cuotas.length !== 360) throw new Error('cálculo fallido');
}

/** The plain figure: mean time of one schedule over many runs, after a warm-up. */
function printTimePerSchedule(label: string, params: CalcularCuotasParams, runs = 20_000): void {
  for (let i = 0; i < 2_000; i++) calcular(params);
  const start = performance.now();
  for (let i = 0; i < runs; i++) calcular(params);
  const microseconds = ((performance.now() - start) / runs) * 1000;
  console.log(`${label}: ${microseconds.toFixed(1)} µs por calendario (media de ${runs} corridas)`);
}

describe('calcularCuotas', () => {
  for (const [label, params] of CASES) {
    printTimePerSchedule(label, params);
    bench(label, () => calcular(params));
  }
});
