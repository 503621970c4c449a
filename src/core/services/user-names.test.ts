/*
 * Pins down the spellings a user name is searched under and the encoding that makes its internal
 * e-mail.
 */
import { describe, expect, it } from 'vitest';
import { internalEmailFor, userNameVariants } from './user-names';

describe('userNameVariants', () => {
  // Order matters as well as content: the typed spelling comes first and repeats are dropped, so
  // "ana" gives three variants, "aNA" four and the empty name one.
  it.each<[string, string[]]>([
    ['Ana', ['Ana', 'ana', 'ANA']],
    ['ana', ['ana', 'ANA', 'Ana']],
    ['aNA', ['aNA', 'ana', 'ANA', 'Ana']],
    ['', ['']],
    ['ñoño', ['ñoño', 'ÑOÑO', 'Ñoño']],
  ])('looks %s up as %j', (name, expected) => {
    expect(userNameVariants(name)).toEqual(expected);
  });
});

describe('internalEmailFor', () => {
  it('keeps lower-case letters and digits as they are', () => {
    expect(internalEmailFor('cobrador01', 'd.test')).toBe('cobrador01@d.test');
  });

  it('writes every other character as its code point', () => {
    // A is 41, "_" is 5f, P is 50, "." is 2e and ñ is f1, in hexadecimal.
    expect(internalEmailFor('Ana_P.ñ', 'd.test')).toBe('_41_na_5f__50__2e__f1_@d.test');
  });

  it('never maps two distinct names to one e-mail, ignoring case as the sign-in service does', () => {
    // "ana_41_" and "_41_na" imitate the encoding's own output; they stay distinct because a typed
    // "_" is itself encoded as "_5f_".
    const names = [
      'Cobrador_01',
      'cobrador01',
      'COBRADOR01',
      'cobrador.01',
      'cobrador 01',
      'cobrador_01',
      'Ana',
      'ana',
      'ANA',
      'a.na',
      'a_na',
      'aña',
      'ana_41_',
      '_41_na',
      '',
      '@',
      '%',
      'contraseña',
    ];
    const emails = names.map((name) => internalEmailFor(name, 'd.test').toLowerCase());
    expect(new Set(emails).size).toBe(names.length);
  });
});
