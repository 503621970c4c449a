/** The signed-in session as visits and deliveries read it. */
export interface SesionVisita {
  businessId(): string | undefined;
  usuarioId(): Promise<string | undefined>;
  /** The signed-in collector's id, else the user's. */
  cobradorId(): Promise<string | undefined>;
}
