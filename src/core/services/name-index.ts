import { NAME_INDEX_COLLECTION } from '../cloud/access/fintorra-access-policy';
import { lowerCaseNameKeyOf, type NameKeyKind, nameKeyOf } from '../cloud/access/name-keys';
import type { CloudStore, DocumentData, DocumentReference } from '../cloud/cloud-store';
import { encodeNameText, userNameVariants } from './user-names';

export type { NameKeyKind } from '../cloud/access/name-keys';

/*
 * The name index: one document per sign-in key, readable before sign-in and by key only. A key
 * leads to the e-mail of the account to sign in to and its uid (see `NameKeyKind`). Nothing else
 * is kept there: no name, no business, no password.
 */

/** What a key holds. `email` is absent on the keys that are not for signing in. */
export interface NameIndexEntry {
  readonly uid: string;
  readonly email?: string;
}

/** One key for a name whatever its letter case or look-alike spelling; the documents keep it as typed. */
export function nameIndexPath(kind: NameKeyKind, text: string): string {
  return `${NAME_INDEX_COLLECTION}/${nameKeyOf(kind, text)}`;
}

export function nameIndexRef(
  store: CloudStore,
  kind: NameKeyKind,
  text: string,
): DocumentReference {
  return store.doc(nameIndexPath(kind, text));
}

/**
 * The keys a text may be stored under: its own, then the one written before keys folded
 * look-alikes, where that differs (a text outside ASCII). New keys are only ever the first.
 */
export function nameKeyPaths(kind: NameKeyKind, text: string): string[] {
  return [
    ...new Set([
      nameIndexPath(kind, text),
      `${NAME_INDEX_COLLECTION}/${lowerCaseNameKeyOf(kind, text)}`,
    ]),
  ];
}

/** Whether any key the text may be stored under is there. */
export async function hasNameKey(
  store: CloudStore,
  kind: NameKeyKind,
  text: string,
): Promise<boolean> {
  return hasAnyOf(store, nameKeyPaths(kind, text));
}

/**
 * The keys a user name may already be stored under: its own and the lower-case one
 * (`nameKeyPaths`), then the ones written before keys folded letter case, which kept the name as
 * typed, for each of its usual spellings.
 */
export function userNameKeyPaths(name: string): string[] {
  const older = userNameVariants(name).map(
    (variant) => `${NAME_INDEX_COLLECTION}/usuario:${encodeNameText(variant)}`,
  );
  return [...new Set([...nameKeyPaths('usuario', name), ...older])];
}

/** Whether a key of the user name, in any of its spellings, is stored. */
export function hasUserNameKey(store: CloudStore, name: string): Promise<boolean> {
  return hasAnyOf(store, userNameKeyPaths(name));
}

async function hasAnyOf(store: CloudStore, paths: readonly string[]): Promise<boolean> {
  for (const path of paths) {
    if ((await store.doc(path).get()).exists) return true;
  }
  return false;
}

/** The keys a typed sign-in name may be stored under, in the order sign-in tries them. */
export function signInKeyPaths(typed: string): string[] {
  const paths = userNameKeyPaths(typed);
  if (typed.includes('@')) paths.push(...nameKeyPaths('email', typed));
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
