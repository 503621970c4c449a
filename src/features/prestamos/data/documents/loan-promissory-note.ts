/*
 * Lays out a promissory note as a list of pdfmake blocks and renders it to PDF bytes.
 * `generarPagareNotarial` sets the order from top to bottom: header, promise, receipt box,
 * handwriting box, amount and date, debtor data, then signatures with the notarial certificate.
 * The helpers build one block each from the client, the business or the loan and keep no state,
 * while the spacing between blocks comes from the shared `ESPACIO` table. Blanks to be completed
 * by hand are drawn as lines or typed as underscores.
 */
import type { IdentidadNegocio } from '@/core/models/identidad-negocio';
import type { Content } from '@/core/services/pdf/pdf-blocks';
import { box, fechaCorta, gap, rule, sized, styled } from '@/core/services/pdf/pdf-blocks';
import { PAGE_SIZES, renderPdf } from '@/core/services/pdf/pdf-renderer';
import { NumberToWords } from '@/core/utils/number-to-words';
import type { Prestamo } from '../../domain/entities/prestamo';
import {
  aLosExtremos,
  type ClienteDocumento,
  datosLinea,
  entero,
  espacioEscrito,
  firmaBlock,
  frecuenciaPlural,
  interlineado,
  LETTER_TEXT,
  labelValue,
  mayusculas,
  money,
  nombreCompleto,
  relleno,
  subrayado,
  tasaTexto,
} from './loan-document-parts';

const MARGEN = 50;
/**
 * The printable width: 612 − 2 × 50 = 512 points. Rules are drawn with fixed widths, so this must
 * follow the page margins passed to `renderPdf`.
 */
const ANCHO = PAGE_SIZES.letter.width - 2 * MARGEN;
const SIN_DIRECCION = '_'.repeat(24);

/**
 * Vertical spacing in points: the note's order and type sizes, with spaces tight enough that
 * the note and its notarial certificate share one Letter page.
 */
const ESPACIO = {
  bajoCabecera: 5,
  regla: 10,
  bajoRegla: 10,
  bajoTitulo: 12,
  entreBloques: 12,
  antesDeFirmas: 18,
  despuesDeFirmas: 16,
  entreDatos: 6,
  promesa: 4,
  recibido: 3,
  relleno: 8,
  manuscrito: 10,
  bajoAviso: 24,
  renglon: 22,
  entreRenglones: 8,
  bajoTituloCertificado: 6,
  certificado: 3,
  antesDelNotario: 28,
} as const;

/** The debtor's address as the note writes it: no province; underscores to fill in by hand. */
export function direccionPagare(cliente: ClienteDocumento): string {
  // An undefined address alone gives the underscores. Otherwise the parts are joined in this
  // order, as in "Calle 5, Los Jardines, Santiago".
  const d = cliente.direccion;
  return d === undefined ? SIN_DIRECCION : [d.calle, d.sector, d.municipio].join(', ');
}

/**
 * Puts the business at the left and the contract number with its due date at the right. Both
 * columns take their natural width, and the filler between them absorbs the rest of the line.
 */
function cabecera(negocio: IdentidadNegocio, prestamo: Prestamo, hoy: Date): Content {
  const izquierda: Content[] = [{ text: mayusculas(negocio.nombre), fontSize: 18, bold: true }];
  // Empty fields add no line, so the block closes up instead of showing a bare "RNC:" or "Tel.:".
  if (negocio.rnc !== '') izquierda.push({ text: `RNC: ${negocio.rnc}`, fontSize: 9 });
  if (negocio.direccion !== '') izquierda.push({ text: negocio.direccion, fontSize: 9 });
  if (negocio.telefono !== '') izquierda.push({ text: `Tel.: ${negocio.telefono}`, fontSize: 9 });
  // The last entry by position, not the latest date, so `cuotas` has to arrive in due-date order.
  // An empty list gives `hoy`.
  const vence = prestamo.cuotas[prestamo.cuotas.length - 1]?.fechaVencimiento ?? hoy;
  return aLosExtremos(
    sized('auto', { stack: izquierda }),
    sized('auto', {
      alignment: 'right',
      stack: [
        labelValue('Contrato No.', prestamo.numeroReferencia),
        gap(5),
        labelValue('Fecha de Vencimiento:', fechaCorta(vence)),
      ],
    }),
  );
}

/**
 * Writes the debt as one paragraph of text runs, so that bold and plain parts wrap together. The
 * amount appears in words and then in figures from the same `montoPrestado`: 15000.5 gives "QUINCE
 * MIL PESOS CON 50/100 (RD$15,000.50)". Size and line height sit on the parent and are inherited
 * by the runs; 4 extra points at size 11 give a factor of 1 + 4 / 10.175, about 1.39.
 */
function promesa(negocio: IdentidadNegocio, prestamo: Prestamo): Content {
  return {
    fontSize: 11,
    lineHeight: interlineado(11, ESPACIO.promesa),
    text: [
      'Debo y Pagaré a ',
      { text: mayusculas(negocio.nombre), bold: true },
      ' o a su orden la cantidad de: ',
      { text: NumberToWords.convert(prestamo.montoPrestado), bold: true },
      { text: ` (${money(prestamo.montoPrestado)})`, bold: true },
      ', pagaderos en ',
      {
        text: `${prestamo.totalCuotas} cuotas ${frecuenciaPlural(prestamo.frecuenciaPago)}`,
        bold: true,
      },
      { text: ` de ${money(prestamo.montoCuota)} cada una`, bold: true },
      `, con una tasa de interés del ${tasaTexto(prestamo.tasaInteres)}`,
      `, para un monto total a pagar de ${money(prestamo.montoTotalAPagar)}.`,
    ],
  };
}

/**
 * Takes the address as finished text, so the receipt and the debtor data show the same wording,
 * underscores included. The line height adds 3 points inside a paragraph, and the gap adds the
 * same 3 between the two paragraphs.
 */
function recibido(direccion: string): Content {
  return box(
    {
      stack: [
        {
          text: `Valor recibido en ${direccion}`,
          bold: true,
          fontSize: 10,
          lineHeight: interlineado(10, ESPACIO.recibido),
        },
        gap(ESPACIO.recibido),
        {
          text: 'A mi entera satisfacción y que me comprometo a pagar en la fecha indicada. Al fiel cumplimiento de pago quedan afectados todos mis bienes habidos y por haber, con renuncia del fuero de domicilio y de cualquier otra ley que pudiera favorecerme.',
          fontSize: 10,
          lineHeight: interlineado(10, ESPACIO.recibido),
        },
      ],
    },
    {
      borderWidth: 0.5,
      padding: [ESPACIO.relleno, ESPACIO.relleno, ESPACIO.relleno, ESPACIO.relleno],
    },
  );
}

function manuscrito(): Content {
  // A function, not a shared constant, because pdfmake writes layout data into the nodes it
  // receives and each line needs its own. The width is 512 − 2 × 10 = 492 points, which keeps the
  // line between the side paddings of the box. The top margin of 21 points leaves the room to
  // write in.
  const renglon = () =>
    styled(rule(ANCHO - 2 * ESPACIO.manuscrito, 1, 2, '#BDBDBD'), {
      margin: [0, ESPACIO.renglon - 1, 0, 0],
    });
  return box(
    {
      stack: [
        {
          text: 'ESPACIO RESERVADO PARA QUE DE SU PUÑO Y LETRA EL CLIENTE PONGA BUENO Y VALIDO Y EL MONTO DE ESTA OBLIGACIÓN EN LETRAS.',
          fontSize: 8,
          bold: true,
          alignment: 'center',
        },
        gap(ESPACIO.bajoAviso),
        renglon(),
        gap(ESPACIO.entreRenglones),
        renglon(),
      ],
    },
    {
      borderWidth: 1.5,
      padding: [ESPACIO.manuscrito, ESPACIO.manuscrito, ESPACIO.manuscrito, ESPACIO.manuscrito],
      radius: 4,
    },
  );
}

/**
 * Sets the amount at the left and three blanks for a handwritten date at the right. `toFixed(2)`
 * gives plain digits without a thousands separator, so 15000.5 prints as "15000.50" here but as
 * "RD$15,000.50" in the promise. `preserveLeadingSpaces` matters for the runs that begin with a
 * blank, which pdfmake would otherwise trim and so close up the words.
 */
function montoYFecha(prestamo: Prestamo): Content {
  const pequeno = (width: number) => espacioEscrito(width, 15);
  return aLosExtremos(
    sized('auto', {
      columns: [
        { text: 'Por RD$ ', fontSize: 12, bold: true, width: 'auto', preserveLeadingSpaces: true },
        sized(
          120,
          subrayado(
            {
              text: ` ${prestamo.montoPrestado.toFixed(2)}`,
              fontSize: 12,
              bold: true,
              preserveLeadingSpaces: true,
            },
            1,
          ),
        ),
        { text: ' Pesos', fontSize: 12, bold: true, width: 'auto', preserveLeadingSpaces: true },
      ],
    }),
    sized('auto', {
      columns: [
        pequeno(50),
        { text: ' de ', fontSize: 11, width: 'auto', preserveLeadingSpaces: true },
        pequeno(70),
        { text: ' de ', fontSize: 11, width: 'auto', preserveLeadingSpaces: true },
        pequeno(50),
      ],
    }),
  );
}

/**
 * Returns a flat list that the caller spreads into the page content, so these lines can be split
 * over pages like any other block.
 */
function datosDeudor(cliente: ClienteDocumento): Content[] {
  const lineas: Content[] = [
    datosLinea('Nombre:', nombreCompleto(cliente)),
    gap(ESPACIO.entreDatos),
    datosLinea('Dirección:', direccionPagare(cliente)),
    gap(ESPACIO.entreDatos),
    datosLinea('Cédula:', cliente.documento),
  ];
  // Tests for undefined, not for emptiness: a client with an empty phone still gets the label and
  // a line to fill in. The gap is added together with the line, so nothing is left over when the
  // phone is absent.
  if (cliente.telefonoPrincipal !== undefined) {
    lineas.push(gap(ESPACIO.entreDatos), datosLinea('Teléfono:', cliente.telefonoPrincipal));
  }
  return lineas;
}

/**
 * The text is the same for all loans; the underscores are for the notary to complete by hand. The
 * double line break at the end of the first part leaves an empty line before the place and date.
 */
const CERTIFICACION =
  `Por ante mí, Notario Público de los del Número del ${'_'.repeat(30)}, matrícula No. ${'_'.repeat(10)}, certifico y doy fe que las firmas que anteceden fueron puestas libre y voluntariamente por las partes, quienes me declararon que esas son las firmas que acostumbran usar en todos sus actos, tanto públicos como privados.\n\n` +
  `En la ciudad de ${'_'.repeat(30)}, a los ${'_'.repeat(6)} días del mes de ${'_'.repeat(20)} del año ${'_'.repeat(6)}.`;

/**
 * Centres the notary's 180-point signature block between two fillers, which share the remaining
 * width equally. The 28-point gap above it leaves room for the signature and seal.
 */
function certificacion(): Content {
  return box(
    {
      stack: [
        {
          text: 'CERTIFICACIÓN NOTARIAL (Art. 545 Código Procedimiento Civil)',
          fontSize: 10,
          bold: true,
        },
        gap(ESPACIO.bajoTituloCertificado),
        { text: CERTIFICACION, fontSize: 9, lineHeight: interlineado(9, ESPACIO.certificado) },
        gap(ESPACIO.antesDelNotario),
        { columns: [relleno(), firmaBlock('FIRMA Y SELLO DEL NOTARIO PÚBLICO'), relleno()] },
      ],
    },
    {
      borderWidth: 0.5,
      fill: '#F5F5F5',
      padding: [ESPACIO.relleno, ESPACIO.relleno, ESPACIO.relleno, ESPACIO.relleno],
    },
  );
}

/** The promissory note with its notarial certificate, on one US Letter page. */
export function generarPagareNotarial(
  cliente: ClienteDocumento,
  negocio: IdentidadNegocio,
  prestamo: Prestamo,
  hoy: Date,
): Promise<Uint8Array> {
  // The margin given here is the one `ANCHO` is computed from. No footer is set, so the pages
  // carry no numbers, even when a long address takes the note to a second one.
  return renderPdf({
    pageSize: { width: PAGE_SIZES.letter.width, height: PAGE_SIZES.letter.height },
    pageMargins: MARGEN,
    defaultStyle: LETTER_TEXT,
    content: [
      cabecera(negocio, prestamo, hoy),
      gap(ESPACIO.bajoCabecera),
      rule(ANCHO, 2, ESPACIO.regla),
      gap(ESPACIO.bajoRegla),
      { text: 'PAGARÉ', fontSize: 18, bold: true, alignment: 'center' },
      gap(ESPACIO.bajoTitulo),
      promesa(negocio, prestamo),
      gap(ESPACIO.entreBloques),
      recibido(direccionPagare(cliente)),
      gap(ESPACIO.entreBloques),
      manuscrito(),
      gap(ESPACIO.entreBloques),
      montoYFecha(prestamo),
      gap(ESPACIO.entreBloques),
      ...datosDeudor(cliente),
      gap(ESPACIO.antesDeFirmas),
      // The certificate attests the signatures above it: a note that needs a second page takes
      // both there together.
      entero({
        stack: [
          aLosExtremos(firmaBlock('Firma Deudor(a)'), firmaBlock('Firma Fiador Solidario')),
          gap(ESPACIO.despuesDeFirmas),
          certificacion(),
        ],
      }),
    ],
  });
}
