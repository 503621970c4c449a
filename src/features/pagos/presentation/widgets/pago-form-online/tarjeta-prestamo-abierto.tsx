/*
 * Shows the card where an open loan can receive an extra payment to its capital. The typed text
 * goes straight into the form's abonoCapital, and nothing is validated here.
 */
import InfoIcon from '@mui/icons-material/Info';
import { Box, Card, CardContent, Typography } from '@mui/material';
import type { EstadoPagoForm } from '../../pages/use-pago-form';
import { CampoMonto } from '../campos-pago';

/** An open loan's extra payment to its capital. */
export function TarjetaPrestamoAbierto({
  form,
  error,
}: {
  /**
   * The parent's own form state, so text typed here is what the parent checks on its next render.
   */
  form: EstadoPagoForm;
  /**
   * Already gated by the parent: undefined until the first attempt to register, and afterwards
   * whenever the value passes.
   */
  error: string | undefined;
}) {
  const { valores: v, cambiar } = form;
  // Editing this field changes only abonoCapital; the main payment amount is left as it was.
  return (
    <Card variant="outlined" sx={{ bgcolor: '#E3F2FD' }}>
      <CardContent sx={{ display: 'grid', gap: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <InfoIcon color="info" />
          <Typography sx={{ fontWeight: 'bold' }}>Préstamo Abierto (Solo Interés)</Typography>
        </Box>
        <Typography variant="body2">
          Puede pagar solo el interés o agregar un abono al capital para reducir intereses futuros.
        </Typography>
        <CampoMonto
          label="Abono Extra al Capital (Opcional)"
          value={v.abonoCapital}
          onChange={(abonoCapital) => cambiar({ abonoCapital })}
          error={error}
          helperText={
            'Monto adicional que se descuenta directo del capital.\nReduce los intereses futuros.'
          }
        />
      </CardContent>
    </Card>
  );
}
