/*
 * Checks how a route's untyped arguments become typed values. The map functions are tried first,
 * then the reader of each type, and last a decoder that chains them: the map is taken from the
 * settings, a key is read from it, and `required` refuses an absent value. Failures are checked by
 * their message, since it names the route or the key at fault.
 */
import { describe, expect, it } from 'vitest';
import { argument, decodedRoute, optionalMap, required, requiredMap } from './route-decoders';

/**
 * Called with nothing, `args` is undefined, the same as a route pushed without arguments.
 */
const route = (args?: unknown) => ({ name: '/ruta', args });

describe('the argument maps', () => {
  it.each([
    ['no value', undefined, {}],
    ['null', null, {}],
    ['a map', { a: 1 }, { a: 1 }],
  ])('reads %s as an optional map', (_, args, map) => {
    expect(optionalMap(route(args))).toEqual(map);
  });

  it.each([
    ['no value', undefined],
    ['a text', 'x'],
    ['a list', ['x']],
  ])('refuses %s where a map is required', (_, args) => {
    expect(() => requiredMap(route(args))).toThrow('La ruta /ruta necesita un mapa de argumentos');
  });

  // The list is empty on purpose: just undefined and null stand for a map left out, so `[]` is
  // still refused.
  it.each([
    ['a text', 'x'],
    ['a list', []],
  ])('refuses %s where a map may be left out', (_, args) => {
    expect(() => optionalMap(route(args))).toThrow('La ruta /ruta necesita un mapa de argumentos');
  });
});

describe('the argument readers', () => {
  const bytes = new Uint8Array([1]);
  // Months count from zero, so 11 is December.
  const fecha = new Date(2026, 11, 27);
  // The empty text, 0 and false must come back as they are: a reader testing for truthiness would
  // lose them as absent.
  it.each([
    ['text', argument.text, 'a', 'a'],
    ['text', argument.text, '', ''],
    ['number', argument.number, 0, 0],
    ['flag', argument.flag, false, false],
    ['textList', argument.textList, ['a', 'b'], ['a', 'b']],
    ['numberList', argument.numberList, [], []],
    ['map', argument.map, { a: 1 }, { a: 1 }],
    ['bytes', argument.bytes, bytes, bytes],
    ['date', argument.date, fecha, fecha],
  ] as const)('%s reads %j', (_, read, value, expected) => {
    expect(read({ clave: value }, 'clave')).toEqual(expected);
    expect(read({ clave: null }, 'clave')).toBeUndefined();
    expect(read({}, 'clave')).toBeUndefined();
  });

  // NaN and an invalid `Date` pass a plain `typeof` or `instanceof` test, so these rows hold the
  // readers to their extra checks. In a list, one wrong item refuses the whole list.
  it.each([
    ['text', argument.text, 7, '"clave" debe ser un texto'],
    ['number', argument.number, '7', '"clave" debe ser un número'],
    ['number', argument.number, Number.NaN, '"clave" debe ser un número'],
    ['flag', argument.flag, 'true', '"clave" debe ser un sí o no'],
    ['textList', argument.textList, ['a', 1], '"clave" debe ser una lista de textos'],
    ['textList', argument.textList, 'a', '"clave" debe ser una lista de textos'],
    ['numberList', argument.numberList, [1, '2'], '"clave" debe ser una lista de números'],
    ['map', argument.map, [1], '"clave" debe ser un mapa'],
    ['bytes', argument.bytes, [1], '"clave" debe ser bytes'],
    ['date', argument.date, '2026-12-27', '"clave" debe ser una fecha'],
    ['date', argument.date, new Date(Number.NaN), '"clave" debe ser una fecha'],
  ] as const)('%s refuses %j', (_, read, value, message) => {
    expect(() => read({ clave: value }, 'clave')).toThrow(message);
  });

  it('names the key a route cannot open without', () => {
    // `required` looks up nothing itself: it judges the value handed to it, and uses the route and
    // key for the message.
    expect(required(route(), 'prestamoId', 'p1')).toBe('p1');
    expect(() => required(route(), 'prestamoId', undefined)).toThrow(
      'La ruta /ruta necesita "prestamoId"',
    );
  });
});

describe('a decoded route', () => {
  it('hands the page what its decoder read, reading once per build', () => {
    let decoded = 0;
    const build = decodedRoute(
      (settings) => {
        decoded += 1;
        return { id: required(settings, 'id', argument.text(requiredMap(settings), 'id')) };
      },
      ({ id }) => `página ${id}`,
    );
    expect(build(route({ id: 'c1' }))).toBe('página c1');
    expect(decoded).toBe(1);
    // An empty map passes `requiredMap`, the text reader gives undefined for `id`, and `required`
    // then throws. The count is checked before this build because the decoder runs again here.
    expect(() => build(route({}))).toThrow('La ruta /ruta necesita "id"');
  });
});
