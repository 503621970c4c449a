import { format } from 'date-fns';
import { isPlainObject } from '../cloud/plain-object';
import type { Preferences } from '../platform/preferences';
import type { SecureStorage } from '../platform/secure-storage';
import type { Clock } from '../utils/clock';
import { debugLog } from '../utils/debug-log';
import { CLAVE_REGISTRO_SESION, type UserMap } from './registro-de-sesion';

export type { UserMap };

/** The stored user record of "user_data": always these eight keys, in this order. */
export interface StoredUserRecord {
  readonly usuarioId: unknown;
  readonly nombreCompleto: unknown;
  readonly rol: unknown;
  readonly permisos: unknown;
  readonly requiereCambioPassword: boolean;
  readonly nombreUsuario: unknown;
  readonly email: unknown;
  readonly negocioId: unknown;
}

export const AUTH_KEYS = {
  authToken: 'auth_token',
  refreshToken: 'refresh_token',
  userData: CLAVE_REGISTRO_SESION,
  requiresPasswordChange: 'requires_password_change',
  lastLogin: 'last_login',
  /** Read as the current user's id and name by payments, loans, clients and the collector's day. */
  userId: 'user_id',
  userName: 'user_name',
  /** The signed-in collector's record, found and stored when a collector signs in. */
  cobradorId: 'cobrador_id',
} as const;

/**
 * Keys that belong to one signed-in user and that other parts of the app write or read while the
 * session lasts; sign-out removes them all so the next user starts clean.
 */
export const SESSION_PREFERENCE_KEYS = [
  AUTH_KEYS.userId,
  AUTH_KEYS.userName,
  AUTH_KEYS.cobradorId,
  'cobrador_nombre',
  'cobrador_meta_diaria',
  'cobrador_guardado',
  'business_name',
  'firebase_uid',
] as const;

/** The cloud account's token kept by the account service; it goes with the session too. */
export const SESSION_SECURE_KEYS = ['firebase_token'] as const;

/**
 * The one answer to a failed sign-in, whether the user is unknown or the password wrong, so a
 * stranger cannot learn which user names exist.
 */
export const INVALID_CREDENTIALS_MESSAGE = 'El usuario o la contraseña son incorrectos';

/** The stored form of a local date and time: no zone designator. */
export function formatLocalTimestamp(date: Date): string {
  return format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/** The part of a login response or stored record that describes the user. */
export function userPartOf(map: UserMap, keys: readonly string[] = ['usuario', 'user']): UserMap {
  for (const key of keys) {
    const part = map[key];
    if (isPlainObject(part)) return part;
  }
  return map;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The user part's value, else the response's own; null when neither has one. */
function firstPresent(...values: unknown[]): unknown {
  return values.find(present) ?? null;
}

/** The record "user_data" holds for a login response. */
export function buildStoredUserRecord(response: UserMap): StoredUserRecord {
  const user = userPartOf(response);
  const negocio = response.negocio;
  return {
    usuarioId: firstPresent(user.id, response.usuarioId),
    nombreCompleto: firstPresent(user.nombreCompleto, response.nombreCompleto),
    rol: firstPresent(user.rol, response.rol),
    permisos: firstPresent(user.permisos, response.permisos),
    requiereCambioPassword: response.requiereCambioPassword === true,
    nombreUsuario: firstPresent(user.nombreUsuario, response.nombreUsuario),
    email: firstPresent(user.email),
    negocioId: firstPresent(user.negocioId, isPlainObject(negocio) ? negocio.id : undefined),
  };
}

/**
 * The signed-in user on this device: tokens in secure storage, the user record and the
 * password-change flag in preferences. Keeps nothing in memory; failures reach the caller. Who is
 * signed in is read through the session port.
 */
export class AuthService {
  constructor(
    private readonly secureStorage: SecureStorage,
    private readonly preferences: Preferences,
    private readonly clock: Clock,
  ) {}

  async saveAuthData(response: UserMap): Promise<void> {
    await this.writeSecure(AUTH_KEYS.authToken, response.token);
    if (present(response.refreshToken)) {
      await this.writeSecure(AUTH_KEYS.refreshToken, response.refreshToken);
    }
    const record = buildStoredUserRecord(response);
    await this.preferences.setBool(AUTH_KEYS.requiresPasswordChange, record.requiereCambioPassword);
    await this.preferences.setString(AUTH_KEYS.userData, JSON.stringify(record));
    await this.writeSessionText(AUTH_KEYS.userId, record.usuarioId);
    await this.writeSessionText(AUTH_KEYS.userName, record.nombreCompleto);
    await this.preferences.setString(AUTH_KEYS.lastLogin, formatLocalTimestamp(this.clock.now()));
    debugLog('💾 AuthService: sesión guardada para', `rol=${String(record.rol)}`);
  }

  getToken(): Promise<string | null> {
    return this.secureStorage.read(AUTH_KEYS.authToken);
  }

  getRefreshToken(): Promise<string | null> {
    return this.secureStorage.read(AUTH_KEYS.refreshToken);
  }

  /** The HTTP client's token refresh; an absent value deletes its key. */
  async updateTokens(token: string | null, refreshToken: string | null): Promise<void> {
    await this.writeSecure(AUTH_KEYS.authToken, token);
    await this.writeSecure(AUTH_KEYS.refreshToken, refreshToken);
  }

  async isAuthenticated(): Promise<boolean> {
    const token = await this.getToken();
    return token !== null && token !== '';
  }

  async requiresPasswordChange(): Promise<boolean> {
    return this.preferences.getBool(AUTH_KEYS.requiresPasswordChange) ?? false;
  }

  async clearPasswordChangeRequirement(): Promise<void> {
    await this.preferences.setBool(AUTH_KEYS.requiresPasswordChange, false);
  }

  /** Removes the stored sign-in and every session key; "last_login" stays. */
  async logout(): Promise<void> {
    await this.secureStorage.delete(AUTH_KEYS.authToken);
    await this.secureStorage.delete(AUTH_KEYS.refreshToken);
    for (const key of SESSION_SECURE_KEYS) await this.secureStorage.delete(key);
    await this.preferences.remove(AUTH_KEYS.userData);
    await this.preferences.remove(AUTH_KEYS.requiresPasswordChange);
    for (const key of SESSION_PREFERENCE_KEYS) await this.preferences.remove(key);
  }

  private async writeSecure(key: string, value: unknown): Promise<void> {
    if (present(value)) await this.secureStorage.write(key, String(value));
    else await this.secureStorage.delete(key);
  }

  private async writeSessionText(key: string, value: unknown): Promise<void> {
    if (present(value)) await this.preferences.setString(key, String(value));
    else await this.preferences.remove(key);
  }
}
