/*
 * Draws a card with one column per entry of a fixed list, looking up each figure by key in the
 * metrics it is given. It holds no state and asks for nothing itself, so new figures appear when
 * the parent passes a new record.
 */
import AnalyticsIcon from '@mui/icons-material/Analytics';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import PendingActionsIcon from '@mui/icons-material/PendingActions';
import TodayIcon from '@mui/icons-material/Today';
import { Box, Card, Divider, Typography } from '@mui/material';
import type { ReactElement } from 'react';
import type { ValorJson } from '../../domain/entities/reporte';

/**
 * `clave` must match a key of the metrics record exactly: a misspelt one raises no error and
 * simply shows 0. Adding an entry adds a column.
 */
const FIGURAS: readonly { etiqueta: string; clave: string; icono: ReactElement }[] = [
  { etiqueta: 'Hoy', clave: 'reportesGeneradosHoy', icono: <TodayIcon /> },
  { etiqueta: 'Este Mes', clave: 'reportesGeneradosMes', icono: <CalendarMonthIcon /> },
  { etiqueta: 'Pendientes', clave: 'reportesPendientes', icono: <PendingActionsIcon /> },
];

/**
 * Not read by the card's own styles, so changing it alone does not resize the card.
 */
export const ALTO_METRICAS = 140;

/** The history's figures; an entry the metrics lack shows 0. */
export function MetricasCard({ metricas }: { metricas: Readonly<Record<string, ValorJson>> }) {
  // A divider precedes every column but the first, so three figures get two. Only null and
  // undefined fall back to 0; other values are shown as their text.
  return (
    <Card
      sx={{ bgcolor: 'primary.main', color: 'white', borderRadius: 3, m: 2, p: 2 }}
      aria-label="Métricas de Reportes"
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        <AnalyticsIcon />
        <Typography sx={{ fontWeight: 'bold' }}>Métricas de Reportes</Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-around' }}>
        {FIGURAS.map(({ etiqueta, clave, icono }, i) => (
          <Box key={clave} sx={{ display: 'flex' }}>
            {i > 0 && (
              <Divider
                orientation="vertical"
                flexItem
                sx={{ borderColor: 'rgba(255,255,255,0.4)', mr: 2 }}
              />
            )}
            <Box sx={{ textAlign: 'center' }} aria-label={etiqueta}>
              <Box
                sx={{
                  bgcolor: 'rgba(255,255,255,0.2)',
                  borderRadius: 2,
                  p: 0.5,
                  display: 'inline-flex',
                }}
              >
                {icono}
              </Box>
              <Typography variant="h5" sx={{ fontWeight: 'bold' }}>
                {String(metricas[clave] ?? 0)}
              </Typography>
              <Typography variant="body2">{etiqueta}</Typography>
            </Box>
          </Box>
        ))}
      </Box>
    </Card>
  );
}
