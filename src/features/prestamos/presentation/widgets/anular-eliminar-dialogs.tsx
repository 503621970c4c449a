import CancelIcon from '@mui/icons-material/Cancel';
import DeleteForeverIcon from '@mui/icons-material/DeleteForever';
import LockIcon from '@mui/icons-material/Lock';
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
import { useState } from 'react';
import type { CloseOverlay, OverlayController } from '@/core/widgets/overlays/overlay-host';

export interface Anulacion {
  readonly motivo: string;
  readonly password: string;
}

const candado = {
  startAdornment: (
    <InputAdornment position="start">
      <LockIcon />
    </InputAdornment>
  ),
};

/** The reason and password of an annulment; undefined when cancelled. It checks nothing itself. */
export function showAnularPrestamoDialog(
  overlays: OverlayController,
  numeroReferencia: string,
): Promise<Anulacion | undefined> {
  return overlays.showDialog<Anulacion>(
    (close) => <AnularDialog numeroReferencia={numeroReferencia} close={close} />,
    { barrierDismissible: false },
  );
}

function AnularDialog({
  numeroReferencia,
  close,
}: {
  numeroReferencia: string;
  close: CloseOverlay<Anulacion>;
}) {
  const [motivo, setMotivo] = useState('');
  const [password, setPassword] = useState('');
  const [oculta, setOculta] = useState(true);
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CancelIcon color="error" />
        Anular Préstamo
      </DialogTitle>
      <DialogContent>
        <Box sx={{ p: 1.5, mb: 2, borderRadius: 1, bgcolor: '#FFEBEE' }}>
          <Typography sx={{ fontWeight: 700 }}>Esta acción no se puede deshacer</Typography>
          <Typography>El préstamo {numeroReferencia} quedará cancelado permanentemente.</Typography>
        </Box>
        <TextField
          fullWidth
          multiline
          maxRows={3}
          label="Motivo de anulación*"
          helperText="Sea específico sobre la razón de la anulación"
          placeholder="Ej: Error en los datos, solicitud del cliente..."
          value={motivo}
          onChange={(event) => setMotivo(event.target.value)}
          slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
          sx={{ mb: 2 }}
        />
        <TextField
          fullWidth
          type={oculta ? 'password' : 'text'}
          label="Su contraseña*"
          helperText="Use la misma contraseña con la que inició sesión"
          placeholder="Contraseña de su usuario actual"
          value={password}
          onChange={(event) => setPassword(event.target.value)}
          slotProps={{
            input: {
              ...candado,
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton
                    aria-label={oculta ? 'Mostrar contraseña' : 'Ocultar contraseña'}
                    onClick={() => setOculta(!oculta)}
                  >
                    {oculta ? <VisibilityOffIcon /> : <VisibilityIcon />}
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
        <Typography sx={{ fontSize: 12, color: 'text.secondary', mt: 1 }}>
          * Campos obligatorios
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button
          variant="contained"
          color="error"
          startIcon={<CancelIcon />}
          onClick={() => close({ motivo, password })}
        >
          Anular Préstamo
        </Button>
      </DialogActions>
    </>
  );
}

/** The password of a deletion, as typed; undefined when cancelled (a tap outside cancels). */
export function showEliminarPrestamoDialog(
  overlays: OverlayController,
  prestamo: { numeroReferencia: string; nombreCliente: string },
): Promise<string | undefined> {
  return overlays.showDialog<string>(
    (close) => <EliminarDialog {...prestamo} overlays={overlays} close={close} />,
    { barrierDismissible: true },
  );
}

function EliminarDialog({
  numeroReferencia,
  nombreCliente,
  overlays,
  close,
}: {
  numeroReferencia: string;
  nombreCliente: string;
  overlays: OverlayController;
  close: CloseOverlay<string>;
}) {
  const [password, setPassword] = useState('');
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <DeleteForeverIcon color="error" />
        Eliminar Préstamo
      </DialogTitle>
      <DialogContent>
        <Box sx={{ p: 1.5, mb: 2, borderRadius: 1, bgcolor: '#FFEBEE' }}>
          <Typography>
            ¡ADVERTENCIA! Esta acción eliminará permanentemente el préstamo y todos sus datos
            relacionados (cuotas y pagos). Esta acción NO se puede deshacer.
          </Typography>
        </Box>
        <Typography sx={{ fontWeight: 700 }}>Préstamo: {numeroReferencia}</Typography>
        <Typography sx={{ mb: 2 }}>Cliente: {nombreCliente}</Typography>
        <TextField
          fullWidth
          type="password"
          label="Contraseña de administrador"
          placeholder="Ingrese su contraseña"
          value={password}
          onChange={(event) => setPassword(event.target.value)}
          slotProps={{ input: candado }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button
          variant="contained"
          color="error"
          startIcon={<DeleteForeverIcon />}
          onClick={() => {
            if (password === '') {
              overlays.showSnackBar({ message: 'Debe ingresar la contraseña', severity: 'error' });
              return;
            }
            close(password);
          }}
        >
          Eliminar Permanentemente
        </Button>
      </DialogActions>
    </>
  );
}
