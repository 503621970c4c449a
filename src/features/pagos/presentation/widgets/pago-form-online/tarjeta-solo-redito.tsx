/*
 * Offers paying only the interest, through a switch that reveals a selector for the instalment it
 * applies to. The switch rewrites several form fields at once, because this mode and the ticking
 * of instalments exclude each other. The parent supplies the interest, the unpaid instalments and
 * the error, and decides whether the card is shown.
 */
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import {
  Box,
  Card,
  CardContent,
  FormControlLabel,
  MenuItem,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import { format } from 'date-fns';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import type { Cuota } from '@/features/prestamos/domain';

import { textoMonto } from '../../../domain/rules/formulario-pago';
import type { EstadoPagoForm } from '../../pages/use-pago-form';

interface TarjetaSoloReditoProps {
  readonly form: EstadoPagoForm;
  /**
   * The interest to charge. It is copied into the amount as text at the moment the switch is
   * turned on, and shown formatted in the card.
   */
  readonly redito: number;
  /**
   * The selector's options. Their numeroCuota is the value stored in the form, not their position
   * in the list.
   */
  readonly noPagadas: readonly Cuota[];
  /**
   * An instalment is marked VENCIDA when its due time is strictly earlier than this; equal times
   * are not marked.
   */
  readonly now: Date;
  /**
   * Message for a missing instalment, shown under the selector and therefore only visible while
   * the switch is on.
   */
  readonly error: string | undefined;
}

/** Paying only the penalty's interest to bring one instalment up to date. */
export function TarjetaSoloRedito({ form, redito, noPagadas, now, error }: TarjetaSoloReditoProps) {
  const { valores: v, cambiar } = form;
  // Switching on empties the selection and its total, so no ticked instalments remain behind the
  // hidden list. Switching off sets cuotaRedito to undefined explicitly; otherwise the old choice
  // would reappear the next time. The selector shows '' while nothing is chosen, which keeps it a
  // controlled input, and converts the picked value with Number because the form stores a number.
  return (
    <Card variant="outlined" sx={{ bgcolor: v.soloRedito ? '#FFE082' : '#FFF8E1' }}>
      <CardContent sx={{ display: 'grid', gap: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <WarningAmberIcon color="warning" />
          <FormControlLabel
            sx={{ flex: 1, m: 0, justifyContent: 'space-between' }}
            labelPlacement="start"
            label={
              <Typography sx={{ fontWeight: 'bold' }}>Pagar Solo Rédito (Penalidad)</Typography>
            }
            control={
              <Switch
                checked={v.soloRedito}
                onChange={(_e, on) =>
                  cambiar(
                    on
                      ? {
                          soloRedito: true,
                          seleccion: [],
                          totalSeleccion: 0,
                          monto: textoMonto(redito),
                        }
                      : { soloRedito: false, cuotaRedito: undefined, monto: '' },
                  )
                }
              />
            }
          />
        </Box>
        <Typography variant="body2">
          Si el cliente no puede pagar la cuota completa, puede pagar solo el rédito (
          {CurrencyFormatter.format(redito)}) para poner la cuota "al día". El capital e interés
          quedan pendientes.
        </Typography>
        {v.soloRedito && (
          <>
            <TextField
              select
              label='Seleccione la cuota a poner "al día"'
              value={v.cuotaRedito ?? ''}
              onChange={(e) => cambiar({ cuotaRedito: Number(e.target.value) })}
              error={error !== undefined}
              helperText={error}
              fullWidth
              slotProps={{ select: { displayEmpty: false } }}
            >
              {noPagadas.map((c) => (
                <MenuItem key={c.numeroCuota} value={c.numeroCuota}>
                  Cuota {c.numeroCuota} - {format(c.fechaVencimiento, 'dd/MM/yyyy')}
                  {c.fechaVencimiento.getTime() < now.getTime() && (
                    <Box component="b" sx={{ color: 'error.main', ml: 0.5 }}>
                      (VENCIDA)
                    </Box>
                  )}
                </MenuItem>
              ))}
            </TextField>
            <Typography>
              Monto de Rédito: <b>{CurrencyFormatter.format(redito)}</b>
            </Typography>
          </>
        )}
      </CardContent>
    </Card>
  );
}
