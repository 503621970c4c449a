/** The signed-in session as visits and deliveries read it. */
export interface SesionVisita {
  businessId(): string | undefined;
  /** The user id inside the sign-in record. */
  idDelRegistro(): Promise<string | undefined>;
  /** The id the collector's work is filed under: the collector record, else the user's. */
  cobradorDelTrabajo(): Promise<string | undefined>;
}
