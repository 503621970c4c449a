/*
 * Checks that zones read in any letter case settle on one spelling, and that unlisted words
 * survive a read and a write unchanged.
 */
import { describe, expect, it } from 'vitest';
import { LISTA_ZONAS_COBRADOR, textoZonaCobrador, zonaCobradorDe } from './zona-cobrador';

describe("a collector's zone", () => {
  it.each([
    ['Centro', 'Centro', 'Centro'],
    ['centro', 'Centro', 'Centro'],
    ['OESTE', 'Oeste', 'Oeste'],
    ['Ensanche Ozama', { otherWord: 'Ensanche Ozama' }, 'Ensanche Ozama'],
    [' Norte', { otherWord: ' Norte' }, ' Norte'],
  ])('the stored %j reads as %j and is written as %j', (palabra, zona, escrita) => {
    // Spaces are not trimmed, so " Norte" is kept as another word.
    expect(zonaCobradorDe(palabra)).toEqual(zona);
    expect(textoZonaCobrador(zonaCobradorDe(palabra))).toBe(escrita);
  });

  it('lists the zones in the order the screens show them', () => {
    expect(LISTA_ZONAS_COBRADOR).toEqual(['Centro', 'Norte', 'Sur', 'Este', 'Oeste']);
  });
});
