/*
 * Draws two charts on matching titled cards: a pie of pending changes per table and a filled line
 * of sync times. Both keep no state and map the data they are given straight to a chart series.
 * Each sits in a box with the image role and a fixed label, so the figures are not part of its
 * accessible name.
 */
import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { LineChart } from '@mui/x-charts/LineChart';
import { PieChart } from '@mui/x-charts/PieChart';
import { textStyle } from '@/core/themes/text-styles';
import { CorporateCard } from '@/core/widgets/corporate-card';
import { sharePercent } from '../../domain/sync-metrics';

const TABLE_COLORS: Readonly<Record<string, string>> = {
  clientes: '#2196F3',
  prestamos: '#4CAF50',
  pagos: '#FF9800',
};
const OTHER_TABLE_COLOR = '#9E9E9E';

/**
 * The name must match a key exactly: `pagos` gives orange, while `Pagos` or an unlisted table
 * falls back to the shared grey.
 */
export function colorForTable(tabla: string): string {
  return TABLE_COLORS[tabla] ?? OTHER_TABLE_COLOR;
}

function ChartCard({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <CorporateCard padding={16}>
      <Typography variant={textStyle.titleMedium} component="h2" sx={{ fontWeight: 700, mb: 1 }}>
        {title}
      </Typography>
      {children}
    </CorporateCard>
  );
}

/** One section per table, in the order the tables were first met. */
export function ChangesByTableChart({
  changes,
}: {
  /**
   * Pairs of table name and count. The position in the list becomes the slice id, so ids stay
   * unique even if a name repeats.
   */
  changes: readonly (readonly [string, number])[];
}) {
  return (
    <ChartCard title="Cambios Pendientes por Tabla">
      <Box role="img" aria-label="Cambios pendientes por tabla" sx={{ height: 200 }}>
        <PieChart
          height={200}
          hideLegend
          skipAnimation
          series={[
            {
              data: changes.map(([tabla, count], id) => ({
                id,
                value: count,
                label: tabla,
                color: colorForTable(tabla),
              })),
              outerRadius: 80,
              innerRadius: 0,
              paddingAngle: 2,
              // The helper gets the whole list along with the slice's count, because a share needs
              // the total. An item without a label shows no `undefined` in its text.
              arcLabel: (item) => `${item.label ?? ''} ${sharePercent(item.value, changes)}`,
            },
          ]}
          sx={{ '& text': { fill: '#FFFFFF', fontSize: 11, fontWeight: 700 } }}
        />
      </Box>
    </ChartCard>
  );
}

/** The newest successful run at the left. */
export function SyncTimesChart({ times }: { times: readonly number[] }) {
  // A series takes a real colour value; theme paths such as `primary.main` are resolved in `sx`,
  // not there.
  const theme = useTheme();
  // Points are spaced evenly by index on a hidden x axis. The y axis adds `s` without converting,
  // so times must already be in seconds: 2.34 reads `2.3s`.
  return (
    <ChartCard title="Tiempos de Sincronización">
      <Box role="img" aria-label="Tiempos de sincronización" sx={{ height: 200 }}>
        <LineChart
          height={200}
          hideLegend
          skipAnimation
          grid={{ horizontal: true }}
          xAxis={[{ data: times.map((_, i) => i), scaleType: 'point', position: 'none' }]}
          yAxis={[{ min: 0, valueFormatter: (value: number) => `${value.toFixed(1)}s` }]}
          series={[
            {
              data: [...times],
              area: true,
              showMark: true,
              curve: 'linear',
              color: theme.palette.primary.main,
            },
          ]}
          sx={{
            '& .MuiLineElement-root': { strokeWidth: 3 },
            '& .MuiAreaElement-root': { opacity: 0.2 },
          }}
        />
      </Box>
    </ChartCard>
  );
}
