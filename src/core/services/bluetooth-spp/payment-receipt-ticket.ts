/*
 * Lays out the full payment receipt on a ticket builder supplied by the caller, and provides the
 * business header, receipt number and web address for reuse. Control runs once from top to bottom,
 * and each optional part decides for itself whether to print. The breakdown of the amount and the
 * wording of the title and method come from the receipt totals model, so this code only places
 * them. An interest-only payment changes the title, adds notices and replaces the instalment list
 * and the closing thanks.
 */
import type { IdentidadNegocio } from '../../models/identidad-negocio';
import type { ReceiptPago } from '../../models/receipt-payment';
import {
  DESGLOSE_TICKET,
  desgloseMora,
  metodoPagoLabel,
  tituloRecibo,
} from '../../models/receipt-totals';
import type { SimplePrestamo } from '../../models/simple-prestamo';
import { CurrencyFormatter } from '../../utils/currency-formatter';
import { formatDateShort, formatTime, type TicketBuilder } from './escpos-ticket';

/** The product's web address, printed at the foot of the tickets. */
export const PRODUCT_WEB_ADDRESS = 'www.fintorra.app';

/**
 * Unlike the compact loan receipt, these amounts include the currency symbol, as in "RD$1,500.00".
 */
const money = (amount: number) => CurrencyFormatter.format(amount);

export interface PaymentReceiptInput {
  readonly negocio: IdentidadNegocio;
  readonly pago: ReceiptPago;
  readonly prestamo: SimplePrestamo;
}

/** The business block every ticket but the loan-style receipt opens with. */
export function writeBusinessHeader(
  ticket: TicketBuilder,
  negocio: IdentidadNegocio,
  { addressWhenEmpty }: { readonly addressWhenEmpty: boolean },
): void {
  ticket.blank();
  ticket.centered(negocio.nombre.toUpperCase(), { bold: true, doubleH: true });
  // With the flag set, an empty address still sends its line feed and so holds a blank line;
  // without it, the line is left out.
  if (addressWhenEmpty || negocio.direccion !== '') ticket.centered(negocio.direccion);
  if (negocio.telefono !== '') ticket.centered(`Tel: ${negocio.telefono}`);
  if (negocio.rnc !== '') ticket.centered(`RNC: ${negocio.rnc}`);
  // The header closes with its own rule, so a caller goes straight on to its title.
  ticket.separator('=');
}

/** The lines of the receipt a collector hands over after a payment. */
export function writePaymentReceipt(ticket: TicketBuilder, input: PaymentReceiptInput): void {
  const { negocio, pago, prestamo } = input;
  const redito = pago.esPagoRedito;

  writeBusinessHeader(ticket, negocio, { addressWhenEmpty: true });

  ticket.centered(tituloRecibo(pago, 'RECIBO PAGO REDITO'), { bold: true, doubleH: true });
  if (redito) {
    ticket.centered('*** PENALIDAD ***', { bold: true });
    ticket.centered('NO AFECTA SALDO DEL PRESTAMO');
    // Comparing with undefined, rather than testing for a truthy value, means an instalment
    // numbered 0 would still be printed.
    if (pago.cuotaReditoAplicada !== undefined)
      ticket.centered(`Cuota #${pago.cuotaReditoAplicada}`);
  }
  ticket.labelValue('Recibo #:', numeroDeRecibo(pago));
  ticket.labelValue('Fecha:', formatDateShort(pago.fechaPago));
  ticket.labelValue('Hora:', formatTime(pago.fechaPago));
  ticket.separator('-');

  ticket.centered('DATOS DEL CLIENTE', { bold: true });
  ticket.left(prestamo.nombreCliente.toUpperCase(), true);
  ticket.labelValue('Cedula:', pago.cedulaCliente);
  ticket.separator('-');

  ticket.centered('DATOS DEL PRESTAMO', { bold: true });
  ticket.labelValue('Prestamo:', prestamo.numeroReferencia);
  ticket.labelValue('Monto inicial:', money(prestamo.montoPrestado));
  ticket.separator('-');

  ticket.centered('DETALLE DEL PAGO', { bold: true });
  ticket.blank();
  // The headline has to come from the same breakdown as the rows. With 1,000 of instalment and 100
  // of late fee, both rows print first, then "TOTAL PAGADO:" and 1,100.
  const { filas, titular, total } = desgloseMora(pago, DESGLOSE_TICKET);
  for (const fila of filas) ticket.labelValue(fila.etiqueta, money(fila.monto));
  ticket.centered(titular, { bold: true });
  ticket.emphasisedAmount(money(total));
  // The capital part is shown for information below the total; nothing is added to the total here.
  if ((pago.abonoCapital ?? 0) > 0)
    ticket.labelValue('Abono a Capital:', money(pago.abonoCapital ?? 0));
  if ((pago.nuevoSaldoCapital ?? 0) > 0) {
    ticket.labelValue('Nuevo Saldo Cap:', money(pago.nuevoSaldoCapital ?? 0));
  }
  ticket.labelValue('Metodo:', metodoPagoLabel(pago.metodoPago));
  // Missing and empty references are both skipped, since a label with nothing after it would
  // otherwise be printed.
  if (pago.numeroReferencia !== undefined && pago.numeroReferencia !== '') {
    ticket.labelValue('Ref:', pago.numeroReferencia);
  }
  if (pago.bancoOrigen !== undefined && pago.bancoOrigen !== '') {
    ticket.labelValue('Banco:', pago.bancoOrigen);
  }

  // No rule is drawn before this call because the instalment section draws its own, and only when
  // it has something to show.
  writeInstalments(ticket, pago);

  ticket.separator('-');
  ticket.centered('RESUMEN DEL PRESTAMO', { bold: true });
  ticket.labelValue('Original:', money(prestamo.montoPrestado));
  ticket.labelValue('Total Pagado:', money(prestamo.montoPagado));
  ticket.labelValue('Saldo Pend:', money(prestamo.saldoPendiente));
  if (redito) {
    ticket.blank();
    ticket.centered('Este pago de redito NO reduce', { bold: true });
    ticket.centered('el saldo pendiente', { bold: true });
  }
  // A loan with no instalment count leaves the line out instead of printing something like "3 de
  // 0".
  if (prestamo.totalCuotas > 0) {
    ticket.labelValue('Cuotas:', `${prestamo.cuotasPagadas} de ${prestamo.totalCuotas}`);
  }
  if (pago.observaciones !== undefined && pago.observaciones !== '') {
    ticket.separator('-');
    ticket.left('OBSERVACIONES:', true);
    ticket.left(pago.observaciones);
  }

  ticket.separator('=');
  ticket.centered(redito ? 'GRACIAS POR SU PAGO DE REDITO' : 'GRACIAS POR SU PAGO', {
    bold: true,
    doubleH: true,
  });
  ticket.blank();
  ticket.centered('Conserve este recibo como comprobante');
  ticket.blank();
  ticket.centered('Fintorra v1.0');
  ticket.centered(PRODUCT_WEB_ADDRESS);
}

function writeInstalments(ticket: TicketBuilder, pago: ReceiptPago): void {
  // The whole payment amount is shown against the one instalment, and returning here keeps the
  // ordinary list off the ticket. An interest-only payment without an instalment number goes on to
  // that list.
  if (pago.esPagoRedito && pago.cuotaReditoAplicada !== undefined) {
    ticket.separator('-');
    ticket.centered('REDITO APLICADO', { bold: true });
    ticket.labelValue(`Redito Cuota #${pago.cuotaReditoAplicada}:`, money(pago.monto));
    return;
  }
  // Leaving before the rule is drawn avoids an empty section with two rules together.
  if (pago.cuotasPagadas.length === 0) return;
  ticket.separator('-');
  ticket.centered('CUOTAS APLICADAS', { bold: true });
  for (const cuota of pago.cuotasPagadas) {
    // A part payment of 200 on instalment 4 with a fee of 50 reads "Cuota 4 (ABONO): RD$200.00
    // +Mora: RD$50.00"; the fee is shown beside the applied amount, not added to it.
    const abono = cuota.pagadaCompletamente ? '' : ' (ABONO)';
    const mora = cuota.montoMora > 0 ? ` +Mora: ${money(cuota.montoMora)}` : '';
    ticket.left(`Cuota ${cuota.numeroCuota}${abono}: ${money(cuota.montoAplicado)}${mora}`);
  }
  ticket.blank();
  const pagadas = pago.cuotasPagadas.filter((c) => c.pagadaCompletamente).length;
  // Every instalment is either paid in full or in part, so the two counts add up to the list: two
  // instalments with one in full leave one in part. A count of zero prints no line.
  const conAbono = pago.cuotasPagadas.length - pagadas;
  if (pagadas > 0) ticket.left(`  ${pagadas} cuota(s) pagada(s)`);
  if (conAbono > 0) ticket.left(`  ${conAbono} cuota(s) con abono`);
}

/** The receipt's number: the payment's own reference, else one made from its id. */
export function numeroDeRecibo(pago: {
  /**
   * Only the first eight characters are used, in capitals, so "ab3" becomes "RECAB3". Ids that
   * share those eight characters would give the same number.
   */
  readonly id: string;
  readonly numeroReferencia?: string | undefined;
}): string {
  // A short id gives a short number rather than a failed ticket.
  return pago.numeroReferencia ?? `REC${pago.id.slice(0, 8).toUpperCase()}`;
}
