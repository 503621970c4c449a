import type { AppNavigator } from '@/core/routes/app-navigator';
import type { Clock } from '@/core/utils/clock';
import {
  type DatosDocumentoPrestamo,
  DOCUMENTOS_PRESTAMO,
  generarDocumentoPrestamo,
  nombreArchivoDocumento,
  type TipoDocumentoPrestamo,
} from '../../data/documents/loan-documents-service';

/** The route of the PDF viewer and what it is pushed with. */
export const PDF_VIEWER_ROUTE = '/pdf-viewer';

export interface PdfViewerArgs {
  readonly bytes: Uint8Array;
  readonly title: string;
  /** Without extension. */
  readonly fileName: string;
}

/**
 * Builds a loan document and shows it in the viewer, resolving once the viewer is closed. A
 * failure to build it is thrown: each loan screen reports it with its own message.
 */
export async function abrirDocumentoPrestamo(
  navigator: AppNavigator,
  tipo: TipoDocumentoPrestamo,
  datos: DatosDocumentoPrestamo,
  clock: Clock,
): Promise<void> {
  const bytes = await generarDocumentoPrestamo(tipo, datos, clock.now());
  const title = DOCUMENTOS_PRESTAMO[tipo];
  await navigator.push(PDF_VIEWER_ROUTE, {
    bytes,
    title,
    fileName: nombreArchivoDocumento(title, datos.prestamo.numeroReferencia),
  });
}
