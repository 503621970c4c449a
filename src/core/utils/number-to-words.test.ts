/*
 * Fixes the exact wording of NumberToWords.convert in three groups: plain amounts, amounts whose
 * rounding carries into the pesos, and negative amounts. Many cases sit where convertirNumero
 * changes branch (30, 100, 1000, a million), since from 100 up to 999,999,999 it words the head
 * and leaves the remainder to withRest.
 */
import { describe, expect, it } from 'vitest';
import { NumberToWords } from './number-to-words';

describe('NumberToWords.convert', () => {
  // 15250.75 splits into 15250 and 75: 15 gives QUINCE MIL, then the rest 250 gives DOSCIENTOS and
  // its 50 gives CINCUENTA. Above 999,999,999 the pesos are written in digits.
  it.each([
    [0, 'CERO PESOS CON 00/100'],
    [0.5, 'CERO PESOS CON 50/100'],
    [0.07, 'CERO PESOS CON 07/100'],
    [0.29, 'CERO PESOS CON 29/100'],
    [1, 'UN PESOS CON 00/100'],
    [15, 'QUINCE PESOS CON 00/100'],
    [21, 'VEINTIUN PESOS CON 00/100'],
    [29, 'VEINTINUEVE PESOS CON 00/100'],
    [30, 'TREINTA PESOS CON 00/100'],
    [31, 'TREINTA Y UN PESOS CON 00/100'],
    [99, 'NOVENTA Y NUEVE PESOS CON 00/100'],
    [100, 'CIEN PESOS CON 00/100'],
    [101, 'CIENTO UN PESOS CON 00/100'],
    [121, 'CIENTO VEINTIUN PESOS CON 00/100'],
    [500, 'QUINIENTOS PESOS CON 00/100'],
    [999, 'NOVECIENTOS NOVENTA Y NUEVE PESOS CON 00/100'],
    [1000, 'MIL PESOS CON 00/100'],
    [1001, 'MIL UN PESOS CON 00/100'],
    [1100, 'MIL CIEN PESOS CON 00/100'],
    [2000, 'DOS MIL PESOS CON 00/100'],
    [21000, 'VEINTIUN MIL PESOS CON 00/100'],
    [100000, 'CIEN MIL PESOS CON 00/100'],
    [101000, 'CIENTO UN MIL PESOS CON 00/100'],
    [15250.75, 'QUINCE MIL DOSCIENTOS CINCUENTA PESOS CON 75/100'],
    [1000000, 'UN MILLON PESOS CON 00/100'],
    [1000001, 'UN MILLON UN PESOS CON 00/100'],
    [2500000, 'DOS MILLONES QUINIENTOS MIL PESOS CON 00/100'],
    [21000000, 'VEINTIUN MILLONES PESOS CON 00/100'],
    [
      999999999,
      'NOVECIENTOS NOVENTA Y NUEVE MILLONES NOVECIENTOS NOVENTA Y NUEVE MIL NOVECIENTOS NOVENTA Y NUEVE PESOS CON 00/100',
    ],
    [1500000000, '1500000000 PESOS CON 00/100'],
    [1e21, '1000000000000000000000 PESOS CON 00/100'],
  ])('writes %d as %s', (amount, expected) => {
    expect(NumberToWords.convert(amount)).toBe(expected);
  });

  // 99.995 becomes 100.00 before the split, so the carry reaches the words as CIEN and the cents
  // read 00.
  it.each([
    [2.999, 'TRES PESOS CON 00/100'],
    [0.999, 'UN PESOS CON 00/100'],
    [99.995, 'CIEN PESOS CON 00/100'],
    [1.005, 'UN PESOS CON 01/100'],
    [999999.999, 'UN MILLON PESOS CON 00/100'],
  ])('rounds %d to cents before splitting: %s', (amount, expected) => {
    expect(NumberToWords.convert(amount)).toBe(expected);
  });

  // The sign depends on the rounded parts: -0.25 keeps MENOS for its 25 cents, while -0.001 has
  // nothing left and drops it.
  it.each([
    [-1500.5, 'MENOS MIL QUINIENTOS PESOS CON 50/100'],
    [-0.25, 'MENOS CERO PESOS CON 25/100'],
    [-0.001, 'CERO PESOS CON 00/100'],
  ])('writes the negative amount %d as %s', (amount, expected) => {
    expect(NumberToWords.convert(amount)).toBe(expected);
  });
});
