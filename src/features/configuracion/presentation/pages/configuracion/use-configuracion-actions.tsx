/*
 * Gives the settings layouts their values and callbacks. State lives in a ConfiguracionBloc
 * created for the page: the hook sends it events, reads its state back and shows its notices as
 * snack bars. Steps that need a dialog or a wait, such as changing the password or signing out,
 * run here as async functions, and they ask whether the page is still shown before they go on
 * after a pause.
 */
import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useEffect } from 'react';
import { useEachNotice } from '@/core/bloc/notice';
import { useBlocState, useCreateBloc, useProvidedBloc } from '@/core/bloc/use-bloc';
import { useIsMounted } from '@/core/bloc/use-is-mounted';
import { useNavigator } from '@/core/routes/navigator-view';
import type { RouteWithoutArguments } from '@/core/routes/route-arguments';
import { delay } from '@/core/utils/clock';
import { debugLog } from '@/core/utils/debug-log';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import { AuthBloc } from '@/features/auth/presentation/bloc/auth-bloc';
import { signOutAndWait } from '@/features/auth/presentation/bloc/sign-out';
import { ConfiguracionBloc } from '../../bloc/configuracion-bloc';
import { PasswordChangeDialog } from '../../widgets/password-change-dialog';
import { behindProgress, handleBackup, handleRestore, handleShareBackup } from './backup-actions';
import type { ConfiguracionPageServices } from './configuracion-services';

/**
 * Reports the answer and does nothing else; the caller closes the dialog by passing its `close`
 * function as `onAnswer`.
 */
function LogoutDialog({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  return (
    <>
      <DialogTitle>Cerrar Sesión</DialogTitle>
      <DialogContent>
        <Typography>¿Está seguro que desea cerrar sesión?</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>Cancelar</Button>
        <Button variant="contained" color="error" onClick={() => onAnswer(true)}>
          Cerrar Sesión
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Binds the settings pages (the phone page and its wide twin) to their component, and runs the
 * steps that open dialogs. Signing out goes through the root authentication component and then to
 * the login, as the home screen's does.
 */
export function useConfiguracionActions(services: ConfiguracionPageServices) {
  const overlays = useOverlays();
  const navigator = useNavigator();
  const authBloc = useProvidedBloc(AuthBloc);
  const isShown = useIsMounted();
  // Callers may reach this after a long wait, so it stays silent once the page is gone.
  const message = (text: string, severity?: 'success' | 'warning' | 'error') => {
    if (isShown()) overlays.showSnackBar({ message: text, severity, durationMs: 4000 });
  };

  const bloc = useCreateBloc(() => new ConfiguracionBloc(services));
  const { biometric, userName, plataforma, backupInfo } = useBlocState(bloc);
  // Tied to the component instance, so ordinary re-renders do not load the settings again.
  useEffect(() => bloc.add({ type: 'CargarConfiguracion' }), [bloc]);
  useEachNotice(
    bloc,
    (state) => state.aviso,
    (aviso) => message(aviso.message, aviso.severity),
  );
  const readBackupInfo = () => bloc.add({ type: 'LeerBackupInfo' });

  // The sign-out is awaited before the route changes, so the login page does not open while the
  // session is still ending. The predicate answers false for each route, so none is kept
  // underneath to go back to.
  const signOut = async () => {
    await signOutAndWait(authBloc);
    void navigator.pushNamedAndRemoveUntil('/login', () => false);
  };

  const toggleBiometric = (activar: boolean) => bloc.add({ type: 'CambiarBiometria', activar });

  // Runs in order: dialog, confirmation message, short wait, sign-out. The dialog must close with
  // exactly true for the later steps to run.
  const changePassword = async () => {
    const changed = await overlays.showDialog<boolean>((close) => (
      <PasswordChangeDialog
        close={close}
        submit={async (actual, nueva) => {
          const result = await behindProgress(overlays, () =>
            services.cambioClave.cambiar(actual, nueva),
          );
          // Undefined tells the dialog that the change went through; a string is the reason it did
          // not. That reason is also shown as a snack bar.
          if (result.isRight) return undefined;
          debugLog('❌ Cambio de contraseña:', result.value.message);
          message(result.value.message, 'error');
          return result.value.message;
        }}
      />
    ));
    if (changed !== true || !isShown()) return;
    message('✅ Contraseña actualizada. Cerrando sesión...', 'success');
    // Leaves two seconds to read the message before the login replaces the page. The time comes
    // from the injected clock, and the page is checked again afterwards because it may have closed
    // meanwhile.
    await delay(services.clock, 2000);
    if (isShown()) void signOut();
  };

  const logout = async () => {
    const yes = await overlays.showDialog<boolean>((close) => <LogoutDialog onAnswer={close} />);
    // Cancelling gives false, and anything other than true also keeps the session.
    if (yes === true && isShown()) void signOut();
  };

  const context = { overlays, isShown, services: services.backup };
  return {
    biometric,
    userName,
    plataforma,
    backupInfo,
    toggleBiometric,
    changePassword,
    logout,
    // Read again after any attempt: the office's copy fills the tables even when no file is kept.
    backup: async () => {
      await handleBackup(context);
      readBackupInfo();
    },
    restore: () => handleRestore(context),
    // The details are read again once sharing has finished, not when it starts.
    share: () => void handleShareBackup(context).then(readBackupInfo),
    open: (route: RouteWithoutArguments) => void navigator.push(route),
  };
}

/**
 * Derived from the hook's return value, so a callback added there reaches the layouts without a
 * second declaration.
 */
export type ConfiguracionActions = ReturnType<typeof useConfiguracionActions>;
