/*
 * Asks how an amount was paid and hands the answer back through close. Cash needs no reference,
 * while each other method shows a text field with its own label that must be filled in before
 * confirming. Cancelling calls close without a value, so a caller has to treat a missing result as
 * no choice.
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
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import type { CloseOverlay } from '@/core/widgets/overlays/overlay-host';

export interface MetodoElegido {
  readonly metodo: string;
  /**
   * Undefined for cash, otherwise the text exactly as typed and never empty.
   */
  readonly referencia: string | undefined;
}

const METODOS = ['Efectivo', 'Transferencia', 'Tarjeta', 'Cheque'] as const;
/**
 * Efectivo has no entry, so its lookup gives undefined and the field isn't rendered. A new method
 * that needs a reference must be added here too, or confirming would demand a text with no field
 * to type it in.
 */
const ETIQUETAS: Readonly<Record<string, string>> = {
  Transferencia: 'Número de referencia',
  Tarjeta: 'Últimos 4 dígitos',
  Cheque: 'Número de cheque',
};

export function MetodoPagoDialog({
  monto,
  close,
}: {
  monto: number;
  close: CloseOverlay<MetodoElegido>;
}) {
  const [metodo, setMetodo] = useState<string>('Efectivo');
  // Shared by all methods, so text typed for a cheque is still there after switching to a card.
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
            // An empty reference keeps the dialog open and turns on the field's error text.
            if (metodo !== 'Efectivo' && referencia === '') {
              setFalta(true);
              return;
            }
            // The method is checked again because text may remain from an earlier choice: typing
            // 123 under Cheque and then choosing Efectivo returns undefined, not 123.
            close({ metodo, referencia: metodo === 'Efectivo' ? undefined : referencia });
          }}
        >
          Confirmar
        </Button>
      </DialogActions>
    </>
  );
}
