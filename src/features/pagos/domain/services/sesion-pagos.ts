import type { Rol } from '@/core/models/rol';

/** The signed-in user as payments record it. */
export interface UsuarioSesion {
  readonly id: string;
  readonly nombre: string | undefined;
}

/**
 * Who takes a payment: the signed-in business and user, and the collector id that offline rows
 * carry. Every payment is recorded for these, never for ids the caller passes.
 */
export interface SesionPagos {
  /** The one current business id; undefined when none is configured. */
  businessId(): string | undefined;
  /** The signed-in user's role; undefined when unknown. */
  rol(): Rol | undefined;
  usuario(): Promise<UsuarioSesion | undefined>;
  /**
   * The id the collector's work is filed under: the collector record, else the signed-in user;
   * undefined when neither is known.
   */
  cobradorDelTrabajo(): Promise<string | undefined>;
}
