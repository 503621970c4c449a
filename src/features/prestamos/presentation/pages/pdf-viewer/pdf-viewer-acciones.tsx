/*
 * Builds the three buttons that send the PDF's bytes out of the viewer. The handlers close over
 * the same bytes and names, and the returned elements are placed in the app bar by the page.
 * Sharing and saving catch their own failures and show them in a snack bar, while a failed print
 * is written to the debug log.
 */
import DownloadIcon from '@mui/icons-material/Download';
import PrintIcon from '@mui/icons-material/Print';
import ShareIcon from '@mui/icons-material/Share';
import { IconButton, Tooltip } from '@mui/material';
import type { ReactNode } from 'react';
import { errorText } from '@/core/errors/error-text';
import { debugLog } from '@/core/utils/debug-log';
import type { PdfViewerServices } from './pdf-viewer-services';

/** The bar's share, download and print buttons, each telling how it went. */
export function accionesDelVisor(
  { bytes, title, fileName }: { bytes: Uint8Array; title: string; fileName: string },
  services: Omit<PdfViewerServices, 'rasterizer'>,
): ReactNode[] {
  const compartir = async () => {
    try {
      // The extension is added here, so fileName must come without it: "contrato" is shared as
      // "contrato.pdf". A completed share shows no message.
      await services.files.shareNamedFile(bytes, `${fileName}.pdf`, title);
    } catch (error) {
      services.overlays.showSnackBar({
        message: `Error al compartir: ${errorText(error)}`,
        severity: 'error',
      });
    }
  };

  const descargar = async () => {
    try {
      // Awaited so that the success message appears only once the save has finished; a rejection
      // skips it and goes to the catch.
      await services.files.saveToDownloads(bytes, `${fileName}.pdf`);
      services.overlays.showSnackBar({
        message: 'PDF guardado en Descargas',
        severity: 'success',
        durationMs: 3000,
      });
    } catch (error) {
      services.overlays.showSnackBar({
        message: `Error al descargar: ${errorText(error)}`,
        severity: 'error',
      });
    }
  };

  const imprimir = () => {
    services.printer
      .print(bytes, title)
      .catch((error: unknown) => debugLog('Error al imprimir PDF: ', error));
  };

  // The elements are rendered as a plain array, so React needs a key on each.
  return [
    <Tooltip key="share" title="Compartir">
      <IconButton color="inherit" aria-label="Compartir" onClick={() => void compartir()}>
        <ShareIcon />
      </IconButton>
    </Tooltip>,
    <Tooltip key="download" title="Descargar">
      <IconButton color="inherit" aria-label="Descargar" onClick={() => void descargar()}>
        <DownloadIcon />
      </IconButton>
    </Tooltip>,
    <Tooltip key="print" title="Imprimir">
      <IconButton color="inherit" aria-label="Imprimir" onClick={imprimir}>
        <PrintIcon />
      </IconButton>
    </Tooltip>,
  ];
}
