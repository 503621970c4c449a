import type { SqlDriver, SqlStatement } from '../../database/connection/sql-driver';
import type { Clock } from '../../utils/clock';
import { CloudError } from '../cloud-error';
import { generateAutoId } from '../cloud-path';

/*
 * Accounts live in tables of their own, which the document store never reads: no document path
 * leads to them. Only the scrypt hash of a password is kept. The embedded auth of one device and
 * the Fintorra server of many both keep their accounts here; who hashes, and when, is theirs.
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

const MIN_PASSWORD_LENGTH = 6;

const FIND_ACCOUNT = {
  uid: 'SELECT uid, email, password_hash, display_name FROM cloud_auth_accounts WHERE uid = ?',
  email: 'SELECT uid, email, password_hash, display_name FROM cloud_auth_accounts WHERE email = ?',
} as const;

/** An account as kept: what a signed-in user shows, and the hash its password is checked on. */
export interface AccountRecord {
  readonly uid: string;
  readonly email: string;
  readonly passwordHash: string;
  readonly displayName: string | null;
}

/** What an account shows of itself: never its hash. */
export interface AccountIdentity {
  readonly uid: string;
  readonly email: string;
  readonly displayName: string | null;
}

export class AccountTable {
  private constructor(
    private readonly driver: SqlDriver,
    private readonly clock: Clock,
  ) {}

  static async open(driver: SqlDriver, clock: Clock): Promise<AccountTable> {
    await driver.exec(CLOUD_AUTH_SCHEMA);
    return new AccountTable(driver, clock);
  }

  /** A new account with this (normalized) e-mail; "email-already-in-use" when one has it. */
  async insert(email: string, passwordHash: string): Promise<AccountRecord> {
    const uid = generateAutoId() + generateAutoId().slice(0, 8);
    const result = await this.driver.run(
      `INSERT INTO cloud_auth_accounts (uid, email, password_hash, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (email) DO NOTHING`,
      [uid, email, passwordHash, this.clock.now().getTime()],
    );
    if (result.changes === 0) {
      throw new CloudError('email-already-in-use', 'Ya existe una cuenta con ese correo');
    }
    return { uid, email, passwordHash, displayName: null };
  }

  async find(by: 'uid' | 'email', value: string): Promise<AccountRecord | undefined> {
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

  /** The account by id; "user-not-found" once it is gone. */
  async require(uid: string): Promise<AccountRecord> {
    const account = await this.find('uid', uid);
    if (account === undefined) throw new CloudError('user-not-found', 'La cuenta ya no existe');
    return account;
  }

  async setPasswordHash(uid: string, passwordHash: string): Promise<void> {
    await this.driver.run('UPDATE cloud_auth_accounts SET password_hash = ? WHERE uid = ?', [
      passwordHash,
      uid,
    ]);
  }

  async setDisplayName(uid: string, displayName: string): Promise<void> {
    await this.driver.run('UPDATE cloud_auth_accounts SET display_name = ? WHERE uid = ?', [
      String(displayName),
      uid,
    ]);
  }

  /** The statement that records a sign-in, for a caller that writes it with others. */
  signInStatement(uid: string): SqlStatement {
    return {
      sql: 'UPDATE cloud_auth_accounts SET last_sign_in_at = ? WHERE uid = ?',
      params: [this.clock.now().getTime(), uid],
    };
  }

  async recordSignIn(uid: string): Promise<void> {
    const statement = this.signInStatement(uid);
    await this.driver.run(statement.sql, statement.params);
  }
}

export function identityOf(account: AccountRecord): AccountIdentity {
  return { uid: account.uid, email: account.email, displayName: account.displayName };
}

/** The service's own check is as loose as this: something, one "@", something. */
export function normalizeEmail(email: unknown): string {
  const normalized = typeof email === 'string' ? email.trim().toLowerCase() : '';
  if (!/^[^\s@]+@[^\s@]+$/.test(normalized)) {
    throw new CloudError('invalid-email', 'El correo no tiene un formato válido');
  }
  return normalized;
}

export function checkPasswordStrength(password: unknown): asserts password is string {
  if (typeof password !== 'string' || password.length < MIN_PASSWORD_LENGTH) {
    throw new CloudError(
      'weak-password',
      `La contraseña debe tener al menos ${MIN_PASSWORD_LENGTH} caracteres`,
    );
  }
}
