/*
 * Asks for a birth date in a dialog and hands it to close, or closes without a value on cancel.
 * The text of the input is the only state; the date and its validity are derived from it on each
 * render, so an unusable entry merely disables Aceptar.
 */
import { Button, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { format, parse } from 'date-fns';
import { useState } from 'react';
import type { CloseOverlay } from '@/core/widgets/overlays/overlay-host';

export interface SelectorFechaProps {
  readonly inicial: Date;
  readonly hoy: Date;
  readonly close: CloseOverlay<Date>;
}

/**
 * The form a native date input requires for its value, min and max.
 */
const ISO = 'yyyy-MM-dd';

/** The birth-date picker: any day from 1 January 1900 to today. */
export function SelectorFecha({ inicial, hoy, close }: SelectorFechaProps) {
  const [texto, setTexto] = useState(format(inicial, ISO));
  // An emptied field parses to an invalid date, whose time is NaN.
  const elegida = parse(texto, ISO, new Date(2000, 0, 1));
  // Both ends count: today passes because the chosen day is taken at midnight.
  const valida =
    !Number.isNaN(elegida.getTime()) && elegida >= new Date(1900, 0, 1) && elegida <= hoy;
  return (
    <>
      <DialogTitle>Fecha de Nacimiento</DialogTitle>
      <DialogContent>
        <TextField
          type="date"
          fullWidth
          lang="es-ES"
          value={texto}
          onChange={(event) => setTexto(event.target.value)}
          slotProps={{
            htmlInput: { min: '1900-01-01', max: format(hoy, ISO), 'aria-label': 'Fecha' },
          }}
          sx={{ mt: '8px' }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button disabled={!valida} onClick={() => close(elegida)}>
          Aceptar
        </Button>
      </DialogActions>
    </>
  );
}
