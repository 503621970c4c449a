import type { FilePicker } from '@/core/platform/file-picker';
import type { DocumentoFirmadoService } from '@/core/services/documento-firmado-service';
import type { OverlayController } from '@/core/widgets/overlays/overlay-host';

/** What the signed-documents dialog stores, picks and opens through. */
export interface DocumentosFirmadosServices {
  readonly documentos: Pick<
    DocumentoFirmadoService,
    'subirDocumento' | 'obtenerDocumentos' | 'eliminarDocumento' | 'enlaceDocumento'
  >;
  readonly filePicker: FilePicker;
  /** Opens a link outside the app; false when the device cannot. */
  readonly openUrl: (url: string) => Promise<boolean>;
  readonly overlays: OverlayController;
}

/** What the dialog needs of the loan. */
export interface PrestamoDocumentos {
  readonly id: string;
  readonly numeroReferencia: string;
}
