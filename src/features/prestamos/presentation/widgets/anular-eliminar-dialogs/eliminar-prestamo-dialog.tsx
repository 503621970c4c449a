import DeleteForeverIcon from '@mui/icons-material/DeleteForever';
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useState } from 'react';
import type { CloseOverlay, OverlayController } from '@/core/widgets/overlays/overlay-host';
import { BotonEliminarPermanente, CampoPasswordOculta } from './campos-dialogo';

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
        <CampoPasswordOculta
          label="Contraseña de administrador"
          placeholder="Ingrese su contraseña"
          value={password}
          onChange={setPassword}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <BotonEliminarPermanente
          onClick={() => {
            if (password === '') {
              overlays.showSnackBar({ message: 'Debe ingresar la contraseña', severity: 'error' });
              return;
            }
            close(password);
          }}
        />
      </DialogActions>
    </>
  );
}
