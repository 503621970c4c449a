/*
 * Shows the login page, handing wide screens to the desktop layout and building the mobile one
 * here. On mobile a submit checks the two fields, sends the credentials to the auth bloc, starts a
 * timer for a later look at the result and may offer biometric access. The timers and the offer's
 * dialog outlive the submit, so the layout keeps hold of them and ends them when it goes.
 */
import FingerprintIcon from '@mui/icons-material/Fingerprint';
import FingerprintOutlinedIcon from '@mui/icons-material/FingerprintOutlined';
import RestoreIcon from '@mui/icons-material/Restore';
import { Box, Button, Divider, Paper, Stack } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useBlocState } from '@/core/bloc/use-bloc';
import type { TimerHandle } from '@/core/utils/clock';
import { debugLog } from '@/core/utils/debug-log';
import { ResponsiveWrapper } from '@/core/widgets/responsive-wrapper';
import { loginRequested } from '../../bloc/auth-event';
import { BusyButton } from '../../widgets/busy-button';
import { CredentialFields, useCredentials } from '../../widgets/credential-fields';
import { LoginFooter } from '../../widgets/login-footer';
import { RegisterBusinessLink } from '../../widgets/register-business-link';
import { offerBiometricSetup } from './biometric-setup';
import { restoreDatabase } from './database-restore';
import { showForgottenPassword } from './forgotten-password';
import { LoginPageDesktop } from './login-page-desktop';
import type { LoginPageServices } from './login-page-services';
import { LoginHeader, type UserType, UserTypeToggle } from './login-pieces';
import { useBiometricLogin } from './use-biometric-login';
import { useLoginPage } from './use-login-page';

export type { UserType } from './login-pieces';

/**
 * Delay between a submit and a second look at the bloc's state. It is no time limit on the
 * sign-in: nothing is cancelled when it runs out.
 */
export const LOGIN_FOLLOW_UP_MS = 3000;

export const LOGIN_FIELD_MESSAGES = {
  username: 'El usuario o email es requerido',
  password: 'La contraseña es requerida',
} as const;

interface LoginErrors {
  readonly username?: string;
  readonly password?: string;
}

/** Required fields only: everything else is the sign-in's to judge. */
export function validateLogin(username: string, password: string): LoginErrors {
  return {
    username: username === '' ? LOGIN_FIELD_MESSAGES.username : undefined,
    password: password === '' ? LOGIN_FIELD_MESSAGES.password : undefined,
  };
}

/** The first screen of a signed-out user. */
export function LoginPage({ services }: { services: LoginPageServices }) {
  return (
    <ResponsiveWrapper
      mobile={<LoginMobileLayout services={services} />}
      desktop={<LoginPageDesktop services={services} />}
    />
  );
}

function LoginMobileLayout({ services: given }: { services: LoginPageServices }) {
  // Keeps the services of the first render. A new object passed later is ignored, so the clock and
  // the effect that depends on it stay the same for the life of the layout.
  const [services] = useState(given);
  const { biometricService, clock } = services;
  const { authBloc, overlays, isShown, routeSignedIn } = useLoginPage(services);
  const authState = useBlocState(authBloc);
  const {
    biometricOffered,
    biometricEnabled,
    biometricName,
    setBiometricEnabled,
    attemptBiometricLogin,
  } = useBiometricLogin({
    services,
    page: { authBloc, overlays, isShown },
  });

  const [userType, setUserType] = useState<UserType>('admin');
  const credentials = useCredentials();
  const { userName: username, password } = credentials;
  const [errors, setErrors] = useState<LoginErrors>({});
  // A set, because submits can overlap: two within 3 seconds leave two timers pending, and each
  // removes its own handle when it fires.
  const followUps = useRef(new Set<TimerHandle>());
  // Closes the biometric offer; undefined until one has been opened.
  const closeSetupOffer = useRef<(() => void) | undefined>(undefined);

  useEffect(() => {
    // The set is changed in place and never replaced, so this reference also holds the timers
    // added after the effect ran.
    const timers = followUps.current;
    return () => {
      for (const handle of timers) clock.clearTimeout(handle);
      // Calls the latest close handed out, so the offer does not stay open over the next page.
      closeSetupOffer.current?.();
    };
  }, [clock]);

  const submit = () => {
    const found = validateLogin(username, password);
    // Stored even when nothing failed, which clears the messages of an earlier attempt. They
    // change only on a submit, not while the user types.
    setErrors(found);
    if (found.username !== undefined || found.password !== undefined) return;
    debugLog('🔐 Login: envío de', username, `tipo=${userType}`);
    authBloc.add(loginRequested(username, password, userType));
    const handle = clock.setTimeout(() => {
      followUps.current.delete(handle);
      // Reads the bloc's state when the timer fires, not the one rendered at submit time, and does
      // nothing if the page has already been left.
      if (isShown()) routeSignedIn(authBloc.state);
    }, LOGIN_FOLLOW_UP_MS);
    followUps.current.add(handle);
    // Does not wait for the sign-in's outcome: the offer opens beside it. It is skipped where
    // biometrics are not offered or are already on.
    if (biometricOffered && !biometricEnabled) {
      void offerBiometricSetup(overlays, isShown, biometricService, (close) => {
        closeSetupOffer.current = close;
      }).then((enabled) => {
        // The offer has already stored the setting; this updates the page, so the icon changes and
        // the next submit does not ask again.
        if (enabled && isShown()) setBiometricEnabled(true);
      });
    }
  };

  const loading = authState.type === 'AuthLoading';
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: 'background.default' }}>
      <LoginHeader />

      <Box sx={{ maxWidth: 480, mx: 'auto', px: 2, mt: -6, pb: 4 }}>
        <Paper elevation={3} sx={{ borderRadius: 4, p: 3 }}>
          <UserTypeToggle userType={userType} setUserType={setUserType} />

          <Box
            component="form"
            noValidate
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page.
              event.preventDefault();
              submit();
            }}
          >
            <Stack spacing={2.5}>
              <CredentialFields
                userLabel="Usuario o Email"
                userNote="Puede usar su nombre de usuario o email"
                userPlaceholder="Ingrese su usuario o correo electrónico"
                credentials={credentials}
                errors={errors}
                onSubmit={submit}
                phoneKeyboard
              />
            </Stack>
            <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 0.5, mb: 1.5 }}>
              <Button size="small" onClick={() => void showForgottenPassword(overlays)}>
                ¿Olvidó su contraseña?
              </Button>
            </Box>
            <BusyButton label="INICIAR SESIÓN" busy={loading} onClick={submit} height={48} />
          </Box>

          {biometricOffered && (
            <>
              <Divider sx={{ my: 2, color: 'text.secondary' }}>O</Divider>
              <Button
                fullWidth
                variant="outlined"
                onClick={() => void attemptBiometricLogin()}
                startIcon={biometricEnabled ? <FingerprintIcon /> : <FingerprintOutlinedIcon />}
                sx={{ height: 48, fontWeight: 600 }}
              >
                {`Usar ${biometricName ?? 'Biometría'}`}
              </Button>
            </>
          )}
        </Paper>

        <Box sx={{ mt: 3 }}>
          <RegisterBusinessLink />
        </Box>
        <Button
          fullWidth
          variant="outlined"
          color="inherit"
          startIcon={<RestoreIcon />}
          onClick={() => void restoreDatabase(overlays, isShown, services.restore)}
          sx={{ mt: 1, mb: 4, height: 44, color: 'text.secondary', borderColor: 'divider' }}
        >
          Restaurar Base de Datos
        </Button>
        <LoginFooter />
      </Box>
    </Box>
  );
}
