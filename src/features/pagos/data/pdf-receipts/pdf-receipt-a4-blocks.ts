import type { Content } from '@/core/services/pdf/pdf-blocks';
import { gap } from '@/core/services/pdf/pdf-blocks';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import { LINEA_PUNTEADA } from './receipt-inputs';

// The full-page receipt's building blocks: its colour, margin, spacing, rows and headings.

export const NARANJA = '#E65100';
export const MARGEN = 40;
export const money = (monto: number | undefined) => CurrencyFormatter.format(monto);

/**
 * Vertical spacing in points. The type sizes are those of the paper receipt; its spacing is
 * tighter so that a payment with reference, bank, three lines of notes and twelve instalments
 * still keeps to one A4 page.
 */
export const ESPACIO = {
  fila: 1,
  seccion: 4,
  punteada: 2,
  separador: 3,
  antesDeCierre: 8,
  cajaTitulo: 10,
  destacado: 4,
  pie: 6,
} as const;

export function fila(label: string, value: string, bold = false): Content {
  return {
    columns: [
      { text: label, fontSize: 11, alignment: 'left' },
      { text: value, fontSize: 11, bold, alignment: 'right' },
    ],
    margin: [0, ESPACIO.fila, 0, ESPACIO.fila],
  };
}

export function seccion(titulo: string): Content {
  return {
    text: titulo,
    fontSize: 12,
    bold: true,
    alignment: 'center',
    margin: [0, ESPACIO.seccion, 0, ESPACIO.seccion],
  };
}

const punteada = (): Content => ({
  text: LINEA_PUNTEADA,
  fontSize: 8,
  alignment: 'center',
  margin: [0, ESPACIO.punteada, 0, ESPACIO.punteada],
});

export const separador = (despues: number = ESPACIO.separador): Content[] => [
  gap(ESPACIO.separador),
  punteada(),
  gap(despues),
];
