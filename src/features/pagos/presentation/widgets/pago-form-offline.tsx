/*
 * Lets a collector register a payment without a connection, using the loan data cached on the
 * device. Ticking installments fills in the amount, which can still be edited by hand, and the
 * amount is checked against a limit drawn from the balance or the selection. The entered values
 * live in the shared form state; this component keeps just whether registering has been attempted.
 * Registering itself is left to onRegistrar.
 */
import PaymentIcon from '@mui/icons-material/Payment';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import {
  Box,
  Button,
  Checkbox,
  CircularProgress,
  List,
  ListItem,
  ListItemText,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { METODOS_PAGO } from '@/core/models/metodo-pago';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import { numeroLaxo, SIN_VACIOS, textoLaxo } from '@/core/utils/document-readers';
import { roundMoney } from '@/core/utils/money';
import {
  limiteMonto,
  MENSAJES_FORMULARIO,
  textoMonto,
  validarMonto,
} from '../../domain/rules/formulario-pago';
import type { CuotaOffline } from '../pages/pago-form-services';
import type { EstadoPagoForm } from '../pages/use-pago-form';
import { FormularioPago } from './campos-pago';

/**
 * Methods offered without a connection; the shared frame displays them in this order.
 */
const METODOS_OFFLINE = [
  METODOS_PAGO.efectivo,
  METODOS_PAGO.transferencia,
  METODOS_PAGO.cheque,
  METODOS_PAGO.otro,
] as const;

/**
 * Falls back to the full amount when no pending one is stored. A stored pending amount of 0 is
 * kept, since ?? skips only null and undefined.
 */
const pendienteOffline = (c: CuotaOffline) => c.montoPendiente ?? c.montoTotal ?? 0;

/** The selected rows' pending amounts, summed. */
export function totalSeleccionOffline(
  cuotas: readonly CuotaOffline[],
  seleccion: readonly number[],
): number {
  // A selected number with no matching installment adds nothing. For example, number 3 with 500.25
  // pending and number 4 with just a total of 1,000 give 1,500.25. Rounding is applied once, to
  // the final sum.
  return roundMoney(
    seleccion.reduce((total, numero) => {
      const cuota = cuotas.find((c) => c.numeroCuota === numero);
      return total + (cuota === undefined ? 0 : pendienteOffline(cuota));
    }, 0),
  );
}

export interface PagoFormOfflineProps {
  readonly form: EstadoPagoForm;
  /**
   * Raw cached loan with untyped values, which is why its fields are read through the lenient
   * readers with a fallback.
   */
  readonly mapa: Readonly<Record<string, unknown>>;
  readonly registrando: boolean;
  readonly onRegistrar: () => void;
}

/** The reduced form over the collector's cached loan. */
export function PagoFormOffline({ form, mapa, registrando, onRegistrar }: PagoFormOfflineProps) {
  const { valores: v, cambiar, offline } = form;
  const [validado, setValidado] = useState(false);
  const saldo = numeroLaxo(mapa.saldoPendiente, 0);
  const seleccionado = totalSeleccionOffline(offline.cuotas, v.seleccion);
  // Offline, the cached balance (or the selection) still bounds what the collector may take.
  const limite = limiteMonto(saldo, v.seleccion.length > 0 ? seleccionado : 0);
  // Computed on each render so the button can consult it, yet passed to the field only after the
  // first attempt.
  const error = validarMonto(v.monto, limite, MENSAJES_FORMULARIO.montoRequeridoOffline);
  // Narrows just the visible list. Totals search all of offline.cuotas, so a selected installment
  // outside these two states still counts.
  const pendientes = offline.cuotas.filter(
    (c) => c.estado === 'Pendiente' || c.estado === 'Vencida',
  );

  // Ticks or unticks one installment. With [3] selected, toggling 4 gives [3, 4]; toggling 3 after
  // that gives [4].
  const alternar = (numero: number) => {
    const seleccion = v.seleccion.includes(numero)
      ? v.seleccion.filter((n) => n !== numero)
      : [...v.seleccion, numero];
    // Selection and amount change together, and the total is taken from the new array because
    // v.seleccion still holds the old one. An amount typed earlier is overwritten.
    cambiar({ seleccion, monto: textoMonto(totalSeleccionOffline(offline.cuotas, seleccion)) });
  };

  // The installments block is absent when nothing is cached; if installments exist but none is
  // pending or overdue, a note says so instead.
  return (
    <FormularioPago
      form={form}
      cliente={textoLaxo(mapa.nombreCliente, 'Cliente', SIN_VACIOS)}
      referencia={textoLaxo(mapa.numeroReferencia, '-', SIN_VACIOS)}
      saldo={saldo}
      metodos={METODOS_OFFLINE}
      errorMonto={validado ? error : undefined}
      aviso={
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            p: 1.5,
            borderRadius: 1,
            bgcolor: '#FF9800',
            color: 'white',
          }}
        >
          <WifiOffIcon />
          <Typography variant="body2">
            Modo Offline - El pago se sincronizará cuando haya conexión
          </Typography>
        </Box>
      }
    >
      {offline.cuotas.length > 0 && (
        <Box>
          <Typography variant="subtitle1" sx={{ fontWeight: 'bold' }}>
            Seleccionar Cuotas a Pagar
          </Typography>
          {pendientes.length === 0 ? (
            <Typography color="text.secondary">No hay cuotas pendientes</Typography>
          ) : (
            <List dense>
              {pendientes.map((c) => (
                <ListItem key={c.numeroCuota} disableGutters>
                  <Checkbox
                    checked={v.seleccion.includes(c.numeroCuota)}
                    onChange={() => alternar(c.numeroCuota)}
                    slotProps={{ input: { 'aria-label': `Cuota #${c.numeroCuota}` } }}
                  />
                  <ListItemText
                    primary={`Cuota #${c.numeroCuota}`}
                    secondary={`${CurrencyFormatter.format(pendienteOffline(c))} - ${c.estado}`}
                    slotProps={{
                      secondary: { color: c.estado === 'Vencida' ? 'error' : 'text.secondary' },
                    }}
                  />
                </ListItem>
              ))}
            </List>
          )}
        </Box>
      )}
      <TextField
        label="Observaciones (opcional)"
        value={v.notas}
        onChange={(e) => cambiar({ notas: e.target.value })}
        multiline
        minRows={2}
        fullWidth
      />
      {/* Disabled while registering: a second tap would register the payment twice. */}
      <Button
        variant="contained"
        size="large"
        fullWidth
        startIcon={registrando ? undefined : <PaymentIcon />}
        disabled={registrando}
        onClick={() => {
          // Makes the error visible from the next render on. The check below doesn't depend on it,
          // as error was already computed for the values on screen.
          setValidado(true);
          if (error === undefined) onRegistrar();
        }}
      >
        {registrando ? <CircularProgress size={20} color="inherit" /> : 'Registrar Pago (Offline)'}
      </Button>
    </FormularioPago>
  );
}
