/*
 * Asks how a payment is made and, for methods other than cash, for a reference. The chosen method
 * decides whether the text field appears and under which label. Confirming closes the dialog with
 * a `MetodoElegido`; cancelling closes it with no value, which `procesarCobroAtrasos` takes as a
 * withdrawal and posts nothing.
 */
import CheckIcon from '@mui/icons-material/Check';
import PaymentIcon from '@mui/icons-material/Payment';
import {
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { METODOS_PAGO, type MetodoPago } from '@/core/models/metodo-pago';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import type { CloseOverlay } from '@/core/widgets/overlays/overlay-host';

export interface MetodoElegido {
  readonly metodo: MetodoPago;
  /**
   * Undefined for cash; for the other methods a text that isn't empty, as the confirm button
   * checks.
   */
  readonly referencia: string | undefined;
}

/**
 * The order here is the order of the list. `as const` keeps the literal values, from which the
 * type of the `metodo` state is derived; each value is also the text shown.
 */
const METODOS = [
  METODOS_PAGO.efectivo,
  METODOS_PAGO.transferencia,
  METODOS_PAGO.tarjeta,
  METODOS_PAGO.cheque,
] as const;
/**
 * Cash has no entry on purpose of the lookup below: a method without a label gets no reference
 * field. A new method that needs a reference needs a label here too.
 */
const ETIQUETAS: Readonly<Record<string, string>> = {
  [METODOS_PAGO.transferencia]: 'Número de referencia',
  [METODOS_PAGO.tarjeta]: 'Últimos 4 dígitos',
  [METODOS_PAGO.cheque]: 'Número de cheque',
};

export function MetodoPagoDialog({
  monto,
  close,
}: {
  monto: number;
  close: CloseOverlay<MetodoElegido>;
}) {
  const [metodo, setMetodo] = useState<(typeof METODOS)[number]>(METODOS_PAGO.efectivo);
  const [referencia, setReferencia] = useState('');
  const [falta, setFalta] = useState(false);
  const etiqueta = ETIQUETAS[metodo];
  return (
    <>
      <DialogTitle>
        <PaymentIcon sx={{ verticalAlign: 'middle', mr: 1 }} />
        Método de Pago
      </DialogTitle>
      <DialogContent>
        <Typography>{`Monto: ${CurrencyFormatter.format(monto)}`}</Typography>
        <List dense>
          {METODOS.map((m) => (
            <ListItemButton key={m} selected={m === metodo} onClick={() => setMetodo(m)}>
              <ListItemText primary={m} />
              {m === metodo && (
                <ListItemIcon>
                  <CheckIcon color="success" />
                </ListItemIcon>
              )}
            </ListItemButton>
          ))}
        </List>
        {etiqueta !== undefined && (
          <TextField
            fullWidth
            size="small"
            label={etiqueta}
            value={referencia}
            error={falta}
            helperText={falta ? 'Por favor ingrese la referencia' : undefined}
            onChange={(e) => setReferencia(e.target.value)}
          />
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button
          variant="contained"
          onClick={() => {
            // Returning before `close` keeps the dialog open with the error under the field, so a
            // non-cash method can't be confirmed with an empty reference.
            if (metodo !== METODOS_PAGO.efectivo && referencia === '') {
              setFalta(true);
              return;
            }
            // Text typed for another method stays in the state after switching to cash, so it is
            // dropped here rather than sent with a cash payment.
            close({
              metodo,
              referencia: metodo === METODOS_PAGO.efectivo ? undefined : referencia,
            });
          }}
        >
          Confirmar
        </Button>
      </DialogActions>
    </>
  );
}
