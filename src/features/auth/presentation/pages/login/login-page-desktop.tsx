/*
 * Shows the wide-screen login and sends the typed credentials to the auth bloc as an
 * administrator's sign-in. The page keeps two flags of its own: one lets the missing-field
 * messages appear, the other drives the busy button from the click until the bloc leaves its
 * loading state. The shared login hook supplies the bloc, the overlays and the check that the page
 * is still shown, which the database restore also needs.
 */
import RestoreIcon from '@mui/icons-material/Restore';
import { Box, Button, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import { useBlocListener } from '@/core/bloc/use-bloc-listener';
import { CorporateCard } from '@/core/widgets/corporate-card';
import { loginRequested } from '../../bloc/auth-event';
import { AppLogo } from '../../widgets/app-logo';
import { BusyButton } from '../../widgets/busy-button';
import { CredentialFields, useCredentials } from '../../widgets/credential-fields';
import { LoginFooter } from '../../widgets/login-footer';
import { RegisterBusinessLink } from '../../widgets/register-business-link';
import { BRAND_GRADIENT } from './brand';
import { restoreDatabase } from './database-restore';
import type { LoginPageServices } from './login-page-services';
import { useLoginPage } from './use-login-page';

const DESKTOP_MESSAGES = {
  username: 'El usuario es requerido',
  password: 'La contraseña es requerida',
} as const;

/** The wide-screen sign-in: administrators only, no biometrics. */
export function LoginPageDesktop({ services }: { services: LoginPageServices }) {
  const { authBloc, overlays, isShown } = useLoginPage(services);
  const credentials = useCredentials();
  const { userName: username, password } = credentials;
  // Set at the first attempt and not reset here. The messages are worked out on each render from
  // this flag and the current texts: after a click with an empty user name, typing one letter
  // removes that message without another click.
  const [submitted, setSubmitted] = useState(false);
  const [busy, setBusy] = useState(false);

  // A state other than AuthLoading frees the button, so a refused sign-in can be tried again.
  useBlocListener(authBloc, (state) => setBusy(state.type === 'AuthLoading'));

  const handleLogin = () => {
    setSubmitted(true);
    // Comes after the flag is set, so the messages show although nothing is sent.
    if (username === '' || password === '') return;
    // Makes the button busy at once, without waiting for the bloc to report AuthLoading; the
    // listener above takes over from there.
    setBusy(true);
    // The user type is fixed here, while the mobile layout sends the one chosen in its toggle.
    authBloc.add(loginRequested(username, password, 'admin'));
  };

  return (
    <Box
      sx={{
        minHeight: '100vh',
        background: BRAND_GRADIENT,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
      }}
    >
      <Box sx={{ width: '100%', maxWidth: 500 }}>
        <CorporateCard padding={40}>
          <Stack spacing={2.5} sx={{ alignItems: 'stretch' }}>
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <AppLogo size={120} fallbackIconSize={60} />
              <Typography variant="h4" sx={{ mt: 2, fontWeight: 700 }}>
                Fintorra
              </Typography>
              <Typography color="text.secondary">Ingrese sus credenciales</Typography>
            </Box>
            <CredentialFields
              userLabel="Usuario"
              userPlaceholder="Ingrese su nombre de usuario"
              passwordPlaceholder="Ingrese su contraseña"
              credentials={credentials}
              errors={{
                username: submitted && username === '' ? DESKTOP_MESSAGES.username : undefined,
                password: submitted && password === '' ? DESKTOP_MESSAGES.password : undefined,
              }}
              onSubmit={handleLogin}
            />
            <BusyButton label="INICIAR SESIÓN" busy={busy} onClick={handleLogin} height={48} />
            <RegisterBusinessLink />
            <Button
              variant="outlined"
              startIcon={<RestoreIcon />}
              onClick={() => void restoreDatabase(overlays, isShown, services.restore)}
            >
              Restaurar Base de Datos
            </Button>
            <LoginFooter />
          </Stack>
        </CorporateCard>
      </Box>
    </Box>
  );
}
