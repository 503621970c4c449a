/*
 * Lets the user narrow the payment history by state, method and dates. A choice goes two ways at
 * once: into the dialog's own copy, which drives what is displayed, and to the page through
 * onElegir. The two buttons then close with the action wanted and that local copy.
 */
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import FilterListIcon from '@mui/icons-material/FilterList';
import {
  Box,
  Button,
  ButtonBase,
  DialogActions,
  DialogContent,
  MenuItem,
  TextField,
  Typography,
} from '@mui/material';
import { format } from 'date-fns';
import { useState } from 'react';
import { optionOf } from '@/core/utils/closed-set';
import { showDatePicker } from '@/core/widgets/date-picker-dialog';
import type { CloseOverlay, OverlayController } from '@/core/widgets/overlays/overlay-host';
import {
  ESTADOS_FILTRO,
  estadoFiltroDe,
  FILTRO_TODOS,
  type FiltrosHistorial,
  METODOS_FILTRO,
} from '../../domain/rules/filtros-historial';

export interface FiltrosPagosDialogProps {
  readonly filtros: FiltrosHistorial;
  /**
   * Latest selectable day, and the starting point for a date not chosen yet.
   */
  readonly now: Date;
  readonly overlays: OverlayController;
  /** Each choice is kept in the page the moment it is made. */
  readonly onElegir: (cambio: Partial<FiltrosHistorial>) => void;
  /** Answers with the choices made, so the page filters with them and not its older copy. */
  readonly close: CloseOverlay<{
    /**
     * 'limpiar' carries the choices as they stand; this dialog does not reset them, so clearing is
     * up to the receiver.
     */
    readonly accion: 'aplicar' | 'limpiar';
    readonly filtros: FiltrosHistorial;
  }>;
}

/** State, method and date range of the payment history. */
export function FiltrosPagosDialog(props: FiltrosPagosDialogProps) {
  // Seeded from the props once, on opening. Later changes to props.filtros don't reach this copy.
  const [f, setF] = useState(props.filtros);
  // The single way to change a filter, which keeps the local copy and the page in step. The page
  // gets just the changed part.
  const elegir = (cambio: Partial<FiltrosHistorial>) => {
    // Merges into the latest state, not into f: a date arrives after an await, when the f captured
    // by that call may be outdated.
    setF((actual) => ({ ...actual, ...cambio }));
    props.onElegir(cambio);
  };
  // Earliest day offered, 1 January 2020; months count from zero.
  const inicio = new Date(2020, 0, 1);
  const elegirFecha = async (campo: 'desde' | 'hasta') => {
    // The end date can't precede a chosen start, so the picker for 'hasta' opens its range at
    // 'desde'.
    const primera = campo === 'hasta' ? (f.desde ?? inicio) : inicio;
    const actual = f[campo] ?? props.now;
    // The initial date is raised to the first allowed one. With 'hasta' at 5 March and 'desde'
    // then set to 10 March, reopening 'hasta' starts on the 10th, as the 5th is out of range.
    const fecha = await showDatePicker(props.overlays, {
      initialDate: new Date(Math.max(actual.getTime(), primera.getTime())),
      firstDate: primera,
      lastDate: props.now,
    });
    // Dismissing the picker gives undefined and must leave the earlier date alone.
    if (fecha !== undefined) elegir({ [campo]: fecha });
  };
  // Select values arrive as plain strings and are turned back into known options before elegir
  // stores them. A date still undefined shows "Seleccionar".
  return (
    <Box sx={{ maxWidth: 400 }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          p: 2,
          bgcolor: 'primary.main',
          color: 'primary.contrastText',
        }}
      >
        <FilterListIcon />
        <Typography variant="h6" component="h2">
          Filtros de búsqueda
        </Typography>
      </Box>
      <DialogContent sx={{ display: 'grid', gap: 2 }}>
        <TextField
          select
          label="Estado del pago"
          value={f.estado}
          onChange={(e) => elegir({ estado: estadoFiltroDe(e.target.value) })}
        >
          {ESTADOS_FILTRO.map((e) => (
            <MenuItem key={e} value={e}>
              {e}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          select
          label="Método de pago"
          value={f.metodo}
          onChange={(e) =>
            elegir({ metodo: optionOf(METODOS_FILTRO, e.target.value, FILTRO_TODOS) })
          }
        >
          {METODOS_FILTRO.map((m) => (
            <MenuItem key={m} value={m}>
              {m}
            </MenuItem>
          ))}
        </TextField>
        <Typography variant="subtitle2">Rango de fechas</Typography>
        <Box sx={{ display: 'flex', gap: 1 }}>
          {(['desde', 'hasta'] as const).map((campo) => (
            <ButtonBase
              key={campo}
              onClick={() => void elegirFecha(campo)}
              sx={{
                flex: 1,
                p: 1.5,
                border: 1,
                borderColor: 'divider',
                borderRadius: 1,
                display: 'flex',
                gap: 1,
                justifyContent: 'flex-start',
              }}
            >
              <CalendarTodayIcon fontSize="small" />
              <Box sx={{ textAlign: 'left' }}>
                <Typography variant="caption" component="div">
                  {campo === 'desde' ? 'Desde' : 'Hasta'}
                </Typography>
                <Typography variant="body2">
                  {f[campo] === undefined ? 'Seleccionar' : format(f[campo], 'dd/MM/yyyy')}
                </Typography>
              </Box>
            </ButtonBase>
          ))}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close({ accion: 'limpiar', filtros: f })}>
          Limpiar filtros
        </Button>
        <Button variant="contained" onClick={() => props.close({ accion: 'aplicar', filtros: f })}>
          Aplicar filtros
        </Button>
      </DialogActions>
    </Box>
  );
}
