import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import { IconButton, InputAdornment, TextField } from '@mui/material';

/** The payment lists' search over client, identity number and references; clearable. */
export function BusquedaPagos({
  valor,
  onCambio,
}: {
  valor: string;
  onCambio: (texto: string) => void;
}) {
  return (
    <TextField
      fullWidth
      size="small"
      placeholder="Buscar por cliente, cédula o referencia..."
      value={valor}
      onChange={(e) => onCambio(e.target.value)}
      slotProps={{
        htmlInput: { 'aria-label': 'Buscar pagos' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          ),
          endAdornment:
            valor === '' ? undefined : (
              <InputAdornment position="end">
                <IconButton aria-label="Limpiar búsqueda" onClick={() => onCambio('')}>
                  <ClearIcon />
                </IconButton>
              </InputAdornment>
            ),
        },
      }}
    />
  );
}
