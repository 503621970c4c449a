/*
 * Draws the strip above the client list: the search field with a count of the clients shown, and
 * below it the selection's figures with the button that marks or unmarks all. It holds no state.
 * The text and figures come in as props, and typing or tapping goes back out through callbacks, so
 * the field changes only when the parent passes a new `busqueda`.
 */
import ClearIcon from '@mui/icons-material/Clear';
import PeopleIcon from '@mui/icons-material/People';
import SearchIcon from '@mui/icons-material/Search';
import {
  Box,
  Button,
  Chip,
  IconButton,
  InputAdornment,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import type { resumenSeleccion } from '../../bloc/asignacion-clientes';

export interface BarraDeAsignacionProps {
  readonly busqueda: string;
  /**
   * Called with the whole text on each keystroke, and with an empty text by the clear button,
   * which is present only while there is something to clear.
   */
  readonly onBuscar: (texto: string) => void;
  readonly mostrados: number;
  /**
   * Derived from the function's return type, so a change to `resumenSeleccion` is checked here at
   * compile time.
   */
  readonly resumen: ReturnType<typeof resumenSeleccion>;
  /**
   * Chooses the button's label only; a tap calls `onMarcarTodos` in both cases.
   */
  readonly todosMarcados: boolean;
  readonly onMarcarTodos: () => void;
}

/** The search over the clients, how many are shown, and what the selection changes. */
export function BarraDeAsignacion(props: BarraDeAsignacionProps) {
  const { busqueda, onBuscar, resumen, todosMarcados } = props;
  // The change chips appear only above zero: a total of 5 with 2 new and 0 removed reads "5
  // seleccionados" and "+2 nuevos".
  return (
    <>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', p: 1.5 }}>
        <TextField
          fullWidth
          size="small"
          placeholder="Buscar por nombre, cédula o teléfono..."
          value={busqueda}
          onChange={(e) => onBuscar(e.target.value)}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
              endAdornment:
                busqueda === '' ? undefined : (
                  <IconButton aria-label="Limpiar búsqueda" onClick={() => onBuscar('')}>
                    <ClearIcon />
                  </IconButton>
                ),
            },
          }}
        />
        <Chip icon={<PeopleIcon />} label={props.mostrados} color="success" />
      </Stack>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', px: 1.5, flexWrap: 'wrap' }}>
        <Typography variant="body2">{resumen.total} seleccionados</Typography>
        {resumen.nuevos > 0 && (
          <Chip size="small" color="success" label={`+${resumen.nuevos} nuevos`} />
        )}
        {resumen.removidos > 0 && (
          <Chip size="small" color="error" label={`-${resumen.removidos} removidos`} />
        )}
        <Box sx={{ flex: 1 }} />
        <Button size="small" onClick={props.onMarcarTodos}>
          {todosMarcados ? 'Deseleccionar todos' : 'Seleccionar todos'}
        </Button>
      </Stack>
    </>
  );
}
