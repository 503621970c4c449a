/*
 * Shows a user name and its temporary password in a dialog, with a notice to hand it over now. It
 * receives both values ready-made and keeps no copy in state; its single button calls `close`
 * without a result.
 */
import KeyIcon from '@mui/icons-material/Key';
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import type { CloseOverlay } from '@/core/widgets/overlays/overlay-host';

/** The new collector's one-time password, shown this once; he changes it at his first sign-in. */
export function PasswordTemporalDialog({
  nombreUsuario,
  password,
  close,
}: {
  nombreUsuario: string;
  /**
   * Drawn exactly as received, in a monospaced font that helps tell similar characters apart. The
   * `data-password-temporal` attribute marks the element holding just the password, without a
   * label in its text.
   */
  password: string;
  /**
   * Typed void: the dialog has nothing to answer, so the opener learns just that it was closed.
   */
  close: CloseOverlay<void>;
}) {
  return (
    <>
      <DialogTitle sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <KeyIcon color="primary" />
        Contraseña temporal
      </DialogTitle>
      <DialogContent>
        <Typography>{`Usuario: ${nombreUsuario}`}</Typography>
        <Box
          sx={{ my: 2, p: 2, borderRadius: 1, bgcolor: '#F1F8E9', textAlign: 'center' }}
          aria-label="Contraseña temporal"
        >
          <Typography
            variant="h5"
            sx={{ fontFamily: 'monospace', letterSpacing: 2 }}
            data-password-temporal
          >
            {password}
          </Typography>
        </Box>
        <Typography variant="body2">
          Entréguela al cobrador: no se volverá a mostrar. Al iniciar sesión por primera vez deberá
          cambiarla.
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={() => close()}>
          Entendido
        </Button>
      </DialogActions>
    </>
  );
}
