/*
 * Draws the parts of the cloud sign-in page: its action buttons, the credentials form, the status
 * card and the notice for a device without the service. None of them keeps state. The page passes
 * values and messages down, and typing, submitting and signing out go back to it through
 * callbacks, so checks and calls to the service stay there.
 */
import LockIcon from '@mui/icons-material/Lock';
import LogoutIcon from '@mui/icons-material/Logout';
import PersonIcon from '@mui/icons-material/Person';
import WarningIcon from '@mui/icons-material/Warning';
import {
  Box,
  Button,
  CircularProgress,
  InputAdornment,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import type { FormEvent, ReactNode } from 'react';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { ToolCard } from '../widgets/solo-administradores';

/**
 * Used by the page and by the notice that replaces it, so both carry the same title.
 */
export const TITLE = 'Test Firebase Auth';

/**
 * Gives the actions one shape: full width, with an icon before the label. The caller decides when
 * it is disabled; there is no busy state of its own.
 */
export function ActionButton(props: {
  /**
   * The background. Label and icon are drawn in white on it, so it needs enough contrast with
   * white.
   */
  color: string;
  icon: ReactNode;
  label: string;
  disabled: boolean;
  onClick: () => void;
}) {
  return (
    <Button
      fullWidth
      variant="contained"
      startIcon={props.icon}
      disabled={props.disabled}
      onClick={props.onClick}
      sx={{ py: 2, bgcolor: props.color, color: '#fff' }}
    >
      {props.label}
    </Button>
  );
}

/** What the page shows when this device has no cloud sign-in. */
export function SinNube({ nube }: { nube: string }) {
  // Brings its own app bar and full height because it is rendered in place of the whole page, not
  // inside it.
  return (
    <Box sx={{ minHeight: '100vh' }}>
      <CustomAppBar title={TITLE} />
      <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <WarningIcon sx={{ fontSize: 64, color: '#FF9800' }} />
        <Typography variant="h6">Firebase no está disponible</Typography>
        <Typography sx={{ textAlign: 'center' }}>
          {`El inicio de sesión en la nube (${nube}) no está registrado en este dispositivo`}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * The fields are controlled: what is typed appears only if the owner stores the value from the
 * callback and passes it back.
 */
export interface CredencialesProps {
  readonly usuario: string;
  readonly password: string;
  /**
   * Undefined marks a field as valid. The test is for undefined, so even an empty message would
   * turn the field red.
   */
  readonly errors: { readonly usuario?: string; readonly password?: string };
  /**
   * Receives the whole new content of the field, not just the typed character.
   */
  onUsuario(usuario: string): void;
  onPassword(password: string): void;
  /**
   * Hands over the event so that the owner can prevent the browser's own submission, which would
   * reload the page.
   */
  onSubmit(event: FormEvent): void;
}

/** The user and password to try. */
export function CredencialesCard(props: CredencialesProps) {
  // The form sets noValidate to turn off the browser's own checks, so the messages come from
  // errors alone and stand under their fields.
  return (
    <ToolCard title="Credenciales de Prueba">
      <Stack component="form" noValidate spacing={2} onSubmit={props.onSubmit}>
        <TextField
          label="Usuario"
          placeholder="admin"
          value={props.usuario}
          onChange={(event) => props.onUsuario(event.target.value)}
          error={props.errors.usuario !== undefined}
          helperText={props.errors.usuario}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <PersonIcon />
                </InputAdornment>
              ),
            },
          }}
        />
        <TextField
          label="Contraseña"
          type="password"
          value={props.password}
          onChange={(event) => props.onPassword(event.target.value)}
          error={props.errors.password !== undefined}
          helperText={props.errors.password}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <LockIcon />
                </InputAdornment>
              ),
            },
          }}
        />
        <Typography sx={{ fontSize: 12, color: 'grey.700' }}>
          El usuario se convierte en un correo interno para la nube: en minúsculas, sin nada más que
          letras de la a a la z y dígitos, en el dominio interno.
        </Typography>
      </Stack>
    </ToolCard>
  );
}

export interface EstadoProps {
  /**
   * Adds a spinner beside the heading and nothing more: the text and the sign-out button stay
   * visible while work is running.
   */
  readonly busy: boolean;
  /**
   * Empty before the first action, when a waiting text is shown instead. It may hold several
   * lines; pre-line keeps the breaks but joins repeated spaces, so it cannot be aligned with
   * spaces.
   */
  readonly status: string;
  /** The last sign-in succeeded: its session can be closed. */
  readonly conSesion: boolean;
  /**
   * Can be called only while conSesion is true, as the button is not rendered otherwise.
   */
  onSignOut(): void;
}

/** What the last action answered. */
export function EstadoCard(props: EstadoProps) {
  // The status role makes the text box a live region, so screen readers announce each new answer
  // without the focus moving there. The box is rendered even when there is no answer yet, and the
  // waiting text fills it.
  return (
    <ToolCard>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 2 }}>
        <Typography variant="subtitle1" sx={{ fontWeight: 700 }}>
          Estado
        </Typography>
        {props.busy && <CircularProgress size={20} thickness={4} />}
      </Box>
      <Box
        role="status"
        sx={{
          p: 1.5,
          borderRadius: 2,
          bgcolor: 'grey.100',
          border: '1px solid #E0E0E0',
          fontFamily: 'monospace',
          whiteSpace: 'pre-line',
        }}
      >
        {props.status === '' ? 'Esperando acción...' : props.status}
      </Box>
      {props.conSesion && (
        <Button
          variant="outlined"
          startIcon={<LogoutIcon />}
          sx={{ mt: 2 }}
          onClick={props.onSignOut}
        >
          Cerrar Sesión Firebase
        </Button>
      )}
    </ToolCard>
  );
}
