/*
 * Draws the filter controls and passes each change up; it keeps no filter values of its own. What
 * it shows comes from `filtros`, and a change goes out through `aplicar` as an object with just
 * the changed field, which the page merges and sends back as new props. The two date buttons share
 * one handler that waits for the date picker before it reports anything.
 */
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import ClearAllIcon from '@mui/icons-material/ClearAll';
import { Box, Button, MenuItem, Paper, TextField, Typography } from '@mui/material';
import { format } from 'date-fns';
import type { Clock } from '@/core/utils/clock';
import { showDatePicker } from '@/core/widgets/date-picker-dialog';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import { SearchField } from '@/core/widgets/search-field';
import {
  type FiltrosActividad,
  hayFiltroActivo,
  TIPOS_FILTRO,
  type TipoFiltro,
} from '../../widgets/actividad-filtros';

/**
 * The earliest day the picker offers, 1 January 2020 in local time; months count from 0.
 */
const PRIMER_DIA = new Date(2020, 0, 1);

/** The search, the kind and the two dates that narrow the list, and the way to clear them. */
export function FiltrosActividadPanel({
  filtros,
  clock,
  aplicar,
  limpiar,
}: {
  filtros: FiltrosActividad;
  clock: Clock;
  /**
   * Takes the changed fields alone; the receiver must keep the others.
   */
  aplicar: (cambio: Partial<FiltrosActividad>) => void;
  limpiar: () => void;
}) {
  const overlays = useOverlays();
  // Serves both ends of the range, with `desde` telling which one. The clock is read when the
  // button is pressed, so the last day offered is the current one even if the page has been open
  // since yesterday.
  const elegirFecha = async (desde: boolean) => {
    const today = clock.now();
    const dia = await showDatePicker(overlays, {
      initialDate: today,
      firstDate: PRIMER_DIA,
      lastDate: today,
    });
    // A picker that ends without a day leaves the filters as they were. Otherwise one key goes
    // out, so choosing "Hasta" does not touch "Desde".
    if (dia !== undefined) aplicar(desde ? { desde: dia } : { hasta: dia });
  };
  return (
    <Paper sx={{ m: 2, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <SearchField
        value={filtros.busqueda}
        onChange={(busqueda) => aplicar({ busqueda })}
        placeholder="Buscar actividad..."
        clearLabel="Borrar búsqueda"
        inputLabel="Buscar actividad"
        inputSx={{ borderRadius: '8px' }}
      />
      <Box sx={{ display: 'grid', gridTemplateColumns: '3fr 2fr 2fr', gap: '6px' }}>
        <TextField
          select
          size="small"
          label="Tipo"
          value={filtros.tipo}
          onChange={(event) => aplicar({ tipo: (event.target.value || 'todos') as TipoFiltro })}
        >
          {TIPOS_FILTRO.map((opcion) => (
            <MenuItem key={opcion.value} value={opcion.value}>
              {opcion.label}
            </MenuItem>
          ))}
        </TextField>
        <FechaButton label="Desde" fecha={filtros.desde} onClick={() => void elegirFecha(true)} />
        <FechaButton label="Hasta" fecha={filtros.hasta} onClick={() => void elegirFecha(false)} />
      </Box>
      {hayFiltroActivo(filtros) && (
        <Button startIcon={<ClearAllIcon />} onClick={limpiar} sx={{ alignSelf: 'flex-start' }}>
          Limpiar filtros
        </Button>
      )}
    </Paper>
  );
}

/**
 * Shows its label until a date is chosen, then the day and month: 27 December reads "27/12",
 * without the year. The `aria-label` keeps the accessible name at "Desde" or "Hasta" when the
 * visible text turns into a date.
 */
function FechaButton({
  label,
  fecha,
  onClick,
}: {
  label: string;
  fecha?: Date;
  onClick: () => void;
}) {
  return (
    <Button
      variant="outlined"
      onClick={onClick}
      aria-label={label}
      sx={{ flexDirection: 'column', py: 0.5, minWidth: 0 }}
    >
      <CalendarTodayIcon sx={{ fontSize: 16 }} />
      <Typography sx={{ fontSize: 12 }}>
        {fecha === undefined ? label : format(fecha, 'dd/MM')}
      </Typography>
    </Button>
  );
}
