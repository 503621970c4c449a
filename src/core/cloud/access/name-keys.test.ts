/*
 * Pins the exact index keys that `nameKeyOf` builds by folding a text and then encoding it, so a
 * change in either step that would move a stored key fails here. A table runs user names through
 * look-alikes, invisible characters and accents; the later cases set the result beside
 * `lowerCaseNameKeyOf`, the spelling without the fold.
 */
import { describe, expect, it } from 'vitest';
import { lowerCaseNameKeyOf, nameKeyOf } from './name-keys';

describe('nameKeyOf', () => {
  // Rows are label, text and expected key. The encoding writes "_" as `_5f_` and "é" as `_e9_`,
  // its hex code between underscores.
  it.each<[string, string, string]>([
    ['an ASCII name, in lower case', 'Admin', 'usuario:admin'],
    ['an ASCII name, trimmed', ' cobrador_01 ', 'usuario:cobrador_5f_01'],
    ['"rn", never taken for "m"', 'rn', 'usuario:rn'],
    ['"m"', 'm', 'usuario:m'],
    ['"I", "l" and "1", kept apart', 'Il1', 'usuario:il1'],
    ['Cyrillic "а"', '\u0430dminxa', 'usuario:adminxa'],
    ['full width', 'ａｄｍｉｎｘａ', 'usuario:adminxa'],
    ['Greek capital alpha', '\u0391DMINXA', 'usuario:adminxa'],
    ['Cyrillic capitals', '\u0410D\u041cIN', 'usuario:admin'],
    [
      'Greek capitals whose small letters imitate nothing',
      '\u0392\u0395\u03a4\u0391',
      'usuario:beta',
    ],
    ['the same Greek word in small letters', '\u03b2\u03b5\u03c4\u03b1', 'usuario:beta'],
    ['a ligature', 'ﬁlo', 'usuario:filo'],
    ['roman numerals', 'ⅯⅠⅩ', 'usuario:mix'],
    ['mathematical bold letters', '𝐚𝐝𝐦𝐢𝐧', 'usuario:admin'],
    ['full width with a circled digit', 'ＡＤＭＩＮ①', 'usuario:admin1'],
    ['the Kelvin sign', '\u212aim', 'usuario:kim'],
    ['an accented name', 'José', 'usuario:jos_e9_'],
    ['the accent typed apart', 'Jose\u0301', 'usuario:jos_e9_'],
    ['full width with an accent', 'Ｊｏｓé', 'usuario:jos_e9_'],
    ['Cyrillic "ј" and "о" with a Latin accent', '\u0458\u043es\u00e9', 'usuario:jos_e9_'],
    ['"ñ"', 'Ñoño', 'usuario:_f1_o_f1_o'],
    ['a zero-width space', 'ad\u200bmin', 'usuario:admin'],
    ['a zero-width joiner and non-joiner', '\u200dad\u200cmin', 'usuario:admin'],
    ['a combining grapheme joiner', 'admi\u034fn', 'usuario:admin'],
    ['a variation selector', 'admin\ufe0f', 'usuario:admin'],
    ['a soft hyphen', 'ad\u00admin', 'usuario:admin'],
    ['direction marks', '\u200eadmin\u200f', 'usuario:admin'],
    ['a word joiner inside a Cyrillic twin', '\u0430d\u2060min', 'usuario:admin'],
    ['an accented name with a zero-width space', 'Jos\u200bé', 'usuario:jos_e9_'],
  ])('folds %s: %j is %s', (_case, text, key) => {
    // Both Greek rows meet in `prototypeOf`: the text is already in lower case there, "β" borrows
    // the ASCII prototype of its capital, and the closing lower-casing turns that "B" into "b".
    expect(nameKeyOf('usuario', text)).toBe(key);
  });

  it('folds e-mails the same way, in their own kind', () => {
    expect(nameKeyOf('email', 'Ana.P@Rápido.do')).toBe('email:ana_2e_p_40_r_e1_pido_2e_do');
    // Both sides are computed, so this proves a shared key, not its spelling.
    expect(nameKeyOf('negocio', 'contacto@rapid\u043e.do')).toBe(
      nameKeyOf('negocio', 'contacto@rapido.do'),
    );
  });

  // Keys stored before the fold are found only where the two spellings of a key agree.
  it.each(['Admin', 'cobrador.01', 'ana@x.do', 'José', 'Ñoño', 'MÜLLER', 'Ángel Ríos'])(
    'keeps the key %j always had',
    (text) => {
      // An accent is split off, passes the mapping and is joined again, so "é" still encodes as
      // `_e9_`.
      expect(nameKeyOf('usuario', text)).toBe(lowerCaseNameKeyOf('usuario', text));
    },
  );

  // The split-off cedilla is itself replaced, so "ç" cannot be joined again; a key stored in the
  // older spelling is found only through `lowerCaseNameKeyOf`.
  it('changes the key of a name whose marks it maps (a cedilla), beside its older key', () => {
    expect(nameKeyOf('usuario', 'François')).not.toBe(lowerCaseNameKeyOf('usuario', 'François'));
    expect(lowerCaseNameKeyOf('usuario', 'François')).toBe('usuario:fran_e7_ois');
  });
});
