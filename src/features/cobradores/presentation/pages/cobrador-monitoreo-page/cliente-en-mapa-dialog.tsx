/*
 * Shows the details of one client as dialog content, with no state or requests of its own. The
 * visited flag drives both the icon in the title and the line at the bottom, so the two agree.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import PendingIcon from '@mui/icons-material/Pending';
import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import type { ClienteEnMapa } from '../../../domain/ports/monitoreo-cobradores';

/** A client's marker, opened: address, balance and whether he was visited today. */
export function ClienteEnMapaDialog({
  cliente: c,
  close,
}: {
  cliente: ClienteEnMapa;
  /**
   * Called without a result, as the dialog only informs.
   */
  close(): void;
}) {
  // Address and balance are left out when undefined. The balance is compared with undefined and
  // not tested for truthiness, so a client who owes 0 still gets a balance line.
  return (
    <>
      <DialogTitle sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        {c.visitadoHoy ? <CheckCircleIcon color="success" /> : <PendingIcon color="warning" />}
        {c.nombre}
      </DialogTitle>
      <DialogContent>
        {c.direccion !== undefined && <Typography>{`📍 ${c.direccion}`}</Typography>}
        {c.saldoPendiente !== undefined && (
          <Typography sx={{ mt: 1 }}>
            Saldo pendiente{' '}
            <b style={{ fontSize: 18 }}>{CurrencyFormatter.format(c.saldoPendiente)}</b>
          </Typography>
        )}
        <Typography sx={{ mt: 1 }}>
          {c.visitadoHoy ? '✅ Visitado hoy' : '❌ No visitado hoy'}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cerrar</Button>
      </DialogActions>
    </>
  );
}
