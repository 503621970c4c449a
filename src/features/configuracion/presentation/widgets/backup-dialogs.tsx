/*
 * Supplies the contents of the dialogs around making and restoring a backup, without doing any of
 * that work. The question and notice dialogs keep no state and report a button press through a
 * callback, leaving the caller to close them and act. The progress dialog instead follows a small
 * observable object that the running work writes to, so its text can change without the dialog
 * being opened again.
 */
import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import { useSyncExternalStore } from 'react';

export type BackupChoice = 'save' | 'share' | 'cancel';

export function BackupChoiceDialog({ onChoose }: { onChoose: (choice: BackupChoice) => void }) {
  return (
    <>
      <DialogTitle>Crear Backup</DialogTitle>
      <DialogContent>
        <Typography>¿Dónde desea guardar el backup?</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onChoose('cancel')}>Cancelar</Button>
        <Button onClick={() => onChoose('save')}>Guardar en dispositivo</Button>
        <Button onClick={() => onChoose('share')}>Compartir</Button>
      </DialogActions>
    </>
  );
}

export interface RestoreWarningProps {
  /** Offline work on this device not yet uploaded: the restore throws it away. */
  readonly pendientes: number;
  /**
   * Gets false from "Cancelar" and true from "Restaurar".
   */
  readonly onAnswer: (yes: boolean) => void;
}

/**
 * The red alert appears only for a count above zero, with the noun agreeing: 1 gives "1
 * operación", 3 gives "3 operaciones".
 */
export function RestoreWarningDialog({ pendientes, onAnswer }: RestoreWarningProps) {
  return (
    <>
      <DialogTitle>⚠️ Restaurar Backup</DialogTitle>
      <DialogContent>
        <Typography>
          Esta acción reemplazará todos los datos actuales con los del backup.
          <br />
          <br />
          ¿Está seguro de que desea continuar?
        </Typography>
        {pendientes > 0 && (
          <Typography color="error" sx={{ mt: 2, fontWeight: 700 }} role="alert">
            {`Hay ${pendientes} ${pendientes === 1 ? 'operación' : 'operaciones'} sin sincronizar en este dispositivo: se perderán si restaura.`}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>Cancelar</Button>
        <Button variant="contained" color="error" onClick={() => onAnswer(true)}>
          Restaurar
        </Button>
      </DialogActions>
    </>
  );
}

/** The progress dialog's line, which the work behind the dialog changes as it goes. */
export class ProgressLine {
  private readonly listeners = new Set<() => void>();

  /**
   * Undefined means no line at all, which leaves the spinner alone.
   */
  constructor(private text: string | undefined) {}

  get current(): string | undefined {
    return this.text;
  }

  show(text: string | undefined): void {
    // Repeating the same text wakes no listener.
    if (text === this.text) return;
    // Set before the listeners run, because they read the new value back through current.
    this.text = text;
    for (const listener of this.listeners) listener();
  }

  /**
   * An arrow property, because React calls it detached from the object and would otherwise lose
   * "this". Its identity also stays fixed, so a render does not cause a new subscription.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

export function ProgressDialog({ line }: { line: ProgressLine }) {
  // Snapshots are compared by value for strings, so the dialog renders again only when the text
  // differs.
  const text = useSyncExternalStore(line.subscribe, () => line.current);
  return (
    <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <CircularProgress />
      {text !== undefined && <Typography role="status">{text}</Typography>}
    </DialogContent>
  );
}

export function BackupRestoredDialog({ onRestart }: { onRestart: () => void }) {
  return (
    <>
      <DialogTitle>✅ Backup Restaurado</DialogTitle>
      <DialogContent>
        <Typography>
          El backup se restauró exitosamente.
          <br />
          La aplicación se reiniciará para cargar los nuevos datos.
        </Typography>
      </DialogContent>
      <DialogActions>
        <Box sx={{ flex: 1 }} />
        <Button variant="contained" onClick={onRestart}>
          Reiniciar
        </Button>
      </DialogActions>
    </>
  );
}
