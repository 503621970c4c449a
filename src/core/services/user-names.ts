/** The domain of the internal sign-in e-mails; a deployment may choose its own. */
export const DEFAULT_INTERNAL_EMAIL_DOMAIN = 'cuentas.fintorra.local';

/**
 * The spellings a typed user name is looked up under, in order: as typed, lower case, upper
 * case, and capitalised; a spelling equal to an earlier one is dropped.
 */
export function userNameVariants(name: string): string[] {
  const [first = '', ...rest] = [...name];
  const capitalised = name === '' ? name : first.toUpperCase() + rest.join('').toLowerCase();
  return [...new Set([name, name.toLowerCase(), name.toUpperCase(), capitalised])];
}

/**
 * The e-mail of the cloud sign-in account of a user name. Lower-case letters a to z and digits
 * stand for themselves; every other character, capitals included, becomes "_" + its code point
 * in hexadecimal + "_". Distinct names therefore never share an account ("Ana", "ana" and "a.na"
 * are three e-mails), because the sign-in service ignores the case of e-mails.
 */
export function internalEmailFor(userName: string, domain: string): string {
  return `${encodeNameText(userName)}@${domain}`;
}

/**
 * Text written with lower-case letters a to z, digits and "_" only, one to one: the local part
 * of internal e-mails and the keys of the name index.
 */
export function encodeNameText(text: string): string {
  let encoded = '';
  for (const char of text) {
    encoded += /^[a-z0-9]$/.test(char) ? char : `_${(char.codePointAt(0) ?? 0).toString(16)}_`;
  }
  return encoded;
}
