/** The signed-in account a request comes from, as the access policy needs it. */
export interface AccessAccount {
  readonly uid: string;
  /** Its sign-in e-mail, from its token; absent where the caller knows none. */
  readonly email?: string | null;
}
