/*
 * Draws the payment part of the visit form and holds no state itself: values come in as props and
 * each change is reported to the parent through a callback. Typed amounts pass through
 * `recortarMonto` before they are reported, so the parent never receives a third decimal from this
 * field. The interest-only box appears only when the loan has an offer, and the reminder about the
 * pending balance only for 'Pago parcial'.
 */
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import {
  Alert,
  Card,
  CardContent,
  InputAdornment,
  MenuItem,
  TextField,
  Typography,
} from '@mui/material';
import {
  METODOS_PAGO,
  type MetodoPago,
  metodoPagoDe,
  textoMetodoPago,
} from '@/core/models/metodo-pago';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import type { ResultadoVisita } from '../../../../dia-cobrador/domain/dia-cobrador';
import type { ReditoDeVisita } from '../../../domain/visita';
import { CajaReditoVisita } from '../../widgets/caja-redito-visita';
import { type ErroresVisita, METODOS_PAGO_VISITA, recortarMonto } from './visita-formulario';

export interface PagoDeVisitaCardProps {
  readonly resultado: ResultadoVisita;
  /**
   * Kept as text so that half-typed input such as "12." survives between keystrokes; the page
   * turns it into a number when it saves.
   */
  readonly monto: string;
  readonly onMonto: (monto: string) => void;
  readonly metodo: MetodoPago;
  /**
   * Receives a model value, not the menu's text: the select converts the chosen text with
   * `metodoPagoDe`, with cash as the fallback.
   */
  readonly onMetodo: (metodo: MetodoPago) => void;
  /** The loan's interest-only offer, when it has one. */
  readonly redito: ReditoDeVisita | undefined;
  readonly soloRedito: boolean;
  readonly onSoloRedito: (activo: boolean) => void;
  /**
   * Stays undefined until an instalment is picked; validation relies on this to ask for one.
   */
  readonly cuotaRedito: number | undefined;
  readonly onCuotaRedito: (cuota: number | undefined) => void;
  /**
   * Only `monto` and `cuotaRedito` are read here; the page hands the other messages to their own
   * cards.
   */
  readonly errores: ErroresVisita;
  readonly ahora: Date;
}

/** The money taken on the visit: amount, method and, where the loan offers it, interest only. */
export function PagoDeVisitaCard(props: PagoDeVisitaCardProps) {
  const { redito, errores } = props;
  return (
    <Card>
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography variant="subtitle1" sx={{ fontWeight: 'bold' }}>
          Información del Pago
        </Typography>
        <TextField
          label="Monto Cobrado"
          value={props.monto}
          onChange={(e) => props.onMonto(recortarMonto(e.target.value))}
          error={errores.monto !== undefined}
          helperText={errores.monto}
          slotProps={{
            htmlInput: { inputMode: 'decimal' },
            input: {
              startAdornment: (
                <InputAdornment position="start">{`${CurrencyFormatter.currentSymbol} `}</InputAdornment>
              ),
            },
          }}
        />
        <TextField
          select
          label="Método de Pago"
          value={textoMetodoPago(props.metodo)}
          onChange={(e) => props.onMetodo(metodoPagoDe(e.target.value, METODOS_PAGO.efectivo))}
        >
          {METODOS_PAGO_VISITA.map((m) => (
            <MenuItem key={m} value={m}>
              {m}
            </MenuItem>
          ))}
        </TextField>
        {redito !== undefined && (
          <CajaReditoVisita
            montoRedito={redito.montoRedito}
            cuotas={redito.cuotasAbiertas}
            activo={props.soloRedito}
            onActivo={props.onSoloRedito}
            cuota={props.cuotaRedito}
            onCuota={props.onCuotaRedito}
            error={errores.cuotaRedito}
            ahora={props.ahora}
          />
        )}
        {props.resultado === 'Pago parcial' && (
          <Alert severity="warning" icon={<WarningAmberIcon />}>
            Recuerde registrar la promesa de pago del saldo pendiente
          </Alert>
        )}
      </CardContent>
    </Card>
  );
}
