/*
 * Keeps accounts and a single sign-in in SQLite and answers the auth port from them. Instances
 * come from open, which restores the kept sign-in before returning. Sign-up and sign-in both end
 * in startSession, which stores the session row first and then sets the user and token in memory;
 * createAccount and verifyAccount run the same account checks but leave the session alone. Calls
 * about the signed-in account take only the uid from memory and read the record again from the
 * table.
 */
import type { SqlDriver } from '../../database/connection/sql-driver';
import { DEFAULT_INTERNAL_EMAIL_DOMAIN } from '../../services/user-names';
import type { Clock } from '../../utils/clock';
import { type CloudAuth, type CloudUser, invalidCredentialError } from '../cloud-auth';
import { CloudError } from '../cloud-error';
import {
  type AccountRecord,
  AccountTable,
  checkPasswordStrength,
  normalizeEmail,
} from './account-table';
import { CloudFaults, type FaultCodes } from './cloud-faults';
import { refuseInternalEmail } from './internal-email';
import { DEFAULT_SCRYPT_COST, hashPassword, type ScryptCost, verifyPassword } from './password-kdf';

/* The kept sign-in is the account id alone; ID tokens live in memory and end with the process. */

const AUTH_FAULT_CODES: FaultCodes = {
  unreachable: 'network-request-failed',
  denied: 'network-request-failed',
};
/**
 * One hour, 3,600,000 ms. A token made at time t is still returned at t + 3,599,999 and replaced
 * at t + 3,600,000, because getIdToken treats expiresAt <= now as expired.
 */
const TOKEN_LIFETIME_MS = 60 * 60 * 1000;

export interface EmbeddedCloudAuthOptions {
  readonly driver: SqlDriver;
  readonly clock: Clock;
  readonly faults?: CloudFaults;
  /** Lower only in tests: the cost of hashing a password. */
  readonly scryptCost?: ScryptCost;
  /** The domain of the collectors' sign-in e-mails, which only `createAccount` makes. */
  readonly internalEmailDomain?: string;
}

export class EmbeddedCloudAuth implements CloudAuth {
  private user: CloudUser | null = null;
  /**
   * Undefined after a restored sign-in as well as after sign-out; in the restored case the first
   * getIdToken call makes one.
   */
  private token: { readonly value: string; readonly expiresAt: number } | undefined;

  private constructor(
    private readonly driver: SqlDriver,
    private readonly accounts: AccountTable,
    private readonly clock: Clock,
    private readonly faults: CloudFaults,
    private readonly scryptCost: ScryptCost,
    private readonly internalEmailDomain: string,
  ) {}

  static async open(options: EmbeddedCloudAuthOptions): Promise<EmbeddedCloudAuth> {
    const auth = new EmbeddedCloudAuth(
      options.driver,
      await AccountTable.open(options.driver, options.clock),
      options.clock,
      options.faults ?? new CloudFaults(),
      options.scryptCost ?? DEFAULT_SCRYPT_COST,
      options.internalEmailDomain ?? DEFAULT_INTERNAL_EMAIL_DOMAIN,
    );
    await auth.restoreSession();
    return auth;
  }

  get currentUser(): CloudUser | null {
    return this.user;
  }

  /**
   * Resolves at once: open has already awaited restoreSession, so currentUser is settled before a
   * caller can hold an instance.
   */
  async authStateReady(): Promise<void> {}

  /** The public sign-up; a manager's `createAccount` alone makes internal e-mails. */
  async createUserWithEmailAndPassword(email: string, password: string): Promise<CloudUser> {
    refuseInternalEmail(email, this.internalEmailDomain);
    return this.startSession(await this.insertAccount(email, password));
  }

  /**
   * Returns the new account without startSession, so whoever is signed in stays signed in with the
   * same token.
   */
  async createAccount(email: string, password: string): Promise<CloudUser> {
    return toUser(await this.insertAccount(email, password));
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<CloudUser> {
    return this.startSession(await this.checkedAccount(email, password));
  }

  /**
   * An unknown e-mail and a wrong password end in the same error, so a caller cannot tell which
   * one failed. The fault switches come before the lookup, so a simulated outage shows up as a
   * network error and not as bad credentials.
   */
  private async checkedAccount(email: string, password: string): Promise<AccountRecord> {
    const normalized = normalizeEmail(email);
    await this.faults.pass(this.clock, AUTH_FAULT_CODES);
    const account = await this.accounts.find('email', normalized);
    if (account === undefined || !(await verifyPassword(password, account.passwordHash))) {
      throw invalidCredentialError();
    }
    return account;
  }

  async verifyAccount(email: string, password: string): Promise<CloudUser> {
    return toUser(await this.checkedAccount(email, password));
  }

  /**
   * Without a user this fails with no-current-user even while faults are switched on, since that
   * check comes first. Otherwise the same string is returned until it expires or forceRefresh is
   * given.
   */
  async getIdToken(forceRefresh = false): Promise<string> {
    this.requireUser();
    await this.faults.pass(this.clock, AUTH_FAULT_CODES);
    const now = this.clock.now().getTime();
    if (forceRefresh || this.token === undefined || this.token.expiresAt <= now) {
      this.token = { value: newToken(), expiresAt: now + TOKEN_LIFETIME_MS };
    }
    return this.token.value;
  }

  async reauthenticate(password: string): Promise<void> {
    await this.checkedCurrentAccount(password);
  }

  /**
   * The new password's strength is checked before anything is read, so a weak one fails without
   * the cost of verifying the current one. The session and its token carry on unchanged.
   */
  async updatePassword(currentPassword: string, newPassword: string): Promise<void> {
    checkPasswordStrength(newPassword);
    const account = await this.checkedCurrentAccount(currentPassword);
    await this.accounts.setPasswordHash(
      account.uid,
      await hashPassword(newPassword, this.scryptCost),
    );
  }

  async setAccountPassword(uid: string, newPassword: string): Promise<void> {
    this.requireUser();
    checkPasswordStrength(newPassword);
    await this.faults.pass(this.clock, AUTH_FAULT_CODES);
    await this.accounts.require(uid);
    await this.accounts.setPasswordHash(uid, await hashPassword(newPassword, this.scryptCost));
  }

  async updateDisplayName(displayName: string): Promise<void> {
    const account = await this.currentAccount();
    await this.accounts.setDisplayName(account.uid, displayName);
    // The record was read before the write and still holds the old name, so the new one is laid
    // over it. A new object replaces the user; one handed out earlier keeps its old name.
    this.user = { ...toUser(account), displayName };
  }

  async signOut(): Promise<void> {
    // The row goes first: if the delete fails, memory still says signed in, in line with what the
    // next open would restore.
    await this.driver.run('DELETE FROM cloud_auth_session');
    this.user = null;
    this.token = undefined;
  }

  /**
   * A kept uid whose account no longer exists leaves nobody signed in. The fault switches are not
   * consulted here, so a simulated outage does not stop the store of accounts from opening.
   */
  private async restoreSession(): Promise<void> {
    const rows = await this.driver.query('SELECT uid FROM cloud_auth_session WHERE slot = 1');
    const uid = rows[0]?.uid;
    if (typeof uid !== 'string') return;
    const account = await this.accounts.find('uid', uid);
    this.user = account === undefined ? null : toUser(account);
  }

  /**
   * Malformed input is turned away before the fault switches and the costly hash; the hash is
   * finished before insert is called, so the table receives no plain password.
   */
  private async insertAccount(email: string, password: string): Promise<AccountRecord> {
    const normalized = normalizeEmail(email);
    checkPasswordStrength(password);
    await this.faults.pass(this.clock, AUTH_FAULT_CODES);
    return this.accounts.insert(normalized, await hashPassword(password, this.scryptCost));
  }

  private async startSession(account: AccountRecord): Promise<CloudUser> {
    const now = this.clock.now().getTime();
    // The session always sits in slot 1, so signing in as B while A is signed in overwrites A's
    // uid instead of adding a row. Memory changes only after the batch succeeds; a failed one
    // leaves the earlier user and token in place.
    await this.driver.batch([
      this.accounts.signInStatement(account.uid),
      {
        sql: 'INSERT INTO cloud_auth_session (slot, uid) VALUES (1, ?) ON CONFLICT (slot) DO UPDATE SET uid = excluded.uid',
        params: [account.uid],
      },
    ]);
    this.user = toUser(account);
    this.token = { value: newToken(), expiresAt: now + TOKEN_LIFETIME_MS };
    return this.user;
  }

  private requireUser(): CloudUser {
    if (this.user === null) throw new CloudError('no-current-user', 'No hay una sesión iniciada');
    return this.user;
  }

  /**
   * Here the account is already known, so a mismatch gets its own wrong-password error instead of
   * the general one that checkedAccount gives.
   */
  private async checkedCurrentAccount(password: string): Promise<AccountRecord> {
    const account = await this.currentAccount();
    if (!(await verifyPassword(password, account.passwordHash))) {
      throw new CloudError('wrong-password', 'La contraseña no es correcta');
    }
    return account;
  }

  private async currentAccount(): Promise<AccountRecord> {
    const user = this.requireUser();
    await this.faults.pass(this.clock, AUTH_FAULT_CODES);
    return this.accounts.require(user.uid);
  }
}

/**
 * Copies just three fields, which keeps passwordHash out of the objects handed to callers.
 */
function toUser(account: AccountRecord): CloudUser {
  return { uid: account.uid, email: account.email, displayName: account.displayName };
}

/**
 * Gives 64 hexadecimal characters for 32 random bytes. The padding keeps two digits per byte: 7
 * becomes '07', where a bare '7' would make the length vary.
 */
function newToken(): string {
  const bytes = new Uint8Array(32);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
