/*
 * Takes a new password and its confirmation, and closes with the password once the domain rules
 * find no error. The typed values and the messages live in this component and go away with it; the
 * change itself is made by the caller. Checking happens on the confirm button, not while typing.
 */
import LockIcon from '@mui/icons-material/Lock';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import {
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
import { useState } from 'react';
import type { CloseOverlay } from '@/core/widgets/overlays/overlay-host';
import {
  type ErroresCambioPassword,
  esCambioPasswordValido,
  validarCambioPassword,
} from '../../domain/rules/cambio-password';

/** Asks a collector's new password twice; closes with it as typed, or with nothing. */
export function CambiarPasswordDialog({
  nombre,
  close,
}: {
  nombre: string;
  close: CloseOverlay<string>;
}) {
  const [nueva, setNueva] = useState('');
  const [confirmacion, setConfirmacion] = useState('');
  // One switch for both fields, so the eye button in the first also shows or hides the
  // confirmation.
  const [visible, setVisible] = useState(false);
  // Starts empty, so no field is marked before the first attempt. A message stays while the user
  // types and is replaced at the next press of the confirm button.
  const [errores, setErrores] = useState<ErroresCambioPassword>({});
  const confirmar = () => {
    // The result is held in a local constant because errores keeps its old value until the next
    // render; testing errores below would judge the previous attempt.
    const encontrados = validarCambioPassword(nueva, confirmacion);
    // Set on success too, which clears the messages of an earlier attempt.
    setErrores(encontrados);
    // With errors the dialog stays open and keeps both typed values for correction.
    if (esCambioPasswordValido(encontrados)) close(nueva);
  };
  // Takes the icon component itself, not an element. The parameter starts with a capital because
  // JSX reads a lowercase tag as an HTML element.
  const icono = (Icono: typeof LockIcon) => (
    <InputAdornment position="start">
      <Icono />
    </InputAdornment>
  );
  return (
    <>
      <DialogTitle>{`Cambiar contraseña - ${nombre}`}</DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 2 }}>Ingrese la nueva contraseña para este cobrador.</Typography>
        <Stack spacing={2}>
          <TextField
            label="Nueva contraseña"
            type={visible ? 'text' : 'password'}
            value={nueva}
            onChange={(e) => setNueva(e.target.value)}
            error={errores.nueva !== undefined}
            helperText={errores.nueva ?? 'Mínimo 8 caracteres'}
            fullWidth
            slotProps={{
              input: {
                startAdornment: icono(LockIcon),
                endAdornment: (
                  <InputAdornment position="end">
                    <IconButton
                      aria-label={visible ? 'Ocultar contraseña' : 'Mostrar contraseña'}
                      onClick={() => setVisible(!visible)}
                      edge="end"
                    >
                      {visible ? <VisibilityOffIcon /> : <VisibilityIcon />}
                    </IconButton>
                  </InputAdornment>
                ),
              },
            }}
          />
          <TextField
            label="Confirmar contraseña"
            type={visible ? 'text' : 'password'}
            value={confirmacion}
            onChange={(e) => setConfirmacion(e.target.value)}
            error={errores.confirmacion !== undefined}
            helperText={errores.confirmacion}
            fullWidth
            slotProps={{ input: { startAdornment: icono(LockOutlinedIcon) } }}
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button variant="contained" onClick={confirmar}>
          Cambiar Contraseña
        </Button>
      </DialogActions>
    </>
  );
}
