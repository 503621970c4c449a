/**
 * The part of a receipt format that the format-driven PDF receipt reads, under the format
 * record's own field names; the full record is kept by the receipt format store.
 */
export interface ReceiptFormatFields {
  readonly mostrarRncNegocio: boolean;
  readonly mostrarTelefonoNegocio: boolean;
  readonly mostrarDireccionNegocio: boolean;
  readonly mostrarDatosCliente: boolean;
  readonly mostrarCuotasAplicadas: boolean;
  readonly mostrarFechaHora: boolean;
  readonly mostrarNumeroRecibo: boolean;
  readonly mensajePie: string;
  readonly marcaCopia: string;
  readonly tituloRecibo: string;
  readonly mostrarNumeroPrestamo: boolean;
  readonly mostrarAbonoCuota: boolean;
  readonly mostrarOtrosCargos: boolean;
  readonly mostrarMontoAtrasado: boolean;
  readonly mostrarMontoAdeudado: boolean;
}

/** The light loan summary the payment screens hand to the receipts (its fields read here). */
export interface SimplePrestamoFields {
  readonly numeroReferencia: string;
  readonly nombreCliente: string;
  readonly saldoPendiente: number;
  readonly totalCuotas: number;
}
