import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import type { OverlayController } from '@/core/widgets/overlays/overlay-host';

export const FORGOTTEN_PASSWORD_ADVICE =
  'Solicite a su administrador que restablezca su contraseña';

/**
 * Passwords are reset by the business's administrator; there is no self-service recovery, so the
 * login says who to ask, in a dialog that stays until it is read.
 */
export async function showForgottenPassword(overlays: OverlayController): Promise<void> {
  await overlays.showDialog<void>(
    (close) => (
      <>
        <DialogTitle>¿Olvidó su contraseña?</DialogTitle>
        <DialogContent>
          <Typography>{FORGOTTEN_PASSWORD_ADVICE}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()}>Entendido</Button>
        </DialogActions>
      </>
    ),
    { barrierDismissible: true },
  );
}
