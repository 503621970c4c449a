/*
 * Sums up the collector's day on one card: a progress bar towards the daily goal and four figures
 * below it. All of it comes from a single statistics object, and nothing is stored here. The goal
 * percentage arrives already worked out, so the bar and its text rely on it agreeing with the
 * collected and goal amounts shown beneath.
 */
import { Box, Card, CardContent, Chip, LinearProgress, Typography } from '@mui/material';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import type { EstadisticasHoy } from '../../domain/dia-registros';

/** Green from 80 % of the goal, orange from 60 %, red below. */
export function colorDeMeta(porcentaje: number): string {
  // The higher limit has to be tested first, or 80 would already stop at the orange one. The value
  // is not rounded: 59.96 reads "60.0%" on the card but is red.
  if (porcentaje >= 80) return '#2E7D32';
  if (porcentaje >= 60) return '#EF6C00';
  return '#C62828';
}

/**
 * Appends '14' to the colour for a background of about 8 % opacity (20 of 255), so color must be a
 * six-digit hex value; a colour name would give invalid CSS.
 */
function Cifra({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <Box sx={{ p: 1.5, borderRadius: 2, bgcolor: `${color}14`, minWidth: 0 }}>
      <Typography variant="caption" sx={{ color: 'text.secondary' }} component="div" noWrap>
        {label}
      </Typography>
      <Typography variant="subtitle1" sx={{ fontWeight: 'bold', color }} component="div" noWrap>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * The total of clients is not a field but the sum of visited and pending: 2 visited and 1 pending
 * read "2 / 3".
 */
export function ResumenDelDia({ estadisticas: e }: { estadisticas: EstadisticasHoy }) {
  const color = colorDeMeta(e.porcentajeMeta);
  return (
    <Card>
      <CardContent>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
          <Typography variant="h6" sx={{ fontWeight: 'bold', flex: 1 }}>
            Resumen del Día
          </Typography>
          <Chip size="small" label={e.rutaNombre} sx={{ maxWidth: '55%' }} />
        </Box>
        <LinearProgress
          variant="determinate"
          value={e.porcentajeMeta}
          aria-label="Meta diaria"
          sx={{ height: 8, borderRadius: 4, '& .MuiLinearProgress-bar': { bgcolor: color } }}
        />
        <Typography variant="body2" sx={{ mt: 1, color: 'text.secondary' }}>
          {e.porcentajeMeta.toFixed(1)}% de la meta diaria alcanzada
        </Typography>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1, mt: 2 }}>
          <Cifra
            label="Clientes Visitados"
            value={`${e.clientesVisitados} / ${e.clientesVisitados + e.clientesPendientes}`}
            color="#2E7D32"
          />
          <Cifra
            label="Monto Recaudado"
            value={CurrencyFormatter.format(e.montoRecaudado)}
            color="#1565C0"
          />
          <Cifra
            label="Meta Diaria"
            value={CurrencyFormatter.format(e.metaDiaria)}
            color="#EF6C00"
          />
          <Cifra label="Por Visitar" value={`${e.clientesPendientes} clientes`} color="#6A1B9A" />
        </Box>
      </CardContent>
    </Card>
  );
}
