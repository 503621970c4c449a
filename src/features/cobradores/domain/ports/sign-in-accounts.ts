/**
 * The sign-in accounts of users. Creating one for a collector must not change who is signed in on
 * this device: the administrator creating it stays signed in.
 */
export interface SignInAccounts {
  /**
   * Creates the account of a user name with its own password and answers the account's id. An
   * account of the name that this password opens (left by an earlier attempt that stopped before
   * the collector was written) is answered instead. Fails with a Spanish message when the name
   * has another account or the password is refused.
   */
  createAccount(userName: string, password: string): Promise<string>;
  /**
   * Gives the account `uid` a new password; its sessions end. Fails with a Spanish message when
   * the password is refused or the signed-in user may not change it.
   */
  setPassword(uid: string, password: string): Promise<void>;
  /** The e-mail of the account of a user name, the one sign-in uses. */
  signInEmailOf(userName: string): string;
}
