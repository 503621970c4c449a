import type { CloudAuth, CloudUser } from '../cloud/cloud-auth';
import { isCloudError } from '../cloud/cloud-error';
import { errorText } from '../errors/error-text';
import type { Preferences } from '../platform/preferences';
import type { SecureStorage } from '../platform/secure-storage';
import { debugLog } from '../utils/debug-log';
import { INVALID_CREDENTIALS_MESSAGE } from './auth-service';
import type { LocalUsersStore } from './local-users-store';
import { internalEmailFor } from './user-names';

/** The result of a cloud sign-in. */
export interface AuthResult {
  readonly success: boolean;
  readonly user?: CloudUser;
  readonly token?: string;
  readonly error?: string;
}

export interface SyncUsersResult {
  readonly totalUsers: number;
  readonly syncedUsers: number;
  readonly failedUsers: number;
  readonly errors: readonly string[];
}

export const FIREBASE_AUTH_KEYS = { token: 'firebase_token', uid: 'firebase_uid' } as const;

const REFUSED_CODES = ['user-not-found', 'wrong-password', 'invalid-credential'] as const;
const isRefusal = (error: unknown) => REFUSED_CODES.some((code) => isCloudError(error, code));

/** A password nobody shares: 24 characters from the secure random source. */
export function generateAccountPassword(): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789-_';
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(24));
  // 240 is the largest multiple of the alphabet's 60 characters below 256: no bias.
  let password = '';
  while (password.length < 24) {
    for (const byte of bytes) {
      if (byte < 240 && password.length < 24) password += alphabet[byte % alphabet.length];
    }
    globalThis.crypto.getRandomValues(bytes);
  }
  return password;
}

export interface FirebaseAuthServiceOptions {
  readonly internalEmailDomain: string;
  /** Where the passwords of probes and new accounts come from; each call gives a new one. */
  readonly newPassword?: () => string;
}

/**
 * A user name's cloud sign-in account: sign-in, sign-out and the account check of the local
 * users. Each account has a password of its own; nothing here shares one between accounts.
 */
export class FirebaseAuthService {
  private readonly domain: string;
  private readonly newPassword: () => string;

  constructor(
    private readonly auth: CloudAuth,
    private readonly localUsers: LocalUsersStore,
    private readonly secureStorage: SecureStorage,
    private readonly preferences: Preferences,
    options: FirebaseAuthServiceOptions,
  ) {
    this.domain = options.internalEmailDomain;
    this.newPassword = options.newPassword ?? generateAccountPassword;
  }

  async signInWithUsernamePassword({
    username,
    password,
  }: {
    username: string;
    password: string;
  }): Promise<AuthResult> {
    try {
      let user: CloudUser;
      try {
        user = await this.auth.signInWithEmailAndPassword(this.usernameToEmail(username), password);
      } catch (error) {
        if (isRefusal(error)) return { success: false, error: INVALID_CREDENTIALS_MESSAGE };
        if (isCloudError(error)) {
          return { success: false, error: `Error de autenticación: ${error.message}` };
        }
        throw error;
      }
      const token = await this.auth.getIdToken();
      await this.secureStorage.write(FIREBASE_AUTH_KEYS.token, token);
      await this.preferences.setString(FIREBASE_AUTH_KEYS.uid, user.uid);
      return { success: true, user, token };
    } catch (error) {
      debugLog('FirebaseAuthService: Error general: ', error);
      return { success: false, error: `Error al autenticar: ${errorText(error)}` };
    }
  }

  async signOut(): Promise<void> {
    await this.auth.signOut();
    await this.secureStorage.delete(FIREBASE_AUTH_KEYS.token);
    await this.preferences.remove(FIREBASE_AUTH_KEYS.uid);
  }

  /**
   * Makes sure every local user has a cloud account. A sign-in no longer tells a missing account
   * from a wrong password, so each one is created with a fresh random password of its own, never
   * shown or kept, and "email-already-in-use" means it was there.
   */
  async syncLocalUsersToFirebase(): Promise<SyncUsersResult> {
    let rows: Awaited<ReturnType<LocalUsersStore['getAllUsuarios']>>;
    try {
      rows = await this.localUsers.getAllUsuarios();
    } catch (error) {
      debugLog('FirebaseAuthService: Error general en sincronización: ', error);
      return {
        totalUsers: 0,
        syncedUsers: 0,
        failedUsers: 0,
        errors: [`Error general: ${errorText(error)}`],
      };
    }
    let synced = 0;
    const errors: string[] = [];
    for (const row of rows) {
      if (row.nombreUsuario === '') continue;
      try {
        await this.ensureAccount(row.nombreUsuario);
        synced++;
      } catch (error) {
        const line = `Error con ${row.nombreUsuario}: ${errorText(error)}`;
        errors.push(line);
        debugLog(`FirebaseAuthService: ${line}`);
      }
    }
    return { totalUsers: rows.length, syncedUsers: synced, failedUsers: errors.length, errors };
  }

  private async ensureAccount(userName: string): Promise<void> {
    try {
      await this.auth.createUserWithEmailAndPassword(
        this.usernameToEmail(userName),
        this.newPassword(),
      );
    } catch (error) {
      if (isCloudError(error, 'email-already-in-use')) return;
      throw error;
    }
    debugLog(`FirebaseAuthService: Usuario ${userName} creado con contraseña propia`);
  }

  private usernameToEmail(userName: string): string {
    return internalEmailFor(userName, this.domain);
  }
}
