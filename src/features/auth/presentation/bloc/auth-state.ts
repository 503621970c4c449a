import type { UserMap } from '@/core/services/auth-service';

/**
 * The user of a signed-in state: the whole login response after a login, the stored user record
 * after a restore, a biometric re-entry or a password change. Both carry the role under "rol".
 */
export type AuthState =
  | { readonly type: 'AuthInitial' }
  | { readonly type: 'AuthLoading' }
  | { readonly type: 'Authenticated'; readonly user: UserMap }
  /** `message`: why the cloud ended the session, to be told on the way to the login page. */
  | { readonly type: 'Unauthenticated'; readonly message?: string }
  | { readonly type: 'AuthError'; readonly message: string }
  | { readonly type: 'RequiresPasswordChange'; readonly user: UserMap; readonly token: string };

export const authInitial: AuthState = { type: 'AuthInitial' };
export const authLoading: AuthState = { type: 'AuthLoading' };
export const unauthenticated: AuthState = { type: 'Unauthenticated' };
export const sessionRefused = (message: string): AuthState => ({
  type: 'Unauthenticated',
  message,
});
export const authenticated = (user: UserMap): AuthState => ({ type: 'Authenticated', user });
export const authError = (message: string): AuthState => ({ type: 'AuthError', message });
export const requiresPasswordChange = (user: UserMap, token: string): AuthState => ({
  type: 'RequiresPasswordChange',
  user,
  token,
});
