/*
 * Covers how a reference is built from the clock and how its digits step to the next ones.
 */
import { describe, expect, it } from 'vitest';
import { digitosReferencia, formarReferencia, siguientesDigitos } from './referencia-prestamo';

describe('loan references', () => {
  it('take the milliseconds since the epoch without their first six characters', () => {
    // Thirteen digits: dropping "176760" leaves the seven of "7200123".
    const ahora = new Date(1_767_607_200_123);
    expect(digitosReferencia(ahora)).toBe('7200123');
    expect(formarReferencia('renganche', digitosReferencia(ahora))).toBe('RENG-7200123');
  });

  it.each([
    ['0000999', '0001000'],
    ['0012345', '0012346'],
    ['9999999', '0000000'],
  ])('step from %s to %s, keeping the width', (digitos, siguientes) => {
    // The step is taken modulo 10^7 for seven digits, so 9999999 wraps to 0, padded back to
    // "0000000".
    expect(siguientesDigitos(digitos)).toBe(siguientes);
  });
});
