/*
 * Renders the body of a dialog shown after a payment, holding no state of its own. The `offline`
 * flag picks the chip, the icon and the wording, while the same three buttons appear in both
 * cases. A button does nothing but pass its answer to `close`, so printing or sharing has to be
 * carried out by whoever receives that answer.
 */
import BluetoothIcon from '@mui/icons-material/Bluetooth';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import ShareIcon from '@mui/icons-material/Share';
import {
  Box,
  Button,
  Chip,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import type { CloseOverlay } from '@/core/widgets/overlays/overlay-host';

/**
 * The answer names the receipt's route, not the button's label: "Imprimir" answers 'bluetooth',
 * and 'cerrar' asks for nothing further.
 */
export type RespuestaTrasPago = 'cerrar' | 'bluetooth' | 'compartir';

/** Confirms a registered payment and offers its receipt; `offline` when it was kept offline. */
export function PagoRegistradoDialog({
  offline,
  close,
}: {
  offline: boolean;
  /**
   * Typed by the union above, so a button with a new answer needs that answer added there first.
   */
  close: CloseOverlay<RespuestaTrasPago>;
}) {
  // The fragment has no `Dialog` element around it; the title, content and actions count on the
  // opener to supply one.
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        Pago Registrado
        {offline && (
          <Chip
            label="OFFLINE"
            size="small"
            sx={{ bgcolor: '#FF9800', color: 'white', fontWeight: 'bold' }}
          />
        )}
      </DialogTitle>
      <DialogContent sx={{ textAlign: 'center' }}>
        <Box sx={{ my: 1 }}>
          {offline ? (
            <CloudOffIcon sx={{ fontSize: 64, color: '#FF9800' }} />
          ) : (
            <CheckCircleIcon sx={{ fontSize: 64, color: '#4CAF50' }} />
          )}
        </Box>
        {offline ? (
          <>
            <Typography>El pago se guardó localmente.</Typography>
            <Typography>Se sincronizará cuando haya conexión.</Typography>
          </>
        ) : (
          <Typography>El pago se ha registrado exitosamente.</Typography>
        )}
        <Typography sx={{ mt: 2 }}>¿Desea compartir el recibo por WhatsApp?</Typography>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        <Button onClick={() => close('cerrar')}>Cerrar</Button>
        <Button
          variant="contained"
          startIcon={<BluetoothIcon />}
          sx={{ bgcolor: '#1976D2' }}
          onClick={() => close('bluetooth')}
        >
          Imprimir
        </Button>
        <Button
          variant="contained"
          startIcon={<ShareIcon />}
          sx={{ bgcolor: '#4CAF50' }}
          onClick={() => close('compartir')}
        >
          Compartir
        </Button>
      </DialogActions>
    </>
  );
}
