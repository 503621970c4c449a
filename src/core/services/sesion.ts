import type { Rol } from '@/core/models/rol';
import type { UserMap } from './registro-de-sesion';

/** The signed-in user as the sign-in record ("user_data") describes him. */
export interface UsuarioDeSesion {
  readonly id: string | undefined;
  readonly nombreCompleto: string | undefined;
  readonly nombreUsuario: string | undefined;
  readonly rol: Rol | undefined;
}

/**
 * Who works on this device: the business, the signed-in user and collector, as sign-in stored
 * them. Every answer is undefined when nobody is signed in; features see a narrow view of it.
 *
 * Five ids name the person, each kept for its own use: `usuarioId` is the account that signs what
 * it writes; `usuarioDelNegocio` the same account as the business context keeps it, for readers
 * that fall back on it; `cobradorGuardado` the collector record (a document of the business's
 * collectors, not an account) found at sign-in; `cobradorId` the id a collector's work is filed
 * under; `usuario().id` the id inside the stored sign-in record itself.
 */
export interface Sesion {
  /** The one current business id; undefined when none is configured. */
  businessId(): string | undefined;
  /** The signed-in user's id as sign-in stored it ("user_id"). */
  usuarioId(): string | undefined;
  /** The user id the business context keeps, for readers that fall back on it. */
  usuarioDelNegocio(): string | undefined;
  /** The collector record found at sign-in; undefined for a user who is no collector. */
  cobradorGuardado(): string | undefined;
  /** The signed-in collector, else the sign-in record's user; undefined when neither is known. */
  cobradorId(): string | undefined;
  /** The role of the business context. */
  rol(): Rol | undefined;
  /** The sign-in record; undefined when none is stored or it does not read as a record. */
  usuario(): UsuarioDeSesion | undefined;
  /**
   * The sign-in record whole, as sign-in stored it, for sign-in and the pages that hand it on as
   * the signed-in user; undefined when none is stored. A stored text that does not read is thrown,
   * for the caller to report.
   */
  registroGuardado(): UserMap | undefined;
  /** Whether a sign-in record is stored at all. */
  haySesion(): boolean;
}
