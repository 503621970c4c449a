/*
 * Draws four analytics panels: collections by weekday, loans by month, loans by amount range and
 * payments by method. Each widget hands one domain call to `useCarga` and passes the outcome to
 * `Panel`, along with an empty text, a test for emptiness and a function that turns the loaded
 * data into a chart. The two pies work on the entries of a count record and pick colours by entry
 * position, so zero counts are dropped from the sections only after that position has been taken.
 * Nothing is shared between the widgets but the constants; only the payment methods panel keeps
 * state of its own.
 */
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import KeyboardControlIcon from '@mui/icons-material/MoreHoriz';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import { Box, Typography } from '@mui/material';
import { BarChart } from '@mui/x-charts/BarChart';
import { PieChart, pieClasses } from '@mui/x-charts/PieChart';
import { type ReactNode, useState } from 'react';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import {
  type AnaliticaCartera,
  type AnaliticaNube,
  DIAS_SEMANA,
  type EvolucionMes,
} from '../../domain';
import { COLORES, Panel } from '../widgets/panel-basico';
import { useCarga } from '../widgets/use-carga';

/**
 * Indexed from 0 while `mes` counts from 1, so the evolution chart shifts by one and wraps twice
 * to keep the index within 0 to 11: 1 gives 0 (Ene), 12 gives 11 (Dic), and 0 gives -1, then 11
 * (Dic) instead of a negative index.
 */
const MESES = ['Ene', 'Feb', 'Mar', 'Abr', 'May', 'Jun', 'Jul', 'Ago', 'Sep', 'Oct', 'Nov', 'Dic'];
/**
 * Shortens amounts to whole thousands for axis ticks: 12,400 reads "$12k", and anything from 0 to
 * below 500 reads "$0k". Tooltips use the full currency format instead.
 */
const miles = (valor: number) => `$${(valor / 1000).toFixed(0)}k`;
/**
 * Height in pixels of both bar charts; the pies set their own.
 */
const ALTO = 260;

/** Applied payments of 30 days by weekday; weekdays blue, the weekend orange. */
export function TendenciasCobroRealWidget({ cartera }: { cartera: AnaliticaCartera }) {
  // Emptiness is judged by the keys, not the sums: a record holding the weekdays all at 0 still
  // draws its axes. The colour map matches by value, so its `values` must be cut to the same three
  // letters as the axis data. Positions 0 to 4 of `DIAS_SEMANA` are Monday to Friday, which relies
  // on that list starting on Monday.
  const carga = useCarga(() => cartera.getTendenciasCobro());
  return (
    <Panel
      carga={carga}
      vacio="Sin datos de cobros"
      esVacio={(t) => Object.keys(t.totales).length === 0}
    >
      {({ totales }) => (
        <BarChart
          height={ALTO}
          xAxis={[
            {
              scaleType: 'band',
              data: DIAS_SEMANA.map((d) => d.slice(0, 3)),
              colorMap: {
                type: 'ordinal',
                values: DIAS_SEMANA.map((d) => d.slice(0, 3)),
                colors: DIAS_SEMANA.map((_, i) => (i < 5 ? '#1E88E5' : '#FFA726')),
              },
            },
          ]}
          yAxis={[{ valueFormatter: miles, width: 50 }]}
          series={[
            {
              data: DIAS_SEMANA.map((d) => totales[d] ?? 0),
              label: 'Cobrado',
              // The chart types a point's value as nullable, hence the fallback to 0 before
              // formatting.
              valueFormatter: (v) => CurrencyFormatter.format(v ?? 0),
            },
          ]}
          grid={{ horizontal: true }}
          borderRadius={6}
          hideLegend
        />
      )}
    </Panel>
  );
}

/** New and finished loans by month of creation. */
export function EvolucionPrestamosRealWidget({ nube }: { nube: AnaliticaNube }) {
  // Bars follow the order of the list as received; nothing is sorted here. The minimum tick step
  // of 1 keeps fractions off an axis that counts loans.
  const carga = useCarga(() => nube.getEvolucionPrestamos());
  return (
    <Panel
      carga={carga}
      vacio="Sin datos de evolución de préstamos"
      esVacio={(l) => l.length === 0}
    >
      {(lista: readonly EvolucionMes[]) => (
        <BarChart
          height={ALTO}
          xAxis={[
            { scaleType: 'band', data: lista.map((m) => MESES[(((m.mes - 1) % 12) + 12) % 12]) },
          ]}
          yAxis={[{ tickMinStep: 1, width: 40 }]}
          series={[
            { data: lista.map((m) => m.nuevos), label: 'Nuevos', color: '#1E88E5' },
            { data: lista.map((m) => m.pagados), label: 'Pagados', color: '#43A047' },
          ]}
          grid={{ horizontal: true }}
          borderRadius={4}
        />
      )}
    </Panel>
  );
}

/**
 * One colour for each amount range, by position. The lookups take `k % 5`, so a sixth range would
 * reuse the first colour rather than get none.
 */
const COLORES_MONTOS = ['#64B5F6', '#81C784', '#FFB74D', '#BA68C8', '#E57373'];

/**
 * Rows are keyed by `etiqueta`, so labels must be unique within one legend. `detalle` arrives
 * already formatted by the caller.
 */
function Leyenda({
  filas,
}: {
  /**
   * A row's `icono` takes the place of the round colour dot; without one, `color` fills the dot.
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
  // The domain returns every range even at 0, so the test looks at the counts: all zeros means
  // empty, and so does a record without entries.
  const carga = useCarga(() => cartera.getDistribucionMontos());
  return (
    <Panel
      carga={carga}
      vacio="Sin préstamos activos"
      esVacio={(m) => Object.values(m).every((n) => n === 0)}
    >
      {(mapa) => {
        // Ring and legend both read this array, and the index `k` in it ties a range to its
        // colour. Filtering it here would shift the colours.
        const filas = Object.entries(mapa);
        const total = filas.reduce((s, [, n]) => s + n, 0);
        // Share in percent, unrounded. The guard avoids 0 / 0, which would print NaN. With 3 loans
        // of 8 it gives 37.5, shown as "38%" on the ring and "3 (37.5%)" in the legend.
        const parte = (n: number) => (total < 1 ? 0 : (n / total) * 100);
        // The ring gets twice the legend's share of the width. The legend keeps ranges without
        // loans, as "0 (0.0%)", though the ring leaves them out.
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
                    // Sections under 5% carry no label, as the text would not fit a thin arc: 1
                    // loan of 25 (4%) stays blank, 1 of 20 reads "5%". With the minimum angle at
                    // 0, this threshold alone decides.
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

/**
 * Taken by a method's position among all entries, so its section and badge share one colour.
 */
const COLORES_METODOS = ['#66BB6A', '#42A5F5', '#FFA726', '#AB47BC', '#BDBDBD'];
/**
 * Keys must equal the method names in the loaded record; a name missing here falls back to the
 * help icon. The icons set no colour and so inherit the badge's, while the badge text resets to
 * the primary text colour.
 */
const ICONOS_METODO: Readonly<Record<string, ReactNode>> = {
  Efectivo: <AttachMoneyIcon fontSize="small" />,
  Transferencia: <SwapHorizIcon fontSize="small" />,
  Cheque: <ReceiptLongIcon fontSize="small" />,
  Tarjeta: <CreditCardIcon fontSize="small" />,
  Otros: <KeyboardControlIcon fontSize="small" />,
};

/** Applied payments of 30 days by method: a pie, each method's badge with its count beside it. */
export function MetodosPagoRealWidget({ cartera }: { cartera: AnaliticaCartera }) {
  const carga = useCarga(() => cartera.getDistribucionMetodosPago());
  // Index of the highlighted method among all entries, not among the drawn sections; -1 means
  // none.
  const [tocado, setTocado] = useState(-1);
  return (
    <Panel
      carga={carga}
      vacio="Sin pagos registrados"
      esVacio={(m) => Object.values(m).every((n) => n === 0)}
    >
      {(mapa) => {
        // `conPagos` carries each method's original index `k` along. With counts 4, 0, 2, 0, 1 the
        // sections have `k` 0, 2 and 4, so highlighting section 1 must enlarge badge 2, not badge
        // 1.
        const filas = Object.entries(mapa);
        // A method without payments keeps its badge but has no section: its gap would show.
        const conPagos = filas.flatMap(([metodo, n], k) => (n > 0 ? [{ metodo, n, k }] : []));
        // Highlighting runs one way, from pie to badges: the chart reports a section, its `k` goes
        // into `tocado`, and the matching badge grows. Leaving the sections reports no item, which
        // resets it to -1.
        return (
          <Box>
            <PieChart
              height={220}
              hideLegend
              onHighlightChange={(item) =>
                setTocado(
                  typeof item?.dataIndex === 'number' ? (conPagos[item.dataIndex]?.k ?? -1) : -1,
                )
              }
              series={[
                {
                  outerRadius: 90,
                  paddingAngle: 1,
                  highlightScope: { highlight: 'item' },
                  highlighted: { additionalRadius: 10 },
                  data: conPagos.map(({ metodo, n, k }) => ({
                    id: metodo,
                    value: n,
                    label: metodo,
                    color: COLORES_METODOS[k % 5] as string,
                  })),
                },
              ]}
            />
            <Box
              sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1, mt: 1 }}
            >
              {filas.map(([metodo, n], k) => (
                <Box
                  key={metodo}
                  data-metodo={metodo}
                  sx={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 0.5,
                    px: 1,
                    py: 0.5,
                    borderRadius: 4,
                    bgcolor: '#fff',
                    border: '2px solid rgba(0,0,0,0.1)',
                    boxShadow:
                      tocado === k ? '0 2px 6px rgba(0,0,0,0.16)' : '0 2px 4px rgba(0,0,0,0.12)',
                    color: COLORES_METODOS[k % 5],
                    transform: tocado === k ? 'scale(1.15)' : 'none',
                    transition: 'transform 150ms',
                  }}
                >
                  {ICONOS_METODO[metodo] ?? <HelpOutlineIcon fontSize="small" />}
                  <Typography variant="caption" sx={{ color: 'text.primary' }}>
                    {metodo}: <b>{n}</b>
                  </Typography>
                </Box>
              ))}
            </Box>
          </Box>
        );
      }}
    </Panel>
  );
}
