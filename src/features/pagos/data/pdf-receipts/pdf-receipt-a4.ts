/*
 * Lays out the full-page A4 receipt of a payment and returns it as PDF bytes. The exported
 * function stacks the header, boxed title, client, payment details, applied instalments, loan
 * summary and closing, and the renderer breaks them into pages of fixed height. The instalment
 * table is the part meant to run across pages, while the summary and closing are unbreakable
 * blocks. An interest payment changes the title, colours, some amounts and the thanks, so its flag
 * is read in several builders.
 */
import {
  DESGLOSE_PDF,
  desgloseMora,
  metodoPagoLabel,
  tituloRecibo,
} from '@/core/models/receipt-totals';
import type { Content } from '@/core/services/pdf/pdf-blocks';
import { box, fechaCorta, fechaHora, gap, SIN_RELLENO } from '@/core/services/pdf/pdf-blocks';
import { PAGE_SIZES, renderPdf } from '@/core/services/pdf/pdf-renderer';
import type { Pago } from '../../domain/entities/pago';
import { ESPACIO, fila, MARGEN, money, NARANJA, seccion, separador } from './pdf-receipt-a4-blocks';
import {
  filasReferenciaYCapital,
  type NegocioRecibo,
  numeroRecibo,
  observacionesDe,
  type PrestamoRecibo,
  RECEIPT_TEXT,
} from './receipt-inputs';

function desglose(pago: Pago): Content[] {
  // A payment of 1,000 with 900 applied and a late fee of 100 gives the rows "Cuota:" and "Mora:",
  // then the headline "TOTAL PAGADO:" over 1,000.
  const { filas, titular, total } = desgloseMora(pago, DESGLOSE_PDF);
  return [
    ...filas.map((f) => fila(f.etiqueta, money(f.monto))),
    gap(ESPACIO.destacado),
    { text: titular, fontSize: 14, bold: true, alignment: 'center' },
    { text: money(total), fontSize: 24, bold: true, alignment: 'center' },
    gap(ESPACIO.destacado),
  ];
}

function cajaRedito(pago: Pago): Content[] {
  const contenido: Content[] = [
    { text: 'INFORMACIÓN DE RÉDITO', fontSize: 11, bold: true, color: NARANJA },
    gap(4),
    { text: 'Tipo: Pago de Penalidad/Rédito', fontSize: 10 },
  ];
  // The instalment is optional; without it the box still explains what the payment covers.
  if (pago.cuotaReditoAplicada !== undefined) {
    contenido.push({ text: `Cuota puesta al día: #${pago.cuotaReditoAplicada}`, fontSize: 10 });
  }
  contenido.push(
    gap(4),
    { text: 'Este pago NO reduce el saldo pendiente del préstamo.', fontSize: 9, bold: true },
    { text: 'Solo cubre la penalidad por atraso de la cuota.', fontSize: 9 },
  );
  return [
    ...separador(),
    box(
      { stack: contenido, alignment: 'left' },
      {
        borderWidth: 1.5,
        borderColor: '#FF6600',
        fill: '#FFF8E1',
        padding: [10, 10, 10, 10],
        radius: 6,
      },
    ),
  ];
}

function encabezado(nombre: string, negocio: NegocioRecibo): Content[] {
  // Business details are optional, and an empty string counts as missing, so no bare label is
  // printed.
  const lineas: Content[] = [{ text: nombre.toUpperCase(), fontSize: 24, bold: true }];
  if (negocio.rnc) lineas.push({ text: `RNC: ${negocio.rnc}`, fontSize: 12 });
  if (negocio.direccion) lineas.push({ text: negocio.direccion, fontSize: 10 });
  if (negocio.telefono) lineas.push({ text: `Tel: ${negocio.telefono}`, fontSize: 10 });
  return lineas;
}

function cajaTitulo(pago: Pago): Content {
  // One flag drives size, text colour, border and fill together. The conditional spreads leave out
  // the colour and fill keys for other payments, which then keep the defaults.
  const redito = pago.esPagoRedito;
  const titulo = tituloRecibo(pago, 'RECIBO DE PAGO DE RÉDITO');
  return box(
    { text: titulo, fontSize: redito ? 16 : 18, bold: true, ...(redito ? { color: NARANJA } : {}) },
    {
      borderWidth: 2,
      borderColor: redito ? '#FF6600' : '#000000',
      ...(redito ? { fill: '#FFF3E0' } : {}),
      padding: [20, 8, 20, 8],
      shrink: true,
      radius: 8,
    },
  );
}

function detallesPago(pago: Pago): Content[] {
  const filas: Content[] = [
    seccion('DETALLES DEL PAGO'),
    ...desglose(pago),
    fila('Método:', metodoPagoLabel(pago.metodoPago)),
    fila('Fecha:', fechaCorta(pago.fechaPago)),
  ];
  // The shared helper chooses the rows and builds them with this page's row function, so only the
  // labels are set here.
  filas.push(
    ...filasReferenciaYCapital(pago, fila, {
      referencia: 'Referencia:',
      nuevoSaldo: 'Nuevo Saldo Capital:',
    }),
  );
  // Comes last, so the box sits below the reference and capital rows.
  if (pago.esPagoRedito) filas.push(...cajaRedito(pago));
  return filas;
}

/** The applied instalments; a list longer than the page goes on with its heading repeated. */
function cuotasAplicadas(pago: Pago): Content[] {
  if (pago.cuotasPagadas.length === 0) return [];
  // Each row is a list with a single cell because the table has one column.
  const filas = pago.cuotasPagadas.map((c) => [
    fila(
      `Cuota ${c.numeroCuota}:`,
      money(c.montoAplicado) + (c.montoMora > 0 ? ` +Mora: ${money(c.montoMora)}` : ''),
    ),
  ]);
  // The table is there for paging: headerRows repeats the heading on every page the list reaches.
  // Zero line widths and no padding make it look like the plain rows around it. Without a header
  // row, a continued page would show instalments with no heading.
  return [
    ...separador(),
    {
      table: { widths: ['*'], headerRows: 1, body: [[seccion('CUOTAS APLICADAS')], ...filas] },
      layout: { hLineWidth: () => 0, vLineWidth: () => 0, ...SIN_RELLENO },
    },
  ];
}

function resumen(pago: Pago, prestamo: PrestamoRecibo): Content[] {
  // An interest payment shows the total to repay, any other the sum lent: for the test loan,
  // 12,000 against 10,000 under the same label.
  const filas: Content[] = [
    ...separador(),
    seccion('RESUMEN DEL PRÉSTAMO'),
    fila(
      'Monto Original:',
      money(pago.esPagoRedito ? prestamo.montoTotalAPagar : prestamo.montoPrestado),
    ),
  ];
  if (!pago.esPagoRedito) filas.push(fila('Total Pagado:', money(prestamo.montoPagado)));
  // Balance and counts are read directly from the loan. This receipt takes no separate figures,
  // unlike the roll formats, so the loan passed in must already hold the values to print.
  filas.push(
    fila(
      prestamo.esPrestamoAbierto ? 'Saldo Capital:' : 'Saldo Pendiente:',
      money(prestamo.saldoPendiente),
      true,
    ),
    fila('Cuotas:', `${prestamo.cuotasPagadas} de ${prestamo.totalCuotas}`),
  );
  // Without notes, the extra separator and heading are skipped as well. When present, they belong
  // to the same unbreakable stack as the summary.
  const notas = observacionesDe(pago);
  if (notas !== undefined) {
    filas.push(...separador(), {
      stack: [
        { text: 'OBSERVACIONES:', fontSize: 10, bold: true },
        gap(4),
        { text: notas, fontSize: 10 },
      ],
      alignment: 'left',
    });
  }
  // The summary is never split from its heading.
  return [{ stack: filas, unbreakable: true }];
}

/** The thanks and the footer, kept together: the footer never stands alone on a page. */
function cierre(pago: Pago): Content {
  // The separator takes a wider gap after it, 8 points instead of the default 3. The one-cell
  // table at the end exists to draw a line above the footer text.
  const contenido: Content[] = [
    ...separador(ESPACIO.antesDeCierre),
    {
      text: pago.esPagoRedito ? 'GRACIAS POR SU PAGO DE RÉDITO' : 'GRACIAS POR SU PAGO',
      fontSize: 14,
      bold: true,
    },
    gap(ESPACIO.destacado),
    { text: 'Conserve este recibo como comprobante', fontSize: 10 },
    gap(ESPACIO.antesDeCierre),
    {
      table: {
        widths: ['*'],
        body: [
          [
            {
              stack: [
                { text: 'Documento generado electrónicamente', fontSize: 9, color: '#757575' },
                { text: 'ORIGINAL - CLIENTE', fontSize: 10, bold: true },
              ],
              // No space below the last line: on a full page it would start a blank one.
              margin: [0, ESPACIO.pie, 0, 0],
            },
          ],
        ],
      },
      layout: {
        // Horizontal lines are numbered from the top, so index 0 is the table's upper edge; the
        // lower edge gets width 0.
        hLineWidth: (i: number) => (i === 0 ? 1 : 0),
        vLineWidth: () => 0,
        hLineColor: () => '#BDBDBD',
        ...SIN_RELLENO,
      },
    },
  ];
  return { stack: contenido, unbreakable: true };
}

/** On the pages after the first: whose receipt the page continues. */
function continuacion(nombreNegocio: string, pago: Pago) {
  // The renderer calls this with the page number, starting at 1. Page one returns null because it
  // carries the full header. Elsewhere the text starts 40 - 18 = 22 points from the top, inside
  // the 40-point margin, so it takes no room from the content.
  return (pagina: number) =>
    pagina === 1
      ? null
      : {
          text: `${nombreNegocio.toUpperCase()} - Recibo No. ${numeroRecibo(pago.id)} (continuación)`,
          fontSize: 9,
          color: '#757575',
          alignment: 'right' as const,
          margin: [MARGEN, MARGEN - 18, MARGEN, 0] as [number, number, number, number],
        };
}

/**
 * The full-page receipt of a payment, on one A4 page unless its instalments do not fit: then
 * the list flows onto the following pages, each headed with the receipt's number.
 */
export function generarReciboPago(
  nombreNegocio: string,
  pago: Pago,
  prestamo: PrestamoRecibo,
  negocio: NegocioRecibo = {},
): Promise<Uint8Array> {
  const contenido: Content[] = [
    ...encabezado(nombreNegocio, negocio),
    gap(ESPACIO.cajaTitulo),
    cajaTitulo(pago),
  ];
  // The notice is placed directly under the title box, before the receipt number.
  if (pago.esPagoRedito) {
    contenido.push(gap(ESPACIO.destacado), {
      text: 'PAGO DE PENALIDAD / RÉDITO - NO AFECTA SALDO DEL PRÉSTAMO',
      fontSize: 9,
      bold: true,
      color: NARANJA,
    });
  }
  // The order of this list is the print order. The builders for instalments and summary bring
  // their own leading separator, so adding one between them would print two dotted lines, even
  // when there are no instalments.
  contenido.push(
    gap(ESPACIO.cajaTitulo),
    { text: `No. ${numeroRecibo(pago.id)}`, fontSize: 14, bold: true },
    { text: fechaHora(pago.fechaRegistro), fontSize: 12 },
    ...separador(),
    seccion('CLIENTE'),
    fila('Nombre:', pago.nombreCliente),
    fila('Cédula:', pago.cedulaCliente),
    fila('Préstamo:', pago.numeroReferenciaPrestamo),
    ...separador(),
    ...detallesPago(pago),
    ...cuotasAplicadas(pago),
    ...resumen(pago, prestamo),
    cierre(pago),
  );
  // The fixed height is what makes long receipts break into pages. The header function relies on
  // the same margin constant as the page, so both must change together.
  return renderPdf({
    pageSize: { width: PAGE_SIZES.a4.width, height: PAGE_SIZES.a4.height },
    pageMargins: MARGEN,
    header: continuacion(nombreNegocio, pago),
    defaultStyle: RECEIPT_TEXT,
    content: [{ stack: contenido, alignment: 'center' }],
  });
}
