import type { Rol } from '@/core/models/rol';
import type { UserMap } from './registro-de-sesion';

/** The signed-in user as the sign-in record ("user_data") describes him. */
export interface UsuarioDeSesion {
  /** The id inside the record itself: its "usuarioId", else its "id". */
  readonly idDelRegistro: string | undefined;
  readonly nombreCompleto: string | undefined;
  readonly nombreUsuario: string | undefined;
  readonly rol: Rol | undefined;
}

/**
 * Who works on this device: the business, the signed-in user and collector, as sign-in stored
 * them. Every answer is undefined when nobody is signed in; features see a narrow view of it.
 */
export interface Sesion {
  /** The one current business id; undefined when none is configured. */
  businessId(): string | undefined;
  /** The account that signs what it writes, as sign-in stored it ("user_id"). */
  firmanteId(): string | undefined;
  /** The same account as the business context keeps it, for readers that fall back on it. */
  firmanteDeRespaldo(): string | undefined;
  /**
   * The collector record found at sign-in (a document of the business's collectors, not an
   * account); undefined for a user who is no collector.
   */
  fichaDelCobrador(): string | undefined;
  /**
   * The id a collector's work is filed under: the collector record, else the sign-in record's
   * user; undefined when neither is known.
   */
  cobradorDelTrabajo(): string | undefined;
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
