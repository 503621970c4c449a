/*
 * Turns three of the collector bloc's states into snack bars and lets the others pass without a
 * message. Errors also appear in AreaLista, with a retry button, so the text stays available after
 * the snack bar has gone.
 */
import type { StateSource } from '@/core/bloc/use-bloc';
import { useBlocListener } from '@/core/bloc/use-bloc-listener';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import type { CobradoresState } from '../../bloc/cobradores-bloc';

/** The page's message for each new error, update or deletion. */
export function useAvisos(bloc: StateSource<CobradoresState>, recargar: () => void): void {
  const overlays = useOverlays();
  useBlocListener(bloc, (state) => {
    if (state.type === 'CobradoresError') {
      overlays.showSnackBar({ message: state.message, severity: 'error' });
    } else if (state.type === 'CobradorUpdatedSuccess') {
      overlays.showSnackBar({ message: state.message, severity: 'success' });
    } else if (state.type === 'CobradorDeletedSuccess') {
      overlays.showSnackBar({
        message: `✅ ${state.message}`,
        severity: 'success',
        durationMs: 3000,
      });
      // CobradorDeletedSuccess carries no rows for AreaLista to draw, so the list has to be asked
      // for again.
      recargar();
    }
  });
}
