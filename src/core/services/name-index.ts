import { NAME_INDEX_COLLECTION } from '../cloud/access/fintorra-access-policy';
import type { CloudStore, DocumentData, DocumentReference } from '../cloud/cloud-store';
import { encodeNameText, userNameVariants } from './user-names';

/**
 * The name index: one document per sign-in key, readable before sign-in and by key only. A user
 * name ("usuario") and an administrator's e-mail ("email") lead to the e-mail of the account to
 * sign in to and its uid; a business e-mail ("negocio") only marks the address as taken. Nothing
 * else is kept there: no name, no business, no password.
 */
export type NameKeyKind = 'usuario' | 'email' | 'negocio';

/** What a key holds. `email` is absent on the keys that are not for signing in. */
export interface NameIndexEntry {
  readonly uid: string;
  readonly email?: string;
}

/** User names keep their case (distinct names are distinct accounts); e-mails do not. */
export function nameIndexPath(kind: NameKeyKind, text: string): string {
  const key = kind === 'usuario' ? text : text.trim().toLowerCase();
  return `${NAME_INDEX_COLLECTION}/${kind}:${encodeNameText(key)}`;
}

export function nameIndexRef(
  store: CloudStore,
  kind: NameKeyKind,
  text: string,
): DocumentReference {
  return store.doc(nameIndexPath(kind, text));
}

/** The keys a typed sign-in name may be stored under, in the order sign-in tries them. */
export function signInKeyPaths(typed: string): string[] {
  const paths = userNameVariants(typed).map((variant) => nameIndexPath('usuario', variant));
  if (typed.includes('@')) paths.push(nameIndexPath('email', typed));
  return paths;
}

/** An entry that leads to an account, or undefined for a key that does not. */
export function signInEntryOf(
  data: DocumentData | undefined,
): Required<NameIndexEntry> | undefined {
  const uid = data?.uid;
  const email = data?.email;
  return typeof uid === 'string' && uid !== '' && typeof email === 'string' && email !== ''
    ? { uid, email }
    : undefined;
}

/** The first key of the typed name that leads to an account. Read errors reach the caller. */
export async function findSignInEntry(
  store: CloudStore,
  typed: string,
): Promise<Required<NameIndexEntry> | undefined> {
  for (const path of signInKeyPaths(typed)) {
    const entry = signInEntryOf((await store.doc(path).get()).data());
    if (entry !== undefined) return entry;
  }
  return undefined;
}
