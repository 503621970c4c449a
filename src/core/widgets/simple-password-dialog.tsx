/*
 * Asks for a password in an overlay dialog and resolves to whether the supplied check confirmed
 * it. The opening function hands the form a close callback, and the value passed to that callback
 * becomes the dialog's answer. Each submission goes through one handler that rejects an empty
 * field, runs the check and then either closes with true or leaves the form open with a message.
 * The form knows nothing of how the password is verified, since the caller provides the check.
 */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import LockIcon from '@mui/icons-material/Lock';
import SecurityIcon from '@mui/icons-material/Security';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  InputAdornment,
  TextField,
  Typography,
} from '@mui/material';
import { type FormEvent, useState } from 'react';
import { errorText } from '../errors/error-text';
import type { ResultadoReautenticacion } from '../services/sesion-usuario';
import type { CloseOverlay, OverlayController } from './overlays/overlay-host';

/** Checks the signed-in account's own password with the sign-in service. */
export type PasswordCheck = (password: string) => Promise<ResultadoReautenticacion>;

export interface SimplePasswordDialogOptions {
  readonly title: string;
  readonly message: string;
}

/**
 * Asks the signed-in user for their password before a destructive action; true only when the
 * sign-in service confirmed it. Cancelling gives false; a tap outside does not close it.
 */
export async function showSimplePasswordDialog(
  overlays: OverlayController,
  options: SimplePasswordDialogOptions,
  check: PasswordCheck,
): Promise<boolean> {
  const confirmed = await overlays.showDialog<boolean>(
    (close) => <SimplePasswordDialog {...options} check={check} close={close} />,
    { barrierDismissible: false },
  );
  // Compares strictly with true, so false, or a dialog that ended without a value, counts as not
  // confirmed.
  return confirmed === true;
}

interface SimplePasswordDialogProps extends SimplePasswordDialogOptions {
  readonly check: PasswordCheck;
  readonly close: CloseOverlay<boolean>;
}

/**
 * Keyed by every result except the confirming one, which closes the dialog and needs no text.
 * Adding a value to the result type makes this table fail to compile until it has a message.
 */
const MENSAJES: Readonly<Record<Exclude<ResultadoReautenticacion, 'confirmado'>, string>> = {
  'sin-sesion': 'No se encontró información del usuario',
  incorrecta: 'Contraseña incorrecta',
};

/** The password form; the typed password is never logged nor kept after the dialog. */
export function SimplePasswordDialog({ title, message, check, close }: SimplePasswordDialogProps) {
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  // Drives the hint under the field for an empty submission, while the error state below feeds the
  // alert box with failures of the check itself.
  const [required, setRequired] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const [checking, setChecking] = useState(false);

  // Shared by the Confirmar button and the Enter key, as both submit the form.
  const confirm = async (event?: FormEvent) => {
    // Without this the browser would submit the form natively and reload the page, losing the
    // dialog.
    event?.preventDefault();
    if (checking) return;
    // Only a truly empty string is stopped here. The text is not trimmed, so a single space is
    // sent to the check as typed.
    if (password === '') {
      setRequired(true);
      return;
    }
    setRequired(false);
    // Set before the await, so the form renders with its button disabled for as long as the check
    // is pending.
    setChecking(true);
    try {
      const result = await check(password);
      if (result === 'confirmado') {
        // Closing with true is what resolves the caller's promise; the return keeps the success
        // from falling through to the message lookup and narrows the result to the keys the table
        // has.
        close(true);
        return;
      }
      setError(MENSAJES[result]);
    } catch (cause) {
      // A check that throws, for example because there is no connection, is shown like a refusal
      // and the user can try again. An error with the text "sin conexión" reads "Error al validar
      // contraseña: sin conexión".
      setError(`Error al validar contraseña: ${errorText(cause)}`);
    } finally {
      // Runs after success, refusal and exception alike; if it were skipped on a failure, the
      // button would stay disabled and no retry would be possible.
      setChecking(false);
    }
  };

  return (
    <Box component="form" noValidate onSubmit={(event) => void confirm(event)}>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <SecurityIcon color="primary" />
        {title}
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 2 }}>{message}</Typography>
        <TextField
          name="password"
          label="Contraseña"
          placeholder="Ingrese su contraseña de administrador"
          type={hidden ? 'password' : 'text'}
          value={password}
          onChange={(event) => setPassword(event.target.value)}
          error={required}
          helperText={required ? 'La contraseña es requerida' : undefined}
          autoFocus
          fullWidth
          slotProps={{
            htmlInput: { enterKeyHint: 'done', autoComplete: 'current-password' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <LockIcon />
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton
                    aria-label={hidden ? 'Mostrar contraseña' : 'Ocultar contraseña'}
                    onClick={() => setHidden(!hidden)}
                    edge="end"
                  >
                    {hidden ? <VisibilityOffIcon /> : <VisibilityIcon />}
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
        {error !== undefined && (
          <Box
            role="alert"
            sx={{
              mt: 2,
              p: 1.5,
              borderRadius: 1,
              bgcolor: '#FFEBEE',
              color: '#C62828',
              display: 'flex',
              alignItems: 'center',
              gap: 1,
            }}
          >
            <ErrorOutlineIcon fontSize="small" />
            <Typography variant="body2">{error}</Typography>
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancelar</Button>
        {/* Disabled while a check runs: a second success would close the dialog beneath. */}
        <Button type="submit" variant="contained" disabled={checking}>
          Confirmar
        </Button>
      </DialogActions>
    </Box>
  );
}
