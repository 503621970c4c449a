/*
 * Presents the current month's figures as cards and two progress bars, all taken from the
 * collector entity. The goal's progress is worked out here as a fraction, while effectiveness
 * arrives as a percentage and is scaled down for its bar.
 */
import { Stack } from '@mui/material';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import type { Cobrador } from '../../../domain/entities/cobrador';
import { VERDE } from './colores';
import { Progreso, Tarjeta } from './tarjetas';

/** The month's figures as the collector store computes them; no invented history is drawn. */
export function TabEstadisticas({ cobrador: c }: { cobrador: Cobrador }) {
  // A missing goal counts as 0, which the footer then shows as the goal.
  const meta = c.metaMensual ?? 0;
  // The guard avoids dividing by zero. 30,000 collected of 40,000 gives 0.75 and "75.0%"; 50,000
  // of 40,000 is capped at 1, so the text stops at "100.0%" too.
  const fraccionMeta = meta > 0 ? Math.min(1, Math.max(0, c.montoRecaudadoMesActual / meta)) : 0;
  // On a scale of 0 to 100: 80 is printed as "80.0%" and drawn as 0.8.
  const efectividad = c.porcentajeEfectividadMesActual;
  return (
    <>
      <Stack direction="row" spacing={1} sx={{ mb: 1.5, '& > *': { flex: 1 } }}>
        <Tarjeta
          titulo="Recaudado Este Mes"
          filas={[['', CurrencyFormatter.formatNoDecimals(c.montoRecaudadoMesActual)]]}
        />
        <Tarjeta titulo="Efectividad" filas={[['', `${efectividad.toFixed(1)}%`]]} />
      </Stack>
      <Stack direction="row" spacing={1} sx={{ mb: 1.5, '& > *': { flex: 1 } }}>
        <Tarjeta titulo="Clientes Visitados" filas={[['', String(c.clientesVisitadosMesActual)]]} />
        <Tarjeta titulo="Rutas Asignadas" filas={[['', String(c.rutasAsignadas)]]} />
      </Stack>
      <Progreso
        titulo="Progreso de Meta Mensual"
        fraccion={fraccionMeta}
        texto={`${(fraccionMeta * 100).toFixed(1)}%`}
        pie={`Actual: ${CurrencyFormatter.formatNoDecimals(c.montoRecaudadoMesActual)}   Meta: ${CurrencyFormatter.formatNoDecimals(meta)}`}
        color={VERDE}
      />
      <Progreso
        titulo="Efectividad del Mes"
        fraccion={efectividad / 100}
        texto={`${efectividad.toFixed(1)}%`}
        color="#1565C0"
      />
    </>
  );
}
