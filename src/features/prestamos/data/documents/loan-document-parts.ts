import type { Column } from 'pdfmake/interfaces';
import { type FrecuenciaPago, textoFrecuenciaPago } from '@/core/models/frecuencia-pago';
import type { IdentidadNegocio } from '@/core/models/identidad-negocio';
import type { Content } from '@/core/services/pdf/pdf-blocks';
import { blankLine, fechaCorta, SIN_RELLENO, sized } from '@/core/services/pdf/pdf-blocks';
import type { PdfDocumentDefinition } from '@/core/services/pdf/pdf-renderer';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import { decimalComoTexto } from '@/core/utils/decimal-text';
import type { Cliente } from '@/features/clientes/domain';
import type { Prestamo } from '../../domain/entities/prestamo';

export type ClienteDocumento = Pick<
  Cliente,
  'nombres' | 'apellidos' | 'documento' | 'telefonoPrincipal' | 'direccion'
>;

export const GRIS_PIE = '#757575';

export const money = (monto: number | undefined) => CurrencyFormatter.format(monto);

/** Upper case with accents and Ñ kept, as the Spanish locale writes it. */
export const mayusculas = (texto: string) => texto.toLocaleUpperCase('es');

/** The interest rate as its shortest decimal text, with at least one decimal: 10 gives "10.0%". */
export const tasaTexto = (tasa: number) => `${decimalComoTexto(tasa)}%`;

/** "mensual" + "s": how the running text of the documents names the frequency. */
export const frecuenciaPlural = (frecuencia: FrecuenciaPago) =>
  `${textoFrecuenciaPago(frecuencia).toLocaleLowerCase('es')}s`;

export const nombreCompleto = (cliente: ClienteDocumento) =>
  `${cliente.nombres} ${cliente.apellidos}`;

/** The disbursement date, or the creation date of a loan never disbursed. */
export const fechaDesembolso = (prestamo: Prestamo) =>
  prestamo.fechaDesembolso ?? prestamo.fechaCreacion;

/** Due dates of the first and last instalments; today for a loan without instalments. */
export function vencimientos(prestamo: Prestamo, hoy: Date): { primera: string; ultima: string } {
  const primera = prestamo.cuotas[0]?.fechaVencimiento ?? hoy;
  const ultima = prestamo.cuotas[prestamo.cuotas.length - 1]?.fechaVencimiento ?? hoy;
  return { primera: fechaCorta(primera), ultima: fechaCorta(ultima) };
}

// A line of Helvetica is 0.925 times its size (ascender to descender).
const HELVETICA_LINE = 0.925;

/** Paragraph spacing: `extra` points between lines of text of `size` points. */
export const interlineado = (size: number, extra: number) => 1 + extra / (HELVETICA_LINE * size);

export const clausulaTitle = (texto: string): Content => ({
  text: texto,
  fontSize: 11,
  bold: true,
});

export const clausulaBody = (texto: string): Content => ({
  text: texto,
  fontSize: 10,
  lineHeight: interlineado(10, 4),
  alignment: 'justify',
  margin: [0, 5, 0, 0],
});

export const condicionItem = (label: string, value: string): Content => ({
  text: [{ text: '- ' }, { text: `${label} `, bold: true }, { text: value }],
  fontSize: 10,
  margin: [0, 0, 0, 3],
});

export const labelValue = (label: string, value: string): Content => ({
  text: [
    { text: label, bold: true },
    { text: ' ', fontSize: 5 },
    { text: value, bold: false },
  ],
  fontSize: 9,
});

export function firmaBlock(label: string): Column {
  return sized(180, {
    stack: [
      { text: '.................................', fontSize: 10, alignment: 'center' },
      { text: label, fontSize: 9, bold: true, alignment: 'center', margin: [0, 3, 0, 0] },
    ],
  });
}

/** Room that takes what the line leaves. */
export const relleno = (): Column => sized('*', { text: '' });

/** Two blocks pushed to the two ends of the line. */
export const aLosExtremos = (izquierda: Column, derecha: Column): Content => ({
  columns: [izquierda, relleno(), derecha],
});

/** Kept whole on one page: a signature row is never split from its labels. */
export const entero = (content: Content): Content => ({ stack: [content], unbreakable: true });

/** `content` over a line along its bottom, as wide as its column. */
export function subrayado(content: Content, lineWidth: number, color = '#000000'): Content {
  return {
    table: { widths: ['*'], body: [[content]] },
    layout: {
      hLineWidth: (i: number) => (i === 1 ? lineWidth : 0),
      vLineWidth: () => 0,
      hLineColor: () => color,
      ...SIN_RELLENO,
    },
  };
}

export const datosLinea = (label: string, value: string): Content => ({
  columns: [
    { text: `${label}  `, fontSize: 11, bold: true, width: 'auto', preserveLeadingSpaces: true },
    sized('*', subrayado({ text: ` ${value}`, fontSize: 11, preserveLeadingSpaces: true }, 0.5)),
  ],
});

/** A blank for handwriting: `width` × `height` with a line along its bottom. */
export const espacioEscrito = (width: number, height: number, color?: string): Column =>
  sized(width, { stack: [blankLine(width, height, color)] });

/** The centred business block at the top of the contract. */
export function bloqueNegocio(
  negocio: IdentidadNegocio,
  tamanoNombre: number,
  tamano: number,
): Content {
  const lineas: Content[] = [
    { text: mayusculas(negocio.nombre), fontSize: tamanoNombre, bold: true },
  ];
  if (negocio.rnc !== '') lineas.push({ text: `RNC: ${negocio.rnc}`, fontSize: tamano });
  if (negocio.direccion !== '') lineas.push({ text: negocio.direccion, fontSize: tamano });
  if (negocio.telefono !== '') lineas.push({ text: `Tel.: ${negocio.telefono}`, fontSize: tamano });
  return { stack: lineas, alignment: 'center' };
}

/** "Página n de m" at the right, 10 points below the content. */
export function piePagina(margen: number): PdfDocumentDefinition['footer'] {
  return (pagina: number, paginas: number) => ({
    text: `Página ${pagina} de ${paginas}`,
    fontSize: 8,
    color: GRIS_PIE,
    alignment: 'right',
    margin: [margen, 10, margen, 0],
  });
}

export const LETTER_TEXT = { font: 'Helvetica' } as const;
