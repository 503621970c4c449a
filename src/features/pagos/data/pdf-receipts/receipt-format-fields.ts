import type { ReceiptFormat } from '@/core/models/receipt-format-model';
import type { SimplePrestamo } from '@/core/models/simple-prestamo';

/** The switches and texts of a receipt format that the format-driven PDF receipt reads. */
export type ReceiptFormatFields = Pick<
  ReceiptFormat,
  | 'mostrarRncNegocio'
  | 'mostrarTelefonoNegocio'
  | 'mostrarDireccionNegocio'
  | 'mostrarDatosCliente'
  | 'mostrarCuotasAplicadas'
  | 'mostrarFechaHora'
  | 'mostrarNumeroRecibo'
  | 'mensajePie'
  | 'marcaCopia'
  | 'tituloRecibo'
  | 'mostrarNumeroPrestamo'
  | 'mostrarAbonoCuota'
  | 'mostrarOtrosCargos'
  | 'mostrarMontoAtrasado'
  | 'mostrarMontoAdeudado'
>;

/** What the receipt reads of the loan summary. */
export type SimplePrestamoFields = Pick<
  SimplePrestamo,
  'numeroReferencia' | 'nombreCliente' | 'saldoPendiente' | 'totalCuotas'
>;
