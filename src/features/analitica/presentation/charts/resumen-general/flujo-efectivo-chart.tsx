/*
 * Draws money in and out by day as two filled lines over a shared axis. The component waits for
 * its own load, replaces missing data with empty arrays, and derives the day labels and the axis
 * limit from them. The helper then builds each line, so both share the same style and tooltip
 * format.
 */
import { Box, Card, Typography } from '@mui/material';
import { LineChart, lineClasses } from '@mui/x-charts/LineChart';
import { format } from 'date-fns';
import { es } from 'date-fns/locale';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import type { AnaliticaCartera } from '../../../domain';
import { Cargando, COLORES } from '../../widgets/panel-basico';
import { useCarga } from '../../widgets/use-carga';

/** One filled line of the chart; none where the period has no figures. */
function serieDeArea(datos: readonly number[], label: string, color: string) {
  if (datos.length === 0) return [];
  return [
    {
      data: [...datos],
      label,
      color,
      area: true,
      showMark: false,
      curve: 'monotoneX' as const,
      valueFormatter: (v: number | null) => CurrencyFormatter.format(v ?? 0),
    },
  ];
}

/** The money in and out by day. */
export function FlujoEfectivoChart({ cartera }: { cartera: AnaliticaCartera }) {
  const carga = useCarga(() => cartera.getFlujoEfectivo());
  if (carga.cargando) return <Cargando />;
  // If loading ends without data, the fallbacks below keep the card on screen with empty axes.
  const flujo = carga.datos;
  const dias = flujo?.dias ?? [];
  const ingresos = flujo?.ingresos ?? [];
  const egresos = flujo?.egresos ?? [];
  // Takes the peak over both lines so they share one scale; the 0 keeps the result finite when
  // both lists are empty.
  const mayor = Math.max(0, ...ingresos, ...egresos);
  const etiquetas = dias.map((d) => {
    // Drops a full stop if the locale's short day name has one, then the next line capitalises it
    // and cuts it to three letters: "lun." becomes "Lun".
    const corto = format(d, 'EEE', { locale: es }).replace('.', '');
    return corto.charAt(0).toUpperCase() + corto.slice(1, 3);
  });
  // A peak of 10000 puts the axis top at 12000, while a peak of 0 falls back to 20000 so the scale
  // keeps some height. The point axis gets a single blank label when there are no days.
  return (
    <Card sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', flexWrap: 'wrap', gap: 1 }}>
        <Typography sx={{ fontWeight: 700 }}>Flujo de Efectivo</Typography>
        <Box sx={{ display: 'flex', gap: 2 }}>
          {(
            [
              ['Ingresos', COLORES.verde],
              ['Egresos', COLORES.rojo],
            ] as const
          ).map(([label, color]) => (
            <Box key={label} sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <Box sx={{ width: 16, height: 4, bgcolor: color, borderRadius: 1 }} />
              <Typography variant="caption">{label}</Typography>
            </Box>
          ))}
        </Box>
      </Box>
      <LineChart
        height={260}
        hideLegend
        xAxis={[{ scaleType: 'point', data: etiquetas.length > 0 ? etiquetas : [''] }]}
        yAxis={[
          {
            min: 0,
            max: mayor > 0 ? mayor * 1.2 : 20_000,
            valueFormatter: (v: number) => `$${(v / 1000).toFixed(0)}k`,
            width: 60,
          },
        ]}
        series={[
          ...serieDeArea(ingresos, 'Ingresos', COLORES.verde),
          ...serieDeArea(egresos, 'Egresos', COLORES.rojo),
        ]}
        grid={{ horizontal: true }}
        sx={{
          [`& .${lineClasses.area}`]: { fillOpacity: 0.1 },
          [`& .${lineClasses.line}`]: { strokeWidth: 3 },
        }}
      />
    </Card>
  );
}
