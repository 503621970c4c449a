import type {
  Column,
  Content,
  ContentText,
  Node,
  NodeQueries,
  TableCell,
  TableCellProperties,
} from 'pdfmake/interfaces';
import { type PdfDocumentDefinition, renderPdf } from '@/core/services/pdf/pdf-renderer';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import type { EntradaDia } from '../domain/dia-de-cobros';
import {
  fechaDelSello,
  horaDelSello,
  nombreCliente,
  type ReporteDelDia,
  sumasDelReporte,
} from '../domain/reporte-del-dia';

const AZUL_OSCURO = '#1E3A5F';
const VERDE = '#2E7D32';
const AZUL = '#1976D2';
const NARANJA = '#F57C00';
const MORADO = '#7B1FA2';
const ROJO = '#D32F2F';
const GRIS = '#757575';

const dinero = (monto: number) => CurrencyFormatter.format(monto);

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

const celda = (texto: string, negrita = false): ContentText & TableCellProperties => ({
  text: texto,
  fontSize: 9,
  bold: negrita,
  alignment: 'center',
});

// The first row of each section's table carries an id that starts so: its heading stays with it.
const PRIMERA_FILA = 'primera-fila-';

function tabla(
  color: string,
  anchos: number[],
  cabecera: string[],
  filas: string[][],
  total: string[],
  seccion: string,
): Content {
  return {
    table: {
      headerRows: 1,
      keepWithHeaderRows: 1,
      widths: anchos.map((a) => `${(a / anchos.reduce((x, y) => x + y, 0)) * 100}%`),
      body: [
        cabecera.map((t) => encabezado(t, color)),
        ...filas.map((f, i) =>
          f.map((t, j) =>
            i === 0 && j === 0 ? { ...celda(t), id: `${PRIMERA_FILA}${seccion}` } : celda(t),
          ),
        ),
        total.map((t) => ({ ...celda(t, true), fillColor: '#EEEEEE' })),
      ],
    },
    layout: { hLineColor: () => '#E0E0E0', vLineColor: () => '#E0E0E0' },
  };
}

const DISCO = 16;

/** The section's sign in white on a disc of its colour. */
function disco(signo: string, color: string): Column {
  const radio = DISCO / 2;
  return {
    width: DISCO,
    stack: [
      // Behind the sign, taking no room.
      {
        canvas: [{ type: 'ellipse', x: radio, y: radio, r1: radio, r2: radio, color }],
        relativePosition: { x: 0, y: 0 },
      },
      {
        text: signo,
        color: 'white',
        bold: true,
        fontSize: 10,
        alignment: 'center',
        lineHeight: 1,
        margin: [0, 2.5, 0, 0],
      },
    ],
  };
}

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
        // The band is never cut, and its node is the one the page break looks at: the section's
        // node also counts the pages its rows went on to.
        headlineLevel: 1,
        unbreakable: true,
        table: {
          widths: ['*'],
          body: [
            [
              {
                columns: [
                  disco(signo, color),
                  { text: titulo, color, bold: true, fontSize: 12, margin: [0, 1, 0, 0] },
                ],
                columnGap: 6,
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
 * A section's heading moves to the next page when its first row would not be on the heading's
 * page: a heading and its table's header are never left alone at the foot of a page.
 */
function saltoAntesDeSeccion(nodo: Node, consultas: NodeQueries): boolean {
  if (nodo.headlineLevel !== 1) return false;
  return !consultas
    .getFollowingNodesOnPage()
    .some((siguiente) => siguiente.id?.startsWith(PRIMERA_FILA) === true);
}

const atraso = (e: EntradaDia) => (e.diasAtraso < 1 ? '-' : `${e.diasAtraso} días`);
const cuotaNumero = (e: EntradaDia) => `${e.numeroCuotaActual}/${e.totalCuotas}`;

/** The day's report as a US Letter PDF, with the header and the page count on every page. */
export function definicionPdfCobrosDia(r: ReporteDelDia): PdfDocumentDefinition {
  const s = sumasDelReporte(r);
  const { pagado, abono, pendiente } = s.clases;
  const neto = r.totalCobrado - r.totalDesembolsado;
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
          'pagaron',
        ),
      ),
    );
  }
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
          'abonaron',
        ),
      ),
    );
  }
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
          'pendientes',
        ),
      ),
    );
  }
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
          'adicionales',
        ),
      ),
    );
  }
  return {
    pageSize: 'LETTER',
    pageMargins: [40, 110, 40, 50],
    pageBreakBefore: saltoAntesDeSeccion,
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

export const pdfCobrosDia = (r: ReporteDelDia): Promise<Uint8Array> =>
  renderPdf(definicionPdfCobrosDia(r));

/** A client's line with what the day left owing on the instalment. */
function filaConPendiente(e: EntradaDia): string[] {
  return [
    nombreCliente(e),
    cuotaNumero(e),
    atraso(e),
    dinero(e.montoCuota),
    dinero(e.montoPagadoHoy),
    dinero(e.montoCuota - e.montoPagadoHoy),
  ];
}
