/*
 * Runs moraDeCuota against a fixed clock, varying one rule or instalment at a time. The cases
 * cover how the fee is computed, what is taken off for fees already collected, and the conditions
 * that bring it to 0.
 */
import { describe, expect, it } from 'vitest';
import { type CuotaParaMora, moraDeCuota, type ReglaMora } from './mora-cuota';

/**
 * Months count from 0, so this is 10 January at 9:30 local time. The hour matters: an instalment
 * due at midnight of the same day is already past by instant.
 */
const AHORA = new Date(2026, 0, 10, 9, 30);
const AYER = new Date(2026, 0, 9);
const HOY_A_MEDIANOCHE = new Date(2026, 0, 10);
const MANANA = new Date(2026, 0, 11);

const PORCENTAJE: ReglaMora = { aplicaMora: true, tipoMora: 'Porcentaje', valorMora: 5 };
const FIJA: ReglaMora = { aplicaMora: true, tipoMora: 'MontoFijo', valorMora: 500 };

/**
 * The defaults describe an open, unpaid instalment due yesterday, so a case that expects 0 owes it
 * to the one field it overrides.
 */
function cuota(cambios: Partial<CuotaParaMora> = {}): CuotaParaMora {
  return {
    estado: 'Pendiente',
    fechaVencimiento: AYER,
    montoTotal: 1250,
    montoPagado: 0,
    moraCobrada: 0,
    ...cambios,
  };
}

describe('moraDeCuota', () => {
  it.each<[string, ReglaMora, CuotaParaMora, number]>([
    ['5 % of an overdue 1,250 instalment', PORCENTAJE, cuota(), 62.5],
    ['a fixed 500, whatever the total', FIJA, cuota({ montoTotal: 80 }), 500],
    [
      'a percentage rounded to cents',
      { ...PORCENTAJE, valorMora: 3 },
      cuota({ montoTotal: 333.33 }),
      10,
    ],
    [
      'a part-paid instalment, on its total',
      PORCENTAJE,
      cuota({ estado: 'Parcial', montoPagado: 600 }),
      62.5,
    ],
    ['net of a fee already collected', PORCENTAJE, cuota({ moraCobrada: 20 }), 42.5],
    ['nothing once the whole fee was collected', FIJA, cuota({ moraCobrada: 500 }), 0],
    ['never below 0 when more was collected', FIJA, cuota({ moraCobrada: 700 }), 0],
    ['"Pagada" gives 0', PORCENTAJE, cuota({ estado: 'Pagada' }), 0],
    ['"Cancelada" gives 0', FIJA, cuota({ estado: 'Cancelada' }), 0],
    ['a fully paid "Pendiente" gives 0', FIJA, cuota({ montoPagado: 1250 }), 0],
    ['due today at midnight is overdue', FIJA, cuota({ fechaVencimiento: HOY_A_MEDIANOCHE }), 500],
    ['due tomorrow is not overdue', FIJA, cuota({ fechaVencimiento: MANANA }), 0],
    ['no due date is not overdue', FIJA, cuota({ fechaVencimiento: undefined }), 0],
    ['the fee switched off gives 0', { ...FIJA, aplicaMora: false }, cuota(), 0],
  ])('%s', (_caso, regla, datos, esperada) => {
    // Worked figures: 1,250 × 5 % = 62.5, less 20 collected = 42.5; 333.33 × 3 % = 9.9999, rounded
    // to 10; 500 − 700 is negative and is held at 0.
    expect(moraDeCuota(regla, datos, AHORA)).toBe(esperada);
  });
});
