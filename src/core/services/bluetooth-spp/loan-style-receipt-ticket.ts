/*
 * Writes the compact loan receipt as a sequence of calls on a ticket builder that the caller
 * supplies and later turns into bytes. The order of the calls is the order on paper: business,
 * copy mark and title, client and loan, payment details, totals, then the footer. The receipt
 * format decides which optional blocks appear, while the name, dates, payment type and total are
 * printed regardless. Nothing is returned or kept between calls.
 */
import type { IdentidadNegocio } from '../../models/identidad-negocio';
import type { ReceiptFormat } from '../../models/receipt-format-model';
import type { ReceiptPago } from '../../models/receipt-payment';
import { receiptTotal } from '../../models/receipt-totals';
import type { SimplePrestamo } from '../../models/simple-prestamo';
import { CurrencyFormatter } from '../../utils/currency-formatter';
import { formatDateShort, formatDateTime, type TicketBuilder } from './escpos-ticket';

/**
 * Amounts here carry no currency symbol, as in "1,500.00", which leaves more room on narrow paper.
 */
const amount = (value: number) => CurrencyFormatter.formatNoSymbol(value);

export interface LoanStyleReceiptInput {
  readonly negocio: IdentidadNegocio;
  readonly formato: ReceiptFormat;
  readonly pago: ReceiptPago;
  readonly prestamo: SimplePrestamo;
  readonly now: Date;
}

function tipoPagoLabel(pago: ReceiptPago): string {
  // The order decides the label: a payment flagged both as interest-only and as capital is
  // labelled "Pago Redito". The stored type is used only when neither applies, and "Pago Libre"
  // only when that type is missing.
  if (pago.esPagoRedito || pago.tipoPago === 'SoloRedito') return 'Pago Redito';
  if (pago.esAbonoCapital) return 'Abono a Capital';
  return pago.tipoPago ?? 'Pago Libre';
}

/** The compact receipt whose blocks the receipt format switches on and off. */
export function writeLoanStyleReceipt(ticket: TicketBuilder, input: LoanStyleReceiptInput): void {
  const { negocio, formato: f, pago, prestamo } = input;
  ticket.centered(negocio.nombre, { bold: true });
  // The empty check matters because centred text ends with a line feed even when it is empty,
  // which would leave a blank line.
  if (f.mostrarDireccionNegocio && negocio.direccion !== '') ticket.centered(negocio.direccion);
  if (f.mostrarTelefonoNegocio && negocio.telefono !== '') ticket.centered(negocio.telefono);
  if (f.mostrarRncNegocio && negocio.rnc !== '') ticket.centered(`RNC: ${negocio.rnc}`);
  ticket.blank();
  ticket.centered(`***${f.marcaCopia}***`, { bold: true });
  ticket.centered(f.tituloRecibo, { bold: true });
  ticket.separator('-');
  if (f.mostrarDatosCliente) {
    ticket.left(`Cliente: ${prestamo.nombreCliente}`);
    // This rule belongs to the client block; outside the condition, a hidden client would leave
    // two rules in a row.
    ticket.separator('-');
  }
  if (f.mostrarNumeroPrestamo) ticket.left(`Prest: ${prestamo.numeroReferencia}`);
  ticket.left(`Fecha: ${formatDateShort(pago.fechaRegistro)}`);
  // Either switch is enough, and both together still give one line, since the receipt number is
  // the registration date and time.
  if (f.mostrarNumeroRecibo || f.mostrarFechaHora) {
    ticket.left(`Recibo Nro: ${formatDateTime(pago.fechaRegistro)}`);
  }
  if (f.mostrarCuotasAplicadas && pago.cuotasPagadas.length > 0) {
    const numeros = pago.cuotasPagadas.map((c) => c.numeroCuota).join(', ');
    // A loan without an instalment count falls back to the number of instalments in this payment,
    // so 3 and 4 print as "3, 4- de 2".
    const total = prestamo.totalCuotas < 1 ? pago.cuotasPagadas.length : prestamo.totalCuotas;
    ticket.left(`Cuotas: ${numeros}- de ${total} cuota(s)`);
  }
  ticket.left(`Fecha: ${formatDateShort(pago.fechaPago)}`);
  ticket.left(`Tipo: ${tipoPagoLabel(pago)}`);
  if (f.mostrarAbonoCuota) {
    for (const cuota of pago.cuotasPagadas) {
      ticket.left(`Abono: ${amount(cuota.montoAplicado)} a cuota: ${cuota.numeroCuota}-`);
    }
  }
  if (f.mostrarOtrosCargos) ticket.row('Otros Cargos:', '0.00');
  ticket.separator('-');
  ticket.row('Total:', amount(receiptTotal(pago)), true);
  // A missing, zero or negative capital part prints no row.
  if ((pago.abonoCapital ?? 0) > 0) ticket.row('Abono Capital:', amount(pago.abonoCapital ?? 0));
  if ((pago.nuevoSaldoCapital ?? 0) > 0) {
    ticket.row('Nuevo Saldo Cap:', amount(pago.nuevoSaldoCapital ?? 0));
  }
  if (f.mostrarMontoAtrasado) ticket.row('M. Atrasado:', '0.00');
  if (f.mostrarMontoAdeudado) ticket.row('M. Adeudado:', amount(prestamo.saldoPendiente));
  ticket.separator('=');
  if (f.mensajePie !== '') ticket.centered(f.mensajePie);
  ticket.centered(`***${f.marcaCopia}***`, { bold: true });
  // This is the moment of printing, so a reprint shows a later time while the payment dates above
  // stay the same.
  ticket.left(`Impreso: ${formatDateTime(input.now)}`);
}
