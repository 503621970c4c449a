import {
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  Switch,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import type { CloseOverlay } from '@/core/widgets/overlays/overlay-host';
import type { RutaDelNegocio } from '../../domain/ports/rutas-de-cobradores';

/**
 * Confirms giving a route to the collector. Every assignment is permanent: no route or collector
 * field keeps a period, so the switch only reads that way.
 */
export function AsignarRutaDialog({
  ruta,
  nombreCobrador,
  close,
}: {
  ruta: RutaDelNegocio;
  nombreCobrador: string;
  close: CloseOverlay<boolean>;
}) {
  const [permanente] = useState(true);
  return (
    <>
      <DialogTitle>{`Asignar ${ruta.nombre}`}</DialogTitle>
      <DialogContent>
        <Typography>{`Cobrador: ${nombreCobrador}`}</Typography>
        <FormControlLabel
          control={<Switch checked={permanente} disabled />}
          label="Asignación permanente"
        />
        <Typography variant="body2" color="text.secondary">
          Sin fecha de fin
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancelar</Button>
        <Button variant="contained" onClick={() => close(true)}>
          Asignar
        </Button>
      </DialogActions>
    </>
  );
}
