/*
 * Opens a closable dialog holding a spinner and returns its `close`, so the caller has to run that
 * function on failure as well as on success.
 */
import { Box, CircularProgress, Paper, Typography } from '@mui/material';
import { showClosableDialog } from './closable-dialog';
import type { OverlayController } from './overlay-host';

/** A modal spinner (with a text when given) that only the returned function closes. */
export function mostrarProgreso(overlays: OverlayController, texto?: string): () => void {
  // The content depends on `texto` alone: undefined gives a bare spinner with its own label, a
  // string puts the text beside a smaller one.
  const { close } = showClosableDialog(
    overlays,
    () =>
      texto === undefined ? (
        <Box sx={{ p: 3 }}>
          <CircularProgress aria-label="Procesando" />
        </Box>
      ) : (
        <Paper sx={{ p: 3, display: 'flex', alignItems: 'center', gap: 2 }}>
          <CircularProgress size={28} />
          <Typography>{texto}</Typography>
        </Paper>
      ),
    { barrierDismissible: false },
  );
  return close;
}
