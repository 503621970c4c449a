import { CircularProgress, DialogContent, Typography } from '@mui/material';
import { showClosableDialog } from './overlays/closable-dialog';
import type { OverlayController } from './overlays/overlay-host';

/**
 * A modal spinner, with a text when given, that the user cannot dismiss; the returned function
 * closes it, even before it was first drawn.
 */
export function mostrarProgreso(overlays: OverlayController, texto?: string): () => void {
  const { close } = showClosableDialog<void>(
    overlays,
    () => (
      <DialogContent sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <CircularProgress aria-label="Procesando" />
        {texto !== undefined && <Typography>{texto}</Typography>}
      </DialogContent>
    ),
    { barrierDismissible: false },
  );
  return close;
}
