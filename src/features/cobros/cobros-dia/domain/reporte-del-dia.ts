import { format } from 'date-fns';
import { sanitizeFileName } from '@/core/utils/file-names';
import { roundMoney } from '@/core/utils/money';
import type { EntradaDia, PagoAdicional } from './dia-de-cobros';
import type { PrestamoDesembolsado } from './fuente-cobros-dia';
import { type ClaseDeEntrada, clasesDeEntradas } from './vista-del-dia';

/** What the workbook and the PDF lay out: the page as it stands at the moment of the export. */
export interface ReporteDelDia {
  readonly nombreNegocio: string;
  readonly etiquetaRuta: string;
  /** The moment of the export; the exports carry it, not the page's date. */
  readonly sello: Date;
  readonly visibles: readonly EntradaDia[];
  readonly totalEsperado: number;
  readonly totalCobrado: number;
  readonly totalDesembolsado: number;
  readonly desembolsados: readonly PrestamoDesembolsado[];
  readonly pagosAdicionales: readonly PagoAdicional[];
}

export interface SumasDelReporte {
  readonly clases: Record<ClaseDeEntrada, readonly EntradaDia[]>;
  readonly pagadoCobrado: number;
  readonly abonoCobrado: number;
  readonly abonoRestante: number;
  readonly pendienteDebido: number;
  readonly totalAdicional: number;
}

const suma = (montos: readonly number[]) => roundMoney(montos.reduce((a, b) => a + b, 0));

export function sumasDelReporte(reporte: ReporteDelDia): SumasDelReporte {
  const clases = clasesDeEntradas(reporte.visibles);
  return {
    clases,
    pagadoCobrado: suma(clases.pagado.map((e) => e.montoPagadoHoy)),
    abonoCobrado: suma(clases.abono.map((e) => e.montoPagadoHoy)),
    abonoRestante: suma(clases.abono.map((e) => e.montoCuota - e.montoPagadoHoy)),
    pendienteDebido: suma(clases.pendiente.map((e) => e.montoCuota)),
    totalAdicional: suma(reporte.pagosAdicionales.map((p) => p.monto)),
  };
}

export const fechaDelSello = (sello: Date) => format(sello, 'dd/MM/yyyy');
export const horaDelSello = (sello: Date) => format(sello, 'HH:mm');

/**
 * "Cobros_dd-MM-yyyy_Route_Name.xlsx": the route's name is cloud text, so anything that is not a
 * letter, digit, "_", "-" or "." becomes "_" and the name can't leave its folder.
 */
export function nombreDeArchivoDelDia(
  reporte: Pick<ReporteDelDia, 'sello' | 'etiquetaRuta'>,
  extension: 'xlsx' | 'pdf',
): string {
  const fecha = fechaDelSello(reporte.sello).replaceAll('/', '-');
  return `${sanitizeFileName(`Cobros_${fecha}_${reporte.etiquetaRuta.replaceAll(' ', '_')}`)}.${extension}`;
}

export const nombreCliente = (e: EntradaDia) =>
  `${e.cliente.nombres} ${e.cliente.apellidos}`.trim();
