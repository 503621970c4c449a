/*
 * Draws a coloured box with a switch and, while the switch is on and there are cuotas to offer, a
 * dropdown for choosing one. It holds no state: the switch position, the chosen number, the error
 * text and the current time come in as props, and changes leave through onActivo and onCuota. The
 * parent has to pass the new values back before the box shows them. etiquetaCuota builds the label
 * for both the closed field and the menu rows, so the two read the same.
 */
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { Box, MenuItem, Switch, TextField, Typography } from '@mui/material';
import { format } from 'date-fns';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import type { CuotaAbierta } from '../../domain/visita';

export interface CajaReditoVisitaProps {
  readonly montoRedito: number;
  readonly cuotas: readonly CuotaAbierta[];
  readonly activo: boolean;
  readonly onActivo: (activo: boolean) => void;
  /**
   * Undefined means nothing is chosen yet. The field receives '' in that case, which keeps the
   * select controlled and brings up the placeholder.
   */
  readonly cuota: number | undefined;
  readonly onCuota: (numero: number) => void;
  /**
   * Only undefined counts as no error: an empty string would still mark the field red.
   */
  readonly error: string | undefined;
  /**
   * All labels of one render are compared with this same instant.
   */
  readonly ahora: Date;
}

/** The visit's interest-only payment: its switch and the instalment it brings up to date. */
export function CajaReditoVisita(p: CajaReditoVisitaProps) {
  return (
    <Box
      data-testid="caja-redito"
      sx={{
        p: 1.5,
        borderRadius: 1,
        border: '1px solid',
        borderColor: p.activo ? '#EF6C00' : '#FFCC80',
        bgcolor: p.activo ? '#FFE0B2' : '#FFF3E0',
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <WarningAmberIcon sx={{ color: '#EF6C00' }} />
        <Typography
          id="titulo-redito"
          variant="subtitle2"
          sx={{ flex: 1, fontWeight: 'bold', color: '#E65100' }}
        >
          Pagar Solo Rédito (Penalidad)
        </Typography>
        <Switch
          checked={p.activo}
          onChange={(_e, activo) => p.onActivo(activo)}
          color="warning"
          slotProps={{ input: { 'aria-labelledby': 'titulo-redito' } }}
        />
      </Box>
      <Typography variant="body2">
        Cobrar solo el rédito ({CurrencyFormatter.format(p.montoRedito)}) para poner la cuota "al
        día". El capital e interés quedan pendientes.
      </Typography>
      {p.activo && p.cuotas.length > 0 && (
        <TextField
          select
          fullWidth
          label='Cuota a poner "al día"'
          value={p.cuota ?? ''}
          onChange={(e) => p.onCuota(Number(e.target.value))}
          error={p.error !== undefined}
          helperText={p.error}
          // A phone is narrow: the overdue mark wraps instead of being cut.
          sx={{ '& .MuiSelect-select': { whiteSpace: 'normal' } }}
          slotProps={{
            select: {
              displayEmpty: true,
              // Called for '' as well, thanks to displayEmpty. The lookup uses strict equality, so
              // the value must be the same number as numeroCuota; a number that is not in the list
              // gives an empty label.
              renderValue: (valor) =>
                valor === '' ? (
                  <Typography component="span" color="text.secondary">
                    Seleccione una cuota
                  </Typography>
                ) : (
                  etiquetaCuota(
                    p.cuotas.find((c) => c.numeroCuota === valor),
                    p.ahora,
                  )
                ),
            },
            inputLabel: { shrink: true },
          }}
        >
          {p.cuotas.map((c) => (
            <MenuItem key={c.numeroCuota} value={c.numeroCuota}>
              {etiquetaCuota(c, p.ahora)}
            </MenuItem>
          ))}
        </TextField>
      )}
    </Box>
  );
}

function etiquetaCuota(c: CuotaAbierta | undefined, ahora: Date) {
  if (c === undefined) return '';
  // Compares instants, not days: due 5 March at 00:00 and seen on 5 March at 09:00 counts as
  // overdue, while an equal instant does not. Without a due date there is no mark.
  const vencida = c.fechaVencimiento !== undefined && c.fechaVencimiento < ahora;
  return (
    <span>
      Cuota {c.numeroCuota} -{' '}
      {c.fechaVencimiento === undefined ? '' : format(c.fechaVencimiento, 'dd/MM/yyyy')}
      {vencida && (
        <Box component="b" sx={{ color: 'error.main' }}>
          {' '}
          (VENCIDA)
        </Box>
      )}
    </span>
  );
}
