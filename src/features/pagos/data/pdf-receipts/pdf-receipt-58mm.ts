/*
 * Lays out a payment receipt for a 58 mm roll and returns it as PDF bytes. Small builders turn the
 * payment, the loan and the optional business details into content blocks, which the exported
 * function joins in print order and hands to the renderer. The payment, instalment and loan
 * sections open with their own dotted line, so a section that returns an empty list leaves no
 * stray line behind.
 */
import {
  DESGLOSE_PDF,
  desgloseMora,
  metodoPagoLabel,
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
  filasReferenciaYCapital,
  LINEA_PUNTEADA,
  type NegocioRecibo,
  numeroRecibo,
  observacionesDe,
  type PrestamoRecibo,
  RECEIPT_TEXT,
} from './receipt-inputs';

/**
 * Accepts undefined so optional amounts can be passed straight through; the symbol and the number
 * format come from CurrencyFormatter.
 */
const money = (monto: number | undefined) => CurrencyFormatter.format(monto);

/** A label on one line at its own width; the value takes the rest and wraps there if long. */
function fila(label: string, value: string, bold = false): Content {
  return {
    columns: [
      { text: label, fontSize: 8, width: 'auto', alignment: 'left' },
      { text: value, fontSize: 8, width: '*', bold, alignment: 'right' },
    ],
    columnGap: 4,
    margin: [0, 1, 0, 1],
  };
}

const seccion = (titulo: string): Content => ({
  text: titulo,
  fontSize: 9,
  bold: true,
  alignment: 'center',
  margin: [0, 4, 0, 2],
});

const punteada = (): Content => ({
  text: LINEA_PUNTEADA,
  fontSize: 8,
  alignment: 'center',
  margin: [0, 4, 0, 4],
});

function encabezado(nombre: string, negocio: NegocioRecibo): Content {
  // The name is the one line that is required. Each of the others is tested for truthiness, so a
  // missing or empty value adds no line and leaves no bare label such as "Tel:".
  const lineas: Content[] = [{ text: nombre.toUpperCase(), fontSize: 14, bold: true }];
  if (negocio.rnc) lineas.push(gap(2), { text: `RNC: ${negocio.rnc}`, fontSize: 8 });
  if (negocio.direccion) lineas.push({ text: negocio.direccion, fontSize: 8 });
  if (negocio.telefono) lineas.push({ text: `Tel: ${negocio.telefono}`, fontSize: 8 });
  return { stack: lineas, margin: [0, 6, 0, 6] };
}

function detalle(pago: Pago): Content[] {
  // The shared breakdown decides the rows, the headline and the total, so this function only
  // places them: rows first, then the headline with the total in large type beneath it.
  const { filas, titular, total } = desgloseMora(pago, DESGLOSE_PDF);
  const bloque: Content[] = [
    punteada(),
    seccion('DETALLE DEL PAGO'),
    ...filas.map((f) => fila(f.etiqueta, money(f.monto))),
    gap(4),
    { text: titular, fontSize: 10, bold: true },
    { text: money(total), fontSize: 16, bold: true },
    gap(4),
    fila('Método:', metodoPagoLabel(pago.metodoPago)),
  ];
  // The row builder is handed over as an argument, so the shared helper decides which rows apply
  // while they keep this receipt's column layout. Only the two labels, shortened for the narrow
  // roll, belong to this format.
  bloque.push(
    ...filasReferenciaYCapital(pago, fila, { referencia: 'Ref:', nuevoSaldo: 'Nuevo Saldo Cap:' }),
  );
  return bloque;
}

function cuotas(pago: Pago): Content[] {
  // An empty list drops the whole section, its dotted line and heading included.
  if (pago.cuotasPagadas.length === 0) return [];
  // Every applied instalment is either complete or partial, so the partial count is the remainder:
  // 3 instalments with 2 complete give 1 partial. The summary then reads "2 cuota(s) pagada(s)"
  // and "1 cuota(s) con abono".
  const completas = pago.cuotasPagadas.filter((c) => c.pagadaCompletamente).length;
  const parciales = pago.cuotasPagadas.length - completas;
  const conteo: Content[] = [];
  // A zero count prints nothing. The list is not empty here, so at least one of the two lines
  // appears.
  if (completas > 0) conteo.push({ text: `  ${completas} cuota(s) pagada(s)`, fontSize: 8 });
  if (parciales > 0) conteo.push({ text: `  ${parciales} cuota(s) con abono`, fontSize: 8 });
  // A partly paid instalment is marked in its label, and a late fee is appended to the value only
  // when above zero, as in "Cuota 3 (ABONO):" with the applied amount followed by " +Mora: " and
  // the fee. preserveLeadingSpaces keeps the two-space indent of the count lines, which would
  // otherwise be trimmed.
  return [
    punteada(),
    seccion('CUOTAS APLICADAS'),
    ...pago.cuotasPagadas.map((c) =>
      fila(
        `Cuota ${c.numeroCuota}${c.pagadaCompletamente ? '' : ' (ABONO)'}:`,
        money(c.montoAplicado) + (c.montoMora > 0 ? ` +Mora: ${money(c.montoMora)}` : ''),
      ),
    ),
    { stack: conteo, alignment: 'left', margin: [0, 4, 0, 0], preserveLeadingSpaces: true },
  ];
}

function resumen(pago: Pago, prestamo: PrestamoRecibo, cifras: CifrasRecibo): Content[] {
  // Paid total, balance and instalment counts are resolved from the loan together with the
  // optional figures; the original amount is read directly from the loan.
  const figuras = cifrasPrestamo(prestamo, cifras);
  const bloque: Content[] = [
    punteada(),
    seccion('RESUMEN DEL PRÉSTAMO'),
    fila('Original:', money(prestamo.montoPrestado)),
    fila('Total Pagado:', money(figuras.pagado)),
    fila(prestamo.esPrestamoAbierto ? 'Saldo Capital:' : 'Saldo Pend:', money(figuras.saldo), true),
  ];
  if (pago.esPagoRedito) {
    bloque.push(gap(4), {
      stack: ['Este pago de redito NO reduce', 'el saldo pendiente'],
      fontSize: 8,
      bold: true,
    });
  }
  // With no instalments to count, the row is left out instead of reading "0 de 0".
  if (figuras.totalCuotas > 0) {
    bloque.push(fila('Cuotas:', `${figuras.cuotasPagadas} de ${figuras.totalCuotas}`));
  }
  // The caller supplies the next instalment; without it the row is omitted.
  if (cifras.proximaCuota !== undefined) {
    const { fechaVencimiento, montoTotal } = cifras.proximaCuota;
    bloque.push(fila('Prox. Cuota:', `${fechaCorta(fechaVencimiento)} ${money(montoTotal)}`));
  }
  // Undefined means there are no notes to print, so the heading and its dotted line are skipped
  // too.
  const notas = observacionesDe(pago);
  if (notas !== undefined) {
    bloque.push(punteada(), {
      stack: [
        { text: 'OBSERVACIONES:', fontSize: 8, bold: true },
        { text: notas, fontSize: 8 },
      ],
      alignment: 'left',
      margin: [0, 4, 0, 4],
    });
  }
  return bloque;
}

/**
 * The 20-point gap leaves room to sign above the dotted line that precedes "Firma Cliente". The
 * last gap keeps blank paper below the closing line.
 */
const cierre = (): Content[] => [
  punteada(),
  {
    stack: [
      gap(20),
      punteada(),
      { text: 'Firma Cliente', fontSize: 8 },
      gap(10),
      { text: '¡GRACIAS POR SU PAGO!', fontSize: 10, bold: true },
      gap(2),
      { text: 'Conserve este recibo como comprobante', fontSize: 8 },
    ],
    margin: [0, 4, 0, 4],
  },
  punteada(),
  gap(15),
];

/** A payment receipt on a 58 mm roll page as tall as its content. */
export function generarReciboTermico58mm(
  nombreNegocio: string,
  pago: Pago,
  prestamo: PrestamoRecibo,
  negocio: NegocioRecibo = {},
  cifras: CifrasRecibo = {},
): Promise<Uint8Array> {
  // An interest payment changes only the title's colour here; its wording comes from tituloRecibo.
  // The spread leaves the colour key out entirely for other payments.
  const redito = pago.esPagoRedito;
  const contenido: Content[] = [
    encabezado(nombreNegocio, negocio),
    punteada(),
    {
      text: tituloRecibo(pago, 'RECIBO PAGO RÉDITO'),
      fontSize: 12,
      bold: true,
      margin: [0, 4, 0, 4],
      ...(redito ? { color: '#E65100' } : {}),
    },
    {
      stack: [
        { text: `No. ${numeroRecibo(pago.id)}`, fontSize: 10, bold: true },
        { text: fechaHora(pago.fechaRegistro), fontSize: 8 },
      ],
      margin: [0, 3, 0, 3],
    },
    punteada(),
    seccion('CLIENTE'),
    fila('Nombre:', pago.nombreCliente),
    fila('Cédula:', pago.cedulaCliente),
    fila('Préstamo:', pago.numeroReferenciaPrestamo),
    ...detalle(pago),
    ...cuotas(pago),
    ...resumen(pago, prestamo, cifras),
    ...cierre(),
  ];
  // The automatic height lets the page grow with the content, so nothing here handles page breaks.
  // Centring is inherited from the outer stack, which is why the rows set left and right alignment
  // themselves.
  return renderPdf({
    pageSize: { width: ROLL_WIDTHS.mm58, height: 'auto' },
    pageMargins: 5,
    defaultStyle: RECEIPT_TEXT,
    content: [{ stack: contenido, alignment: 'center' }],
  });
}
