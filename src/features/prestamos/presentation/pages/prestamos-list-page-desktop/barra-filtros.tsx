import { Box, MenuItem, Select, TextField, Typography } from '@mui/material';
import { FRECUENCIAS_PAGO } from '@/core/models/frecuencia-pago';
import type { FiltrosTabla } from './filtros-tabla';

const ESTADOS = [
  'Todos',
  'Pendiente',
  'Aprobado',
  'Desembolsado',
  'Pagado',
  'Vencido',
  'Cancelado',
];
const FRECUENCIAS = ['Todas', ...Object.values(FRECUENCIAS_PAGO)];
const TIPOS_RENGANCHE = ['Todos', 'Normales', 'Renganches', 'Renganchados'];

/** The table's search, its three selects and the counter of what they leave. */
export function BarraFiltros({
  filtros,
  onCambio,
  total,
  mostrados,
}: {
  filtros: FiltrosTabla;
  onCambio: (f: FiltrosTabla) => void;
  total: number;
  mostrados: number;
}) {
  const select = (campo: 'estado' | 'frecuencia' | 'tipoRenganche', opciones: string[]) => (
    <Select
      size="small"
      value={filtros[campo]}
      onChange={(e) => onCambio({ ...filtros, [campo]: e.target.value })}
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
        {filtros.busqueda !== '' || filtros.estado !== 'Todos'
          ? `${mostrados} de ${total} préstamos`
          : `${total} préstamos`}
      </Typography>
    </Box>
  );
}
