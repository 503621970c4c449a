/*
 * Collects the current password and a new one typed twice, checks them locally, and hands them to
 * a submit callback supplied by the caller. Typed values, error texts and the busy flag live in
 * the dialog, while each field keeps its own show or hide state. Submitting validates first and
 * calls out only when no error was found; the dialog then closes with true if the callback
 * resolves with undefined. The form turns off the browser's own validation, so the messages come
 * from the check function alone.
 */
import LockIcon from '@mui/icons-material/Lock';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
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
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { type FormEvent, type ReactNode, useState } from 'react';

export interface PasswordChangeValues {
  readonly actual: string;
  readonly nueva: string;
  readonly confirmacion: string;
}

/**
 * A missing key means that field passed, so an empty object means the whole form did.
 */
type Errors = Partial<Record<keyof PasswordChangeValues, string>>;

/** The checks of "Cambiar"; none runs while typing. */
export function validatePasswordChange(values: PasswordChangeValues): Errors {
  // The three fields are checked independently, so one press can report several problems, but each
  // field gets one message at most.
  const errors: Errors = {};
  if (values.actual === '') errors.actual = 'Requerido';
  // Empty is tested first so that it reads "Requerido" and not as too short. Five characters such
  // as "abcde" are refused and "abcdef" passes; spaces count, since nothing is trimmed.
  if (values.nueva === '') errors.nueva = 'Requerido';
  else if (values.nueva.length < 6) errors.nueva = 'Mínimo 6 caracteres';
  // Needed apart from the comparison: with both new fields empty they would be equal, and the
  // confirmation would show no error.
  if (values.confirmacion === '') errors.confirmacion = 'Requerido';
  else if (values.confirmacion !== values.nueva) errors.confirmacion = 'No coinciden';
  return errors;
}

interface PasswordFieldProps {
  readonly label: string;
  readonly icon: ReactNode;
  readonly value: string;
  readonly error: string | undefined;
  readonly onChange: (value: string) => void;
}

function PasswordField({ label, icon, value, error, onChange }: PasswordFieldProps) {
  // Held per field, so revealing one password leaves the other two masked.
  const [hidden, setHidden] = useState(true);
  return (
    <TextField
      label={label}
      type={hidden ? 'password' : 'text'}
      size="small"
      value={value}
      onChange={(event) => onChange(event.target.value)}
      error={error !== undefined}
      helperText={error}
      slotProps={{
        input: {
          startAdornment: <InputAdornment position="start">{icon}</InputAdornment>,
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                aria-label={hidden ? `Mostrar ${label}` : `Ocultar ${label}`}
                onClick={() => setHidden(!hidden)}
                edge="end"
              >
                {hidden ? <VisibilityIcon /> : <VisibilityOffIcon />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

export interface PasswordChangeDialogProps {
  /** Changes the password; resolves with the failure's message, or undefined when done. */
  readonly submit: (actual: string, nueva: string) => Promise<string | undefined>;
  readonly close: (changed: boolean) => void;
}

/** Asks for the current password and the new one, twice; closes with true once changed. */
export function PasswordChangeDialog({ submit, close }: PasswordChangeDialogProps) {
  const [values, setValues] = useState<PasswordChangeValues>({
    actual: '',
    nueva: '',
    confirmacion: '',
  });
  const [errors, setErrors] = useState<Errors>({});
  const [busy, setBusy] = useState(false);
  // Returns the change handler for one key. The updater form merges into the latest values, so the
  // other two fields are kept.
  const set = (key: keyof PasswordChangeValues) => (value: string) =>
    setValues((current) => ({ ...current, [key]: value }));

  const onSubmit = async (event?: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event?.preventDefault();
    // Backs up the disabled buttons, so a submit during a pending change does not send a second
    // one.
    if (busy) return;
    const found = validatePasswordChange(values);
    // Set even when nothing was found, which clears the messages of an earlier attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setBusy(true);
    const failure = await submit(values.actual, values.nueva);
    // Released before the outcome is examined, so after a failure the buttons work again.
    setBusy(false);
    // With any other outcome the dialog stays open and the typed values remain for another try.
    if (failure === undefined) close(true);
  };

  return (
    <Box component="form" noValidate onSubmit={onSubmit}>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <LockIcon sx={{ color: '#2196F3' }} />
        Cambiar Contraseña
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 2 }}>Ingrese su contraseña actual y la nueva.</Typography>
        <Stack spacing={2}>
          <PasswordField
            label="Contraseña actual"
            icon={<LockOutlinedIcon />}
            value={values.actual}
            error={errors.actual}
            onChange={set('actual')}
          />
          <PasswordField
            label="Nueva contraseña"
            icon={<LockIcon />}
            value={values.nueva}
            error={errors.nueva}
            onChange={set('nueva')}
          />
          <PasswordField
            label="Confirmar nueva contraseña"
            icon={<LockIcon />}
            value={values.confirmacion}
            error={errors.confirmacion}
            onChange={set('confirmacion')}
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)} disabled={busy}>
          Cancelar
        </Button>
        <Button
          type="submit"
          variant="contained"
          disabled={busy}
          sx={{ bgcolor: '#2196F3', color: '#fff' }}
        >
          Cambiar
        </Button>
      </DialogActions>
    </Box>
  );
}
