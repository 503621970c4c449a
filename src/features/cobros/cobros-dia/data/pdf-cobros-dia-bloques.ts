import type {
  Column,
  Content,
  ContentText,
  Node,
  NodeQueries,
  TableCell,
  TableCellProperties,
} from 'pdfmake/interfaces';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';

export const AZUL_OSCURO = '#1E3A5F';
export const VERDE = '#2E7D32';
export const AZUL = '#1976D2';
export const NARANJA = '#F57C00';
export const MORADO = '#7B1FA2';
export const ROJO = '#D32F2F';
export const GRIS = '#757575';

export const dinero = (monto: number) => CurrencyFormatter.format(monto);

/** A figure over its label, framed in its colour. */
export function caja(etiqueta: string, valor: string, color: string): Content {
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

export const filaDeCajas = (cajas: Content[]): Content => ({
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

/** One section of clients: its band, its table and the table's total line. */
export interface SeccionDeTabla {
  readonly titulo: string;
  readonly fondo: string;
  readonly color: string;
  readonly signo: string;
  readonly anchos: number[];
  readonly cabecera: string[];
  readonly filas: string[][];
  readonly total: string[];
  /** Tells this section's first row apart from the others'. */
  readonly id: string;
}

function tabla({ color, anchos, cabecera, filas, total, id }: SeccionDeTabla): Content {
  return {
    table: {
      headerRows: 1,
      keepWithHeaderRows: 1,
      widths: anchos.map((a) => `${(a / anchos.reduce((x, y) => x + y, 0)) * 100}%`),
      body: [
        cabecera.map((t) => encabezado(t, color)),
        ...filas.map((f, i) =>
          f.map((t, j) =>
            i === 0 && j === 0 ? { ...celda(t), id: `${PRIMERA_FILA}${id}` } : celda(t),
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

/** The section's band, titled with its count of rows, over its table. */
export function seccion(s: SeccionDeTabla): Content {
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
                  disco(s.signo, s.color),
                  {
                    text: `${s.titulo} (${s.filas.length})`,
                    color: s.color,
                    bold: true,
                    fontSize: 12,
                    margin: [0, 1, 0, 0],
                  },
                ],
                columnGap: 6,
                fillColor: s.fondo,
              },
            ],
          ],
        },
        layout: 'noBorders',
        margin: [0, 0, 0, 10],
      },
      tabla(s),
    ],
    margin: [0, 0, 0, 20],
  };
}

/**
 * A section's heading moves to the next page when its first row would not be on the heading's
 * page: a heading and its table's header are never left alone at the foot of a page.
 */
export function saltoAntesDeSeccion(nodo: Node, consultas: NodeQueries): boolean {
  if (nodo.headlineLevel !== 1) return false;
  return !consultas
    .getFollowingNodesOnPage()
    .some((siguiente) => siguiente.id?.startsWith(PRIMERA_FILA) === true);
}
