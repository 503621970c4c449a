/** How a password change for a collector ended, with the message the list shows. */
export type CambioPassword =
  | { readonly tipo: 'hecho' }
  /** The account kept its password: nothing changed. */
  | { readonly tipo: 'fallido'; readonly mensaje: string }
  /** The account has the new password, but the collector's record could not be updated. */
  | { readonly tipo: 'parcial'; readonly mensaje: string };

/** The office's change of a collector's sign-in password. */
export interface PasswordsDeCobradores {
  /**
   * Gives the account of the collector document `cobradorId` the new password, found by the
   * account id the document holds, never by a name; the collector's sessions end with it.
   */
  cambiarPassword(cobradorId: string, nuevaPassword: string): Promise<CambioPassword>;
}
