/*
 * Collects the period of a route assignment from a switch and two date pickers. The handlers keep
 * the three values consistent as they change: a permanent period has no end, and an end that falls
 * before a new start is dropped. Asignar stays disabled while an end is needed but not chosen. The
 * dialog saves nothing itself; the period goes to the caller through close.
 */
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import EventIcon from '@mui/icons-material/Event';
import {
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Switch,
  Typography,
} from '@mui/material';
import { addDays, format, startOfDay } from 'date-fns';
import { useState } from 'react';
import { showDatePicker } from '@/core/widgets/date-picker-dialog';
import { type CloseOverlay, useOverlays } from '@/core/widgets/overlays/overlay-host';
import type { PeriodoAsignacion, RutaDelNegocio } from '../../domain/ports/rutas-de-cobradores';

/**
 * In date-fns patterns MM is the month, while mm would print minutes.
 */
const DIA = 'dd/MM/yyyy';

/**
 * Asks how long the collector keeps the route: for good, or up to an end day. Closes with the
 * period on "Asignar", with nothing on "Cancelar".
 */
export function AsignarRutaDialog({
  ruta,
  nombreCobrador,
  ahora,
  close,
}: {
  ruta: RutaDelNegocio;
  nombreCobrador: string;
  /** When the dialog opened: the first start day and the default one. */
  ahora: Date;
  close: CloseOverlay<PeriodoAsignacion>;
}) {
  const overlays = useOverlays();
  const [permanente, setPermanente] = useState(true);
  // Starts with the time of day in ahora, not at midnight, which is why the code below goes
  // through startOfDay wherever days are limited or compared.
  const [fechaInicio, setFechaInicio] = useState(ahora);
  const [fechaFin, setFechaFin] = useState<Date | undefined>(undefined);
  const hoy = startOfDay(ahora);
  // Both pickers share this last day. It is counted from today, so a later start shortens the
  // longest possible period.
  const ultimoDia = addDays(hoy, 365);

  const elegirInicio = async () => {
    const fecha = await showDatePicker(overlays, {
      initialDate: fechaInicio,
      firstDate: hoy,
      lastDate: ultimoDia,
      title: 'Fecha de inicio',
    });
    // Closing the picker without a choice keeps the current start and leaves the end alone.
    if (fecha === undefined) return;
    // With an end on the 10th, moving the start to the 12th clears the end, while moving it to the
    // 10th keeps it, as a period may start and end on the same day.
    setFechaInicio(fecha);
    // A period never ends before it starts: a later start asks for the end again.
    if (fechaFin !== undefined && fechaFin < startOfDay(fecha)) setFechaFin(undefined);
  };
  const elegirFin = async () => {
    // Opens on the end already chosen or, failing that, 30 days after the start: a start on 1
    // March suggests 31 March. This is just where the picker opens; fechaFin stays unset until a
    // day is confirmed.
    const fecha = await showDatePicker(overlays, {
      initialDate: fechaFin ?? addDays(fechaInicio, 30),
      firstDate: startOfDay(fechaInicio),
      lastDate: ultimoDia,
      title: 'Fecha de fin',
    });
    if (fecha !== undefined) setFechaFin(fecha);
  };

  return (
    <>
      <DialogTitle>{`Asignar ${ruta.nombre}`}</DialogTitle>
      <DialogContent>
        <Typography>{`Cobrador: ${nombreCobrador}`}</Typography>
        <List disablePadding>
          <FormControlLabel
            labelPlacement="start"
            sx={{ mx: 0, width: '100%', justifyContent: 'space-between' }}
            label={
              <ListItemText
                primary="Asignación permanente"
                secondary={permanente ? 'Sin fecha de fin' : 'Con fecha de fin'}
              />
            }
            control={
              <Switch
                checked={permanente}
                onChange={(_, on) => {
                  setPermanente(on);
                  // Without this, an end picked earlier would stay hidden behind the switch and
                  // still be sent with a permanent period. Switching back shows Seleccionar, and
                  // the end has to be picked again.
                  if (on) setFechaFin(undefined);
                }}
              />
            }
          />
          <ListItemButton disableGutters onClick={() => void elegirInicio()}>
            <ListItemIcon>
              <CalendarTodayIcon />
            </ListItemIcon>
            <ListItemText primary="Fecha de inicio" secondary={format(fechaInicio, DIA)} />
          </ListItemButton>
          {!permanente && (
            <ListItemButton disableGutters onClick={() => void elegirFin()}>
              <ListItemIcon>
                <EventIcon />
              </ListItemIcon>
              <ListItemText
                primary="Fecha de fin"
                secondary={fechaFin === undefined ? 'Seleccionar' : format(fechaFin, DIA)}
              />
            </ListItemButton>
          )}
        </List>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button
          variant="contained"
          disabled={!permanente && fechaFin === undefined}
          onClick={() => close({ permanente, fechaInicio, fechaFin })}
        >
          Asignar
        </Button>
      </DialogActions>
    </>
  );
}
