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

/** Runs `work` behind the modal spinner, which closes however the work ends. */
export async function conProgreso<T>(
  overlays: OverlayController,
  work: () => Promise<T>,
  texto?: string,
): Promise<T> {
  const cerrar = mostrarProgreso(overlays, texto);
  try {
    return await work();
  } finally {
    cerrar();
  }
}
