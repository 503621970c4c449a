/*
 * Covers search text folding and word matching: case, accents and runs of white space make no
 * difference, and null or undefined counts as empty text.
 */
import { describe, expect, it } from 'vitest';
import { coincideBusqueda, normalizarBusqueda } from './search-text';

describe('normalizarBusqueda', () => {
  it.each([
    ['  Préstamo   DIARIO  ', 'prestamo diario'],
    ['Cañón', 'canon'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['   ', ''],
    ['ÁÀÄÂÃÅ éèëê ÍÌÏÎ óòöôõ ÚÙÜÛ Ñ Ç', 'aaaaaa eeee iiii ooooo uuuu n c'],
    ['José\tMaría\nPeña\u00a0Güémez\u3000Ruiz', 'jose maria pena guemez ruiz'],
    ['Cuota #3: RD$1,500', 'cuota #3: rd$1,500'],
    ['Ærø ß', 'ærø ß'],
  ])('folds %j to %j', (text, expected) => {
    expect(normalizarBusqueda(text)).toBe(expected);
  });

  // An accent written as its own code point, U+0301 after a plain e, stays in the result, unlike
  // the single character é, which folds to e.
  it('keeps a combining accent written after a plain letter', () => {
    expect(normalizarBusqueda('Jose\u0301')).toBe('jose\u0301');
  });
});

describe('coincideBusqueda', () => {
  // Each query word must occur inside a field, in any order; juanpena fails because neither field
  // holds it whole. A blank query matches even an empty list.
  it.each([
    ['pres diario', ['Préstamo', 'Diario'], true],
    ['diario pres', ['Préstamo', 'Diario'], true],
    ['ana', ['Semana'], true],
    ['PEÑA', ['Juan Pena'], true],
    ['  juan   pena ', ['Juan', null, 'Peña'], true],
    ['juan semanal', ['Juan', 'Mensual'], false],
    ['juanpena', ['Juan', 'Peña'], false],
    ['', ['', null], true],
    ['   ', [], true],
    [null, [undefined], true],
    ['ana', [null, undefined, '', '  '], false],
    ['ana', [], false],
  ])('query %j against %j is %s', (query, fields, expected) => {
    expect(coincideBusqueda(query, fields)).toBe(expected);
  });
});
