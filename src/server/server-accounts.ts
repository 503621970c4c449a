import { invalidCredentialError } from '@/core/cloud/cloud-auth';
import { CloudError } from '@/core/cloud/cloud-error';
import { generateAutoId } from '@/core/cloud/cloud-path';
import type { CloudFaults, FaultCodes } from '@/core/cloud/embedded/cloud-faults';
import { CLOUD_AUTH_SCHEMA } from '@/core/cloud/embedded/embedded-cloud-auth';
import { DEFAULT_SCRYPT_COST, type ScryptCost } from '@/core/cloud/embedded/password-kdf';
import type { SqlDriver } from '@/core/database/connection/sql-driver';
import type { Clock } from '@/core/utils/clock';
import { HashingQueue, NATIVE_HASHING, type PasswordHashing } from './password-hashing';
import type { TokenAccount } from './token-service';

const AUTH_FAULT_CODES: FaultCodes = {
  unreachable: 'network-request-failed',
  denied: 'network-request-failed',
};
const MIN_PASSWORD_LENGTH = 6;

interface AccountRow extends TokenAccount {
  readonly passwordHash: string;
}

export interface ServerAccountsOptions {
  readonly driver: SqlDriver;
  readonly clock: Clock;
  readonly faults: CloudFaults;
  readonly scryptCost?: ScryptCost;
  /** Native scrypt, two at a time, by default. */
  readonly hashing?: PasswordHashing;
}

/**
 * The accounts of the embedded auth, in its own tables and with its scrypt hashes, used by many
 * devices at once: every operation names its account instead of keeping a signed-in one.
 */
export class ServerAccounts {
  private constructor(
    private readonly options: ServerAccountsOptions,
    private readonly cost: ScryptCost,
    private readonly hashes: HashingQueue,
    /** Checked for an unknown e-mail, so that it costs what a wrong password costs. */
    private readonly dummyHash: string,
  ) {}

  static async open(options: ServerAccountsOptions): Promise<ServerAccounts> {
    await options.driver.exec(CLOUD_AUTH_SCHEMA);
    const cost = options.scryptCost ?? DEFAULT_SCRYPT_COST;
    const hashes = new HashingQueue(options.hashing ?? NATIVE_HASHING);
    const dummyHash = await hashes.hash(generateAutoId(), cost);
    return new ServerAccounts(options, cost, hashes, dummyHash);
  }

  async create(email: string, password: string): Promise<TokenAccount> {
    const normalized = normalizeEmail(email);
    checkPasswordStrength(password);
    await this.pass();
    const passwordHash = await this.hashes.hash(password, this.cost);
    const uid = generateAutoId() + generateAutoId().slice(0, 8);
    const result = await this.options.driver.run(
      `INSERT INTO cloud_auth_accounts (uid, email, password_hash, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (email) DO NOTHING`,
      [uid, normalized, passwordHash, this.options.clock.now().getTime()],
    );
    if (result.changes === 0) {
      throw new CloudError('email-already-in-use', 'Ya existe una cuenta con ese correo');
    }
    return { uid, email: normalized, displayName: null };
  }

  /**
   * The account whose password this is; "invalid-credential" otherwise, in the same words and
   * after the same hashing whether the e-mail has an account or not.
   */
  async verify(email: string, password: string): Promise<TokenAccount> {
    const normalized = normalizeEmail(email);
    await this.pass();
    const account = await this.find('email', normalized);
    const matches = await this.hashes.verify(
      String(password),
      account?.passwordHash ?? this.dummyHash,
    );
    if (account === undefined || !matches) throw invalidCredentialError();
    await this.options.driver.run(
      'UPDATE cloud_auth_accounts SET last_sign_in_at = ? WHERE uid = ?',
      [this.options.clock.now().getTime(), account.uid],
    );
    return publicPart(account);
  }

  async reauthenticate(uid: string, password: string): Promise<TokenAccount> {
    const account = await this.require(uid);
    if (!(await this.hashes.verify(String(password), account.passwordHash))) {
      throw new CloudError('wrong-password', 'La contraseña no es correcta');
    }
    return publicPart(account);
  }

  async get(uid: string): Promise<TokenAccount> {
    return publicPart(await this.require(uid));
  }

  async setPassword(uid: string, newPassword: string): Promise<TokenAccount> {
    checkPasswordStrength(newPassword);
    const account = await this.require(uid);
    const passwordHash = await this.hashes.hash(newPassword, this.cost);
    await this.options.driver.run(
      'UPDATE cloud_auth_accounts SET password_hash = ? WHERE uid = ?',
      [passwordHash, uid],
    );
    return publicPart(account);
  }

  /** Removes the account, so its e-mail can be taken again. */
  async delete(uid: string): Promise<void> {
    await this.options.driver.run('DELETE FROM cloud_auth_accounts WHERE uid = ?', [uid]);
  }

  async setDisplayName(uid: string, displayName: string): Promise<void> {
    await this.require(uid);
    await this.options.driver.run('UPDATE cloud_auth_accounts SET display_name = ? WHERE uid = ?', [
      String(displayName),
      uid,
    ]);
  }

  private async require(uid: string): Promise<AccountRow> {
    await this.pass();
    const account = await this.find('uid', uid);
    if (account === undefined) throw new CloudError('user-not-found', 'La cuenta ya no existe');
    return account;
  }

  private pass(): Promise<void> {
    return this.options.faults.pass(this.options.clock, AUTH_FAULT_CODES);
  }

  private async find(by: 'uid' | 'email', value: string): Promise<AccountRow | undefined> {
    const rows = await this.options.driver.query(
      `SELECT uid, email, password_hash, display_name FROM cloud_auth_accounts WHERE ${by} = ?`,
      [value],
    );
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

function publicPart(account: AccountRow): TokenAccount {
  return { uid: account.uid, email: account.email, displayName: account.displayName };
}

/** The same loose check as the embedded auth: something, one "@", something. */
export function normalizeEmail(email: unknown): string {
  const normalized = typeof email === 'string' ? email.trim().toLowerCase() : '';
  if (!/^[^\s@]+@[^\s@]+$/.test(normalized)) {
    throw new CloudError('invalid-email', 'El correo no tiene un formato válido');
  }
  return normalized;
}

function checkPasswordStrength(password: unknown): void {
  if (typeof password !== 'string' || password.length < MIN_PASSWORD_LENGTH) {
    throw new CloudError(
      'weak-password',
      `La contraseña debe tener al menos ${MIN_PASSWORD_LENGTH} caracteres`,
    );
  }
}
