import { describe, expect, it } from 'vitest';
import { frecuenciaPagoDe } from '@/core/models/frecuencia-pago';
import { tipoAmortizacionDe } from '../entities/tipo-amortizacion';
import { periodoDeTasa } from './periodo-tasa';

describe('the period a stored rate is charged over', () => {
  it.each([
    // A rate on the principal per instalment follows the payment frequency.
    ['CuotaFijaSimple', 'Mensual', 'mensual'],
    ['CuotaFijaSimple', 'Semanal', 'semanal'],
    ['CuotaFijaSimple', 'QUINCENAL', 'quincenal'],
    ['SAM', 'Diario', 'diario'],
    ['SAM', 'Bimestral', 'por cuota'],
    // The engine divides every other type's rate by the periods of a month.
    ['Frances', 'Semanal', 'mensual'],
    ['Abierto', 'Quincenal', 'mensual'],
    ['Simple', 'Diario', 'mensual'],
  ])('%s paid %s: %s', (tipo, frecuencia, periodo) => {
    expect(periodoDeTasa(tipoAmortizacionDe(tipo), frecuenciaPagoDe(frecuencia))).toBe(periodo);
  });
});
