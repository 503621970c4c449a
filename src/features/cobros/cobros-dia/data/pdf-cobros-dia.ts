import {
  measureHeight,
  PAGE_SIZES,
  type PdfDocumentDefinition,
  renderPdf,
} from '@/core/services/pdf/pdf-renderer';
import type { EntradaDia } from '../domain/dia-de-cobros';
import {
  nombreCliente,
  type ReporteDelDia,
  type SumasDelReporte,
  sumasDelReporte,
} from '../domain/reporte-del-dia';
import {
  AZUL,
  dinero,
  GRIS,
  MORADO,
  NARANJA,
  type SeccionDeTabla,
  saltoAntesDeSeccion,
  seccion,
  VERDE,
} from './pdf-cobros-dia-bloques';
import {
  balanceFinanciero,
  cabeceraDelReporte,
  MARGEN_CABECERA,
  resumenEjecutivo,
} from './pdf-cobros-dia-paneles';

/** The content's top margin with a header of one line of business name. */
const MARGEN_SUPERIOR_MINIMO = 110;
const ANCHO_CABECERA = PAGE_SIZES.letter.width - 2 * MARGEN_CABECERA.lados;

/**
 * The day's report as a US Letter PDF, with the header and the page count on every page; the
 * content starts below a header `altoCabecera` points tall.
 */
export function definicionPdfCobrosDia(r: ReporteDelDia, altoCabecera = 0): PdfDocumentDefinition {
  const s = sumasDelReporte(r);
  const { arriba, lados, debajo } = MARGEN_CABECERA;
  const margenSuperior = Math.max(
    MARGEN_SUPERIOR_MINIMO,
    Math.ceil(arriba + altoCabecera + debajo),
  );
  return {
    pageSize: 'LETTER',
    pageMargins: [40, margenSuperior, 40, 50],
    pageBreakBefore: saltoAntesDeSeccion,
    header: { stack: [cabeceraDelReporte(r)], margin: [lados, arriba, lados, 0] },
    footer: (pagina: number, paginas: number) => ({
      text: `Página ${pagina} de ${paginas}`,
      alignment: 'right',
      fontSize: 10,
      color: GRIS,
      margin: [40, 10, 40, 0],
    }),
    content: [
      resumenEjecutivo(r, s),
      balanceFinanciero(r),
      ...seccionesDeClientes(r, s)
        .filter((x) => x.filas.length > 0)
        .map(seccion),
    ],
  };
}

/** The report's PDF; the header is measured first, so a long business name is never cut. */
export async function pdfCobrosDia(r: ReporteDelDia): Promise<Uint8Array> {
  const alto = await measureHeight(cabeceraDelReporte(r), ANCHO_CABECERA);
  return renderPdf(definicionPdfCobrosDia(r, alto));
}

/** The client sections in the order they are printed; an empty one is left out. */
function seccionesDeClientes(r: ReporteDelDia, s: SumasDelReporte): SeccionDeTabla[] {
  const { pagado, abono, pendiente } = s.clases;
  const conPendiente = ['Cliente', 'Cuota #', 'Atraso', 'Monto'];
  return [
    {
      titulo: 'CLIENTES QUE PAGARON',
      fondo: '#E8F5E9',
      color: VERDE,
      signo: '✓',
      anchos: [3, 2, 2],
      cabecera: ['Cliente', 'Cuota', 'Pagado'],
      filas: pagado.map((e) => [nombreCliente(e), dinero(e.montoCuota), dinero(e.montoPagadoHoy)]),
      total: ['TOTAL', '', dinero(s.pagadoCobrado)],
      id: 'pagaron',
    },
    {
      titulo: 'CLIENTES QUE ABONARON',
      fondo: '#E3F2FD',
      color: AZUL,
      signo: '½',
      anchos: [3, 1, 1, 2, 2, 2],
      cabecera: [...conPendiente, 'Abonado', 'Pendiente'],
      filas: abono.map(filaConPendiente),
      total: ['TOTAL', '', '', '', dinero(s.abonoCobrado), dinero(s.abonoRestante)],
      id: 'abonaron',
    },
    {
      titulo: 'CLIENTES PENDIENTES',
      fondo: '#FFF3E0',
      color: NARANJA,
      signo: '!',
      anchos: [3, 1, 1, 2, 2, 2],
      cabecera: [...conPendiente, 'Pagado', 'Pendiente'],
      filas: pendiente.map(filaConPendiente),
      total: ['TOTAL', '', '', '', '', dinero(s.pendienteDebido)],
      id: 'pendientes',
    },
    {
      titulo: 'PAGOS ADICIONALES - CLIENTES ATRASADOS',
      fondo: '#F3E5F5',
      color: MORADO,
      signo: '+',
      anchos: [3, 2, 2, 2],
      cabecera: ['Cliente', 'Referencia', 'Monto Pagado', 'Tipo'],
      filas: r.pagosAdicionales.map((p) => [
        p.nombreCliente,
        p.numeroReferencia,
        dinero(p.monto),
        p.tipoCliente,
      ]),
      total: ['TOTAL ADICIONAL', '', dinero(s.totalAdicional), ''],
      id: 'adicionales',
    },
  ];
}

const atraso = (e: EntradaDia) => (e.diasAtraso < 1 ? '-' : `${e.diasAtraso} días`);

/** A client's line with what the day left owing on the instalment. */
function filaConPendiente(e: EntradaDia): string[] {
  return [
    nombreCliente(e),
    `${e.numeroCuotaActual}/${e.totalCuotas}`,
    atraso(e),
    dinero(e.montoCuota),
    dinero(e.montoPagadoHoy),
    dinero(e.montoCuota - e.montoPagadoHoy),
  ];
}
