/*
 * Lays out a loan's amortization sheet as pdfmake content and renders it to PDF bytes on letter
 * pages. The entry point picks the instalments, measures the business header to set the top
 * margin, and then stacks the title, a boxed summary, the instalment table and the signatures. The
 * summary prints the loan's stored figures, while the table adds up its balance and totals from
 * the instalments it is given, so the two agree only as far as the data does. The header and its
 * measured height are built by separate functions that must change together.
 */
import type { TableCell } from 'pdfmake/interfaces';
import { textoFrecuenciaPago } from '@/core/models/frecuencia-pago';
import type { IdentidadNegocio } from '@/core/models/identidad-negocio';
import type { Content } from '@/core/services/pdf/pdf-blocks';
import { box, fechaCorta, gap, rule, SIN_RELLENO, sized } from '@/core/services/pdf/pdf-blocks';
import { PAGE_SIZES, renderPdf } from '@/core/services/pdf/pdf-renderer';
import type { Cuota, Prestamo } from '../../domain/entities/prestamo';
import { cuotasHojaAmortizacion } from '../../domain/rules/cuotas-hoja-amortizacion';
import {
  aLosExtremos,
  type ClienteDocumento,
  entero,
  firmaBlock,
  LETTER_TEXT,
  labelValue,
  mayusculas,
  money,
  nombreCompleto,
  piePagina,
  tasaTexto,
} from './loan-document-parts';

const MARGEN = 40;
/**
 * Usable width between the margins: 612 - 80 = 532 points.
 */
const ANCHO = PAGE_SIZES.letter.width - 2 * MARGEN;
/**
 * One width for each cell of a row, in the order of the titles; adding a column means changing
 * this list, the titles, the rows and the totals together. They sum to 520, which has to stay
 * within ANCHO or the table runs past the right margin.
 */
const COLUMNAS = [35, 80, 85, 85, 85, 90, 60];
const GRIS = '#BDBDBD';

const tableHeader = (texto: string): TableCell => ({
  text: texto,
  fontSize: 8,
  bold: true,
  color: '#FFFFFF',
  alignment: 'center',
  margin: [4, 5, 4, 5],
});

/**
 * When both options are set, right wins over center; with neither, the text goes left.
 */
function tableCell(texto: string, opciones: { center?: boolean; right?: boolean } = {}): TableCell {
  const alignment = opciones.right ? 'right' : opciones.center ? 'center' : 'left';
  return { text: texto, fontSize: 8, alignment, margin: [4, 3, 4, 3] };
}

/**
 * The cast to object lets the TableCell union be spread, and bold is added to the copy.
 */
const tableCellBold = (texto: string, right = false): TableCell =>
  ({ ...(tableCell(texto, { right }) as object), bold: true }) as TableCell;

/**
 * An empty string means the business has no such data, and its line is left out. altoEncabezado
 * counts the same three fields, so a line added here must be counted there too.
 */
function encabezado(negocio: IdentidadNegocio): Content[] {
  const lineas: Content[] = [{ text: mayusculas(negocio.nombre), fontSize: 14, bold: true }];
  if (negocio.rnc !== '') lineas.push({ text: `RNC: ${negocio.rnc}`, fontSize: 8 });
  if (negocio.direccion !== '') lineas.push({ text: negocio.direccion, fontSize: 8 });
  if (negocio.telefono !== '') lineas.push({ text: `Tel.: ${negocio.telefono}`, fontSize: 8 });
  return [{ stack: lineas, alignment: 'center' }, rule(ANCHO, 1.5, 16)];
}

// The header sits in the top margin of every page: the margin makes room for it.
function altoEncabezado(negocio: IdentidadNegocio): number {
  const lineas = [negocio.rnc, negocio.direccion, negocio.telefono].filter((t) => t !== '').length;
  // Uses the font sizes of encabezado, 14 for the name and 8 for each optional line, with 1.16 as
  // the line height factor. With three lines: 16.24 + 27.84 + 26 = 70.08, rounded up to 71; with
  // none, 43. If the result were too small, the header would run into the content below it.
  return Math.ceil(14 * 1.16 + lineas * 8 * 1.16 + 16 + 10);
}

function resumen(cliente: ClienteDocumento, prestamo: Prestamo): Content {
  const cliente3: Content[] = [
    labelValue('Cliente:', nombreCompleto(cliente)),
    gap(3),
    labelValue('Cédula:', cliente.documento),
  ];
  // Without an address the whole row is dropped, gap included. Only street and sector are shown
  // here, unlike the contract, which writes all four parts.
  if (cliente.direccion !== undefined) {
    cliente3.push(
      gap(3),
      labelValue('Dirección:', `${cliente.direccion.calle}, ${cliente.direccion.sector}`),
    );
  }
  const fila = (a: Content, b: Content) => aLosExtremos(sized('auto', a), sized('auto', b));
  // The box is padded by 10 on the left and right, so the rule inside it is ANCHO - 20 = 512 wide
  // to stay within the border.
  return box(
    {
      stack: [
        aLosExtremos(
          sized('auto', { stack: cliente3 }),
          sized('auto', {
            alignment: 'right',
            stack: [
              labelValue('Referencia:', prestamo.numeroReferencia),
              gap(3),
              labelValue('Fecha:', fechaCorta(prestamo.fechaCreacion)),
              gap(3),
              labelValue('Estado:', prestamo.estado),
            ],
          }),
        ),
        rule(ANCHO - 20, 1, 15, '#E0E0E0'),
        fila(
          labelValue('Monto Prestado:', money(prestamo.montoPrestado)),
          labelValue('Tasa Interés:', tasaTexto(prestamo.tasaInteres)),
        ),
        gap(3),
        fila(
          labelValue('Cuota:', money(prestamo.montoCuota)),
          labelValue('Frecuencia:', textoFrecuenciaPago(prestamo.frecuenciaPago)),
        ),
        gap(3),
        fila(
          labelValue('Total a Pagar:', money(prestamo.montoTotalAPagar)),
          labelValue('Plazo:', `${prestamo.totalCuotas} cuotas`),
        ),
      ],
    },
    { borderWidth: 1, borderColor: GRIS, padding: [10, 10, 10, 10], radius: 4 },
  );
}

function tabla(prestamo: Prestamo, cuotas: readonly Cuota[]): Content {
  // Running sum carried from one row to the next by the map below. The instalments must therefore
  // arrive in schedule order, or the balances come out against the wrong rows.
  let capitalAcumulado = 0;
  const filas: TableCell[][] = cuotas.map((c, k) => {
    capitalAcumulado += c.montoCapital;
    // Balance once this row's capital is paid, whatever the state of the instalment. It is held at
    // zero when the capital adds up to more than was lent: 700 lent with rows of 400 and 400 gives
    // 300, then 0 instead of -100.
    const saldo = Math.max(prestamo.montoPrestado - capitalAcumulado, 0);
    // Shading alternates by position in the list and not by numeroCuota, so gaps in the numbering
    // do not break the stripes.
    const fondo = k % 2 === 0 ? '#FFFFFF' : '#F5F5F5';
    return [
      tableCell(String(c.numeroCuota), { center: true }),
      tableCell(fechaCorta(c.fechaVencimiento)),
      tableCell(money(c.montoCapital), { right: true }),
      tableCell(money(c.montoInteres), { right: true }),
      tableCell(money(c.montoTotal), { right: true }),
      tableCell(money(saldo), { right: true }),
      tableCell(c.estado, { center: true }),
    ].map((celda) => ({ ...(celda as object), fillColor: fondo }) as TableCell);
  });
  // Sums the instalments as they are, without the limit used for the balance, so total capital can
  // exceed the amount lent.
  const suma = (campo: 'montoCapital' | 'montoInteres' | 'montoTotal') =>
    money(cuotas.reduce((s, c) => s + c[campo], 0));
  // The empty cells keep this row at seven, matching COLUMNAS; no total is given for number,
  // balance or state.
  const totales = [
    tableCell('', { center: true }),
    tableCellBold('TOTALES'),
    tableCellBold(suma('montoCapital'), true),
    tableCellBold(suma('montoInteres'), true),
    tableCellBold(suma('montoTotal'), true),
    tableCell('', { right: true }),
    tableCell(''),
  ].map((celda) => ({ ...(celda as object), fillColor: '#EEEEEE' }) as TableCell);
  const titulos = ['#', 'Fecha', 'Capital', 'Interés', 'Cuota', 'Saldo', 'Estado'].map(
    (t) => ({ ...(tableHeader(t) as object), fillColor: '#424242' }) as TableCell,
  );
  // With headerRows at 0 the titles are a plain first row, so pages after the first carry on
  // without them.
  return {
    // A row that does not fit moves whole to the next page.
    table: {
      widths: COLUMNAS,
      headerRows: 0,
      dontBreakRows: true,
      body: [titulos, ...filas, totales],
    },
    layout: {
      hLineWidth: () => 0.5,
      vLineWidth: () => 0.5,
      hLineColor: () => GRIS,
      vLineColor: () => GRIS,
      ...SIN_RELLENO,
    },
  };
}

/**
 * The amortization sheet: every instalment with its capital, interest and remaining balance.
 * A loan without instalments shows a schedule worked out from its figures.
 */
export function generarHojaAmortizacion(
  cliente: ClienteDocumento,
  negocio: IdentidadNegocio,
  prestamo: Prestamo,
): Promise<Uint8Array> {
  // Stored instalments win as soon as there is at least one; the calculated schedule is used only
  // for an empty list, and is never mixed with stored rows.
  const cuotas = prestamo.cuotas.length > 0 ? prestamo.cuotas : cuotasHojaAmortizacion(prestamo);
  const alto = altoEncabezado(negocio);
  // The top margin is the page margin plus the measured header: with all three business lines, 40
  // + 71 = 111. The header starts at MARGEN and fills the rest of that space.
  return renderPdf({
    pageSize: { width: PAGE_SIZES.letter.width, height: PAGE_SIZES.letter.height },
    pageMargins: [MARGEN, MARGEN + alto, MARGEN, MARGEN],
    defaultStyle: LETTER_TEXT,
    // Called for each page, and builds new nodes on each call, because pdfmake writes layout data
    // into the nodes it receives.
    header: () => ({ stack: encabezado(negocio), margin: [MARGEN, MARGEN, MARGEN, 0] }),
    footer: piePagina(MARGEN),
    content: [
      { text: 'HOJA DE AMORTIZACIÓN', fontSize: 16, bold: true, alignment: 'center' },
      gap(15),
      resumen(cliente, prestamo),
      gap(15),
      tabla(prestamo, cuotas),
      gap(30),
      entero(aLosExtremos(firmaBlock('Firma del Acreedor'), firmaBlock('Firma del Deudor'))),
    ],
  });
}
