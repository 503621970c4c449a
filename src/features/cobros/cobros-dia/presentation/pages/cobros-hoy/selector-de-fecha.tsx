/*
 * Lets the user move the shown day by arrows, calendar or a shortcut to today. It keeps no date of
 * its own: each control reports a new date through `onCambiar`, and the display changes when the
 * parent passes a new `fecha`.
 */
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Button, IconButton, Stack } from '@mui/material';
import { addDays, addHours, format } from 'date-fns';
import { es } from 'date-fns/locale';
import { showDatePicker } from '@/core/widgets/date-picker-dialog';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import { mismoDia } from '../../../../dia-cobrador/domain/dia-cobrador';

export interface SelectorDeFechaProps {
  readonly fecha: Date;
  /**
   * A function and not a date, so the time is read when it is needed. If the page stays open past
   * midnight, pressing "Hoy" gives the new day and not the one of the last render.
   */
  readonly ahora: () => Date;
  readonly onCambiar: (fecha: Date) => void;
}

/** The day shown, a day back or forward, a calendar, and "Hoy" once away from today. */
export function SelectorDeFecha({ fecha, ahora, onCambiar }: SelectorDeFechaProps) {
  const overlays = useOverlays();
  const hoy = ahora();
  // Decides three things at once: the filled or outlined button, its "HOY" or weekday text, and
  // whether the shortcut to today is shown.
  const esHoy = mismoDia(fecha, hoy);
  const elegirFecha = async () => {
    // The calendar runs from 1 January 2020, as month 0 is January, to 365 days after today.
    const elegida = await showDatePicker(overlays, {
      initialDate: fecha,
      firstDate: new Date(2020, 0, 1),
      lastDate: addDays(hoy, 365),
      title: 'Seleccionar fecha de cobros',
    });
    // Closing the calendar without choosing gives undefined, and the shown day then stays as it
    // is.
    if (elegida !== undefined) onCambiar(elegida);
  };
  return (
    <Stack
      direction="row"
      spacing={0.5}
      sx={{ alignItems: 'center', justifyContent: 'center', p: 1 }}
    >
      <IconButton aria-label="Día anterior" onClick={() => onCambiar(addHours(fecha, -24))}>
        <ChevronLeftIcon />
      </IconButton>
      <Button
        startIcon={<CalendarTodayIcon />}
        variant={esHoy ? 'contained' : 'outlined'}
        onClick={() => void elegirFecha()}
        sx={{ textTransform: 'none' }}
      >
        {esHoy
          ? `HOY - ${format(fecha, 'dd/MM/yyyy')}`
          : format(fecha, 'EEEE dd/MM/yyyy', { locale: es })}
      </Button>
      <IconButton aria-label="Día siguiente" onClick={() => onCambiar(addHours(fecha, 24))}>
        <ChevronRightIcon />
      </IconButton>
      {!esHoy && (
        <Button size="small" onClick={() => onCambiar(ahora())}>
          Hoy
        </Button>
      )}
    </Stack>
  );
}
