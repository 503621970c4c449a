/** The signed-in session and the cloud's loans, as the wide table's diagnosis shows them. */
export interface DiagnosticoSesion {
  readonly usuario?: string;
  readonly rol?: string;
  readonly userId?: string;
  readonly businessId?: string;
  readonly currentBusinessId?: string;
  /** The loans of the business read straight from the cloud; −1 when the read failed. */
  readonly conteoNube: number;
  /** The client names of the first five of those loans. */
  readonly primerosClientes: readonly string[];
}
