/*
 * Draws the search box, three selects and the loan counter above the table. It keeps no state: the
 * filters come from the parent, and a change sends back a whole new filter object with one field
 * replaced. The two counts are also worked out by the parent.
 */
import { Box, MenuItem, Select, TextField, Typography } from '@mui/material';
import { ESTADOS_PRESTAMO } from '@/core/models/estado-prestamo';
import { FRECUENCIAS_PAGO } from '@/core/models/frecuencia-pago';
import { optionOf } from '@/core/utils/closed-set';
import { TODOS_LOS_ESTADOS } from '../../../domain/repositories/prestamo-repository';
import {
  FILTROS_INICIALES,
  type FiltrosTabla,
  TIPOS_RENGANCHE,
  TODAS_LAS_FRECUENCIAS,
} from './filtros-tabla';

const E = ESTADOS_PRESTAMO;
const ESTADOS = [
  TODOS_LOS_ESTADOS,
  E.pendiente,
  E.aprobado,
  E.desembolsado,
  E.pagado,
  E.vencido,
  E.cancelado,
] as const;
/**
 * The "all" entry goes first, ahead of the known frequencies, so it heads the menu.
 */
const FRECUENCIAS = [TODAS_LAS_FRECUENCIAS, ...Object.values(FRECUENCIAS_PAGO)] as const;

/** The table's search, its three selects and the counter of what they leave. */
export function BarraFiltros({
  filtros,
  onCambio,
  total,
  mostrados,
}: {
  filtros: FiltrosTabla;
  onCambio: (f: FiltrosTabla) => void;
  /**
   * Rows before the filters; mostrados is the number after them. With a search leaving 1 of 3, the
   * counter reads '1 de 3 préstamos'.
   */
  total: number;
  mostrados: number;
}) {
  // C ties the field to its own options, so the compiler refuses a list that belongs to another
  // field. The value from the event is plain text, which is why it goes through optionOf with the
  // list before entering the filters.
  const select = <C extends 'estado' | 'frecuencia' | 'tipoRenganche'>(
    campo: C,
    opciones: readonly FiltrosTabla[C][],
  ) => (
    <Select
      size="small"
      value={filtros[campo]}
      onChange={(e) =>
        onCambio({
          ...filtros,
          [campo]: optionOf(opciones, e.target.value, FILTROS_INICIALES[campo]),
        })
      }
    >
      {opciones.map((o) => (
        <MenuItem key={o} value={o}>
          {o}
        </MenuItem>
      ))}
    </Select>
  );
  return (
    <Box sx={{ display: 'flex', gap: 2, mb: 2, alignItems: 'center' }}>
      <TextField
        size="small"
        sx={{ flex: 1 }}
        placeholder="Buscar por referencia, cliente o cédula..."
        value={filtros.busqueda}
        onChange={(e) => onCambio({ ...filtros, busqueda: e.target.value })}
      />
      {select('estado', ESTADOS)}
      {select('frecuencia', FRECUENCIAS)}
      {select('tipoRenganche', TIPOS_RENGANCHE)}
      <Typography>
        {filtros.busqueda !== '' || filtros.estado !== TODOS_LOS_ESTADOS
          ? `${mostrados} de ${total} préstamos`
          : `${total} préstamos`}
      </Typography>
    </Box>
  );
}
