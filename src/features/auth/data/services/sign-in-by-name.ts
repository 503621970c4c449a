import type { CloudAuth, CloudUser } from '@/core/cloud/cloud-auth';
import { isCloudError, isUnanswered } from '@/core/cloud/cloud-error';
import type { CloudStore } from '@/core/cloud/cloud-store';
import { findSignInEntry } from '@/core/services/name-index';
import type { Clock } from '@/core/utils/clock';
import { debugLog } from '@/core/utils/debug-log';
import { signInToAccount, signInToOwnAccount } from './account-sign-in';
import { loadSignedInRecord } from './signed-in-record';
import { type FoundUser, findUserByName } from './user-lookup';

export interface NameSignInDependencies {
  readonly store: CloudStore;
  readonly auth: CloudAuth;
  readonly clock: Clock;
  readonly internalEmailDomain: string;
}

export type NameSignIn =
  | { readonly kind: 'signed-in'; readonly found: FoundUser; readonly user: CloudUser }
  | { readonly kind: 'refused' }
  | { readonly kind: 'unreachable'; readonly error: unknown }
  /** A look-up or a read of the record failed; nobody is left signed in. */
  | { readonly kind: 'failed'; readonly error: unknown };

/**
 * Finds the account of a typed user name or e-mail and signs in to it with the password. The
 * name index leads to the account before anyone is signed in; the user's record is read once the
 * account proved the password. Users that predate the index are searched by name where the store
 * still allows it, and an administrator among them may type the e-mail of the account.
 */
export async function signInByName(
  deps: NameSignInDependencies,
  typed: string,
  password: string,
): Promise<NameSignIn> {
  let entry: { readonly email: string; readonly uid: string } | undefined;
  try {
    entry = await findSignInEntry(deps.store, typed);
  } catch (error) {
    return lookUpFailed(error);
  }
  if (entry !== undefined) return signInThenRead(deps, entry.email, entry.uid, typed, password);

  let found: FoundUser | undefined;
  try {
    found = await findUserByName(deps.store, typed, deps.clock.now());
  } catch (error) {
    // Where the access policy is enforced, nobody signed out may search the users.
    if (!isCloudError(error, 'permission-denied')) return lookUpFailed(error);
  }
  if (found !== undefined) {
    const signIn = await signInToOwnAccount(
      deps.auth,
      found.record,
      password,
      deps.internalEmailDomain,
    );
    return signIn.kind === 'signed-in' ? { kind: 'signed-in', found, user: signIn.user } : signIn;
  }
  if (typed.includes('@')) return signInThenRead(deps, typed, undefined, typed, password);
  return { kind: 'refused' };
}

/** A read the server never answered is a connection problem, not a fault of the user's data. */
function lookUpFailed(error: unknown): NameSignIn {
  return isUnanswered(error) ? { kind: 'unreachable', error } : { kind: 'failed', error };
}

async function signInThenRead(
  deps: NameSignInDependencies,
  email: string,
  uid: string | undefined,
  typed: string,
  password: string,
): Promise<NameSignIn> {
  const signIn = await signInToAccount(deps.auth, email, uid, password);
  if (signIn.kind !== 'signed-in') return signIn;
  let result: NameSignIn;
  try {
    const found = await loadSignedInRecord(deps.store, signIn.user.uid, typed, deps.clock.now());
    if (found !== undefined) return { kind: 'signed-in', found, user: signIn.user };
    result = { kind: 'refused' };
  } catch (error) {
    result = lookUpFailed(error);
  }
  await deps.auth.signOut().catch((error: unknown) => debugLog('⚠️ Login:', error));
  return result;
}
