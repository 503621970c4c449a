/*
 * Draws a controlled search box: the text shown is the one the parent passes in, and each edit is
 * only reported back through the callback. Clearing takes the same path with an empty string,
 * after which the clear button is no longer drawn.
 */
import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import { IconButton, InputAdornment, TextField } from '@mui/material';

/** A search field with a clear button while it holds text. */
export function CampoBusqueda({
  valor,
  onCambio,
  placeholder,
  etiquetaLimpiar,
}: {
  valor: string;
  onCambio: (texto: string) => void;
  placeholder: string;
  /**
   * Accessible name of the clear button, which shows just an icon.
   */
  etiquetaLimpiar: string;
}) {
  return (
    <TextField
      fullWidth
      size="small"
      placeholder={placeholder}
      value={valor}
      onChange={(e) => onCambio(e.target.value)}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          ),
          endAdornment:
            valor === '' ? undefined : (
              <IconButton aria-label={etiquetaLimpiar} onClick={() => onCambio('')}>
                <ClearIcon />
              </IconButton>
            ),
        },
      }}
    />
  );
}
