export type AuthEvent =
  | { readonly type: 'CheckAuthStatus' }
  | {
      readonly type: 'LoginRequested';
      readonly username: string;
      readonly password: string;
      readonly userType: string;
    }
  | { readonly type: 'LogoutRequested' }
  /** After a successful biometric check; the token is carried, never read. */
  | { readonly type: 'LoginWithTokenRequested'; readonly token: string }
  | {
      readonly type: 'ChangePasswordRequested';
      readonly currentPassword: string;
      readonly newPassword: string;
      readonly token: string;
    };

export const checkAuthStatus = (): AuthEvent => ({ type: 'CheckAuthStatus' });

export const loginRequested = (
  username: string,
  password: string,
  userType = 'admin',
): AuthEvent => ({
  type: 'LoginRequested',
  username,
  password,
  userType,
});

export const logoutRequested = (): AuthEvent => ({ type: 'LogoutRequested' });

export const loginWithTokenRequested = (token: string): AuthEvent => ({
  type: 'LoginWithTokenRequested',
  token,
});

export const changePasswordRequested = (
  currentPassword: string,
  newPassword: string,
  token: string,
): AuthEvent => ({ type: 'ChangePasswordRequested', currentPassword, newPassword, token });
