import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useCallback, useEffect, useState } from 'react';
import { useProvidedBloc } from '@/core/bloc/use-bloc';
import { useIsMounted } from '@/core/bloc/use-is-mounted';
import type { BackupInfo } from '@/core/database/backup/database-backup-service';
import { useNavigator } from '@/core/routes/navigator-view';
import type { RouteWithoutArguments } from '@/core/routes/route-arguments';
import { errorText } from '@/core/services/error-text';
import { delay } from '@/core/utils/clock';
import { debugLog } from '@/core/utils/debug-log';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import { AuthBloc } from '@/features/auth/presentation/bloc/auth-bloc';
import { logoutRequested } from '@/features/auth/presentation/bloc/auth-event';
import { PasswordChangeDialog } from '../../widgets/password-change-dialog';
import { behindProgress, handleBackup, handleRestore, handleShareBackup } from './backup-actions';
import type { ConfiguracionPageServices } from './configuracion-services';

export interface BiometricState {
  readonly available: boolean;
  readonly enabled: boolean;
  readonly description: string;
}

const NO_BIOMETRICS: BiometricState = { available: false, enabled: false, description: '' };

/** "Cargando..." until the stored user is read, and when none is stored. */
export function userNameOf(user: Readonly<Record<string, unknown>> | null | undefined): string {
  if (user === null || user === undefined) return 'Cargando...';
  const name = user.nombreUsuario;
  return typeof name === 'string' ? name : 'Usuario';
}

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
 * The settings' state and handlers, shared by the phone page and its wide twin. Signing out goes
 * through the root authentication component and then to the login, as the home screen's does.
 */
export function useConfiguracionActions(services: ConfiguracionPageServices) {
  const overlays = useOverlays();
  const navigator = useNavigator();
  const authBloc = useProvidedBloc(AuthBloc);
  const isShown = useIsMounted();
  const [biometric, setBiometric] = useState<BiometricState>(NO_BIOMETRICS);
  const [userName, setUserName] = useState('Cargando...');
  const [backupInfo, setBackupInfo] = useState<BackupInfo | Record<string, never>>({});

  const readBackupInfo = useCallback(() => {
    void services
      .backupInfo()
      .then((info) => {
        if (isShown()) setBackupInfo(info);
      })
      .catch((error: unknown) => debugLog('⚠️ Información del backup no disponible:', error));
  }, [services, isShown]);

  useEffect(() => {
    void (async () => {
      const available = await services.biometric.isBiometricAvailable();
      const enabled = services.biometric.isBiometricEnabled();
      const description = await services.biometric.getBiometricTypeDescription();
      if (isShown()) setBiometric({ available, enabled, description });
    })();
    void services
      .currentUser()
      .then((user) => {
        if (isShown()) setUserName(userNameOf(user));
      })
      .catch(() => undefined);
    readBackupInfo();
  }, [services, isShown, readBackupInfo]);

  const message = (text: string, severity?: 'success' | 'warning' | 'error') => {
    if (isShown()) overlays.showSnackBar({ message: text, severity, durationMs: 4000 });
  };

  const signOut = () => {
    authBloc.add(logoutRequested());
    void navigator.pushNamedAndRemoveUntil('/login', () => false);
  };

  const toggleBiometric = async (value: boolean) => {
    if (!value) {
      await services.biometric.setBiometricEnabled(false);
      if (isShown()) setBiometric((current) => ({ ...current, enabled: false }));
      message('Autenticación biométrica deshabilitada');
      return;
    }
    if (!(await services.isSignedIn())) {
      message('Debe iniciar sesión primero para habilitar la biometría', 'warning');
      return;
    }
    try {
      const passed = await services.biometric.authenticate(
        'Confirma tu identidad para habilitar la autenticación biométrica',
      );
      if (!passed) {
        message('Autenticación biométrica cancelada', 'warning');
        return;
      }
      await services.biometric.setBiometricEnabled(true);
      if (isShown()) setBiometric((current) => ({ ...current, enabled: true }));
      message(
        `${biometric.description === '' ? 'Biometría' : biometric.description} habilitado`,
        'success',
      );
    } catch (error) {
      debugLog('❌ Error habilitando biometría:', errorText(error));
      message(`Error: ${errorText(error)}`, 'error');
    }
  };

  const changePassword = async () => {
    const changed = await overlays.showDialog<boolean>((close) => (
      <PasswordChangeDialog
        close={close}
        submit={async (actual, nueva) => {
          const result = await behindProgress(overlays, () =>
            services.cambioClave.cambiar(actual, nueva),
          );
          if (result.isRight) return undefined;
          debugLog('❌ Cambio de contraseña:', result.value.message);
          message(result.value.message, 'error');
          return result.value.message;
        }}
      />
    ));
    if (changed !== true || !isShown()) return;
    message('✅ Contraseña actualizada. Cerrando sesión...', 'success');
    await delay(services.clock, 2000);
    if (isShown()) signOut();
  };

  const logout = async () => {
    const yes = await overlays.showDialog<boolean>((close) => <LogoutDialog onAnswer={close} />);
    if (yes === true && isShown()) signOut();
  };

  const context = { overlays, isShown, services: services.backup };
  return {
    biometric,
    userName,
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
    share: () => void handleShareBackup(context).then(readBackupInfo),
    open: (route: RouteWithoutArguments) => void navigator.push(route),
  };
}

export type ConfiguracionActions = ReturnType<typeof useConfiguracionActions>;
