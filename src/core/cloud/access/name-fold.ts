import confusables from 'unhomoglyph/data.json';

/** Each confusable character and the prototype it looks like (Unicode's confusables data). */
const PROTOTYPES: Readonly<Record<string, string | undefined>> = confusables;

const ASCII = /^\p{ASCII}*$/u;

/**
 * Characters that show nothing (zero-width space and joiners, the combining grapheme joiner,
 * variation selectors, the soft hyphen, direction marks): a name with one looks like the name
 * without it.
 */
const INVISIBLE = /\p{Default_Ignorable_Code_Point}/gu;

/**
 * The form of a name or e-mail that its name-index key is made of: compatibility forms unified
 * (NFKC: full width, ligatures, circled digits), lower case, then every character outside ASCII
 * replaced by the prototype it imitates, so "аdmin" with a Cyrillic "а" folds onto "admin". The
 * characters that show nothing are dropped first, so "ad\u200bmin" folds onto "admin" too.
 *
 * ASCII characters are never remapped, although Unicode counts "rn" as a look-alike of "m" and
 * "1" of "l": remapping them would change the key of every stored ASCII name, which then could
 * no longer be found, and would make those names collide with each other. A look-alike made of
 * ASCII characters alone therefore stays a name of its own.
 *
 * Accents are split off before the mapping and put back after it, so "José" keeps the key it
 * always had and a Cyrillic "ё" folds onto "ë".
 */
export function foldNameText(text: string): string {
  const compatible = text.replace(INVISIBLE, '').normalize('NFKC').trim().toLowerCase();
  if (ASCII.test(compatible)) return compatible;
  let folded = '';
  for (const char of compatible.normalize('NFD')) folded += prototypeOf(char);
  return folded.normalize('NFC').toLowerCase();
}

/**
 * A lower-case letter that imitates no ASCII one may have a capital that does (Greek "β" and
 * "Β", Cyrillic "н" and "Н"): the capital's prototype then counts, as keys ignore letter case
 * and "ΒΕΤΑ" must not stand beside "BETA".
 */
function prototypeOf(char: string): string {
  if (ASCII.test(char)) return char;
  const own = PROTOTYPES[char];
  if (own !== undefined && ASCII.test(own)) return own;
  const capital = PROTOTYPES[char.toUpperCase()];
  if (capital !== undefined && ASCII.test(capital)) return capital;
  return own ?? char;
}
