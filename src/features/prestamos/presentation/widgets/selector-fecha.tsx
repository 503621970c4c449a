/*
 * Asks for a day in a dialog and resolves to it, or to undefined on cancel. `elegirFecha` first
 * moves the initial date into the range, then `SelectorFecha` keeps the typed text as its state
 * and enables "Aceptar" only while that text is a day within the limits.
 */
import { Button, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { format, parse } from 'date-fns';
import { useState } from 'react';
import type { CloseOverlay, OverlayController } from '@/core/widgets/overlays/overlay-host';

/**
 * The format of a date input's value. With the year first and zeros filled in, comparing two such
 * texts as strings also compares the days.
 */
const ISO_DIA = 'yyyy-MM-dd';

interface SelectorFechaProps {
  readonly titulo: string;
  readonly inicial: Date;
  readonly desde: Date;
  readonly hasta: Date;
  readonly close: CloseOverlay<Date>;
}

function SelectorFecha({ titulo, inicial, desde, hasta, close }: SelectorFechaProps) {
  // Text and not a Date, since the field can be emptied or half filled.
  const [texto, setTexto] = useState(format(inicial, ISO_DIA));
  // Gives local midnight of the chosen day.
  const elegida = parse(texto, ISO_DIA, inicial);
  // Both limits are included and their time of day is ignored. An emptied field parses to an
  // invalid date, whose time is NaN.
  const valida =
    !Number.isNaN(elegida.getTime()) &&
    texto >= format(desde, ISO_DIA) &&
    texto <= format(hasta, ISO_DIA);
  return (
    <>
      <DialogTitle>{titulo}</DialogTitle>
      <DialogContent>
        <TextField
          type="date"
          fullWidth
          value={texto}
          onChange={(event) => setTexto(event.target.value)}
          slotProps={{ htmlInput: { min: format(desde, ISO_DIA), max: format(hasta, ISO_DIA) } }}
          sx={{ mt: 1 }}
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

/**
 * A date between `desde` and `hasta`, opened on `inicial` moved into that range; nothing when the
 * user cancels.
 */
export function elegirFecha(
  overlays: OverlayController,
  opciones: { titulo: string; inicial: Date; desde: Date; hasta: Date },
): Promise<Date | undefined> {
  const { desde, hasta } = opciones;
  const t = opciones.inicial.getTime();
  const inicial = t < desde.getTime() ? desde : t > hasta.getTime() ? hasta : opciones.inicial;
  // `inicial` must follow the spread, or the unadjusted date would win.
  return overlays.showDialog<Date>((close) => (
    <SelectorFecha {...opciones} inicial={inicial} close={close} />
  ));
}
