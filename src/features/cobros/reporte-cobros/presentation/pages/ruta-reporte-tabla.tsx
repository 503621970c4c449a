/*
 * Shows a route's clients as a table drawn with CSS grids, or a card with a message when the route
 * has none. The header and each client row are separate grids; they line up because they share the
 * same column template, gap and side padding, so a change to one has to be made in both. The ARIA
 * roles give plain boxes the meaning of a table, its rows and its cells.
 */
import InboxIcon from '@mui/icons-material/Inbox';
import { Box, Card, CardContent, Chip, Stack, Typography } from '@mui/material';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import type { EntradaReporteRuta } from '../../domain/reporte-ruta';

/** Client, phone, loans, still owed, paid, state: their share of the row. */
const COLUMNAS = '3fr 2fr 1fr 2fr 2fr 1fr';
// Six columns don't fit a phone: the table scrolls sideways there instead of squeezing.
const ANCHO_MINIMO = 640;

/**
 * The order must match COLUMNAS and the order of the cells in FilaDeCliente, since nothing else
 * ties a heading to its column. `as const` keeps each alignment a literal type that `textAlign`
 * accepts. The texts double as React keys, so no two may be equal.
 */
const ENCABEZADOS = [
  ['Cliente', 'left'],
  ['Teléfono', 'left'],
  ['Préstamos', 'center'],
  ['Por Cobrar', 'right'],
  ['Cobrado', 'right'],
  ['Estado', 'center'],
] as const;

/**
 * `tieneMora` drives both the row's tint and its chip, so the two can't disagree. An amount still
 * owed is orange only above 0; at 0 it is greyed out. `minWidth: 0` on the first cell lets a long
 * name wrap within its share instead of widening that column in this row alone.
 */
function FilaDeCliente({ entrada, posicion }: { entrada: EntradaReporteRuta; posicion: number }) {
  const { cliente } = entrada;
  return (
    <Box
      role="row"
      sx={{
        display: 'grid',
        gridTemplateColumns: COLUMNAS,
        gap: 1,
        alignItems: 'center',
        px: 1,
        py: 1,
        borderTop: '1px solid #E0E0E0',
        bgcolor: entrada.tieneMora ? '#FFEBEE' : undefined,
      }}
    >
      <Box role="cell" sx={{ minWidth: 0 }}>
        <Typography variant="body2" sx={{ fontWeight: 'bold' }}>
          {`${posicion}. ${cliente.nombreCompleto}`}
        </Typography>
        <Typography variant="caption" color="text.secondary">
          {cliente.cedula}
        </Typography>
      </Box>
      <Typography role="cell" variant="body2">
        {cliente.telefono}
      </Typography>
      <Typography role="cell" variant="body2" sx={{ textAlign: 'center' }}>
        {entrada.prestamos.length}
      </Typography>
      <Typography
        role="cell"
        variant="body2"
        sx={{ textAlign: 'right', color: entrada.porCobrar > 0 ? '#F57C00' : 'text.disabled' }}
      >
        {CurrencyFormatter.format(entrada.porCobrar)}
      </Typography>
      <Typography role="cell" variant="body2" sx={{ textAlign: 'right', color: '#2E7D32' }}>
        {CurrencyFormatter.format(entrada.cobrado)}
      </Typography>
      <Box role="cell" sx={{ textAlign: 'center' }}>
        <Chip
          size="small"
          label={entrada.tieneMora ? 'Mora' : 'Al día'}
          sx={{ bgcolor: entrada.tieneMora ? '#D32F2F' : '#2E7D32', color: 'white' }}
        />
      </Box>
    </Box>
  );
}

/**
 * Rows are numbered from 1 in the order the entries arrive; nothing is sorted here. The client's
 * id is the row key, so a client may appear once in `entradas`.
 */
export function TablaDeClientes({ entradas }: { entradas: readonly EntradaReporteRuta[] }) {
  if (entradas.length === 0) {
    return (
      <Card sx={{ m: 1 }}>
        <CardContent>
          <Stack spacing={1} sx={{ alignItems: 'center', py: 3 }}>
            <InboxIcon sx={{ fontSize: 48, color: 'text.disabled' }} />
            <Typography color="text.secondary">No hay clientes asignados a esta ruta</Typography>
          </Stack>
        </CardContent>
      </Card>
    );
  }
  // The minimum width sits on the table and the scrolling on the box around it, so header and rows
  // move sideways together while the title stays put.
  return (
    <Card sx={{ m: 1 }}>
      <CardContent>
        <Typography sx={{ fontWeight: 'bold', mb: 1 }}>
          {`Detalle de Clientes (${entradas.length})`}
        </Typography>
        <Box sx={{ overflowX: 'auto' }}>
          <Box role="table" aria-label="Detalle de Clientes" sx={{ minWidth: ANCHO_MINIMO }}>
            <Box
              role="row"
              sx={{
                display: 'grid',
                gridTemplateColumns: COLUMNAS,
                gap: 1,
                px: 1,
                py: 1,
                bgcolor: '#F5F5F5',
              }}
            >
              {ENCABEZADOS.map(([texto, alineado]) => (
                <Typography
                  key={texto}
                  role="columnheader"
                  variant="caption"
                  sx={{ fontWeight: 'bold', textAlign: alineado }}
                >
                  {texto}
                </Typography>
              ))}
            </Box>
            {entradas.map((entrada, i) => (
              <FilaDeCliente key={entrada.cliente.id} entrada={entrada} posicion={i + 1} />
            ))}
          </Box>
        </Box>
      </CardContent>
    </Card>
  );
}
