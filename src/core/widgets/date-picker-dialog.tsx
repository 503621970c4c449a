/*
 * Lets the user pick one day from a bounded range and hands it back through a promise. The
 * exported function moves the initial date into the range and opens the dialog through the overlay
 * controller, whose `close` callback carries the answer. Inside the dialog the day is kept as
 * text, in the form a native date input reads and writes, and becomes a Date again only when
 * accepted.
 */
import { Button, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { format, parse } from 'date-fns';
import { useState } from 'react';
import type { CloseOverlay, OverlayController } from './overlays/overlay-host';

export interface DatePickerOptions {
  readonly initialDate: Date;
  readonly firstDate: Date;
  readonly lastDate: Date;
  readonly title?: string;
}

/**
 * Year, month and day have fixed widths, largest unit first, so comparing two such strings as text
 * also orders them by date.
 */
const DAY_FORMAT = 'yyyy-MM-dd';

/**
 * Asks for one day between `firstDate` and `lastDate`, opened on `initialDate` moved into that
 * range; resolves to its start (00:00 local), or undefined when the user cancels.
 */
export function showDatePicker(
  overlays: OverlayController,
  options: DatePickerOptions,
): Promise<Date | undefined> {
  const { firstDate, lastDate } = options;
  // Compares exact instants, not days. An initial date later in the day than `lastDate` is
  // replaced by it, which still shows the same day. The range must not be reversed.
  const t = options.initialDate.getTime();
  const initialDate =
    t < firstDate.getTime() ? firstDate : t > lastDate.getTime() ? lastDate : options.initialDate;
  return overlays.showDialog<Date>((close) => (
    <DatePickerDialog options={{ ...options, initialDate }} close={close} />
  ));
}

function DatePickerDialog({
  options,
  close,
}: {
  options: DatePickerOptions;
  close: CloseOverlay<Date>;
}) {
  const [text, setText] = useState(format(options.initialDate, DAY_FORMAT));
  const min = format(options.firstDate, DAY_FORMAT);
  const max = format(options.lastDate, DAY_FORMAT);
  // Both limits are allowed. The pattern turns away a cleared field, which gives an empty string,
  // and years of more than four digits, which would sort wrongly as text: "12026-01-15" comes
  // before "2026-01-10".
  const valid = /^\d{4}-\d{2}-\d{2}$/.test(text) && text >= min && text <= max;
  return (
    <>
      <DialogTitle>{options.title ?? 'Seleccionar fecha'}</DialogTitle>
      <DialogContent>
        <TextField
          type="date"
          label="Fecha"
          value={text}
          onChange={(event) => setText(event.target.value)}
          error={!valid}
          helperText={valid ? ' ' : 'Fecha fuera del rango permitido'}
          slotProps={{ htmlInput: { min, max }, inputLabel: { shrink: true } }}
          sx={{ mt: 1 }}
          fullWidth
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button
          variant="contained"
          disabled={!valid}
          onClick={() => close(parse(text, DAY_FORMAT, options.initialDate))}
        >
          Aceptar
        </Button>
      </DialogActions>
    </>
  );
}
