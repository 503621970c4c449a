import LockIcon from '@mui/icons-material/Lock';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import LockResetIcon from '@mui/icons-material/LockReset';
import { Box, Paper, Stack, Typography } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useBlocState, useProvidedBloc } from '@/core/bloc/use-bloc';
import { useBlocListener } from '@/core/bloc/use-bloc-listener';
import { useIsMounted } from '@/core/bloc/use-is-mounted';
import { useNavigator } from '@/core/routes/navigator-view';
import type { UserMap } from '@/core/services/auth-service';
import type { Clock, TimerHandle } from '@/core/utils/clock';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import { homeRouteForRole } from '../../../domain/home-route';
import { AuthBloc } from '../../bloc/auth-bloc';
import { changePasswordRequested } from '../../bloc/auth-event';
import { BusyButton } from '../../widgets/busy-button';
import { PasswordField } from '../../widgets/password-field';
import { type PasswordChangeErrors, validatePasswordChange } from './password-change-validation';

export const SUCCESS_MESSAGE = 'Contraseña cambiada exitosamente';
/** The pause between the success message and leaving for the home page. */
export const LEAVE_AFTER_SUCCESS_MS = 1000;

const BLUE_GRADIENT = 'linear-gradient(135deg, #1565C0 0%, #1E88E5 50%, #0D47A1 100%)';

export interface ChangePasswordPageProps {
  readonly token: string;
  readonly user: UserMap;
  readonly clock: Clock;
}

type FieldKey = 'current' | 'next' | 'confirm';

function greetingFor(user: UserMap): string {
  const name = typeof user.nombreCompleto === 'string' ? user.nombreCompleto.trim() : '';
  const hello = name === '' ? 'Hola' : `Hola ${name}`;
  return `${hello},\nPor seguridad, necesitas cambiar tu contraseña.`;
}

/** A user whose sign-in requires it sets a new password before going in. */
export function ChangePasswordPage({ token, user, clock }: ChangePasswordPageProps) {
  const authBloc = useProvidedBloc(AuthBloc);
  const authState = useBlocState(authBloc);
  const navigator = useNavigator();
  const overlays = useOverlays();
  const isShown = useIsMounted();
  const [values, setValues] = useState<Record<FieldKey, string>>({
    current: '',
    next: '',
    confirm: '',
  });
  const [errors, setErrors] = useState<PasswordChangeErrors>({});
  const leaveTimer = useRef<TimerHandle | undefined>(undefined);

  useBlocListener(authBloc, (state) => {
    if (state.type === 'AuthError') {
      overlays.showSnackBar({ message: state.message, severity: 'error' });
    } else if (state.type === 'Authenticated') {
      overlays.showSnackBar({ message: SUCCESS_MESSAGE, severity: 'success', durationMs: 4000 });
      leaveTimer.current = clock.setTimeout(() => {
        if (!isShown()) return;
        void navigator.pushNamedAndRemoveUntil(
          homeRouteForRole(state.user.rol, 'ignoreCase'),
          () => false,
        );
      }, LEAVE_AFTER_SUCCESS_MS);
    }
  });
  useEffect(
    () => () => {
      if (leaveTimer.current !== undefined) clock.clearTimeout(leaveTimer.current);
    },
    [clock],
  );

  const set = (key: FieldKey) => (text: string) => setValues({ ...values, [key]: text });

  const handleChangePassword = () => {
    const found = validatePasswordChange(values.current, values.next, values.confirm);
    setErrors(found);
    if (Object.values(found).some((message) => message !== undefined)) return;
    authBloc.add(changePasswordRequested(values.current, values.next, token));
  };

  const field = (key: FieldKey, name: string, label: string, icon: ReactNode) => (
    <PasswordField
      name={name}
      label={label}
      value={values[key]}
      onChange={set(key)}
      icon={icon}
      eyeWhileHidden="open"
      autoComplete={key === 'current' ? 'current-password' : 'new-password'}
      error={errors[key]}
    />
  );

  return (
    <Box
      sx={{
        minHeight: '100vh',
        background: BLUE_GRADIENT,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 2,
      }}
    >
      <Paper elevation={8} sx={{ width: '100%', maxWidth: 400, borderRadius: 4, p: 3 }}>
        <Stack spacing={2} sx={{ alignItems: 'center' }}>
          <Box
            sx={{
              width: 88,
              height: 88,
              borderRadius: '50%',
              bgcolor: '#E8F5E9',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <LockResetIcon sx={{ fontSize: 48, color: 'primary.main' }} />
          </Box>
          <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
            Cambiar Contraseña
          </Typography>
          <Typography color="text.secondary" sx={{ textAlign: 'center', whiteSpace: 'pre-line' }}>
            {greetingFor(user)}
          </Typography>
        </Stack>
        <Box
          component="form"
          noValidate
          sx={{ mt: 3 }}
          onSubmit={(event) => {
            event.preventDefault();
            handleChangePassword();
          }}
        >
          <Stack spacing={2.5}>
            {field('current', 'currentPassword', 'Contraseña Actual', <LockOutlinedIcon />)}
            {field('next', 'newPassword', 'Nueva Contraseña', <LockIcon />)}
            {field('confirm', 'confirmPassword', 'Confirmar Nueva Contraseña', <LockResetIcon />)}
            <Box sx={{ bgcolor: '#E3F2FD', borderRadius: 2, p: 2 }}>
              <Typography variant="body2" sx={{ fontWeight: 700, mb: 0.5 }}>
                Requisitos de la contraseña:
              </Typography>
              <Typography variant="body2" sx={{ whiteSpace: 'pre-line' }}>
                {'• Mínimo 6 caracteres\n• Diferente a la contraseña actual'}
              </Typography>
            </Box>
            <BusyButton
              label="Cambiar Contraseña"
              busy={authState.type === 'AuthLoading'}
              onClick={handleChangePassword}
              height={50}
            />
          </Stack>
        </Box>
      </Paper>
    </Box>
  );
}
