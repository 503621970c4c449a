import FormatQuoteIcon from '@mui/icons-material/FormatQuote';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import {
  Box,
  Button,
  Card,
  CardActionArea,
  CardContent,
  Chip,
  CircularProgress,
  LinearProgress,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import { SearchField } from '@/core/widgets/search-field';
import { porcentajePagado } from '@/features/prestamos/domain';
import type { PrestamoActivo } from '../../domain/prestamo-activo';

/**
 * Matches the state exactly, capitals included; anything unlisted gets grey. The result must
 * remain a six-digit hex colour, because the card appends two alpha digits to it for the chip's
 * background.
 */
function colorEstado(estado: string): string {
  if (estado === 'Desembolsado' || estado === 'Vigente') return '#2E7D32';
  if (estado === 'Vencido') return '#C62828';
  return '#757575';
}

export interface PrestamosActivosSectionProps {
  readonly prestamos: readonly PrestamoActivo[];
  /**
   * Replaces only the cards with a spinner. The heading, counter and search field stay, and the
   * counter goes on reading prestamos.
   */
  readonly cargando: boolean;
  readonly onAbrir: (prestamo: PrestamoActivo) => void;
  /**
   * Receives each client id once, without empty ones, whatever the search currently shows.
   */
  readonly onVerTodos: (clientesIds: string[]) => void;
}

export function PrestamosActivosSection({
  prestamos,
  cargando,
  onAbrir,
  onVerTodos,
}: PrestamosActivosSectionProps) {
  const [busqueda, setBusqueda] = useState('');
  // Lower-cased once here and compared with lower-cased fields, so case does not matter. Spaces
  // and accents do: 'perez' does not find 'Pérez'.
  const q = busqueda.toLowerCase();
  // Without a search this is the very array from the props, so nothing below may sort or change it
  // in place.
  const coinciden =
    busqueda === ''
      ? prestamos
      : prestamos.filter(
          (p) =>
            p.nombreCliente.toLowerCase().includes(q) || p.apodoCliente.toLowerCase().includes(q),
        );
  // Shows the first five loans in the given order until something is typed; a search then shows
  // all its matches. The counter is not cut: with 12 loans it reads "12" above five cards, and
  // "7/12" when a search finds seven.
  const mostrados = busqueda === '' ? coinciden.slice(0, 5) : coinciden;
  // Built from all the loans, not from the matches. The Set removes repeats and keeps first-seen
  // order, so ids 'c1', '', 'c2', 'c1' become 'c1', 'c2'.
  const clientesIds = [...new Set(prestamos.map((p) => p.clienteId).filter((id) => id !== ''))];
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <FormatQuoteIcon />
        <Typography variant="h6" sx={{ fontWeight: 'bold' }}>
          Préstamos Activos
        </Typography>
        <Chip
          size="small"
          label={
            busqueda === '' ? `${prestamos.length}` : `${coinciden.length}/${prestamos.length}`
          }
        />
        <Box sx={{ flex: 1 }} />
        <Button size="small" onClick={() => onVerTodos(clientesIds)}>
          Ver Todos
        </Button>
      </Box>
      <SearchField
        value={busqueda}
        onChange={setBusqueda}
        placeholder="Buscar por nombre o apodo..."
        clearLabel="Limpiar búsqueda de préstamos"
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 1 }}>
        {cargando ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
            <CircularProgress aria-label="Cargando préstamos activos" />
          </Box>
        ) : mostrados.length === 0 ? (
          <Card>
            <CardContent sx={{ textAlign: 'center', color: 'text.secondary' }}>
              {busqueda === '' ? (
                <FormatQuoteIcon sx={{ fontSize: 48 }} />
              ) : (
                <SearchOffIcon sx={{ fontSize: 48 }} />
              )}
              <Typography sx={{ fontWeight: 'bold' }}>
                {busqueda === '' ? 'No hay préstamos activos' : 'No se encontraron préstamos'}
              </Typography>
              <Typography variant="body2">
                {busqueda === ''
                  ? 'Los préstamos de tus clientes aparecerán aquí'
                  : 'Intenta buscar por otro nombre o apodo'}
              </Typography>
            </CardContent>
          </Card>
        ) : (
          mostrados.map((p) => (
            <TarjetaPrestamo key={p.id} prestamo={p} onAbrir={() => onAbrir(p)} />
          ))
        )}
      </Box>
    </Box>
  );
}

/**
 * Draws one loan. An empty client name falls back to "Cliente", and an empty nickname drops its
 * line. The balance is orange while something is owed and green at zero or below.
 */
function TarjetaPrestamo({
  prestamo: p,
  onAbrir,
}: {
  prestamo: PrestamoActivo;
  onAbrir: () => void;
}) {
  const { estado, saldoPendiente: saldo, apodoCliente: apodo } = p;
  // Used plain for the chip's text and with '1A' appended for its background: hex 1A is 26 of 255,
  // about 10 % opacity.
  const color = colorEstado(estado);
  // The share is taken of the total to pay, not of the amount lent: 2,000 paid of 12,000 gives
  // 16.7 %. The same number feeds the label and the bar.
  const progreso = porcentajePagado(p.montoPagado, p.montoTotalAPagar);
  // Both limits are inclusive and the higher one is tested first: 80 is green, 50 is blue, 16.7 is
  // orange. The unrounded value decides, so 79.96 reads "80.0%" but is still blue.
  const colorProgreso = progreso >= 80 ? '#2E7D32' : progreso >= 50 ? '#1565C0' : '#EF6C00';
  return (
    <Card data-testid="prestamo-activo">
      <CardActionArea onClick={onAbrir}>
        <CardContent>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography sx={{ fontWeight: 'bold', flex: 1 }} noWrap>
              {p.nombreCliente || 'Cliente'}
            </Typography>
            <Chip size="small" label={estado} sx={{ color, bgcolor: `${color}1A` }} />
          </Box>
          {apodo !== '' && (
            <Typography variant="body2" sx={{ fontStyle: 'italic', color: '#1B5E20' }}>
              "{apodo}"
            </Typography>
          )}
          <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 1 }}>
            <Box>
              <Typography variant="caption" sx={{ color: 'text.secondary' }}>
                Monto Prestado
              </Typography>
              <Typography variant="body2">{CurrencyFormatter.format(p.montoPrestado)}</Typography>
            </Box>
            <Box sx={{ textAlign: 'right' }}>
              <Typography variant="caption" sx={{ color: 'text.secondary' }}>
                Saldo Pendiente
              </Typography>
              <Typography
                variant="body2"
                sx={{ color: saldo > 0 ? '#EF6C00' : '#2E7D32', fontWeight: 'bold' }}
              >
                {CurrencyFormatter.format(saldo)}
              </Typography>
            </Box>
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 1 }}>
            <Typography variant="caption">Progreso de Pago</Typography>
            <Typography variant="caption">{progreso.toFixed(1)}%</Typography>
          </Box>
          <LinearProgress
            variant="determinate"
            value={progreso}
            sx={{ '& .MuiLinearProgress-bar': { bgcolor: colorProgreso } }}
          />
        </CardContent>
      </CardActionArea>
    </Card>
  );
}
