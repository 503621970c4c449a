import { encodeNameText } from '../../services/user-names';

/**
 * The kinds of key in the name index: a user name ("usuario") and an administrator's e-mail
 * ("email") lead to the account to sign in to; a business e-mail ("negocio") only marks the
 * address as taken.
 */
export type NameKeyKind = 'usuario' | 'email' | 'negocio';

/**
 * The id of a text's key in the name index. The text is trimmed and put in lower case, so names
 * that differ only in letter case ("aDmin", "Admin") share one key and cannot both be reserved.
 */
export function nameKeyOf(kind: NameKeyKind, text: string): string {
  return `${kind}:${encodeNameText(text.trim().toLowerCase())}`;
}
