/*
 * Shows how the portfolio divides by days in arrears, as a ring with a legend beside it. The
 * component loads the distribution, turns each range into a percentage of the total and gives the
 * same filtered rows to both halves of the card. The measured width of the card decides between a
 * compact and a wide layout.
 */
import { Box, Card, Typography } from '@mui/material';
import { PieChart, pieClasses } from '@mui/x-charts/PieChart';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import { useElementWidth } from '@/core/widgets/use-element-width';
import type { AnaliticaCartera } from '../../../domain';
import { Cargando, COLORES, SIN_DATO } from '../../widgets/panel-basico';
import { useCarga } from '../../widgets/use-carga';

/**
 * The first item names a field of the distribution, and the const assertion keeps it a literal so
 * that the lookup type-checks. Labels double as section ids and React keys, so they must differ
 * from each other.
 */
const RANGOS = [
  ['alDia', 'Al día', COLORES.verde],
  ['mora1a30', '1-30 días', COLORES.naranja],
  ['mora31a60', '31-60 días', COLORES.rojo],
  ['moraMas60', 'Más de 60', COLORES.azul],
] as const;

export function DistribucionCarteraCard({ cartera }: { cartera: AnaliticaCartera }) {
  const carga = useCarga(() => cartera.getDistribucionCartera());
  // This hook has to run before the returns below, or the number of hooks would change once
  // loading ends.
  const [ref, ancho] = useElementWidth<HTMLDivElement>();
  if (carga.cargando) return <Cargando />;
  const distribucion = carga.datos;
  // Covers a load that finished with no data; past this point distribucion is defined.
  if (distribucion === undefined) {
    return (
      <Card sx={{ p: 2 }}>
        <Typography sx={{ textAlign: 'center', color: COLORES.gris600 }}>{SIN_DATO}</Typography>
      </Card>
    );
  }
  const total = distribucion.montoCartera;
  // For a total of 80000, a range of 20000 gives a parte of 25. If the total is 0, each parte is
  // set to 0 to avoid a division by zero, and the filter leaves no rows, hence the length check
  // before the pie.
  const filas = RANGOS.map(([clave, etiqueta, color]) => {
    const monto = distribucion[clave].montoRango;
    return { etiqueta, color, monto, parte: total > 0 ? (monto / total) * 100 : 0 };
  }).filter((f) => f.parte > 0);
  // Until the width is known the wide layout is used; 399 is narrow and 400 is not.
  const estrecho = ancho !== undefined && ancho < 400;
  return (
    <Card ref={ref} sx={{ p: 2, display: 'flex', alignItems: 'center', gap: estrecho ? 2 : 3 }}>
      <Box sx={{ flex: estrecho ? 3 : 2, minWidth: 0 }}>
        {filas.length > 0 && (
          <PieChart
            height={220}
            hideLegend
            series={[
              {
                innerRadius: estrecho ? 30 : 45,
                outerRadius: estrecho ? 50 : 65,
                paddingAngle: 1,
                // Rounds for display, so 33.4 reads "33%". Arcs below 20 degrees stay unlabelled
                // because the text would not fit well.
                arcLabel: (item) => `${item.value.toFixed(0)}%`,
                arcLabelMinAngle: 20,
                data: filas.map((f) => ({
                  id: f.etiqueta,
                  value: f.parte,
                  label: f.etiqueta,
                  color: f.color,
                })),
              },
            ]}
            sx={{
              [`& .${pieClasses.arcLabel}`]: {
                fill: '#fff',
                fontWeight: 700,
                fontSize: estrecho ? 12 : 14,
              },
            }}
          />
        )}
      </Box>
      <Box sx={{ flex: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {filas.map((f) => (
          <Box
            key={f.etiqueta}
            sx={{ display: 'flex', alignItems: 'center', gap: 1 }}
            data-rango={f.etiqueta}
          >
            <Box sx={{ width: 12, height: 12, bgcolor: f.color, flex: 'none' }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="body2">{f.etiqueta}</Typography>
              <Typography variant="body2" sx={{ fontWeight: 700 }} noWrap>
                {CurrencyFormatter.format(f.monto)}
              </Typography>
            </Box>
            <Typography variant="body2" sx={{ color: f.color, fontWeight: 700 }}>
              {f.parte.toFixed(0)}%
            </Typography>
          </Box>
        ))}
      </Box>
    </Card>
  );
}
