/*
 * Lets the user pick a start and an end day in a modal dialog and hands the range back through a
 * promise. The dialog keeps both days as yyyy-MM-dd text, the form a date input reads and writes,
 * and turns them into dates only on acceptance. Accepting stays disabled until both days are
 * within bounds and in order.
 */
import { Button, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { endOfDay, format, parse, startOfDay } from 'date-fns';
import { useState } from 'react';
import type { CloseOverlay, OverlayController } from '@/core/widgets/overlays/overlay-host';
import type { PeriodoReporte } from '../../domain';

const DIA = 'yyyy-MM-dd';
/**
 * Month 0 is January, and the date is midnight in the device's time zone.
 */
export const PRIMER_DIA_ELEGIBLE = new Date(2020, 0, 1);

/**
 * Asks for a range of whole days from 1 January 2020 to today; resolves to the first day's start
 * and the last day's end, or undefined when cancelled.
 */
export function showRangoFechas(
  overlays: OverlayController,
  inicial: PeriodoReporte,
  hoy: Date,
): Promise<PeriodoReporte | undefined> {
  return overlays.showDialog<PeriodoReporte>((close) => (
    <RangoFechasDialog inicial={inicial} hoy={hoy} close={close} />
  ));
}

function RangoFechasDialog({
  inicial,
  hoy,
  close,
}: {
  inicial: PeriodoReporte;
  hoy: Date;
  close: CloseOverlay<PeriodoReporte>;
}) {
  const min = format(PRIMER_DIA_ELEGIBLE, DIA);
  const max = format(hoy, DIA);
  // The initial range only seeds the state: later changes to the prop do not reset what the user
  // has typed. A seed outside the limits is shown as an error and blocks acceptance until it is
  // changed.
  const [desde, setDesde] = useState(format(inicial.desde, DIA));
  const [hasta, setHasta] = useState(format(inicial.hasta, DIA));
  // Zero-padded year-month-day text sorts in date order, so plain string comparison is enough:
  // "2024-03-05" comes before "2024-11-01". An emptied field fails the pattern.
  const dentro = (t: string) => /^\d{4}-\d{2}-\d{2}$/.test(t) && t >= min && t <= max;
  // Equal days are allowed; on acceptance they widen to one whole day, from its first to its last
  // millisecond.
  const valido = dentro(desde) && dentro(hasta) && desde <= hasta;
  return (
    <>
      <DialogTitle>Seleccionar período</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {(
          [
            ['Desde', desde, setDesde],
            ['Hasta', hasta, setHasta],
          ] as const
        ).map(([label, valor, cambiar]) => (
          <TextField
            key={label}
            type="date"
            label={label}
            value={valor}
            onChange={(event) => cambiar(event.target.value)}
            error={!dentro(valor)}
            slotProps={{ htmlInput: { min, max }, inputLabel: { shrink: true } }}
            sx={{ mt: 1 }}
            fullWidth
          />
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button
          variant="contained"
          disabled={!valido}
          onClick={() =>
            close({
              desde: startOfDay(parse(desde, DIA, hoy)),
              hasta: endOfDay(parse(hasta, DIA, hoy)),
            })
          }
        >
          Aceptar
        </Button>
      </DialogActions>
    </>
  );
}
