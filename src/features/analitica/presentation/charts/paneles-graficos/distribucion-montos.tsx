/*
 * Draws the panel of active loans by amount range. The loaded record of counts becomes an array of
 * entries that feeds both a ring and a legend, matched in colour by entry position.
 */
import { Box, Typography } from '@mui/material';
import { PieChart, pieClasses } from '@mui/x-charts/PieChart';
import type { ReactNode } from 'react';
import type { AnaliticaCartera } from '../../../domain';
import { COLORES, Panel } from '../../widgets/panel-basico';
import { useCarga } from '../../widgets/use-carga';

/**
 * Looked up with `k % 5`, so the order here must follow that of the ranges in the loaded record.
 */
const COLORES_MONTOS = ['#64B5F6', '#81C784', '#FFB74D', '#BA68C8', '#E57373'];

/**
 * Purely presentational: it prints the rows in the order given, and `etiqueta` doubles as the
 * React key, so it must not repeat.
 */
function Leyenda({
  filas,
}: {
  /**
   * `icono` is optional; the coloured dot stands in when it is absent.
   */
  filas: readonly { etiqueta: string; detalle: string; color: string; icono?: ReactNode }[];
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {filas.map((f) => (
        <Box
          key={f.etiqueta}
          sx={{ display: 'flex', alignItems: 'center', gap: 1 }}
          data-leyenda={f.etiqueta}
        >
          {f.icono ?? (
            <Box
              sx={{ width: 16, height: 16, borderRadius: '50%', bgcolor: f.color, flex: 'none' }}
            />
          )}
          <Box>
            <Typography variant="body2">{f.etiqueta}</Typography>
            <Typography variant="caption" sx={{ color: COLORES.gris600 }}>
              {f.detalle}
            </Typography>
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/** Active loans by amount range: a ring and its legend. */
export function DistribucionMontosRealWidget({ cartera }: { cartera: AnaliticaCartera }) {
  // Counts that are all 0 are treated as empty, since a record with every range present would
  // otherwise give a ring without sections.
  const carga = useCarga(() => cartera.getDistribucionMontos());
  return (
    <Panel
      carga={carga}
      vacio="Sin préstamos activos"
      esVacio={(m) => Object.values(m).every((n) => n === 0)}
    >
      {(mapa) => {
        // Keep the zero counts in this array: the legend lists them, and dropping them would move
        // later ranges to other colours.
        const filas = Object.entries(mapa);
        const total = filas.reduce((s, [, n]) => s + n, 0);
        // Percentage of all counted loans, 0 when there are none so that no NaN is shown. For 1
        // loan of 8 it is 12.5, which the legend prints as "1 (12.5%)".
        const parte = (n: number) => (total < 1 ? 0 : (n / total) * 100);
        return (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 2.5 }}>
            <Box sx={{ flex: 2, minWidth: 0 }}>
              <PieChart
                height={200}
                hideLegend
                series={[
                  {
                    innerRadius: 40,
                    outerRadius: 80,
                    paddingAngle: 1,
                    highlightScope: { highlight: 'item' },
                    highlighted: { additionalRadius: 10 },
                    // Labels start at 5%, tested on the unrounded share: 4.8% would round to "5%"
                    // but stays blank.
                    arcLabel: (item) =>
                      parte(item.value) >= 5 ? `${parte(item.value).toFixed(0)}%` : '',
                    arcLabelMinAngle: 0,
                    // A range without loans has no section: its gap would show as a slit.
                    data: filas.flatMap(([etiqueta, n], k) =>
                      n > 0
                        ? [
                            {
                              id: etiqueta,
                              value: n,
                              label: etiqueta,
                              color: COLORES_MONTOS[k % 5] as string,
                            },
                          ]
                        : [],
                    ),
                  },
                ]}
                sx={{
                  [`& .${pieClasses.arcLabel}`]: { fill: '#fff', fontWeight: 700, fontSize: 14 },
                }}
              />
            </Box>
            <Box sx={{ flex: 1 }}>
              <Leyenda
                filas={filas.map(([etiqueta, n], k) => ({
                  etiqueta,
                  detalle: `${n} (${parte(n).toFixed(1)}%)`,
                  color: COLORES_MONTOS[k % 5] as string,
                }))}
              />
            </Box>
          </Box>
        );
      }}
    </Panel>
  );
}
