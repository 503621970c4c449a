/*
 * Supplies the building blocks of the collector form's pages: a bound text input, a heading and an
 * optional drop-down, with the props contract the pages share. The blocks keep no state; an edit
 * goes up through a callback and comes back as a new value from the parent.
 */
import { InputAdornment, MenuItem, TextField, Typography } from '@mui/material';
import type { Dispatch, SetStateAction } from 'react';
import type {
  CamposCobrador,
  EleccionesCobrador,
  ErroresCobrador,
} from '../../../domain/rules/formulario-cobrador';

export interface PaginaProps {
  readonly campos: CamposCobrador;
  readonly errores: ErroresCobrador;
  /**
   * Takes the text after any cut by recortar and must lead to new campos, otherwise the controlled
   * input keeps showing the old text.
   */
  cambiar(campo: keyof CamposCobrador, valor: string): void;
  readonly elecciones: EleccionesCobrador;
  readonly setElecciones: Dispatch<SetStateAction<EleccionesCobrador>>;
}

interface CampoProps {
  /**
   * Passed whole so that value, error and handler are looked up under the same key.
   */
  readonly props: PaginaProps;
  readonly campo: keyof CamposCobrador;
  readonly label: string;
  readonly hint?: string;
  readonly ayuda?: string;
  /**
   * Must accept partial input, because it runs on every change and not when the field is left.
   */
  readonly recortar?: (texto: string) => string;
  readonly prefijo?: string;
  readonly sufijo?: string;
  readonly filas?: number;
  readonly tipo?: string;
}

export function Campo({
  props,
  campo,
  label,
  hint,
  ayuda,
  recortar,
  prefijo,
  sufijo,
  filas,
  tipo,
}: CampoProps) {
  // The parent's error for this key wins over ayuda in the helper line; with undefined the input
  // is not marked.
  const error = props.errores[campo];
  return (
    <TextField
      fullWidth
      margin="dense"
      label={label}
      placeholder={hint}
      type={tipo}
      value={props.campos[campo]}
      onChange={(e) => props.cambiar(campo, recortar ? recortar(e.target.value) : e.target.value)}
      error={error !== undefined}
      helperText={error ?? ayuda}
      multiline={filas !== undefined}
      rows={filas}
      slotProps={{
        input: {
          startAdornment:
            prefijo === undefined ? undefined : (
              <InputAdornment position="start">{prefijo}</InputAdornment>
            ),
          endAdornment:
            sufijo === undefined ? undefined : (
              <InputAdornment position="end">{sufijo}</InputAdornment>
            ),
        },
      }}
    />
  );
}

export function Titulo({ children }: { children: string }) {
  return (
    <Typography variant="h6" sx={{ fontWeight: 'bold', mt: 1, mb: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * Keeps "nothing chosen" as undefined outside and as '' inside the select, where it matches the
 * "—" item.
 */
export function Eleccion({
  label,
  valor,
  opciones,
  onElegir,
}: {
  label: string;
  valor: string | undefined;
  opciones: readonly string[];
  onElegir(valor: string | undefined): void;
}) {
  // A stored value outside the options is kept and shown as it is.
  const todas = valor !== undefined && !opciones.includes(valor) ? [...opciones, valor] : opciones;
  // todas is rebuilt on each render without touching opciones, so a shared constant list can be
  // passed in without one record's stored value leaking into it.
  return (
    <TextField
      select
      fullWidth
      margin="dense"
      label={label}
      value={valor ?? ''}
      onChange={(e) => onElegir(e.target.value === '' ? undefined : e.target.value)}
    >
      <MenuItem value="">—</MenuItem>
      {todas.map((o) => (
        <MenuItem key={o} value={o}>
          {o}
        </MenuItem>
      ))}
    </TextField>
  );
}
