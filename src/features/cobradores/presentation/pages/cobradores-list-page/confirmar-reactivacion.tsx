/*
 * Asks for a yes before a collector is reactivated and only reports the answer: Reactivar closes
 * with true, Cancelar with false. The menu action sends its event on true alone, so closing in
 * another way counts as a no.
 */
import { Box, Button, Stack, Typography } from '@mui/material';
import type { CloseOverlay } from '@/core/widgets/overlays/overlay-host';

export function ConfirmarReactivacion({
  nombre,
  close,
}: {
  nombre: string;
  close: CloseOverlay<boolean>;
}) {
  return (
    <Box sx={{ p: 3 }}>
      <Typography variant="h6">{`Reactivar ${nombre}`}</Typography>
      <Typography sx={{ my: 2 }}>¿Estás seguro de que deseas reactivar a este cobrador?</Typography>
      <Stack direction="row" spacing={1} sx={{ justifyContent: 'flex-end' }}>
        <Button onClick={() => close(false)}>Cancelar</Button>
        <Button variant="contained" color="success" onClick={() => close(true)}>
          Reactivar
        </Button>
      </Stack>
    </Box>
  );
}
