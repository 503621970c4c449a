/*
 * Supplies the contents of the dialogs on either side of an arrears payment: the summary to
 * confirm before it and the choice about the receipt after it. Neither one posts, prints or shares
 * anything; each passes the user's answer to `close`, and the caller acts on it.
 */
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import {
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  Typography,
} from '@mui/material';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';

const dinero = (monto: number) => CurrencyFormatter.format(monto);

/** What to do with the receipt once the payment is stored. */
export type Despues = 'imprimir' | 'compartir' | 'cerrar';

export function PagoExitoso({
  monto,
  referencia,
  close,
}: {
  monto: number;
  /**
   * Undefined leaves the "Ref" line out, so a payment whose reference can't be read still gets its
   * dialog.
   */
  referencia: string | undefined;
  close: (d: Despues) => void;
}) {
  return (
    <>
      <DialogTitle sx={{ textAlign: 'center' }}>
        <TaskAltIcon color="success" sx={{ fontSize: 56, display: 'block', mx: 'auto' }} />
        ¡Pago Procesado!
      </DialogTitle>
      <DialogContent>
        <Typography align="center">{`Monto: ${dinero(monto)}`}</Typography>
        {referencia !== undefined && <Typography align="center">{`Ref: ${referencia}`}</Typography>}
        <Divider sx={{ my: 1 }} />
        <Typography align="center">¿Qué desea hacer?</Typography>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        <Button variant="contained" onClick={() => close('imprimir')}>
          Imprimir Recibo
        </Button>
        <Button variant="outlined" onClick={() => close('compartir')}>
          Compartir Recibo
        </Button>
        <Button onClick={() => close('cerrar')}>Cerrar</Button>
      </DialogActions>
    </>
  );
}

export function ResumenDePago({
  cuotas,
  monto,
  close,
}: {
  /**
   * A count, not the instalments. The dialog adds nothing up, so the caller must pass the same
   * amount it is going to charge.
   */
  cuotas: number;
  monto: number;
  /**
   * Only "Confirmar Pago" passes true; "Cerrar" passes nothing, so the caller has to test for true
   * and treat any other result as no.
   */
  close: (confirmar?: boolean) => void;
}) {
  return (
    <>
      <DialogTitle>Resumen de Pago</DialogTitle>
      <DialogContent>
        <Typography>{`Cuotas seleccionadas: ${cuotas}`}</Typography>
        <Typography>{`Monto total: ${dinero(monto)}`}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cerrar</Button>
        <Button variant="contained" color="success" onClick={() => close(true)}>
          Confirmar Pago
        </Button>
      </DialogActions>
    </>
  );
}
