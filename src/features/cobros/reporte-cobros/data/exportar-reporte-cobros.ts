import { format } from 'date-fns';
import type { PdfPrinter } from '@/core/platform/pdf-printer';
import type { FileService } from '@/core/services/file-service';
import type { Clock } from '@/core/utils/clock';
import type { CobroDiaDto } from '../domain/reporte-cobrador';
import { pdfReporteCobros } from './pdf-reporte-cobros';

/** "generar" keeps a copy in the documents folder before the print dialog; "imprimir" keeps none. */
export type SalidaDelReporte = 'generar' | 'imprimir' | 'compartir';

export interface ExportarReporteDeps {
  readonly clock: Clock;
  readonly printer: PdfPrinter;
  readonly files: Pick<FileService, 'saveToDocuments' | 'shareNamedFile'>;
}

export interface ReporteAExportar {
  readonly fecha: Date;
  readonly filas: readonly CobroDiaDto[];
  readonly nombreNegocio: string;
}

/** The day's report as a PDF, to the print dialog, kept and printed, or to the share sheet. */
export async function exportarReporteCobros(
  deps: ExportarReporteDeps,
  salida: SalidaDelReporte,
  reporte: ReporteAExportar,
): Promise<void> {
  const bytes = await pdfReporteCobros({ ...reporte, ahora: deps.clock.now() });
  const dia = format(reporte.fecha, 'dd/MM/yyyy');
  const archivo = () => `reporte_cobros_${deps.clock.now().getTime()}.pdf`;
  switch (salida) {
    case 'generar':
      await deps.files.saveToDocuments(bytes, archivo());
      return deps.printer.print(bytes, `reporte_cobros_${dia}.pdf`);
    case 'imprimir':
      return deps.printer.print(bytes, `reporte_cobros_${dia}.pdf`);
    case 'compartir':
      return deps.files.shareNamedFile(bytes, archivo(), `Reporte de Cobros - ${dia}`);
    default: {
      const never: never = salida;
      throw new Error(`Salida desconocida: ${String(never)}`);
    }
  }
}
