/*
 * Translates the bloc's result states into messages and navigation for the form. Errors only show
 * a message and leave the form open, while each success pops the page with a result for the
 * caller. A creation may have to show a dialog first, so its pop can come later.
 */
import type { StateSource } from '@/core/bloc/use-bloc';
import { useBlocListener } from '@/core/bloc/use-bloc-listener';
import { useNavigator } from '@/core/routes/route-context';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import type { CobradoresState } from '../../bloc/cobradores-bloc';
import { COBRADOR_ELIMINADO } from '../../widgets/eliminar-desde-formulario';
import { PasswordTemporalDialog } from '../../widgets/password-temporal-dialog';

/**
 * What the form does on each answer of a save: a message, the new account's one-time password,
 * and the way back with whether the list must reload.
 */
export function useAvisosFormulario({
  bloc,
  editando,
  nombreUsuario,
}: {
  bloc: StateSource<CobradoresState>;
  editando: boolean;
  /**
   * Shown beside the one-time password in the dialog.
   */
  nombreUsuario: string;
}): void {
  const navigator = useNavigator();
  const overlays = useOverlays();
  useBlocListener(bloc, (state) => {
    const avisar = (message: string, severity: 'success' | 'error') =>
      overlays.showSnackBar({ message, severity, durationMs: 4000 });
    if (state.type === 'CobradoresError') avisar(state.message, 'error');
    if (state.type === 'CobradorUpdatedSuccess' && editando) {
      navigator.pop(true);
      avisar('Cobrador actualizado correctamente', 'success');
    }
    if (state.type === 'CobradorDeletedSuccess' && editando) {
      // Pops with its own value instead of true, so the caller can tell a deletion from a save.
      navigator.pop(COBRADOR_ELIMINADO);
      overlays.showSnackBar({
        message: `✅ ${state.message}`,
        severity: 'success',
        durationMs: 3000,
      });
    }
    if (state.type === 'CobradorCreatedSuccess') {
      const { passwordTemporal } = state;
      // Wrapped in an async function so that the pop can wait for the dialog while the listener
      // itself returns at once.
      void (async () => {
        if (passwordTemporal !== undefined) {
          // Clicking outside does not close it, since the password is shown only this once. The
          // form is popped after the dialog closes; without a password it is popped directly.
          await overlays.showDialog<void>(
            (close) => (
              <PasswordTemporalDialog
                nombreUsuario={nombreUsuario}
                password={passwordTemporal}
                close={close}
              />
            ),
            { barrierDismissible: false },
          );
        }
        navigator.pop(true);
        avisar('Cobrador creado correctamente', 'success');
      })();
    }
  });
}
