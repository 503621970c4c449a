/*
 * Connects the settings bloc to the overlays: user actions open a dialog and send an event, and
 * the notice that comes back in the state closes the progress dialog and shows a message.
 */
import {
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Typography,
} from '@mui/material';
import { useEffect, useRef } from 'react';
import { type CloseOverlay, useOverlays } from '@/core/widgets/overlays/overlay-host';
import type { SyncSettingsBloc, SyncSettingsState } from '../../bloc/sync-settings-bloc';

/**
 * How long a message stays up, in milliseconds: 4 seconds.
 */
const NOTICE_MS = 4000;

/** A synchronisation now behind a progress dialog, the confirmed clean-up, and their messages. */
export function useSyncActions({
  bloc,
  notice,
}: {
  bloc: Pick<SyncSettingsBloc, 'add'>;
  notice: SyncSettingsState['notice'];
}) {
  const overlays = useOverlays();
  // A ref, because the close function must survive re-renders and storing it must not cause one.
  const progress = useRef<CloseOverlay<void> | undefined>(undefined);

  // Every synchronisation ends with its message: the progress dialog goes before it shows.
  useEffect(() => {
    // No notice yet, as on the first render: there is nothing to close or show.
    if (notice === undefined) return;
    progress.current?.();
    // Forgotten after use, so a later notice from a save or a clean-up does not call an old close
    // function.
    progress.current = undefined;
    overlays.showSnackBar({
      message: notice.message,
      severity: notice.severity,
      durationMs: NOTICE_MS,
    });
  }, [notice, overlays]);

  const syncNow = () => {
    void overlays.showDialog<void>(
      (close) => {
        progress.current = close;
        return (
          <DialogContent sx={{ display: 'flex', alignItems: 'center', gap: 3, py: 3 }}>
            <CircularProgress />
            <Typography>Sincronizando...</Typography>
          </DialogContent>
        );
      },
      { barrierDismissible: false },
    );
    // Sent after the dialog was requested, so that the notice finds a dialog to close.
    bloc.add({ type: 'SyncNow' });
  };

  const confirmClear = async () => {
    const confirmed = await overlays.showDialog<boolean>((close) => (
      <>
        <DialogTitle>¿Limpiar cambios pendientes?</DialogTitle>
        <DialogContent>
          <DialogContentText>
            Esta acción eliminará todos los cambios pendientes de sincronizar. Los datos locales no
            sincronizados se perderán.
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>Cancelar</Button>
          <Button color="error" onClick={() => close(true)}>
            Limpiar
          </Button>
        </DialogActions>
      </>
    ));
    // Closing without an answer gives no true, so it counts as a refusal.
    if (confirmed === true) bloc.add({ type: 'ClearPendingChanges' });
  };

  return { syncNow, confirmClear };
}
