import type { Clock } from '@/core/utils/clock';
import type { ReporteDelDia } from '../../../domain/reporte-del-dia';
import type { FilaCuadre } from '../../../domain/vista-del-dia';
import type { CobrosHoyBloc } from '../../bloc/cobros-hoy-bloc';

/** What the balance ticket prints, gathered after the day was read again. */
export interface CuadreParaImprimir {
  readonly fecha: Date;
  readonly ruta: string | undefined;
  readonly nombreNegocio: string;
  readonly cobrados: readonly FilaCuadre[];
  readonly anulados: readonly FilaCuadre[];
  readonly totalCobrado: number;
  readonly totalEsperado: number;
  readonly totalAnulado: number;
}

/** What the daily collections page takes from the registry. */
export interface CobrosDiaServices {
  crearBloc(): CobrosHoyBloc;
  readonly clock: Clock;
  /** The annulled payments of a day, of every route. */
  anulados(fecha: Date): Promise<readonly FilaCuadre[]>;
  /** Builds the workbook and hands it to the share sheet; rejects on a failure. */
  exportarExcel(reporte: ReporteDelDia): Promise<void>;
  /** Builds the PDF and opens the print dialog; rejects on a failure. */
  exportarPdf(reporte: ReporteDelDia): Promise<void>;
  /**
   * The balance printout: chooses and connects the printer, then calls `preparar` (which reads the
   * day again) and prints what it gives; tells the user the outcome itself.
   */
  imprimirCuadre(preparar: () => Promise<CuadreParaImprimir>): Promise<void>;
}
