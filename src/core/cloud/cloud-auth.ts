import { CloudError } from './cloud-error';

/** A signed-in account as the app sees it. */
export interface CloudUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
}

/**
 * E-mail and password accounts. Failures are `CloudError`s with the service's codes:
 * "invalid-credential" (a sign-in's unknown e-mail or wrong password alike), "wrong-password" (a
 * re-authentication), "email-already-in-use", "weak-password", "invalid-email",
 * "network-request-failed", "too-many-requests", and "no-current-user" for calls that need
 * someone signed in.
 */
export interface CloudAuth {
  /** The signed-in account, or null; reliable once `authStateReady()` has resolved. */
  readonly currentUser: CloudUser | null;
  /** Resolves once a sign-in kept from an earlier run has been restored (or found absent). */
  authStateReady(): Promise<void>;
  /** Creates the account and signs it in. */
  createUserWithEmailAndPassword(email: string, password: string): Promise<CloudUser>;
  /**
   * Creates an account for someone else (an administrator adding a collector): whoever is signed in
   * on this device stays signed in.
   */
  createAccount(email: string, password: string): Promise<CloudUser>;
  /**
   * The account this e-mail and password open, checked without changing who is signed in (an
   * administrator picking up a collector's account made by an earlier, unfinished attempt).
   */
  verifyAccount(email: string, password: string): Promise<CloudUser>;
  signInWithEmailAndPassword(email: string, password: string): Promise<CloudUser>;
  /** The current account's ID token; the same one until it expires, unless forced. */
  getIdToken(forceRefresh?: boolean): Promise<string>;
  /** Checks the current account's password again, before a sensitive action. */
  reauthenticate(password: string): Promise<void>;
  /**
   * The signed-in account's new password, only with its current one ("wrong-password" otherwise):
   * a session alone, perhaps a stolen one, does not change it.
   */
  updatePassword(currentPassword: string, newPassword: string): Promise<void>;
  /**
   * Gives another account a new password (an administrator setting one for a collector of her
   * business); that account's sessions end, and whoever is signed in here stays. "permission-denied"
   * when the signed-in account may not, "user-not-found" when the account is gone.
   */
  setAccountPassword(uid: string, newPassword: string): Promise<void>;
  updateDisplayName(displayName: string): Promise<void>;
  signOut(): Promise<void>;
  /**
   * Tells when the cloud refused the sign-in: "user-disabled" for an account out of standing (at
   * a renewal or at any call), "unauthenticated" for one whose sessions ended or that is gone. The
   * device has forgotten it by then. Services without such refusals leave it out.
   */
  onSessionRefused?(listener: (reason: SessionRefusal) => void): () => void;
}

export type SessionRefusal = 'user-disabled' | 'unauthenticated';

/**
 * The one refusal of a sign-in, whether no account has the e-mail or its password is another:
 * the answer never tells which e-mails have accounts.
 */
export function invalidCredentialError(): CloudError {
  return new CloudError('invalid-credential', 'El correo o la contraseña no son correctos');
}
