/*
 * Shows and edits the list's filters, as a strip of chips on the page and as a sheet of choices.
 * Both hand over complete Filtros values, copied from the current one with a field replaced, and
 * leave it to the caller to store them and query the list. The sheet also holds a copy of its own,
 * which it draws from while it is open.
 */
import FilterListIcon from '@mui/icons-material/FilterList';
import { Box, Button, Checkbox, Chip, FormControlLabel, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import type { CloseOverlay } from '@/core/widgets/overlays/overlay-host';
import { textoZonaCobrador } from '../../../domain/entities/zona-cobrador';
import { VISTA_ESTADO } from '../../widgets/estado-cobrador-vista';
import { ESTADOS, type Filtros, type Opcion, SIN_FILTROS, ZONAS } from './filtros';

/** The active filters as chips under the search, each removable, with a clear-all button. */
export function TiraFiltros({
  filtros,
  onQuitar,
}: {
  filtros: Filtros;
  onQuitar(f: Filtros): void;
}) {
  // With nothing active the strip takes no room. If zona is the one active filter, removing its
  // chip hands over a value with all three unset, and once the caller stores it the strip
  // disappears.
  if (filtros.estado === undefined && filtros.zona === undefined && !filtros.conRutas) return null;
  return (
    <Stack
      direction="row"
      spacing={1}
      sx={{ px: 1.5, pb: 1, flexWrap: 'wrap', alignItems: 'center' }}
    >
      <FilterListIcon fontSize="small" />
      <Typography variant="body2">Filtros activos:</Typography>
      {filtros.estado !== undefined && (
        <Chip
          size="small"
          label={`Estado: ${VISTA_ESTADO[filtros.estado].texto}`}
          onDelete={() => onQuitar({ ...filtros, estado: undefined })}
        />
      )}
      {filtros.zona !== undefined && (
        <Chip
          size="small"
          label={`Zona: ${textoZonaCobrador(filtros.zona)}`}
          onDelete={() => onQuitar({ ...filtros, zona: undefined })}
        />
      )}
      {filtros.conRutas && (
        <Chip
          size="small"
          label="Con rutas asignadas"
          onDelete={() => onQuitar({ ...filtros, conRutas: false })}
        />
      )}
      <Button size="small" onClick={() => onQuitar(SIN_FILTROS)}>
        Limpiar filtros
      </Button>
    </Stack>
  );
}

export interface HojaFiltrosProps {
  readonly close: CloseOverlay<void>;
  readonly inicial: Filtros;
  /**
   * Receives each pick as it is made, before a button is pressed.
   */
  onCambio(f: Filtros): void;
  /**
   * Called by Limpiar and Aplicar. The receiver decides when the sheet closes, by calling the
   * close it is given.
   */
  onAplicar(f: Filtros, close: () => void): void;
}

/** The bottom sheet that picks a state, a zone and whether the collector has routes. */
export function HojaFiltros({ close, inicial, onCambio, onAplicar }: HojaFiltrosProps) {
  // useState reads inicial at the first render only, so a later change of that prop does not reset
  // the choices on screen.
  const [f, setF] = useState(inicial);
  // Keeps the sheet's copy and the caller's in step; calling setF alone would leave the caller
  // with the earlier filters.
  const cambiar = (nuevo: Filtros) => {
    setF(nuevo);
    onCambio(nuevo);
  };
  const cerrar = () => close();
  // Draws one single-choice row. elegir turns the picked value into complete filters, so the same
  // code serves estado and zona. Clicking a chip that is not chosen replaces the choice, and
  // clicking the chosen one passes undefined, which switches that filter off. Labels serve as
  // React keys, so they must differ within a row. The comma in <V,> keeps TSX from reading the
  // type parameter as a tag.
  const chips = <V,>(
    titulo: string,
    opciones: readonly Opcion<V>[],
    elegida: V | undefined,
    elegir: (valor: V | undefined) => Filtros,
  ) => (
    <>
      <Typography sx={{ fontWeight: 'bold', mt: 2 }}>{titulo}</Typography>
      <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1, mt: 1 }}>
        {opciones.map(([valor, etiqueta]) => (
          <Chip
            key={etiqueta}
            label={etiqueta}
            color={elegida === valor ? 'primary' : 'default'}
            onClick={() => cambiar(elegir(elegida === valor ? undefined : valor))}
          />
        ))}
      </Stack>
    </>
  );
  return (
    <Box sx={{ p: 2 }}>
      <Typography variant="h6">Filtros</Typography>
      {chips('Estado', ESTADOS, f.estado, (estado) => ({ ...f, estado }))}
      {chips('Zona', ZONAS, f.zona, (zona) => ({ ...f, zona }))}
      <Typography sx={{ fontWeight: 'bold', mt: 2 }}>Asignación de Rutas</Typography>
      <FormControlLabel
        control={
          <Checkbox
            checked={f.conRutas}
            onChange={(e) => cambiar({ ...f, conRutas: e.target.checked })}
          />
        }
        label="Solo cobradores con rutas asignadas"
      />
      <Stack direction="row" spacing={2} sx={{ mt: 2 }}>
        <Button
          fullWidth
          variant="outlined"
          onClick={() => onAplicar(cambiarYDar(SIN_FILTROS, cambiar), cerrar)}
        >
          Limpiar
        </Button>
        <Button fullWidth variant="contained" onClick={() => onAplicar(f, cerrar)}>
          Aplicar
        </Button>
      </Stack>
    </Box>
  );
}

/**
 * Lets Limpiar reset the choices and pass the same value to onAplicar in one expression. Reading f
 * from the sheet's state right after the reset would still give the old filters, as the state
 * changes at the next render.
 */
function cambiarYDar(f: Filtros, cambiar: (f: Filtros) => void): Filtros {
  cambiar(f);
  return f;
}
