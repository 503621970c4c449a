import type { SqlDriver } from '../../database/connection/sql-driver';
import type { Clock } from '../../utils/clock';
import { type CloudAuth, type CloudUser, invalidCredentialError } from '../cloud-auth';
import { CloudError } from '../cloud-error';
import { generateAutoId } from '../cloud-path';
import { CloudFaults, type FaultCodes } from './cloud-faults';
import { DEFAULT_SCRYPT_COST, hashPassword, type ScryptCost, verifyPassword } from './password-kdf';

/*
 * Accounts live in tables of their own, which the document store never reads: no document path
 * leads to them. Only the scrypt hash of a password is kept. The kept sign-in is the account id
 * alone; ID tokens live in memory and end with the process.
 */
export const CLOUD_AUTH_SCHEMA = `
CREATE TABLE IF NOT EXISTS cloud_auth_accounts (
  uid TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  display_name TEXT,
  created_at INTEGER NOT NULL,
  last_sign_in_at INTEGER
);
CREATE TABLE IF NOT EXISTS cloud_auth_session (
  slot INTEGER PRIMARY KEY CHECK (slot = 1),
  uid TEXT NOT NULL
);
`;

const FIND_ACCOUNT = {
  uid: 'SELECT uid, email, password_hash, display_name FROM cloud_auth_accounts WHERE uid = ?',
  email: 'SELECT uid, email, password_hash, display_name FROM cloud_auth_accounts WHERE email = ?',
} as const;

const AUTH_FAULT_CODES: FaultCodes = {
  unreachable: 'network-request-failed',
  denied: 'network-request-failed',
};
const MIN_PASSWORD_LENGTH = 6;
const TOKEN_LIFETIME_MS = 60 * 60 * 1000;

export interface EmbeddedCloudAuthOptions {
  readonly driver: SqlDriver;
  readonly clock: Clock;
  readonly faults?: CloudFaults;
  /** Lower only in tests: the cost of hashing a password. */
  readonly scryptCost?: ScryptCost;
}

interface Account {
  readonly uid: string;
  readonly email: string;
  readonly passwordHash: string;
  readonly displayName: string | null;
}

export class EmbeddedCloudAuth implements CloudAuth {
  private user: CloudUser | null = null;
  private token: { readonly value: string; readonly expiresAt: number } | undefined;

  private constructor(
    private readonly driver: SqlDriver,
    private readonly clock: Clock,
    private readonly faults: CloudFaults,
    private readonly scryptCost: ScryptCost,
  ) {}

  static async open(options: EmbeddedCloudAuthOptions): Promise<EmbeddedCloudAuth> {
    await options.driver.exec(CLOUD_AUTH_SCHEMA);
    const auth = new EmbeddedCloudAuth(
      options.driver,
      options.clock,
      options.faults ?? new CloudFaults(),
      options.scryptCost ?? DEFAULT_SCRYPT_COST,
    );
    await auth.restoreSession();
    return auth;
  }

  get currentUser(): CloudUser | null {
    return this.user;
  }

  async authStateReady(): Promise<void> {}

  async createUserWithEmailAndPassword(email: string, password: string): Promise<CloudUser> {
    return this.startSession(await this.insertAccount(email, password));
  }

  async createAccount(email: string, password: string): Promise<CloudUser> {
    return toUser(await this.insertAccount(email, password));
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<CloudUser> {
    return this.startSession(await this.checkedAccount(email, password));
  }

  private async checkedAccount(email: string, password: string): Promise<Account> {
    const normalized = checkEmail(email);
    await this.faults.pass(this.clock, AUTH_FAULT_CODES);
    const account = await this.findAccount('email', normalized);
    if (account === undefined || !(await verifyPassword(password, account.passwordHash))) {
      throw invalidCredentialError();
    }
    return account;
  }

  async verifyAccount(email: string, password: string): Promise<CloudUser> {
    return toUser(await this.checkedAccount(email, password));
  }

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
    const account = await this.currentAccount();
    if (!(await verifyPassword(password, account.passwordHash))) {
      throw new CloudError('wrong-password', 'La contraseña no es correcta');
    }
  }

  async updatePassword(newPassword: string): Promise<void> {
    if (newPassword.length < MIN_PASSWORD_LENGTH) {
      throw new CloudError(
        'weak-password',
        `La contraseña debe tener al menos ${MIN_PASSWORD_LENGTH} caracteres`,
      );
    }
    const account = await this.currentAccount();
    const passwordHash = await hashPassword(newPassword, this.scryptCost);
    await this.driver.run('UPDATE cloud_auth_accounts SET password_hash = ? WHERE uid = ?', [
      passwordHash,
      account.uid,
    ]);
  }

  async setAccountPassword(uid: string, newPassword: string): Promise<void> {
    this.requireUser();
    if (newPassword.length < MIN_PASSWORD_LENGTH) {
      throw new CloudError(
        'weak-password',
        `La contraseña debe tener al menos ${MIN_PASSWORD_LENGTH} caracteres`,
      );
    }
    await this.faults.pass(this.clock, AUTH_FAULT_CODES);
    if ((await this.findAccount('uid', uid)) === undefined) {
      throw new CloudError('user-not-found', 'La cuenta ya no existe');
    }
    const passwordHash = await hashPassword(newPassword, this.scryptCost);
    await this.driver.run('UPDATE cloud_auth_accounts SET password_hash = ? WHERE uid = ?', [
      passwordHash,
      uid,
    ]);
  }

  async updateDisplayName(displayName: string): Promise<void> {
    const account = await this.currentAccount();
    await this.driver.run('UPDATE cloud_auth_accounts SET display_name = ? WHERE uid = ?', [
      displayName,
      account.uid,
    ]);
    this.user = { ...toUser(account), displayName };
  }

  async signOut(): Promise<void> {
    await this.driver.run('DELETE FROM cloud_auth_session');
    this.user = null;
    this.token = undefined;
  }

  private async restoreSession(): Promise<void> {
    const rows = await this.driver.query('SELECT uid FROM cloud_auth_session WHERE slot = 1');
    const uid = rows[0]?.uid;
    if (typeof uid !== 'string') return;
    const account = await this.findAccount('uid', uid);
    this.user = account === undefined ? null : toUser(account);
  }

  private async insertAccount(email: string, password: string): Promise<Account> {
    const normalized = checkEmail(email);
    if (password.length < MIN_PASSWORD_LENGTH) {
      throw new CloudError(
        'weak-password',
        `La contraseña debe tener al menos ${MIN_PASSWORD_LENGTH} caracteres`,
      );
    }
    await this.faults.pass(this.clock, AUTH_FAULT_CODES);
    const passwordHash = await hashPassword(password, this.scryptCost);
    const uid = generateAutoId() + generateAutoId().slice(0, 8);
    const result = await this.driver.run(
      `INSERT INTO cloud_auth_accounts (uid, email, password_hash, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (email) DO NOTHING`,
      [uid, normalized, passwordHash, this.clock.now().getTime()],
    );
    if (result.changes === 0) {
      throw new CloudError('email-already-in-use', 'Ya existe una cuenta con ese correo');
    }
    return { uid, email: normalized, passwordHash, displayName: null };
  }

  private async startSession(account: Account): Promise<CloudUser> {
    const now = this.clock.now().getTime();
    await this.driver.batch([
      {
        sql: 'UPDATE cloud_auth_accounts SET last_sign_in_at = ? WHERE uid = ?',
        params: [now, account.uid],
      },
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

  private async currentAccount(): Promise<Account> {
    const user = this.requireUser();
    await this.faults.pass(this.clock, AUTH_FAULT_CODES);
    const account = await this.findAccount('uid', user.uid);
    if (account === undefined) throw new CloudError('user-not-found', 'La cuenta ya no existe');
    return account;
  }

  private async findAccount(by: 'uid' | 'email', value: string): Promise<Account | undefined> {
    const rows = await this.driver.query(FIND_ACCOUNT[by], [value]);
    const row = rows[0];
    if (row === undefined) return undefined;
    return {
      uid: String(row.uid),
      email: String(row.email),
      passwordHash: String(row.password_hash),
      displayName: row.display_name === null ? null : String(row.display_name),
    };
  }
}

function toUser(account: Account): CloudUser {
  return { uid: account.uid, email: account.email, displayName: account.displayName };
}

/** The service's own check is as loose as this: something, one "@", something. */
function checkEmail(email: string): string {
  const normalized = typeof email === 'string' ? email.trim().toLowerCase() : '';
  if (!/^[^\s@]+@[^\s@]+$/.test(normalized)) {
    throw new CloudError('invalid-email', 'El correo no tiene un formato válido');
  }
  return normalized;
}

function newToken(): string {
  const bytes = new Uint8Array(32);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
