import LockIcon from '@mui/icons-material/Lock';
import PersonIcon from '@mui/icons-material/Person';
import RestoreIcon from '@mui/icons-material/Restore';
import { Box, Button, Stack, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useProvidedBloc } from '@/core/bloc/use-bloc';
import { CorporateCard } from '@/core/widgets/corporate-card';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import { AuthBloc } from '../../bloc/auth-bloc';
import { loginRequested } from '../../bloc/auth-event';
import { AppLogo } from '../../widgets/app-logo';
import { BusyButton } from '../../widgets/busy-button';
import { FormTextField } from '../../widgets/form-text-field';
import { LoginFooter } from '../../widgets/login-footer';
import { PasswordField } from '../../widgets/password-field';
import { RegisterBusinessLink } from '../../widgets/register-business-link';
import { usePageShown } from '../use-page-shown';
import { BRAND_GRADIENT } from './brand';
import { restoreDatabase, useFailedRestoreNotice } from './database-restore';
import type { LoginPageServices } from './login-page';
import { useSignedInNavigation } from './use-signed-in-navigation';

const DESKTOP_MESSAGES = {
  username: 'El usuario es requerido',
  password: 'La contraseña es requerida',
} as const;

/** The wide-screen sign-in: administrators only, no biometrics. */
export function LoginPageDesktop({ services }: { services: LoginPageServices }) {
  const authBloc = useProvidedBloc(AuthBloc);
  const overlays = useOverlays();
  const isShown = usePageShown();
  useSignedInNavigation(authBloc, services.authService);
  useFailedRestoreNotice(overlays, isShown, services.restore);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [submitted, setSubmitted] = useState(false);
  const [busy, setBusy] = useState(false);

  useEffect(() => authBloc.subscribe((state) => setBusy(state.type === 'AuthLoading')), [authBloc]);

  const handleLogin = () => {
    setSubmitted(true);
    if (username === '' || password === '') return;
    setBusy(true);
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
            <FormTextField
              name="username"
              label="Usuario"
              placeholder="Ingrese su nombre de usuario"
              value={username}
              onChange={setUsername}
              icon={<PersonIcon />}
              error={submitted && username === '' ? DESKTOP_MESSAGES.username : undefined}
            />
            <PasswordField
              name="password"
              label="Contraseña"
              placeholder="Ingrese su contraseña"
              value={password}
              onChange={setPassword}
              icon={<LockIcon />}
              eyeWhileHidden="crossed"
              onEnter={handleLogin}
              error={submitted && password === '' ? DESKTOP_MESSAGES.password : undefined}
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
