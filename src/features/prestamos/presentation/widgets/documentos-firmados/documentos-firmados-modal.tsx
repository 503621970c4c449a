/*
 * Draws the signed-papers dialog of a loan and offers a function that opens it over the current
 * screen. The component is layout only: the hook holds the list and the uploading flag and does
 * the work, and the list component shows whichever state the hook is in. Clicks go down to the
 * hook, and its state changes come back as a new render.
 */
import CloseIcon from '@mui/icons-material/Close';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import { Box, Button, CircularProgress, Divider, IconButton, Typography } from '@mui/material';
import type { CloseOverlay } from '@/core/widgets/overlays/overlay-host';
import type {
  DocumentosFirmadosServices,
  PrestamoDocumentos,
} from './documentos-firmados-services';
import { ListaDocumentos } from './lista-documentos';
import { useDocumentosFirmados } from './use-documentos-firmados';

/**
 * Passed on so that callers can take the type from the same module as the function that needs it.
 */
export type { DocumentosFirmadosServices };

interface ModalProps {
  readonly prestamo: PrestamoDocumentos;
  readonly services: DocumentosFirmadosServices;
  readonly onClose: () => void;
}

/** The signed papers of one loan: list, upload, open and delete. */
export function DocumentosFirmadosModal({ prestamo, services, onClose }: ModalProps) {
  // While subiendo is true the upload button is disabled and shows a spinner, so a second upload
  // cannot be started from it before the first ends.
  const { lista, subiendo, cargar, subir, ver, eliminar } = useDocumentosFirmados(
    prestamo,
    services,
  );

  // The height is 700 pixels but never more than the space available. The list's box takes what
  // the header and the button leave and scrolls on its own, so both stay in view however many
  // papers there are.
  return (
    <Box
      sx={{
        width: '100%',
        maxWidth: 600,
        height: 700,
        maxHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          px: 2,
          py: 1.5,
          bgcolor: 'primary.main',
          color: '#FFFFFF',
        }}
      >
        <CloudUploadIcon />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, color: 'inherit' }}>Documentos Firmados</Typography>
          <Typography variant="body2" noWrap sx={{ color: 'inherit' }}>
            Prestamo: {prestamo.numeroReferencia}
          </Typography>
        </Box>
        <IconButton aria-label="Cerrar" onClick={onClose} sx={{ color: 'inherit' }}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ p: 2 }}>
        <Button
          fullWidth
          variant="contained"
          disabled={subiendo}
          onClick={() => void subir()}
          startIcon={subiendo ? <CircularProgress size={18} color="inherit" /> : <UploadFileIcon />}
        >
          {subiendo ? 'Subiendo...' : 'Subir Documento PDF'}
        </Button>
      </Box>
      <Divider />
      <Box sx={{ flex: 1, overflow: 'auto' }}>
        <ListaDocumentos
          lista={lista}
          onReintentar={() => void cargar()}
          onVer={ver}
          onEliminar={eliminar}
        />
      </Box>
    </Box>
  );
}

/** Opens the signed-documents dialog of a loan, as the loan screens do from their menus. */
export function showDocumentosFirmadosModal(
  prestamo: PrestamoDocumentos,
  services: DocumentosFirmadosServices,
): Promise<void> {
  // close is wrapped so that the click event of the close button is not passed on as a dialog
  // result. The last then drops whatever the dialog answered, leaving a plain Promise<void> that
  // settles on closing.
  return services.overlays
    .showDialog<void>((close: CloseOverlay<void>) => (
      <DocumentosFirmadosModal prestamo={prestamo} services={services} onClose={() => close()} />
    ))
    .then(() => undefined);
}
