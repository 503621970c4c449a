/*
 * Builds the dialogs around a payment on a loan's capital: the refusal while interest is due, the
 * amount prompt, and the result with its receipt choices. Each exported opener shows its dialog
 * through the overlay controller it is given and returns that call's result, so the caller decides
 * what happens next. Nothing here registers the payment or touches a repository. The amount prompt
 * keeps the typed text in its own state and closes with a number only when rechazoDelMonto finds
 * no reason to refuse it.
 */
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LightbulbIcon from '@mui/icons-material/Lightbulb';
import PrintIcon from '@mui/icons-material/Print';
import SavingsIcon from '@mui/icons-material/Savings';
import ShareIcon from '@mui/icons-material/Share';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  InputAdornment,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { CurrencyFormatter, parseDecimal } from '@/core/utils/currency-formatter';
import type { CloseOverlay, OverlayController } from '@/core/widgets/overlays/overlay-host';
import type { ResultadoAbonoCapital } from '../../../domain/entities/prestamo-detalle';
import { entradaDecimal } from '../../widgets/entrada-decimal';

/**
 * Same value as PURPURA in detalle-piezas.tsx but declared separately, so a change of this purple
 * has to be made in both places to keep the dialog and the cards alike.
 */
const PURPURA = '#7B1FA2';

/**
 * Tinted notice box. The color prop sets only the background; the icon arrives already coloured by
 * the caller.
 */
function Caja(props: { color: string; icon: React.ReactNode; texto: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, p: 1.5, borderRadius: 1, bgcolor: props.color }}>
      {props.icon}
      <Typography variant="body2">{props.texto}</Typography>
    </Box>
  );
}

/** "Interés Vencido": no capital payment while interest is due; answers "pagar" for "Ir a Pagar". */
export function mostrarInteresVencido(overlays: OverlayController, interes: number) {
  // The type argument limits close to 'pagar' or no value at all. "Entendido" closes without a
  // value, so the caller only has to test for 'pagar', and opening the payment page is left to it.
  return overlays.showDialog<'pagar'>((close) => (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <WarningAmberIcon sx={{ color: '#F57C00' }} />
        Interés Vencido
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Caja
          color="#FFF3E0"
          icon={<InfoOutlinedIcon sx={{ color: '#F57C00' }} />}
          texto="Debe pagar el interés vencido antes de abonar al capital."
        />
        <Typography>Interés pendiente:</Typography>
        <Typography variant="h5" sx={{ fontWeight: 700 }}>
          {CurrencyFormatter.format(interes)}
        </Typography>
        <Typography variant="body2">
          Primero registre un pago para cubrir el interés, luego podrá abonar al capital.
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Entendido</Button>
        <Button variant="contained" onClick={() => close('pagar')}>
          Ir a Pagar
        </Button>
      </DialogActions>
    </>
  ));
}

/** Why an amount is refused in the dialog; undefined when it can be sent. */
export function rechazoDelMonto(texto: string, saldo: number): string | undefined {
  // Commas count as thousands separators, never as a decimal mark: "10,000.50" is parsed as
  // 10000.50, and "1,5" would be read as 15.
  const monto = parseDecimal(texto.replaceAll(',', ''));
  // The negated comparison also catches NaN, for which every comparison is false; writing monto <=
  // 0 instead would let NaN through. Zero and negative amounts are refused here too.
  if (monto === undefined || !(monto > 0)) return 'Por favor ingrese un monto válido';
  // Strictly greater, so paying off the whole balance is allowed: with a saldo of 5000, an amount
  // of 5000 passes and 5000.01 is refused.
  if (monto > saldo) return 'El monto no puede ser mayor al saldo pendiente';
  return undefined;
}

/**
 * A component of its own, not inline markup like the other dialogs, because it needs a state hook
 * for the typed text.
 */
function MontoAbono(props: {
  /**
   * Serves both as the balance on display and as the upper limit of the amount. It is the figure
   * passed when the dialog opened and is not refreshed while the dialog stays up.
   */
  saldo: number;
  /**
   * Needed inside the dialog as well, to show a refusal as a snack bar while the dialog remains
   * open.
   */
  overlays: OverlayController;
  /**
   * Called with the amount when it is accepted and with nothing on "Cancelar", so undefined means
   * that no payment was asked for.
   */
  close: CloseOverlay<number>;
}) {
  // Held as text and turned into a number only on submit. Every change passes through
  // entradaDecimal before it is stored, so the field shows that function's output, not the raw
  // keystrokes.
  const [texto, setTexto] = useState('');
  const abonar = () => {
    const rechazo = rechazoDelMonto(texto, props.saldo);
    // A refusal returns before close, which keeps the dialog and the typed text in place for the
    // user to correct.
    if (rechazo !== undefined) {
      props.overlays.showSnackBar({ message: rechazo, severity: 'error', durationMs: 4000 });
      return;
    }
    // The commas have to go here as well, because Number("2,500") is NaN while Number("2500") is
    // 2500. The removal matches the one in rechazoDelMonto, so the number handed over comes from
    // the same text that was checked.
    props.close(Number(texto.replaceAll(',', '')));
  };
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <SavingsIcon sx={{ color: PURPURA }} />
        Abonar al Capital
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Caja
          color="#E8F5E9"
          icon={<CheckCircleIcon sx={{ color: '#388E3C' }} />}
          texto="✓ No hay interés pendiente. Puede abonar al capital."
        />
        <Typography>Saldo de capital actual:</Typography>
        <Typography variant="h5" sx={{ fontWeight: 700 }}>
          {CurrencyFormatter.format(props.saldo)}
        </Typography>
        <TextField
          autoFocus
          label="Monto a abonar"
          placeholder="Ej: 10000"
          helperText="Ingrese el monto que desea abonar al capital"
          value={texto}
          onChange={(e) => setTexto(entradaDecimal(e.target.value))}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <AttachMoneyIcon />
                </InputAdornment>
              ),
            },
            htmlInput: { inputMode: 'decimal' },
          }}
        />
        <Caja
          color="#E3F2FD"
          icon={<LightbulbIcon sx={{ color: '#1976D2' }} />}
          texto="Al abonar al capital, los intereses de las cuotas futuras se reducirán automáticamente."
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close()}>Cancelar</Button>
        <Button
          variant="contained"
          startIcon={<SavingsIcon />}
          sx={{ bgcolor: PURPURA }}
          onClick={abonar}
        >
          Abonar Capital
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Asks for the amount and answers with a number above zero and no greater than saldo, or with no
 * value when the user cancels.
 */
export function pedirMontoAbono(overlays: OverlayController, saldo: number) {
  // Dismissal through the barrier is turned off, so a stray tap outside does not throw away a
  // half-typed amount.
  return overlays.showDialog<number>(
    (close) => <MontoAbono saldo={saldo} overlays={overlays} close={close} />,
    { barrierDismissible: false },
  );
}

/**
 * One label and value line of the receipt summary. The value must already be text, which lets
 * money and the plain instalment count share the same layout.
 */
function Fila(props: { label: string; valor: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
      <Typography sx={{ fontSize: 13, fontWeight: 500 }}>{props.label}</Typography>
      <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{props.valor}</Typography>
    </Box>
  );
}

/** What the user chose after a capital payment; a tap outside answers nothing. */
export type TrasAbono = 'imprimir' | 'compartir' | 'cerrar';

/** "Abono Exitoso": the payment's figures and what to do with its receipt. */
export function mostrarAbonoExitoso(
  overlays: OverlayController,
  resultado: ResultadoAbonoCapital,
  montoPedido: number,
) {
  // The figures reported in resultado come first, and the fallbacks apply only to null or
  // undefined, so a reported 0 stays 0. If 1000 was requested and the result says 800, the row
  // shows 800; only without montoAbonado does it show the 1000. The three buttons each close with
  // a distinct value, so "Cerrar" can be told apart from a tap outside.
  return overlays.showDialog<TrasAbono>((close) => (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CheckCircleIcon sx={{ color: '#388E3C' }} />
        Abono Exitoso
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography>{resultado.mensaje ?? 'Abono procesado exitosamente'}</Typography>
        <Box
          sx={{
            p: 1.5,
            borderRadius: 1,
            bgcolor: '#E8F5E9',
            display: 'flex',
            flexDirection: 'column',
            gap: 0.5,
          }}
        >
          <Fila
            label="Monto abonado:"
            valor={CurrencyFormatter.format(resultado.montoAbonado ?? montoPedido)}
          />
          <Fila
            label="Nuevo saldo capital:"
            valor={CurrencyFormatter.format(resultado.nuevoSaldoCapital ?? 0)}
          />
          <Fila label="Cuotas actualizadas:" valor={String(resultado.cuotasActualizadas ?? 0)} />
        </Box>
        <Typography sx={{ fontWeight: 500 }}>¿Qué deseas hacer ahora?</Typography>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        <Button startIcon={<PrintIcon />} onClick={() => close('imprimir')}>
          Imprimir
        </Button>
        <Button startIcon={<ShareIcon />} onClick={() => close('compartir')}>
          Compartir
        </Button>
        <Button startIcon={<CheckCircleIcon />} onClick={() => close('cerrar')}>
          Cerrar
        </Button>
      </DialogActions>
    </>
  ));
}
