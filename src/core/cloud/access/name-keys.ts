import { encodeNameText } from '../../services/user-names';
import { foldNameText } from './name-fold';

/**
 * The kinds of key in the name index: a user name ("usuario") and an administrator's e-mail
 * ("email") lead to the account to sign in to; a business e-mail ("negocio") only marks the
 * address as taken.
 */
export type NameKeyKind = 'usuario' | 'email' | 'negocio';

/**
 * The id of a text's key in the name index. The text is folded (`foldNameText`), so names that
 * differ only in letter case ("aDmin", "Admin") or that imitate each other ("аdmin" in Cyrillic,
 * "ａｄｍｉｎ" in full width) share one key and cannot both be reserved.
 */
export function nameKeyOf(kind: NameKeyKind, text: string): string {
  return `${kind}:${encodeNameText(foldNameText(text))}`;
}

/**
 * The key as it was written before keys folded look-alikes: the text trimmed and in lower case.
 * It equals `nameKeyOf` for ASCII texts; a stored key of another text may still be this one.
 */
export function lowerCaseNameKeyOf(kind: NameKeyKind, text: string): string {
  return `${kind}:${encodeNameText(text.trim().toLowerCase())}`;
}
