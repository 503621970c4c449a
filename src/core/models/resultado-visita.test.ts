/*
 * Pins that a stored visit word comes back exactly as spelled, an empty string included, while a
 * missing, null or non-text value gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { palabraVisitaSiHay } from './resultado-visita';

describe('a stored visit word', () => {
  it.each([
    ['Exitosa', 'Exitosa'],
    ['Completada', 'Completada'],
    ['COMPLETADA', 'COMPLETADA'],
    ['Se negó a pagar', 'Se negó a pagar'],
    ['', ''],
    [undefined, undefined],
    [null, undefined],
    [3, undefined],
  ])('read from a record holding %j is %j', (valor, leida) => {
    expect(palabraVisitaSiHay(valor)).toBe(leida);
  });
});
