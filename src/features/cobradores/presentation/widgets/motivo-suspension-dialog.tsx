/*
 * Asks for confirmation and a written reason before a collector is suspended, and hands the reason
 * back through close. It does not suspend anyone itself; the caller tells a cancel from a
 * confirmation by whether a string came back.
 */
import {
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import type { CloseOverlay } from '@/core/widgets/overlays/overlay-host';

/** Asks the reason of a suspension; closes with it as typed, or with nothing on "Cancelar". */
export function MotivoSuspensionDialog({
  nombre,
  close,
}: {
  nombre: string;
  /**
   * Called without an argument on cancel, so the caller must treat undefined as "do not suspend".
   */
  close: CloseOverlay<string>;
}) {
  const [motivo, setMotivo] = useState('');
  return (
    <>
      <DialogTitle>{`Suspender ${nombre}`}</DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 2 }}>
          ¿Estás seguro de que deseas suspender a este cobrador?
        </Typography>
        <TextField
          label="Motivo de suspensión"
          multiline
          rows={3}
          fullWidth
          value={motivo}
          onChange={(e) => setMotivo(e.target.value)}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button
          variant="contained"
          color="error"
          onClick={() => {
            // With an empty reason the click does nothing and the dialog stays open. The text is
            // not trimmed, so a single space counts as a reason.
            if (motivo !== '') close(motivo);
          }}
        >
          Suspender
        </Button>
      </DialogActions>
    </>
  );
}
