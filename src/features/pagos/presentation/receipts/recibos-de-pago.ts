import type { SimplePrestamo } from '@/core/models/simple-prestamo';
import type { Prestamo } from '@/features/prestamos/domain';
import type { Pago } from '../../domain/entities/pago';

/** Which screen asks for the receipt: each takes its loan figures its own way. */
export type OrigenRecibo = 'formulario' | 'formulario-offline' | 'lista';

export interface PedidoRecibo {
  readonly pago: Pago;
  /** The loan as the screen holds it; absent when the screen works from the offline copy. */
  readonly prestamo: Prestamo | undefined;
  readonly origen: OrigenRecibo;
  /** The loan's figures after a payment kept offline, computed from the loan the screen holds. */
  readonly resumenOffline?: SimplePrestamo;
}

/**
 * The thermal and PDF receipts of the payment screens. Each call chooses the printer or builds
 * the document, hands it on, and tells the user the outcome itself; it never throws.
 */
export interface RecibosDePago {
  /** `compartir` replaces the PDF the browser offers when it can't reach a printer. */
  imprimir(pedido: PedidoRecibo, compartir?: () => Promise<void>): Promise<void>;
  compartirPdf(pedido: PedidoRecibo): Promise<void>;
  /** The A4 receipt in the PDF viewer, opened only while the asking screen is still shown. */
  verPdf(pedido: PedidoRecibo, sigueVisible: () => boolean): Promise<void>;
  /** The same A4 receipt saved on the device, while the asking screen is still shown. */
  descargarPdf(pedido: PedidoRecibo, sigueVisible: () => boolean): Promise<void>;
  /** The 80 mm roll PDF to the system print dialog: the wide table's print, with no printer. */
  imprimirPdf80mm(pedido: PedidoRecibo, sigueVisible: () => boolean): Promise<void>;
}
