/*
 * Checks how far each payment frequency moves a due date, and that the result skips Sundays and
 * keeps the zone of its text.
 */
import { describe, expect, it } from 'vitest';
import { frecuenciaPagoDe } from '@/core/models/frecuencia-pago';
import { diasDelPeriodo, fechaMovida } from './redito';

describe('moving a due date by an interest-only payment', () => {
  // Saturday 9 March 2024 plus 1 day is a Sunday, so it lands on the 11th. 31 January 2023 plus 30
  // days is 2 March.
  it.each([
    ['Semanal', '2024-03-09T00:00:00.000', '2024-03-16T00:00:00.000'],
    ['Semanal', '2024-03-03T00:00:00.000', '2024-03-11T00:00:00.000'],
    ['Diario', '2024-03-09T08:00:00.000', '2024-03-11T08:00:00.000'],
    ['Mensual', '2023-01-31T00:00:00.000', '2023-03-02T00:00:00.000'],
    ['Quincenal', '2024-03-01T00:00:00.000Z', '2024-03-16T00:00:00.000Z'],
  ])('a %s loan due %s falls due %s', (frecuencia, antes, despues) => {
    expect(fechaMovida(antes, diasDelPeriodo(frecuenciaPagoDe(frecuencia)))).toBe(despues);
  });

  it('moves any other frequency 30 days and keeps a text that is not a date', () => {
    expect(diasDelPeriodo(frecuenciaPagoDe('Bimestral'))).toBe(30);
    expect(fechaMovida('15/03/2024', 7)).toBeUndefined();
  });
});
