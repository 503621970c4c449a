/*
 * Checks how stored words are read into a closed set of known values. A plain reader replaces
 * unknown words with a fallback, while a kind keeps them so they can be written back.
 */
import { describe, expect, it } from 'vitest';
import {
  type ClosedKind,
  closedKind,
  closedSetReader,
  isOtherWord,
  type OtherWord,
} from './closed-set';

const read = closedSetReader({ abierto: 'Abierto', cerrado: 'Cerrado' } as const, 'Otro');

describe('reading a stored word into a closed set', () => {
  // Matching is exact: a different case or a trailing space gives "Otro", as do values that aren't
  // text. Only null and undefined give the word passed with the call.
  it.each([
    ['Abierto', 'Abierto'],
    ['Cerrado', 'Cerrado'],
    ['abierto', 'Otro'],
    ['abierto ', 'Otro'],
    [7, 'Otro'],
    [{}, 'Otro'],
    [undefined, 'Vacío'],
    [null, 'Vacío'],
  ])('%j reads as %s', (value, read_) => {
    expect(read(value, 'Vacío')).toBe(read_);
  });
});

describe('a kind stored as a word', () => {
  const exacto: ClosedKind<string> = closedKind({ activa: 'Activa', cerrada: 'Cerrada' } as const);
  const sinMayusculas: ClosedKind<string> = closedKind(
    { centro: 'Centro', norte: 'Norte' } as const,
    'anyCase',
  );

  // An unknown word survives the round trip unchanged, the empty one included. Under `anyCase` a
  // known word is written in the set's own spelling, so "NORTE" comes back as "Norte", but
  // "Ensanche Norte" merely contains a member and stays an other word.
  it.each<[string, ClosedKind<string>, string, string | OtherWord, string]>([
    ['exact', exacto, 'Activa', 'Activa', 'Activa'],
    ['exact', exacto, 'activa', { otherWord: 'activa' }, 'activa'],
    ['exact', exacto, 'Pausada', { otherWord: 'Pausada' }, 'Pausada'],
    ['exact', exacto, '', { otherWord: '' }, ''],
    ['anyCase', sinMayusculas, 'Centro', 'Centro', 'Centro'],
    ['anyCase', sinMayusculas, 'centro', 'Centro', 'Centro'],
    ['anyCase', sinMayusculas, 'NORTE', 'Norte', 'Norte'],
    ['anyCase', sinMayusculas, 'Ensanche Norte', { otherWord: 'Ensanche Norte' }, 'Ensanche Norte'],
  ])('%s: %j reads as %j and is written back as %j', (_, kind, word, read_, written) => {
    const leido = kind.read(word);
    expect(leido).toEqual(read_);
    expect(kind.write(leido)).toBe(written);
  });

  it('tells an other word from a member', () => {
    expect(isOtherWord(exacto.read('Activa'))).toBe(false);
    expect(isOtherWord(exacto.read('Otra'))).toBe(true);
  });
});
