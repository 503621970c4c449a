/**
 * The sign-in accounts of users. Creating one for a collector must not change who is signed in on
 * this device: the administrator creating it stays signed in.
 */
export interface SignInAccounts {
  /**
   * Creates the account of a user name with its own password and answers the account's id; fails
   * with a Spanish message when the name already has an account or the password is refused.
   */
  createAccount(userName: string, password: string): Promise<string>;
}
