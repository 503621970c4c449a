/*
 * Shows the chosen next visit date in a read-only field and lets the collector change it through a
 * date picker dialog. Both the field and its calendar button start the same `elegirFecha`, which
 * works out the allowed range from the injected clock at that moment and reports a choice through
 * `onProxima`. The parent owns the date.
 */
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import { Card, CardContent, IconButton, TextField, Typography } from '@mui/material';
import { addDays, format, startOfDay } from 'date-fns';
import type { Clock } from '@/core/utils/clock';
import { showDatePicker } from '@/core/widgets/date-picker-dialog';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';

export interface ProximaVisitaCardProps {
  readonly proxima: Date | undefined;
  readonly onProxima: (fecha: Date) => void;
  readonly error: string | undefined;
  readonly clock: Clock;
}

/** The next visit's date, chosen from tomorrow's calendar within the next 30 days. */
export function ProximaVisitaCard({ proxima, onProxima, error, clock }: ProximaVisitaCardProps) {
  const overlays = useOverlays();
  const elegirFecha = async () => {
    // Dropping the time of day puts the picker's bounds at midnight. With the clock at 5 January
    // 2026, 09:00, the picker starts on 6 January and ends on 4 February.
    const hoy = startOfDay(clock.now());
    const fecha = await showDatePicker(overlays, {
      initialDate: addDays(hoy, 1),
      firstDate: hoy,
      lastDate: addDays(hoy, 30),
      title: 'Fecha de próxima visita',
    });
    // An undefined result leaves the date chosen earlier untouched.
    if (fecha !== undefined) onProxima(fecha);
  };
  return (
    <Card>
      <CardContent>
        <Typography variant="subtitle1" gutterBottom sx={{ fontWeight: 'bold' }}>
          Próxima Visita
        </Typography>
        <TextField
          fullWidth
          label="Fecha de próxima visita"
          value={proxima === undefined ? '' : format(proxima, 'dd/MM/yyyy')}
          onClick={() => void elegirFecha()}
          error={error !== undefined}
          helperText={error}
          slotProps={{
            htmlInput: { readOnly: true },
            input: {
              endAdornment: (
                <IconButton
                  aria-label="Elegir fecha"
                  onClick={(e) => {
                    // The field itself opens the picker too: one tap, one picker.
                    e.stopPropagation();
                    void elegirFecha();
                  }}
                >
                  <CalendarTodayIcon />
                </IconButton>
              ),
            },
          }}
        />
      </CardContent>
    </Card>
  );
}
