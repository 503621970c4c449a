import type { CloudAuth, CloudUser } from '@/core/cloud/cloud-auth';
import { isCloudError, isUnanswered } from '@/core/cloud/cloud-error';
import { internalEmailFor } from '@/core/services/user-names';
import { debugLog } from '@/core/utils/debug-log';
import type { LoginUserRecord } from './login-user-record';

export type AccountSignIn =
  | { readonly kind: 'signed-in'; readonly user: CloudUser }
  | { readonly kind: 'refused' }
  | { readonly kind: 'unreachable'; readonly error: unknown };

/** The record's own e-mail first, then the internal e-mail of its user name. */
export function accountEmailsOf(record: LoginUserRecord, internalEmailDomain: string): string[] {
  const emails = [record.email, internalEmailFor(record.nombreUsuario, internalEmailDomain)];
  const seen = new Set<string>();
  return emails.filter((email): email is string => {
    if (email === null || email.trim() === '') return false;
    const key = email.trim().toLowerCase();
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/**
 * Checks the password the only way it may be checked: by signing in to the record's own cloud
 * account. A sign-in that lands on some other account (a same-named user elsewhere, an old
 * account under the same e-mail) is signed out again and counts as refused.
 */
export async function signInToOwnAccount(
  auth: CloudAuth,
  record: LoginUserRecord,
  password: string,
  internalEmailDomain: string,
): Promise<AccountSignIn> {
  let unreachable: AccountSignIn | undefined;
  for (const email of accountEmailsOf(record, internalEmailDomain)) {
    const result = await signInToAccount(auth, email, record.accountUid, password);
    if (result.kind === 'signed-in') return result;
    if (result.kind === 'unreachable') unreachable = result;
  }
  return unreachable ?? { kind: 'refused' };
}

/** Signs in with `email` and keeps the session only when it is the account `uid`. */
export async function signInToAccount(
  auth: CloudAuth,
  email: string,
  uid: string | undefined,
  password: string,
): Promise<AccountSignIn> {
  try {
    const user = await auth.signInWithEmailAndPassword(email, password);
    if (uid === undefined || user.uid === uid) return { kind: 'signed-in', user };
    debugLog('⚠️ Login: la cuenta no pertenece al usuario encontrado; se cierra');
    await auth.signOut();
    return { kind: 'refused' };
  } catch (error) {
    debugLog(
      '⚠️ Login: inicio de sesión en la nube rechazado:',
      isCloudError(error) ? error.code : error,
    );
    // A server that never answered has not refused the password.
    return isUnanswered(error) ? { kind: 'unreachable', error } : { kind: 'refused' };
  }
}
