/*
 * Turns the report of a day's collections into a PDF. `definicionPdfCobrosDia` takes the grouped
 * clients and sums from `sumasDelReporte`, puts two fixed panels first and then adds one table
 * section for each group that has entries; `pdfCobrosDia` renders the result. The small builders
 * at the top only shape pdfmake content from texts that are already formatted, so amounts become
 * strings before they reach a table. The header and footer sit outside the content, and the page
 * margins must leave room for them.
 */
import type { Content, TableCell } from 'pdfmake/interfaces';
import { type PdfDocumentDefinition, renderPdf } from '@/core/services/pdf/pdf-renderer';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import type { EntradaDia } from '../../domain/cobros-dia/dia-de-cobros';
import {
  fechaDelSello,
  horaDelSello,
  nombreCliente,
  type ReporteDelDia,
  sumasDelReporte,
} from '../../domain/cobros-dia/reporte-del-dia';

/**
 * Colours carry meaning across the report: green for paid, blue for partial payments, orange for
 * pending, and purple for additional payments. The count boxes in the summary use the same colours
 * as the matching sections below.
 */
const AZUL_OSCURO = '#1E3A5F';
const VERDE = '#2E7D32';
const AZUL = '#1976D2';
const NARANJA = '#F57C00';
const MORADO = '#7B1FA2';
/**
 * Used only for a negative net balance.
 */
const ROJO = '#D32F2F';
const GRIS = '#757575';

const dinero = (monto: number) => CurrencyFormatter.format(monto);

/**
 * A one-cell table, since that is how the coloured border around the value and its label is drawn.
 */
function caja(etiqueta: string, valor: string, color: string): Content {
  return {
    table: {
      widths: ['*'],
      body: [
        [
          {
            stack: [
              { text: valor, bold: true, fontSize: 14, color, alignment: 'center' },
              { text: etiqueta, fontSize: 9, color: GRIS, alignment: 'center' },
            ],
          },
        ],
      ],
    },
    layout: { hLineColor: () => color, vLineColor: () => color },
  };
}

/**
 * Columns without widths of their own share the space, so rows of three and of four boxes both
 * fill the panel.
 */
const filaDeCajas = (cajas: Content[]): Content => ({
  columns: cajas,
  columnGap: 8,
  margin: [0, 6, 0, 0],
});

const encabezado = (texto: string, color: string): TableCell => ({
  text: texto,
  bold: true,
  fontSize: 10,
  color: 'white',
  fillColor: color,
  alignment: 'center',
});

const celda = (texto: string, negrita = false): TableCell => ({
  text: texto,
  fontSize: 9,
  bold: negrita,
  alignment: 'center',
});

/**
 * `anchos` are proportions and not measures: each is divided by their sum. With [3, 2, 2] the sum
 * is 7 and the columns take about 42.9%, 28.6% and 28.6%. `cabecera`, every row and `total` need
 * exactly one text per width, with blanks where a total has no figure, because pdfmake expects
 * rows of equal length.
 */
function tabla(
  color: string,
  anchos: number[],
  cabecera: string[],
  filas: string[][],
  total: string[],
): Content {
  // `headerRows: 1` makes pdfmake repeat the heading row when the table runs over to another page.
  // The total is an ordinary last row, set in bold on grey.
  return {
    table: {
      headerRows: 1,
      widths: anchos.map((a) => `${(a / anchos.reduce((x, y) => x + y, 0)) * 100}%`),
      body: [
        cabecera.map((t) => encabezado(t, color)),
        ...filas.map((f) => f.map((t) => celda(t))),
        total.map((t) => ({ ...(celda(t, true) as object), fillColor: '#EEEEEE' }) as TableCell),
      ],
    },
    layout: { hLineColor: () => '#E0E0E0', vLineColor: () => '#E0E0E0' },
  };
}

/**
 * Puts a tinted title bar above `cuerpo`. The title is a borderless table because the fill then
 * spans the full width and not just the text.
 */
function seccion(
  titulo: string,
  fondo: string,
  color: string,
  signo: string,
  cuerpo: Content,
): Content {
  return {
    stack: [
      {
        table: {
          widths: ['*'],
          body: [
            [
              {
                text: [
                  { text: `${signo}  `, color },
                  { text: titulo, color },
                ],
                bold: true,
                fontSize: 12,
                fillColor: fondo,
              },
            ],
          ],
        },
        layout: 'noBorders',
        margin: [0, 0, 0, 10],
      },
      cuerpo,
    ],
    margin: [0, 0, 0, 20],
  };
}

/**
 * Less than one day late gives a dash, so 0 days reads "-" and 5 days reads "5 días".
 */
const atraso = (e: EntradaDia) => (e.diasAtraso < 1 ? '-' : `${e.diasAtraso} días`);
/**
 * Instalment 5 of 12 reads "5/12".
 */
const cuotaNumero = (e: EntradaDia) => `${e.numeroCuotaActual}/${e.totalCuotas}`;

/** The day's report as a US Letter PDF, with the header and the page count on every page. */
export function definicionPdfCobrosDia(r: ReporteDelDia): PdfDocumentDefinition {
  // The groups and their sums come from one call, so the counts in the summary, the rows and the
  // totals all rest on the same classification.
  const s = sumasDelReporte(r);
  const { pagado, abono, pendiente } = s.clases;
  // What came in less what was lent out that day; it is negative when more was lent. With 200
  // collected and 1,000 lent it is -800, shown in red. From zero upwards a "+" is put in front by
  // hand, as the format supplies only the minus.
  const neto = r.totalCobrado - r.totalDesembolsado;
  // The two panels are present even on an empty day. Inside the second, the table of loans is
  // spread in only when there are any, so no lone heading row appears.
  const cuerpo: Content[] = [
    {
      table: {
        widths: ['*'],
        body: [
          [
            {
              fillColor: '#F5F5F5',
              stack: [
                { text: 'RESUMEN EJECUTIVO', bold: true, fontSize: 14, color: AZUL_OSCURO },
                filaDeCajas([
                  caja('Total Esperado', dinero(r.totalEsperado), AZUL_OSCURO),
                  caja('Total Cobrado', dinero(r.totalCobrado), VERDE),
                  caja('Total Pendiente', dinero(s.pendienteDebido), NARANJA),
                ]),
                filaDeCajas([
                  caja('Pagados', String(pagado.length), VERDE),
                  caja('Abonaron', String(abono.length), AZUL),
                  caja('Pendientes', String(pendiente.length), NARANJA),
                  caja('Total', String(r.visibles.length), AZUL_OSCURO),
                ]),
              ],
            },
          ],
        ],
      },
      layout: 'noBorders',
      margin: [0, 0, 0, 15],
    },
    {
      table: {
        widths: ['*'],
        body: [
          [
            {
              fillColor: '#E3F2FD',
              stack: [
                { text: 'BALANCE FINANCIERO DEL DÍA', bold: true, fontSize: 14, color: '#1565C0' },
                filaDeCajas([
                  caja('Cobrado Hoy', dinero(r.totalCobrado), VERDE),
                  caja('Prestado Hoy', dinero(r.totalDesembolsado), NARANJA),
                  caja(
                    'Balance Neto',
                    `${neto >= 0 ? '+' : ''}${dinero(neto)}`,
                    neto >= 0 ? VERDE : ROJO,
                  ),
                ]),
                ...(r.desembolsados.length === 0
                  ? []
                  : [
                      {
                        text: `Préstamos Desembolsados: ${r.desembolsados.length}`,
                        bold: true,
                        fontSize: 10,
                        color: NARANJA,
                        margin: [0, 8, 0, 4],
                      } as Content,
                      {
                        table: {
                          widths: ['50%', '25%', '25%'],
                          body: [
                            ['Cliente', 'Frecuencia', 'Monto'].map((t) => ({
                              text: t,
                              bold: true,
                              fontSize: 9,
                              fillColor: '#FFF3E0',
                            })),
                            ...r.desembolsados.map((d) =>
                              [d.nombreCliente, d.frecuencia, dinero(d.monto)].map((t) => ({
                                text: t,
                                fontSize: 8,
                              })),
                            ),
                          ],
                        },
                      } as Content,
                    ]),
              ],
            },
          ],
        ],
      },
      layout: { hLineColor: () => AZUL, vLineColor: () => AZUL },
      margin: [0, 0, 0, 20],
    },
  ];
  // A group without entries leaves no section at all, neither title nor a table of zeros. The
  // order of these blocks is the order on paper.
  if (pagado.length > 0) {
    cuerpo.push(
      seccion(
        `CLIENTES QUE PAGARON (${pagado.length})`,
        '#E8F5E9',
        VERDE,
        '✓',
        tabla(
          VERDE,
          [3, 2, 2],
          ['Cliente', 'Cuota', 'Pagado'],
          pagado.map((e) => [nombreCliente(e), dinero(e.montoCuota), dinero(e.montoPagadoHoy)]),
          ['TOTAL', '', dinero(s.pagadoCobrado)],
        ),
      ),
    );
  }
  // The six widths add up to 11, so the client's name takes 3/11 of the table, about 27%. The last
  // two totals are what was paid and what these clients still owe.
  if (abono.length > 0) {
    cuerpo.push(
      seccion(
        `CLIENTES QUE ABONARON (${abono.length})`,
        '#E3F2FD',
        AZUL,
        '½',
        tabla(
          AZUL,
          [3, 1, 1, 2, 2, 2],
          ['Cliente', 'Cuota #', 'Atraso', 'Monto', 'Abonado', 'Pendiente'],
          abono.map(filaConPendiente),
          ['TOTAL', '', '', '', dinero(s.abonoCobrado), dinero(s.abonoRestante)],
        ),
      ),
    );
  }
  // Shares its rows with the partial payments, but only the amount owed is totalled. It is the
  // same `pendienteDebido` as in the summary's "Total Pendiente" box, so the two figures match.
  if (pendiente.length > 0) {
    cuerpo.push(
      seccion(
        `CLIENTES PENDIENTES (${pendiente.length})`,
        '#FFF3E0',
        NARANJA,
        '!',
        tabla(
          NARANJA,
          [3, 1, 1, 2, 2, 2],
          ['Cliente', 'Cuota #', 'Atraso', 'Monto', 'Pagado', 'Pendiente'],
          pendiente.map(filaConPendiente),
          ['TOTAL', '', '', '', '', dinero(s.pendienteDebido)],
        ),
      ),
    );
  }
  // These payments come straight from the report and not from the three groups, and have a total
  // of their own.
  if (r.pagosAdicionales.length > 0) {
    cuerpo.push(
      seccion(
        `PAGOS ADICIONALES - CLIENTES ATRASADOS (${r.pagosAdicionales.length})`,
        '#F3E5F5',
        MORADO,
        '+',
        tabla(
          MORADO,
          [3, 2, 2, 2],
          ['Cliente', 'Referencia', 'Monto Pagado', 'Tipo'],
          r.pagosAdicionales.map((p) => [
            p.nombreCliente,
            p.numeroReferencia,
            dinero(p.monto),
            p.tipoCliente,
          ]),
          ['TOTAL ADICIONAL', '', dinero(s.totalAdicional), ''],
        ),
      ),
    );
  }
  // The top margin of 110 is the space the header is drawn in, starting 30 from the edge; a taller
  // header needs a larger margin or it runs into the content. A Letter page is 612 points wide,
  // and less 40 on each side that leaves 532, the length of the line under the header.
  return {
    pageSize: 'LETTER',
    pageMargins: [40, 110, 40, 50],
    header: {
      margin: [40, 30, 40, 0],
      stack: [
        {
          columns: [
            {
              stack: [
                { text: r.nombreNegocio, bold: true, fontSize: 20, color: AZUL_OSCURO },
                { text: 'Reporte de Cobros del Día', fontSize: 14, color: GRIS },
              ],
            },
            {
              alignment: 'right',
              stack: [
                { text: `Fecha: ${fechaDelSello(r.sello)}`, fontSize: 10 },
                { text: `Hora: ${horaDelSello(r.sello)}`, fontSize: 10 },
                {
                  text: `Ruta: ${r.etiquetaRuta}`,
                  bold: true,
                  fontSize: 10,
                  color: AZUL_OSCURO,
                  background: '#E3F2FD',
                },
              ],
            },
          ],
        },
        {
          canvas: [
            { type: 'line', x1: 0, y1: 4, x2: 532, y2: 4, lineWidth: 2, lineColor: AZUL_OSCURO },
          ],
        },
      ],
    },
    // A function because the page count is known only once pdfmake has laid out the document; it
    // is then called with the page's number and the total.
    footer: (pagina: number, paginas: number) => ({
      text: `Página ${pagina} de ${paginas}`,
      alignment: 'right',
      fontSize: 10,
      color: GRIS,
      margin: [40, 10, 40, 0],
    }),
    content: cuerpo,
  };
}

/**
 * The definition is kept apart from the rendering, so the layout can be inspected without
 * producing any bytes.
 */
export const pdfCobrosDia = (r: ReporteDelDia): Promise<Uint8Array> =>
  renderPdf(definicionPdfCobrosDia(r));

/** A client's line with what the day left owing on the instalment. */
function filaConPendiente(e: EntradaDia): string[] {
  // The order must match the headings of both sections that use these rows. The last cell is the
  // instalment less what was paid that day: 500 - 200 leaves 300.
  return [
    nombreCliente(e),
    cuotaNumero(e),
    atraso(e),
    dinero(e.montoCuota),
    dinero(e.montoPagadoHoy),
    dinero(e.montoCuota - e.montoPagadoHoy),
  ];
}
