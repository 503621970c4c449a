/*
 * Renders the body of the filters dialog over a local copy of the filters. A choice in the form
 * goes through `aplicar`, which merges it into that copy and hands the complete result to the
 * caller. The amount is held twice: as text for the field, and as a number inside the filters.
 * Both buttons just call `close`, since by then the caller already has the latest values.
 */
import {
  Button,
  Chip,
  DialogActions,
  DialogContent,
  DialogTitle,
  InputAdornment,
  MenuItem,
  Select,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import type { OrdenAtrasos } from '../../../domain/clientes-atrasados';
import type { FiltrosAtrasos } from '../../bloc/clientes-atrasados-bloc';

export type { FiltrosAtrasos };

/**
 * Pairs of sort key and visible text, in the order the menu shows them. The type checks that each
 * key is a valid `OrdenAtrasos`, but not that all of them are listed, so a new sort key must be
 * added here by hand.
 */
const ORDENES: readonly [OrdenAtrasos, string][] = [
  ['diasAtraso', 'Días de atraso'],
  ['montoVencido', 'Monto vencido'],
  ['nombre', 'Nombre del cliente'],
];

/** Digits, one point and two decimals at most: what the amount field keeps of what is typed. */
export function montoAdmitido(texto: string): string {
  // Every part of the pattern is optional, so it matches from the start of any text, if only as an
  // empty string. "12.345" becomes "12.34", "12a3" becomes "12" and "abc" becomes "".
  return /^\d*\.?\d{0,2}/.exec(texto)?.[0] ?? '';
}

/**
 * The sort and the minimum overdue amount. Each choice applies at once through `cambiar`;
 * "Cancelar" only closes, undoing nothing. The amount opens empty every time.
 */
export function FiltrosAtrasosDialog({
  inicial,
  cambiar,
  close,
}: {
  inicial: FiltrosAtrasos;
  cambiar: (filtros: FiltrosAtrasos) => void;
  close: () => void;
}) {
  // `inicial` seeds the state on the first render only; a later change of the prop doesn't reach
  // the open dialog.
  const [filtros, setFiltros] = useState(inicial);
  // The text is kept apart from the number so that half-typed amounts such as "12." stay in the
  // field as they are.
  const [monto, setMonto] = useState('');
  const aplicar = (cambio: Partial<FiltrosAtrasos>) => {
    // The whole object is rebuilt from the current copy, so changing the sort keeps the direction
    // and the minimum already chosen.
    const nuevos = { ...filtros, ...cambio };
    setFiltros(nuevos);
    cambiar(nuevos);
  };
  return (
    <>
      <DialogTitle>Filtros y Ordenamiento</DialogTitle>
      <DialogContent>
        <Stack spacing={2}>
          <Typography>Ordenar por:</Typography>
          <Select
            size="small"
            value={filtros.orden}
            inputProps={{ 'aria-label': 'Ordenar por' }}
            onChange={(e) => aplicar({ orden: e.target.value as OrdenAtrasos })}
          >
            {ORDENES.map(([valor, texto]) => (
              <MenuItem key={valor} value={valor}>
                {texto}
              </MenuItem>
            ))}
          </Select>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
            <Typography>Orden: </Typography>
            <Chip
              label="Ascendente"
              color={filtros.ascendente ? 'primary' : 'default'}
              onClick={() => aplicar({ ascendente: true })}
            />
            <Chip
              label="Descendente"
              color={filtros.ascendente ? 'default' : 'primary'}
              onClick={() => aplicar({ ascendente: false })}
            />
          </Stack>
          <Typography>Monto mínimo vencido:</Typography>
          <TextField
            size="small"
            placeholder="0"
            value={monto}
            slotProps={{
              htmlInput: { inputMode: 'decimal', 'aria-label': 'Monto mínimo vencido' },
              input: { startAdornment: <InputAdornment position="start">RD$ </InputAdornment> },
            }}
            onChange={(e) => {
              const texto = montoAdmitido(e.target.value);
              setMonto(texto);
              // An empty field or a lone "." parses to NaN, which becomes 0 below; "12." gives 12
              // and ".5" gives 0.5.
              const valor = Number.parseFloat(texto);
              aplicar({ montoMinimo: Number.isFinite(valor) ? valor : 0 });
            }}
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>Cancelar</Button>
        <Button variant="contained" onClick={close}>
          Aplicar
        </Button>
      </DialogActions>
    </>
  );
}
