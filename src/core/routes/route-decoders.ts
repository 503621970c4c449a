import type { ReactNode } from 'react';
import type { RouteSettings } from './app-navigator';
import type { RouteBuilder } from './navigator-view';

/** A route's arguments pushed as named values; each is checked as it is read. */
export type ArgumentMap = Readonly<Record<string, unknown>>;

export function isArgumentMap(value: unknown): value is ArgumentMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The argument map of a route that requires one. A name known only at run time is pushed
 * unchecked, so a wrong value is the caller's error and fails the page.
 */
export function requiredMap(settings: RouteSettings): ArgumentMap {
  const { args } = settings;
  if (!isArgumentMap(args)) {
    throw new TypeError(`La ruta ${settings.name} necesita un mapa de argumentos`);
  }
  return args;
}

/** The argument map of a route whose map may be left out: none reads as an empty one. */
export function optionalMap(settings: RouteSettings): ArgumentMap {
  return settings.args === undefined || settings.args === null ? {} : requiredMap(settings);
}

function reader<T>(isOfType: (value: unknown) => value is T, typeName: string) {
  return (args: ArgumentMap, key: string): T | undefined => {
    const value = args[key];
    if (value === undefined || value === null) return undefined;
    if (!isOfType(value)) throw new TypeError(`"${key}" debe ser ${typeName}`);
    return value;
  };
}

const mapReader = reader(isArgumentMap, 'un mapa');

const isText = (value: unknown): value is string => typeof value === 'string';
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const listOf =
  <T>(isItem: (value: unknown) => value is T) =>
  (value: unknown): value is readonly T[] =>
    Array.isArray(value) && value.every(isItem);

/**
 * The readers of one argument: an absent (or null) value reads as undefined, a value of another
 * type fails the page with a message naming the key.
 */
export const argument = {
  text: reader(isText, 'un texto'),
  number: reader(isNumber, 'un número'),
  flag: reader((value: unknown): value is boolean => typeof value === 'boolean', 'un sí o no'),
  textList: reader(listOf(isText), 'una lista de textos'),
  numberList: reader(listOf(isNumber), 'una lista de números'),
  map: mapReader,
  bytes: reader((value: unknown): value is Uint8Array => value instanceof Uint8Array, 'bytes'),
  date: reader(
    (value: unknown): value is Date => value instanceof Date && !Number.isNaN(value.getTime()),
    'una fecha',
  ),
  /** An object the app hands from page to page (a loan, a format): only its shape is trusted. */
  model: <T extends object>(args: ArgumentMap, key: string): T | undefined =>
    mapReader(args, key) as T | undefined,
};

/** `value` read from the route's `key`; a route that can't open without it fails its page. */
export function required<T>(settings: RouteSettings, key: string, value: T | undefined): T {
  if (value === undefined) throw new TypeError(`La ruta ${settings.name} necesita "${key}"`);
  return value;
}

/**
 * A page built from its route's arguments as `decode` reads them. The decoder runs once, as the
 * page is built, so a wrong argument fails this page and not the app.
 */
export function decodedRoute<A, D extends A = A>(
  decode: (settings: RouteSettings) => D,
  page: (args: D) => ReactNode,
): RouteBuilder<A> {
  return (settings) => page(decode(settings));
}
