import type { PdfPrinter } from '@/core/platform/pdf-printer';
import type { FileService } from '@/core/services/file-service';
import type { PdfRasterizer } from '@/core/services/pdf/pdf-rasterizer';
import type { OverlayController } from '@/core/widgets/overlays/overlay-host';

/** What the viewer opens the document with and hands it on to. */
export interface PdfViewerServices {
  readonly rasterizer: PdfRasterizer;
  readonly files: Pick<FileService, 'shareNamedFile' | 'saveToDownloads'>;
  readonly printer: PdfPrinter;
  readonly overlays: OverlayController;
}
