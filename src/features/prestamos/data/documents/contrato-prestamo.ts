/*
 * Writes the loan contract as a list of titled clauses and renders it to PDF bytes on letter
 * pages. generarContrato takes the clauses in order, spaces them, and holds back the last one to
 * join it to the signature columns as a closing block. Names, amounts and dates are put into fixed
 * Spanish text, and phrases for missing data are left out along with their punctuation. The day
 * passed in as hoy reaches just the calculation of the due dates. Nothing here changes the loan,
 * the client or the business.
 */
import type { Column } from 'pdfmake/interfaces';
import { textoFrecuenciaPago } from '@/core/models/frecuencia-pago';
import type { IdentidadNegocio } from '@/core/models/identidad-negocio';
import type { Content } from '@/core/services/pdf/pdf-blocks';
import { fechaCorta, gap, rule, sized } from '@/core/services/pdf/pdf-blocks';
import { PAGE_SIZES, renderPdf } from '@/core/services/pdf/pdf-renderer';
import { NumberToWords } from '@/core/utils/number-to-words';
import type { Prestamo } from '../../domain/entities/prestamo';
import { textoTipoAmortizacion } from '../../domain/entities/tipo-amortizacion';
import {
  bloqueNegocio,
  type ClienteDocumento,
  clausulaBody,
  clausulaTitle,
  condicionItem,
  entero,
  espacioEscrito,
  fechaDesembolso,
  frecuenciaPlural,
  GRIS_PIE,
  LETTER_TEXT,
  mayusculas,
  money,
  nombreCompleto,
  piePagina,
  relleno,
  tasaTexto,
  vencimientos,
} from './loan-document-parts';

const MARGEN = 50;
/**
 * 612 - 100 = 512 points between the margins.
 */
const ANCHO = PAGE_SIZES.letter.width - 2 * MARGEN;

/** The debtor's address as the contract writes it, or "No especificada". */
export function direccionContrato(cliente: ClienteDocumento): string {
  // Only a missing address is handled; the four parts of a present one are joined as they stand,
  // for example "Calle 5, Los Jardines, Santiago, Santiago".
  const d = cliente.direccion;
  if (d === undefined) return 'No especificada';
  return [d.calle, d.sector, d.municipio, d.provincia].join(', ');
}

function partes(cliente: ClienteDocumento, negocio: IdentidadNegocio): string {
  // The text "No especificada" doubles as the marker for a missing address and is compared again
  // below. Rewording it in direccionContrato alone would print it in the contract as if it were a
  // domicile.
  const direccion = direccionContrato(cliente);
  // Each optional phrase brings its own leading comma, so leaving one out keeps the sentence
  // whole: without RNC or address it reads "Entre MI NEGOCIO, en adelante denominado".
  return (
    `Entre ${mayusculas(negocio.nombre)}` +
    (negocio.rnc !== '' ? `, RNC: ${negocio.rnc}` : '') +
    (negocio.direccion !== '' ? `, con domicilio en ${negocio.direccion}` : '') +
    ', en adelante denominado "EL ACREEDOR", y ' +
    `${mayusculas(cliente.nombres)} ${mayusculas(cliente.apellidos)}` +
    `, portador(a) de la cédula de identidad No. ${cliente.documento}` +
    (direccion !== 'No especificada' ? `, con domicilio en ${direccion}` : '') +
    ', en adelante denominado(a) "EL DEUDOR", se ha convenido el presente contrato de préstamo.'
  );
}

function garantia(prestamo: Prestamo): string {
  const g = prestamo.garantia;
  // Without collateral the clause becomes a personal guarantee, so the fifth clause is present in
  // either case and the numbering holds.
  if (g === undefined) {
    return 'EL DEUDOR garantiza el presente préstamo con todos sus bienes muebles e inmuebles, presentes y futuros, sirviendo como garantía personal de la obligación.';
  }
  // Compared with undefined and not by truthiness, so an estimated value of 0 would still be
  // written.
  const valor =
    g.valorEstimado !== undefined ? `, con valor estimado de ${money(g.valorEstimado)}` : '';
  return `EL DEUDOR ofrece como garantía del presente préstamo: ${g.tipo} - ${g.descripcion}${valor}.`;
}

function clausulas(
  cliente: ClienteDocumento,
  negocio: IdentidadNegocio,
  prestamo: Prestamo,
  hoy: Date,
) {
  // The same text serves the conditions and the acceptance clause, so the two dates cannot differ.
  // When the loan has no disbursement date, fechaDesembolso supplies another one.
  const desembolso = fechaCorta(fechaDesembolso(prestamo));
  // First and last due dates of the plan; hoy takes the place of both when the loan has no
  // instalments.
  const { primera, ultima } = vencimientos(prestamo, hoy);
  const condiciones: Content = {
    stack: [
      condicionItem('Tasa de Interés:', tasaTexto(prestamo.tasaInteres)),
      condicionItem('Plazo:', `${prestamo.totalCuotas} cuotas`),
      condicionItem('Frecuencia de Pago:', textoFrecuenciaPago(prestamo.frecuenciaPago)),
      condicionItem('Monto de Cuota:', money(prestamo.montoCuota)),
      condicionItem('Monto Total a Pagar:', money(prestamo.montoTotalAPagar)),
      condicionItem('Tipo de Amortización:', textoTipoAmortizacion(prestamo.tipoAmortizacion)),
      condicionItem('Fecha de Desembolso:', desembolso),
    ],
    margin: [15, 5, 0, 0],
  };
  // Pairs of title and body, in printing order. The ordinals are part of the titles, so inserting
  // or moving a clause means renumbering by hand. as const keeps each entry a two-part tuple,
  // which generarContrato destructures. Whatever stands last here is the clause that is kept with
  // the signatures.
  return [
    ['PRIMERA: LAS PARTES', clausulaBody(partes(cliente, negocio))],
    [
      'SEGUNDA: MONTO DEL PRÉSTAMO',
      clausulaBody(
        `EL ACREEDOR otorga a EL DEUDOR un préstamo por la suma de ${NumberToWords.convert(prestamo.montoPrestado)} (${money(prestamo.montoPrestado)}), monto que EL DEUDOR declara haber recibido a su entera satisfacción.`,
      ),
    ],
    ['TERCERA: CONDICIONES DEL PRÉSTAMO', condiciones],
    [
      'CUARTA: FORMA DE PAGO',
      clausulaBody(
        `EL DEUDOR se compromete a pagar el préstamo en ${prestamo.totalCuotas} cuotas ${frecuenciaPlural(prestamo.frecuenciaPago)} de ${money(prestamo.montoCuota)} cada una, comenzando el ${primera} y finalizando el ${ultima}. Los pagos se realizarán conforme al calendario de amortización anexo a este contrato.`,
      ),
    ],
    ['QUINTA: GARANTÍA', clausulaBody(garantia(prestamo))],
    [
      'SEXTA: INCUMPLIMIENTO Y MORA',
      clausulaBody(
        'En caso de que EL DEUDOR incumpla con el pago de una o más cuotas en la fecha establecida, se aplicarán los cargos por mora conforme a las condiciones vigentes del préstamo. El incumplimiento de tres (3) o más cuotas consecutivas dará derecho a EL ACREEDOR a declarar vencido el plazo total de la obligación y exigir el pago inmediato del saldo pendiente.',
      ),
    ],
    [
      'SÉPTIMA: JURISDICCIÓN',
      clausulaBody(
        'Para cualquier controversia derivada del presente contrato, las partes se someten a la jurisdicción de los tribunales competentes del lugar de domicilio de EL ACREEDOR, renunciando EL DEUDOR a cualquier otro fuero que pudiera corresponderle.',
      ),
    ],
    [
      'OCTAVA: ACEPTACIÓN',
      clausulaBody(
        `Las partes declaran haber leído el presente contrato y estar conformes con todas sus cláusulas, firmando en señal de aceptación en la fecha ${desembolso}.`,
      ),
    ],
  ] as const;
}

function columnaFirma(rol: string, nombre: string, identificacion: string | undefined): Column {
  const lineas: Content[] = [
    espacioEscrito(200, 30),
    { text: rol, fontSize: 10, bold: true, margin: [0, 5, 0, 0] },
    { text: nombre, fontSize: 9 },
  ];
  // Without an identification the column simply ends after the name; a business with no RNC signs
  // this way.
  if (identificacion !== undefined) lineas.push({ text: identificacion, fontSize: 8 });
  return sized(200, { stack: lineas, alignment: 'center' });
}

function firmas(cliente: ClienteDocumento, negocio: IdentidadNegocio): Content {
  // Two columns of 200 take 400 of the 512 points, with the filler between them to push them to
  // opposite margins.
  return {
    columns: [
      columnaFirma(
        'EL ACREEDOR',
        negocio.nombre,
        negocio.rnc !== '' ? `RNC: ${negocio.rnc}` : undefined,
      ),
      relleno(),
      columnaFirma('EL DEUDOR', nombreCompleto(cliente), `Cédula: ${cliente.documento}`),
    ],
  };
}

/** The loan contract, flowing over as many US Letter pages as it needs. */
export function generarContrato(
  cliente: ClienteDocumento,
  negocio: IdentidadNegocio,
  prestamo: Prestamo,
  hoy: Date,
): Promise<Uint8Array> {
  // The gap goes before each clause except the first, which already has the gap after the contract
  // number above it.
  const bloques: Content[][] = clausulas(cliente, negocio, prestamo, hoy).map(
    ([titulo, texto], i) => [...(i > 0 ? [gap(12)] : []), clausulaTitle(titulo), texto],
  );
  // pop removes the last clause from bloques, so this must run before bloques.flat() is read
  // below; otherwise that clause would be printed twice, once in the flow and once in cierre. The
  // block keeps its leading gap of 12.
  const ultima = bloques.pop() ?? [];
  // The signatures never stand alone on a page: the last clause goes with them when they move.
  const cierre = entero({ stack: [...ultima, gap(40), firmas(cliente, negocio)] });
  return renderPdf({
    pageSize: { width: PAGE_SIZES.letter.width, height: PAGE_SIZES.letter.height },
    pageMargins: MARGEN,
    defaultStyle: LETTER_TEXT,
    // Page 1 gets no header because its content already shows the contract number under the title.
    // On later pages the text starts at 50 - 18 = 32 from the top, inside the margin, so it takes
    // no room from the clauses.
    header: (pagina: number) =>
      pagina === 1
        ? null
        : {
            text: `Contrato No. ${prestamo.numeroReferencia}`,
            fontSize: 8,
            italics: true,
            color: GRIS_PIE,
            alignment: 'right',
            margin: [MARGEN, MARGEN - 18, MARGEN, 10],
          },
    footer: piePagina(MARGEN),
    content: [
      bloqueNegocio(negocio, 18, 9),
      gap(5),
      rule(ANCHO, 2, 16),
      gap(15),
      { text: 'CONTRATO DE PRÉSTAMO', fontSize: 16, bold: true, alignment: 'center' },
      {
        text: `Contrato No. ${prestamo.numeroReferencia}`,
        fontSize: 11,
        bold: true,
        color: '#616161',
        alignment: 'center',
      },
      gap(20),
      ...bloques.flat(),
      cierre,
    ],
  });
}
