/*
 * Opens two dialogs through the overlay controller: one asks for the name of a copy, the other for
 * a yes or no. Each builds its content from a callback that receives `close`, and the value passed
 * to `close` is the answer the caller awaits. Cancelling the first passes no value, while
 * cancelling the second passes false.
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
import type { CloseOverlay, OverlayController } from '@/core/widgets/overlays/overlay-host';

function DuplicateDialog({ nombre, close }: { nombre: string; close: CloseOverlay<string> }) {
  // `nombre` only seeds this state on the first render: "Ticket" starts as "Ticket (copia)". The
  // text is handed back as typed, untrimmed and possibly empty.
  const [text, setText] = useState(`${nombre} (copia)`);
  return (
    <>
      <DialogTitle>Duplicar Formato</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          label="Nombre del nuevo formato"
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button onClick={() => close(text)}>Duplicar</Button>
      </DialogActions>
    </>
  );
}

/** The name of the copy, or nothing when the user cancels. */
export function askDuplicateName(overlays: OverlayController, nombre: string) {
  return overlays.showDialog<string>((close) => <DuplicateDialog nombre={nombre} close={close} />);
}

export interface ConfirmDialogTexts {
  title: string;
  text: string;
  confirm: string;
  /**
   * Shows the confirm button in the error colour; left out, it is primary.
   */
  danger?: boolean;
}

/** True only when the user confirms. */
export async function confirmAction(overlays: OverlayController, texts: ConfirmDialogTexts) {
  const answer = await overlays.showDialog<boolean>((close) => (
    <>
      <DialogTitle>{texts.title}</DialogTitle>
      <DialogContent>
        <Typography>{texts.text}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancelar</Button>
        <Button color={texts.danger ? 'error' : 'primary'} onClick={() => close(true)}>
          {texts.confirm}
        </Button>
      </DialogActions>
    </>
  ));
  // The strict comparison turns an undefined answer into false, so only the confirm button can
  // yield true.
  return answer === true;
}
