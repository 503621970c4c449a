/*
 * Lays out a payment receipt for an 80 mm roll and returns it as PDF bytes. The exported function
 * joins the header, client, payment, instalment and loan blocks in print order and passes them to
 * the renderer. Here the payment and instalment sections end with their own divider, so an absent
 * instalment section takes its divider with it. The payment is split into its capital part and the
 * rest, not into instalment and late fee.
 */
import {
  capitalPart,
  metodoPagoLabel,
  receiptTotal,
  tituloRecibo,
} from '@/core/models/receipt-totals';
import type { Content } from '@/core/services/pdf/pdf-blocks';
import { fechaCorta, fechaHora, gap } from '@/core/services/pdf/pdf-blocks';
import { ROLL_WIDTHS, renderPdf } from '@/core/services/pdf/pdf-renderer';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import type { Pago } from '../../domain/entities/pago';
import {
  type CifrasRecibo,
  cifrasPrestamo,
  type NegocioRecibo,
  numeroRecibo,
  type PrestamoRecibo,
  RECEIPT_TEXT,
} from './receipt-inputs';

/**
 * Undefined is allowed so that the optional new capital balance can be formatted without a
 * separate check.
 */
const money = (monto: number | undefined) => CurrencyFormatter.format(monto);

/** A label on one line at its own width; the value takes the rest and wraps there if long. */
function fila(label: string, value: string): Content {
  return {
    columns: [
      { text: label, fontSize: 8, bold: true, width: 'auto', alignment: 'left' },
      { text: value, fontSize: 8, width: '*', alignment: 'right' },
    ],
    columnGap: 4,
    margin: [0, 1, 0, 1],
  };
}

/**
 * A rule is plain text, 40 repeated characters at 7 points. A larger size or count could exceed
 * the page width and wrap onto a second line.
 */
const regla = (caracter: '=' | '-'): Content => ({ text: caracter.repeat(40), fontSize: 7 });
const titulo = (texto: string): Content => ({ text: texto, fontSize: 10, bold: true });
/**
 * Returns a list, so callers must spread it into their own.
 */
const corte = (): Content[] => [gap(6), regla('-'), gap(6)];

function encabezado(nombre: string, negocio: NegocioRecibo, pago: Pago): Content[] {
  // Only the name is required; a missing or empty business detail adds no line.
  const lineas: Content[] = [{ text: nombre.toUpperCase(), fontSize: 14, bold: true }];
  if (negocio.rnc) lineas.push({ text: `RNC: ${negocio.rnc}`, fontSize: 9 });
  if (negocio.direccion) lineas.push({ text: negocio.direccion, fontSize: 8 });
  if (negocio.telefono) lineas.push({ text: `Tel: ${negocio.telefono}`, fontSize: 8 });
  lineas.push(gap(6), regla('='), {
    text: tituloRecibo(pago, 'RECIBO PAGO RÉDITO'),
    fontSize: 12,
    bold: true,
  });
  // Must be added before the closing "=" rule so that it stays inside the title band.
  if (pago.esPagoRedito) lineas.push({ text: '(PENALIDAD)', fontSize: 9, bold: true });
  lineas.push(regla('='), gap(4));
  return lineas;
}

function informacionPago(pago: Pago): Content[] {
  // The first row shows the total less its capital part. A total of 1,500 with 500 of capital
  // prints "Interes/Cuotas:" 1,000, "Abono a Capital:" 500 and "TOTAL RECIBIDO:" 1,500. With no
  // capital part, 1,250 prints once as "Monto Pagado:".
  const capital = capitalPart(pago);
  const total = receiptTotal(pago);
  // The reference row is always present: without a reference of its own, the payment shows its
  // receipt number there.
  const filas: Content[] = [
    titulo('INFORMACION DEL PAGO'),
    gap(2),
    fila(capital > 0 ? 'Interes/Cuotas:' : 'Monto Pagado:', money(total - capital)),
    fila('Metodo:', metodoPagoLabel(pago.metodoPago)),
    fila('Referencia:', pago.numeroReferencia ?? numeroRecibo(pago.id)),
  ];
  if (capital > 0) filas.push(fila('Abono a Capital:', money(capital)));
  // An absent balance counts as zero, and a zero balance prints no row.
  if ((pago.nuevoSaldoCapital ?? 0) > 0) {
    filas.push(fila('Nuevo Saldo Capital:', money(pago.nuevoSaldoCapital)));
  }
  // Needed only when the amount was split above; otherwise the first row already states the whole
  // total.
  if (capital > 0) filas.push(fila('TOTAL RECIBIDO:', money(total)));
  return [...filas, ...corte()];
}

function cuotas(pago: Pago): Content[] {
  // Returning nothing also drops the divider, so the preceding section's divider leads straight
  // into the loan status.
  if (pago.cuotasPagadas.length === 0) return [];
  return [
    titulo('CUOTAS APLICADAS'),
    gap(2),
    ...pago.cuotasPagadas.map((c) => fila(`Cuota ${c.numeroCuota}:`, money(c.montoAplicado))),
    ...corte(),
  ];
}

function estado(prestamo: PrestamoRecibo, cifras: CifrasRecibo): Content[] {
  // The optional figures are resolved against the loan in one place, and the rows below use the
  // result for everything except the original amount.
  const figuras = cifrasPrestamo(prestamo, cifras);
  const filas: Content[] = [
    titulo('ESTADO DEL PRESTAMO'),
    gap(2),
    fila('Monto Original:', money(prestamo.montoPrestado)),
    fila('Total Pagado:', money(figuras.pagado)),
    fila(prestamo.esPrestamoAbierto ? 'Saldo Capital:' : 'Saldo Pendiente:', money(figuras.saldo)),
    fila('Cuotas:', `${figuras.cuotasPagadas}/${figuras.totalCuotas}`),
  ];
  // Printed only when the caller passes a next instalment; the default empty figures leave it out.
  if (cifras.proximaCuota !== undefined) {
    const { fechaVencimiento, montoTotal } = cifras.proximaCuota;
    filas.push(fila('Proxima Cuota:', `${fechaCorta(fechaVencimiento)} ${money(montoTotal)}`));
  }
  // No divider is added here because the caller closes this last section with a "=" rule.
  return filas;
}

/** A payment receipt on an 80 mm roll page as tall as its content. */
export function generarReciboTermico80mm(
  nombreNegocio: string,
  pago: Pago,
  prestamo: PrestamoRecibo,
  negocio: NegocioRecibo = {},
  cifras: CifrasRecibo = {},
): Promise<Uint8Array> {
  // The header already ends with a "=" rule, so the receipt number and date sit between that one
  // and the next. The final gap leaves blank paper after the last line.
  const contenido: Content[] = [
    ...encabezado(nombreNegocio, negocio, pago),
    fila('Recibo No:', numeroRecibo(pago.id)),
    fila('Fecha:', fechaHora(pago.fechaRegistro)),
    regla('='),
    gap(6),
    titulo('CLIENTE'),
    gap(2),
    fila('Nombre:', pago.nombreCliente),
    fila('Cedula:', pago.cedulaCliente),
    ...corte(),
    ...informacionPago(pago),
    ...cuotas(pago),
    ...estado(prestamo, cifras),
    gap(6),
    regla('='),
    gap(8),
    { text: '¡Gracias por su pago!', fontSize: 10, bold: true },
    gap(2),
    { text: 'Conserve este recibo como comprobante', fontSize: 8 },
    gap(20),
  ];
  // The page takes its height from the content. Titles and rules rely on the centring of the outer
  // stack, while rows align their own two columns.
  return renderPdf({
    pageSize: { width: ROLL_WIDTHS.mm80, height: 'auto' },
    pageMargins: 8,
    defaultStyle: RECEIPT_TEXT,
    content: [{ stack: contenido, alignment: 'center' }],
  });
}
