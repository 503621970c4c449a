/*
 * Builds the loan-style payment receipt for a paper roll and returns it as PDF bytes. The paper
 * width picks one set of measures, which then governs the page, the type size and the length of
 * the separator rules. The content is assembled as one ordered list from top to bottom, with the
 * format's switches deciding which blocks enter it, so the order of the pushes is the printed
 * order. The clock is used just for the closing print stamp; the other dates come from the
 * payment.
 */
import { receiptTotal } from '@/core/models/receipt-totals';
import type { Content } from '@/core/services/pdf/pdf-blocks';
import { fechaCorta, fechaHora, gap } from '@/core/services/pdf/pdf-blocks';
import { ROLL_WIDTHS, renderPdf } from '@/core/services/pdf/pdf-renderer';
import type { Clock } from '@/core/utils/clock';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import type { Pago } from '../../domain/entities/pago';
import type { ReceiptFormatFields, SimplePrestamoFields } from './receipt-format-fields';
import type { NegocioRecibo } from './receipt-inputs';

/**
 * Widths, margins and type size are in PDF points, while `separador` is a count of characters and
 * acts as an upper limit on a rule's length.
 */
interface Ajustes {
  readonly ancho: number;
  readonly margen: number;
  readonly letra: number;
  readonly separador: number;
}

const AJUSTES_58: Ajustes = { ancho: ROLL_WIDTHS.mm58, margen: 5, letra: 8, separador: 32 };
const AJUSTES_80: Ajustes = { ancho: ROLL_WIDTHS.mm80, margen: 8, letra: 9, separador: 42 };

/**
 * Amounts carry no currency symbol on this receipt: 1234.5 prints as `1,234.50`.
 */
const monto = (valor: number) => CurrencyFormatter.formatNoSymbol(valor);

/** How the receipt names the kind of payment. */
export function tipoPagoLabel(pago: Pago): string {
  // Interest-only is tested first and wins: a payment flagged `esPagoRedito` that also has a
  // capital part is still labelled `Pago Redito`. The stored `tipoPago` counts only when none of
  // the flags apply.
  if (pago.esPagoRedito || pago.esPagoSoloRedito) return 'Pago Redito';
  if (pago.esAbonoCapital) return 'Abono a Capital';
  return pago.tipoPago ?? 'Pago Libre';
}

export interface ReciboPrestamoInput {
  /** 58 selects the 58 mm roll; any other width the 80 mm one. */
  readonly anchoPapel: number;
  readonly nombreNegocio: string;
  readonly negocio: NegocioRecibo;
  readonly formato: ReceiptFormatFields;
  readonly pago: Pago;
  /**
   * The balance is printed as given, so a caller holding fresher figures must put them in here
   * beforehand, as `generarReciboCompartido` does.
   */
  readonly prestamo: SimplePrestamoFields;
  /**
   * When left out, the overdue row shows 0.00 if the format asks for it.
   */
  readonly montoAtrasado?: number;
}

function lineas(input: ReciboPrestamoInput, ajustes: Ajustes, impreso: Date): Content[] {
  const { formato: f, pago, prestamo, negocio } = input;
  const centro = (text: string, bold = false): Content => ({ text, bold, alignment: 'center' });
  const texto = (text: string): Content => ({ text, preserveLeadingSpaces: true });
  // The amount takes just the width it needs and the label gets the rest, which keeps the figures
  // lined up on the right edge.
  const fila = (label: string, valor: number, bold = false): Content => ({
    columns: [
      { text: label, bold, width: '*' },
      { text: monto(valor), bold, width: 'auto', alignment: 'right' },
    ],
  });
  // A separator keeps to one line in the receipt's own type: as many characters as the width
  // holds, Courier's advance being 0.6 of its size.
  const anchoUtil = ajustes.ancho - 2 * ajustes.margen;
  // On the 58 mm roll 154.41 / 4.8 gives 32, equal to the limit. On the 80 mm roll 210.77 / 5.4
  // gives 39, so the width decides and not the 42. Rounding down matters, since one character too
  // many would wrap the rule onto a second line.
  const largoRaya = Math.min(ajustes.separador, Math.floor(anchoUtil / (ajustes.letra * 0.6)));
  const raya = (c: string): Content => ({ text: c.repeat(largoRaya) });
  const marca = () => centro(`***${f.marcaCopia}***`, true);
  const out: Content[] = [centro(input.nombreNegocio, true)];
  // Each business line needs both its switch and a text, so a missing address leaves no blank line
  // behind.
  if (f.mostrarDireccionNegocio && negocio.direccion) out.push(centro(negocio.direccion));
  if (f.mostrarTelefonoNegocio && negocio.telefono) out.push(centro(negocio.telefono));
  if (f.mostrarRncNegocio && negocio.rnc) out.push(centro(`RNC: ${negocio.rnc}`));
  out.push(gap(4), marca(), centro(f.tituloRecibo, true), raya('-'));
  // The rule is pushed along with the client line; otherwise hiding the client would leave two
  // rules in a row.
  if (f.mostrarDatosCliente) out.push(texto(`Cliente: ${prestamo.nombreCliente}`), raya('-'));
  if (f.mostrarNumeroPrestamo) out.push(texto(`Prest: ${prestamo.numeroReferencia}`));
  out.push(texto(`Fecha: ${fechaCorta(pago.fechaRegistro)}`));
  // Either switch brings the line in, and its value is the registration date and time.
  if (f.mostrarNumeroRecibo || f.mostrarFechaHora) {
    out.push(texto(`Recibo Nro: ${fechaHora(pago.fechaRegistro)}`));
  }
  if (f.mostrarCuotasAplicadas && pago.cuotasPagadas.length > 0) {
    const numeros = pago.cuotasPagadas.map((c) => c.numeroCuota).join(', ');
    // A loan with no instalment count would read `de 0`, so the number of instalments in this
    // payment stands in: paying 4 and 5 gives `4, 5- de 2 cuota(s)`.
    const total = prestamo.totalCuotas < 1 ? pago.cuotasPagadas.length : prestamo.totalCuotas;
    out.push(texto(`Cuotas: ${numeros}- de ${total} cuota(s)`));
  }
  // This second date is the payment date, whereas the one above is the registration date; the two
  // can differ.
  out.push(texto(`Fecha: ${fechaCorta(pago.fechaPago)}`), texto(`Tipo: ${tipoPagoLabel(pago)}`));
  if (f.mostrarAbonoCuota) {
    for (const c of pago.cuotasPagadas) {
      out.push(texto(`Abono: ${monto(c.montoAplicado)} a cuota: ${c.numeroCuota}-`));
    }
  }
  if (f.mostrarOtrosCargos) out.push(fila('Otros Cargos:', 0));
  out.push(raya('-'), fila('Total:', receiptTotal(pago), true));
  // An absent, zero or negative capital amount prints no row, and no format switch governs this
  // row or the next.
  if ((pago.abonoCapital ?? 0) > 0) out.push(fila('Abono Capital:', pago.abonoCapital ?? 0));
  if ((pago.nuevoSaldoCapital ?? 0) > 0) {
    out.push(fila('Nuevo Saldo Cap:', pago.nuevoSaldoCapital ?? 0));
  }
  if (f.mostrarMontoAtrasado) out.push(fila('M. Atrasado:', input.montoAtrasado ?? 0));
  if (f.mostrarMontoAdeudado) out.push(fila('M. Adeudado:', prestamo.saldoPendiente));
  out.push(raya('='));
  if (f.mensajePie !== '') out.push(centro(f.mensajePie));
  out.push(marca(), texto(`Impreso: ${fechaHora(impreso)}`), gap(16));
  return out;
}

/** A payment receipt in typewriter type, its blocks shown or hidden as the format asks. */
export function generarReciboPrestamo(
  input: ReciboPrestamoInput,
  clock: Clock,
): Promise<Uint8Array> {
  // The comparison is exact, so 57 gets the 80 mm measures.
  const ajustes = input.anchoPapel === 58 ? AJUSTES_58 : AJUSTES_80;
  // The automatic height lets the page grow with its content, so a longer list of instalments
  // lengthens the strip.
  return renderPdf({
    pageSize: { width: ajustes.ancho, height: 'auto' },
    pageMargins: ajustes.margen,
    // Courier's own line box is shorter than its type: the lines get a little air.
    defaultStyle: { font: 'Courier', fontSize: ajustes.letra, lineHeight: 1.2 },
    content: lineas(input, ajustes, clock.now()),
  });
}
