/*
 * Pins that whole numbers, zero and negatives included, gain one decimal while others keep all
 * their digits.
 */
import { describe, expect, it } from 'vitest';
import { decimalComoTexto } from './decimal-text';

describe('decimalComoTexto', () => {
  it.each([
    [3, '3.0'],
    [5000, '5000.0'],
    [-2, '-2.0'],
    [0, '0.0'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%d reads "%s"', (valor, texto) => {
    expect(decimalComoTexto(valor)).toBe(texto);
  });
});
