/*
 * Asks whether later sign-ins may use the device's biometric check, and stores a yes. Each wait
 * can outlast the page, so the page is asked again whether it is shown before anything more is put
 * on screen.
 */
import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import type { BiometricService } from '@/core/services/biometric-service';
import { showClosableDialog } from '@/core/widgets/overlays/closable-dialog';
import type { OverlayController } from '@/core/widgets/overlays/overlay-host';

/**
 * Offers quick access by the device's biometric check after a password sign-in. Answers whether
 * it was switched on. The dialog goes when the page goes (`onOpened` hands out its close).
 */
export async function offerBiometricSetup(
  overlays: OverlayController,
  isShown: () => boolean,
  biometricService: Pick<BiometricService, 'getBiometricTypeDescription' | 'setBiometricEnabled'>,
  onOpened: (close: () => void) => void,
): Promise<boolean> {
  const description = await biometricService.getBiometricTypeDescription();
  // The page may have gone while the description was being read; without this the dialog would
  // open over another page.
  if (!isShown()) return false;
  const dialog = showClosableDialog<boolean>(overlays, (close) => (
    <>
      <DialogTitle>Configurar Acceso Rápido</DialogTitle>
      <DialogContent>
        <Typography>
          {`¿Desea habilitar el acceso con ${description} para futuros inicios de sesión?`}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>No, gracias</Button>
        <Button variant="contained" onClick={() => close(true)}>
          Sí, habilitar
        </Button>
      </DialogActions>
    </>
  ));
  // Handed out before the answer is awaited, because the page needs the close while the dialog is
  // still open.
  onOpened(dialog.close);
  // Anything but an explicit yes, such as a close from outside without an answer, leaves the
  // setting untouched.
  if ((await dialog.answer) !== true) return false;
  await biometricService.setBiometricEnabled(true);
  // The setting is already stored here, so the answer stays true and just the message is dropped.
  if (!isShown()) return true;
  overlays.showSnackBar({
    message: `${description} habilitado para futuros inicios de sesión`,
    severity: 'success',
  });
  return true;
}
