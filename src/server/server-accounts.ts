import { invalidCredentialError } from '@/core/cloud/cloud-auth';
import { CloudError } from '@/core/cloud/cloud-error';
import { generateAutoId } from '@/core/cloud/cloud-path';
import {
  type AccountRecord,
  AccountTable,
  checkPasswordStrength,
  identityOf,
  normalizeEmail,
} from '@/core/cloud/embedded/account-table';
import type { CloudFaults, FaultCodes } from '@/core/cloud/embedded/cloud-faults';
import { DEFAULT_SCRYPT_COST, type ScryptCost } from '@/core/cloud/embedded/password-kdf';
import type { SqlDriver } from '@/core/database/connection/sql-driver';
import type { Clock } from '@/core/utils/clock';
import { HashingQueue, NATIVE_HASHING, type PasswordHashing } from './password-hashing';
import type { TokenAccount } from './token-service';

const AUTH_FAULT_CODES: FaultCodes = {
  unreachable: 'network-request-failed',
  denied: 'network-request-failed',
};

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
    private readonly accounts: AccountTable,
    private readonly cost: ScryptCost,
    private readonly hashes: HashingQueue,
    /** Checked for an unknown e-mail, so that it costs what a wrong password costs. */
    private readonly dummyHash: string,
  ) {}

  static async open(options: ServerAccountsOptions): Promise<ServerAccounts> {
    const accounts = await AccountTable.open(options.driver, options.clock);
    const cost = options.scryptCost ?? DEFAULT_SCRYPT_COST;
    const hashes = new HashingQueue(options.hashing ?? NATIVE_HASHING);
    const dummyHash = await hashes.hash(generateAutoId(), cost);
    return new ServerAccounts(options, accounts, cost, hashes, dummyHash);
  }

  async create(email: unknown, password: unknown): Promise<TokenAccount> {
    const normalized = normalizeEmail(email);
    checkPasswordStrength(password);
    await this.pass();
    const account = await this.accounts.insert(
      normalized,
      await this.hashes.hash(password, this.cost),
    );
    return identityOf(account);
  }

  /**
   * The account whose password this is; "invalid-credential" otherwise, in the same words and
   * after the same hashing whether the e-mail has an account or not.
   */
  async verify(email: string, password: string): Promise<TokenAccount> {
    const normalized = normalizeEmail(email);
    await this.pass();
    const account = await this.accounts.find('email', normalized);
    const matches = await this.hashes.verify(
      String(password),
      account?.passwordHash ?? this.dummyHash,
    );
    if (account === undefined || !matches) throw invalidCredentialError();
    await this.accounts.recordSignIn(account.uid);
    return identityOf(account);
  }

  async reauthenticate(uid: string, password: string): Promise<TokenAccount> {
    const account = await this.require(uid);
    if (!(await this.hashes.verify(String(password), account.passwordHash))) {
      throw new CloudError('wrong-password', 'La contraseña no es correcta');
    }
    return identityOf(account);
  }

  async get(uid: string): Promise<TokenAccount> {
    return identityOf(await this.require(uid));
  }

  async setPassword(uid: string, newPassword: unknown): Promise<TokenAccount> {
    checkPasswordStrength(newPassword);
    const account = await this.require(uid);
    await this.accounts.setPasswordHash(uid, await this.hashes.hash(newPassword, this.cost));
    return identityOf(account);
  }

  /** Removes the account, so its e-mail can be taken again. */
  async delete(uid: string): Promise<void> {
    await this.options.driver.run('DELETE FROM cloud_auth_accounts WHERE uid = ?', [uid]);
  }

  async setDisplayName(uid: string, displayName: string): Promise<void> {
    await this.require(uid);
    await this.accounts.setDisplayName(uid, displayName);
  }

  private async require(uid: string): Promise<AccountRecord> {
    await this.pass();
    return this.accounts.require(uid);
  }

  private pass(): Promise<void> {
    return this.options.faults.pass(this.options.clock, AUTH_FAULT_CODES);
  }
}
