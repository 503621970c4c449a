/*
 * Asks for confirmation twice before a client is deleted, and deletes nothing itself: the caller
 * acts on the boolean it gets back. The first dialog lists what would be lost, and only its
 * explicit yes opens the second, which checks a password through the reautenticar callback. Each
 * dialog reports through its close function, whose value settles the promise awaited at the
 * bottom. Whether the page is still open is asked again after each dialog, because it may have
 * gone in the meantime.
 */
import LockIcon from '@mui/icons-material/Lock';
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  InputAdornment,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { errorText } from '@/core/errors/error-text';
import type { ResultadoReautenticacion } from '@/core/services/sesion-usuario';
import type { CloseOverlay, OverlayController } from '@/core/widgets/overlays/overlay-host';

/**
 * Closes with true only from the delete button; the cancel button closes with false.
 */
function Advertencia({ nombre, close }: { nombre: string; close: CloseOverlay<boolean> }) {
  return (
    <>
      <DialogTitle>Eliminar Cliente</DialogTitle>
      <DialogContent>
        <Typography>¿Está seguro de eliminar al cliente {nombre}?</Typography>
        <Typography sx={{ mt: '16px', fontWeight: 700, color: '#EF6C00' }}>
          ADVERTENCIA: Se eliminarán también:
        </Typography>
        <Box sx={{ mt: '8px', pl: '8px' }}>
          <Typography>• Todos los préstamos del cliente</Typography>
          <Typography>• Todos los pagos asociados</Typography>
          <Typography>• Historial de transacciones</Typography>
        </Box>
        <Typography sx={{ mt: '16px', color: '#D32F2F' }}>
          Esta acción no se puede deshacer.
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>CANCELAR</Button>
        <Button color="error" onClick={() => close(true)}>
          ELIMINAR
        </Button>
      </DialogActions>
    </>
  );
}

interface ConfirmacionProps {
  readonly close: CloseOverlay<boolean>;
  readonly overlays: OverlayController;
  /**
   * Its result picks the outcome: 'confirmado' closes the dialog with true, 'sin-sesion' reports
   * that no user is signed in, and any other result is shown as a wrong password.
   */
  readonly reautenticar: (password: string) => Promise<ResultadoReautenticacion>;
}

function ConfirmarContrasena({ close, overlays, reautenticar }: ConfirmacionProps) {
  const [password, setPassword] = useState('');
  // Holds only the message for an empty password, shown under the field. Failures of the check
  // itself go to the snack bar.
  const [error, setError] = useState<string | undefined>();
  // Disables the confirm button while a check runs, so another click can't start a second one.
  const [verificando, setVerificando] = useState(false);
  const avisar = (message: string) => overlays.showSnackBar({ message, severity: 'error' });

  const confirmar = async () => {
    // An empty password stops here without calling reautenticar. The text is not trimmed, so a
    // single space counts as a password and is sent.
    if (password === '') {
      setError('La contraseña es requerida');
      return;
    }
    // Clears the message of an earlier empty attempt before the check begins.
    setError(undefined);
    setVerificando(true);
    try {
      const resultado = await reautenticar(password);
      // Only this branch closes the dialog. After the other results it stays open with the typed
      // text, so the user can correct it and try again.
      if (resultado === 'confirmado') close(true);
      else if (resultado === 'sin-sesion') avisar('Error: No se encontró usuario logueado');
      else avisar('Contraseña incorrecta');
    } catch (causa) {
      // A rejected check is reported here and leaves the dialog open, so the click handler, which
      // ignores the promise, gets no unhandled rejection.
      avisar(`Error al validar contraseña: ${errorText(causa)}`);
    } finally {
      // Runs after success, refusal and error alike; without it a failed attempt would leave the
      // confirm button disabled.
      setVerificando(false);
    }
  };

  return (
    <>
      <DialogTitle>Confirmar Eliminación</DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: '16px' }}>
          Por seguridad, ingrese la contraseña del administrador:
        </Typography>
        <TextField
          fullWidth
          autoFocus
          type="password"
          label="Contraseña *"
          value={password}
          onChange={(event) => setPassword(event.target.value)}
          error={error !== undefined}
          helperText={error}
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
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancelar</Button>
        <Button
          variant="contained"
          color="error"
          disabled={verificando}
          onClick={() => void confirmar()}
        >
          Confirmar
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The two questions before a client is deleted: the warning of what goes with it, then the
 * signed-in account's password, checked again by the sign-in service. True when both were
 * confirmed while the page was still shown.
 */
export async function confirmarEliminacion(
  overlays: OverlayController,
  nombre: string,
  reautenticar: (password: string) => Promise<ResultadoReautenticacion>,
  sigueAbierta: () => boolean,
): Promise<boolean> {
  const aviso = await overlays.showDialog<boolean>((close) => (
    <Advertencia nombre={nombre} close={close} />
  ));
  // Comparing with true makes every other outcome a refusal, including a dialog that closes
  // without a value. The page is asked as well, so the password dialog doesn't open over a page
  // that has gone.
  if (aviso !== true || !sigueAbierta()) return false;
  const clave = await overlays.showDialog<boolean>(
    (close) => (
      <ConfirmarContrasena close={close} overlays={overlays} reautenticar={reautenticar} />
    ),
    { barrierDismissible: false },
  );
  // The page is asked once more, since the password check may have taken a while: a correct
  // password still gives false if the page has closed.
  return clave === true && sigueAbierta();
}
