/*
 * Checks that a stored frequency keeps its spelling while its meaning is worked out on demand. One
 * reading ignores capitals, a second demands the form's exact spelling, and a third starts from an
 * untyped record value.
 */
import { describe, expect, it } from 'vitest';
import {
  diasPorCuota,
  frecuenciaConocidaDe,
  frecuenciaPagoDe,
  frecuenciaPagoSiHay,
  frecuenciaTalCual,
  textoFrecuenciaPago,
} from './frecuencia-pago';

describe('a stored payment frequency', () => {
  it.each([
    // stored word, the frequency it names, days per instalment
    ['Diario', 'Diario', 1],
    ['diario', 'Diario', 1],
    ['DIARIO', 'Diario', 1],
    ['Semanal', 'Semanal', 7],
    ['sEMANAL', 'Semanal', 7],
    ['Quincenal', 'Quincenal', 15],
    ['QUINCENAL', 'Quincenal', 15],
    ['Mensual', 'Mensual', 30],
    ['mensual', 'Mensual', 30],
    ['Bimestral', undefined, 30],
    ['Diaria', undefined, 30],
    [' Diario', undefined, 30],
    ['', undefined, 30],
  ])('%j names %j, %d days apart, and is written back as stored', (palabra, conocida, dias) => {
    // "sEMANAL" stays that text in `frecuencia`, yet names "Semanal" and counts 7 days; " Diario"
    // keeps its space, so it names nothing and counts 30.
    const frecuencia = frecuenciaPagoDe(palabra);
    expect(frecuenciaConocidaDe(frecuencia)).toBe(conocida);
    expect(diasPorCuota(frecuencia)).toBe(dias);
    expect(textoFrecuenciaPago(frecuencia)).toBe(palabra);
  });

  it.each([
    ['Semanal', 'Semanal'],
    ['SEMANAL', undefined],
    ['semanal', undefined],
    ['Bimestral', undefined],
  ])('%j is the form spelling of %j', (palabra, tal) => {
    expect(frecuenciaTalCual(frecuenciaPagoDe(palabra))).toBe(tal);
  });

  it.each([
    [undefined, undefined],
    [null, undefined],
    [7, undefined],
    ['', ''],
    ['DIARIO', 'DIARIO'],
  ])('read from a record holding %j is %j', (valor, leida) => {
    // Only text is accepted: 7 gives undefined, while "" is text and is kept.
    expect(frecuenciaPagoSiHay(valor)).toEqual(leida);
  });
});
