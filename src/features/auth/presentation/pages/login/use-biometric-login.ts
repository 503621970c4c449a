import { useEffect, useState } from 'react';
import { debugLog } from '@/core/utils/debug-log';
import { loginWithTokenRequested } from '../../bloc/auth-event';
import type { LoginPageServices } from './login-page-services';
import type { useLoginPage } from './use-login-page';

/**
 * The fingerprint sign-in: offered only to a device with a stored sign-in, tried at once when it
 * is already enabled, and marked enabled when the user accepts the setup offer.
 */
export function useBiometricLogin({
  services: { authService, biometricService },
  page: { authBloc, overlays, isShown },
}: {
  services: Pick<LoginPageServices, 'authService' | 'biometricService'>;
  page: Pick<ReturnType<typeof useLoginPage>, 'authBloc' | 'overlays' | 'isShown'>;
}) {
  const [biometricOffered, setBiometricOffered] = useState(false);
  const [biometricEnabled, setBiometricEnabled] = useState(false);
  const [biometricName, setBiometricName] = useState<string | undefined>();

  const attemptBiometricLogin = async () => {
    if (!(await biometricService.authenticateForLogin())) return;
    const token = await authService.getToken();
    if (!isShown()) return;
    if (token === null) {
      overlays.showSnackBar({
        message: 'No hay sesión guardada. Por favor, inicie sesión manualmente.',
        severity: 'warning',
        durationMs: 4000,
      });
      return;
    }
    authBloc.add(loginWithTokenRequested(token));
  };

  // Once, when the page is made: offer the fingerprint only to a device that has a stored sign-in.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once for the page's services.
  useEffect(() => {
    void (async () => {
      try {
        const available = await biometricService.isBiometricAvailable();
        const enabled = biometricService.isBiometricEnabled();
        const stored = await authService.isAuthenticated();
        if (!isShown()) return;
        const offered = available && stored;
        setBiometricOffered(offered);
        setBiometricEnabled(enabled);
        if (!offered) return;
        if (enabled) void attemptBiometricLogin();
        const name = await biometricService.getBiometricTypeDescription();
        if (isShown()) setBiometricName(name);
      } catch (error) {
        debugLog('⚠️ Login: no se pudo consultar la biometría:', error);
      }
    })();
  }, []);

  return {
    biometricOffered,
    biometricEnabled,
    biometricName,
    setBiometricEnabled,
    attemptBiometricLogin,
  };
}
