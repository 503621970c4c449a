export interface WireUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
}

/** A signed-in session: the ID token, its life in seconds and the refresh token. */
export interface SessionAnswer {
  readonly user: WireUser;
  readonly idToken: string;
  readonly expiresIn: number;
  readonly refreshToken: string;
}

export interface CredentialsRequest {
  readonly email: string;
  readonly password: string;
}

export interface RefreshRequest {
  readonly refreshToken: string;
}

export interface PasswordRequest {
  readonly password: string;
}

/** The account's own new password, given only with its current one. */
export interface NewPasswordRequest {
  readonly currentPassword: string;
  readonly newPassword: string;
}

/** Another account's new password, named by the account's id. */
export interface AccountPasswordRequest {
  readonly uid: string;
  readonly newPassword: string;
}

export interface DisplayNameRequest {
  readonly displayName: string;
}

/** An account another signed-in account made or checked. */
export interface UserAnswer {
  readonly user: WireUser;
}
