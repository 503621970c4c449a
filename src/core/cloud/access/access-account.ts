/** The signed-in account a request comes from, as the access policy needs it. */
export interface AccessAccount {
  readonly uid: string;
}
