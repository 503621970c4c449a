/*
 * Asks the two questions that the signed-papers dialog needs: a description before an upload and a
 * confirmation before a deletion. Each opens a dialog on the shared overlay controller and
 * resolves with the answer, so callers can simply await it.
 */
import { Button, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useState } from 'react';
import type { CloseOverlay, OverlayController } from '@/core/widgets/overlays/overlay-host';

/**
 * "Cancelar" closes with no value and "Continuar" with the text as typed, which may be empty or
 * only spaces. Trimming and refusing a blank text are left to the caller.
 */
function DescripcionPrompt({ onClose }: { onClose: CloseOverlay<string> }) {
  const [texto, setTexto] = useState('');
  return (
    <>
      <DialogTitle>Descripcion del Documento</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          placeholder="Ej: Pagare firmado, Contrato firmado"
          value={texto}
          onChange={(event) => setTexto(event.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Descripcion del Documento' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose()}>Cancelar</Button>
        <Button onClick={() => onClose(texto)}>Continuar</Button>
      </DialogActions>
    </>
  );
}

/** The description of a document to upload; undefined when the user backs out. */
export function pedirDescripcion(overlays: OverlayController): Promise<string | undefined> {
  return overlays.showDialog<string>((close) => <DescripcionPrompt onClose={close} />);
}

/** Whether the user confirms deleting the document named `nombre`. */
export async function confirmarEliminar(
  overlays: OverlayController,
  nombre: string,
): Promise<boolean> {
  const answer = await overlays.showDialog<boolean>((close) => (
    <>
      <DialogTitle>Eliminar documento</DialogTitle>
      <DialogContent>¿Eliminar "{nombre}"? Esta accion no se puede deshacer.</DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancelar</Button>
        <Button color="error" variant="contained" onClick={() => close(true)}>
          Eliminar
        </Button>
      </DialogActions>
    </>
  ));
  // The dialog can also end without an answer, which gives undefined. Comparing with true makes
  // that count as a refusal, just like "Cancelar".
  return answer === true;
}
