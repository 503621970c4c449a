/*
 * Builds the summary tab from four titled sections: metric cards, a line chart of money in and
 * out, a portfolio pie and risk cards. The period figures arrive as props, with their loading
 * state in cifras, while the cash flow and the portfolio split are each loaded by their own
 * component through useCarga. One of those can therefore still be loading while the rest is
 * already drawn. The grids and the portfolio card choose their layout from their own measured
 * width. A missing trend, portfolio split or indicator appears as SIN_DATO.
 */
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import WarningIcon from '@mui/icons-material/Warning';
import { Box, Card, Typography } from '@mui/material';
import { LineChart, lineClasses } from '@mui/x-charts/LineChart';
import { PieChart, pieClasses } from '@mui/x-charts/PieChart';
import { format } from 'date-fns';
import { es } from 'date-fns/locale';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import { ScaleDownText } from '@/core/widgets/scale-down-text';
import { useElementWidth } from '@/core/widgets/use-element-width';
import type { AnaliticaCartera, CifrasPeriodo, PeriodoReporte } from '../../domain';
import {
  type EstadoRiesgo,
  estadoDeRiesgo,
  type FigurasResumen,
  metricas,
} from '../widgets/metricas';
import { Cargando, COLORES, SIN_DATO, tinte } from '../widgets/panel-basico';
import { type Carga, useCarga } from '../widgets/use-carga';

/**
 * Looks like an h6 but is rendered as an h2, so the size on screen and the heading level in the
 * page are set apart.
 */
export function Titulo({ texto }: { texto: string }) {
  return (
    <Typography variant="h6" component="h2" sx={{ fontWeight: 700, mt: 3, mb: 1.5 }}>
      {texto}
    </Typography>
  );
}

/**
 * Badge for a percentage change; sign, arrow and colour all follow from the one test on valor.
 */
function Tendencia({ valor }: { valor: number | undefined }) {
  // Undefined means there is no trend to show, which differs from a trend of 0.
  if (valor === undefined) {
    return <Typography sx={{ fontSize: 12, color: COLORES.gris600 }}>{SIN_DATO}</Typography>;
  }
  // Zero counts as a rise and reads "+0.0%" in green. The plus has to be added by hand, while
  // toFixed brings the minus itself: 12.34 gives "+12.3%" and -3.2 gives "-3.2%".
  const sube = valor >= 0;
  const color = sube ? COLORES.verde : COLORES.rojo;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        color,
        bgcolor: tinte(color, 0.1),
        px: 0.5,
        borderRadius: 1,
      }}
    >
      {sube ? (
        <ArrowUpwardIcon sx={{ fontSize: 14 }} />
      ) : (
        <ArrowDownwardIcon sx={{ fontSize: 14 }} />
      )}
      <Typography sx={{ fontSize: 12, fontWeight: 600 }}>
        {sube ? '+' : ''}
        {valor.toFixed(1)}%
      </Typography>
    </Box>
  );
}

/**
 * Both limits belong to the smaller layout: 600 gives 2 columns, 601 to 800 give 3, and 801 gives
 * 4.
 */
function columnasMetricas(ancho: number | undefined): number {
  // The width is undefined until it has been measured, and the first render then uses the
  // narrowest layout.
  if (ancho === undefined || ancho <= 600) return 2;
  return ancho > 800 ? 4 : 3;
}

/**
 * Lays out the cards that metricas computes; this component adds only the currency format, the
 * placeholder and the column count.
 */
function MetricasGrid({
  figuras,
  cifras,
  periodo,
}: {
  figuras: FigurasResumen;
  cifras: Carga<CifrasPeriodo>;
  periodo: PeriodoReporte;
}) {
  const [ref, ancho] = useElementWidth<HTMLDivElement>();
  // While the period is loading, metricas receives undefined, so the grid is drawn at once from
  // figuras instead of waiting for cifras.
  const datos = cifras.cargando ? undefined : cifras.datos;
  // The titles of the cards serve as React keys below, so metricas must not return two with the
  // same title.
  const tarjetas = metricas(figuras, datos, periodo, (m) => CurrencyFormatter.format(m), SIN_DATO);
  return (
    <Box
      ref={ref}
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columnasMetricas(ancho)}, 1fr)`,
        gap: 2,
      }}
    >
      {tarjetas.map((t) => (
        <Card key={t.titulo} sx={{ p: 1.5, minWidth: 0 }} data-metrica={t.titulo}>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', minHeight: 20 }}>
            <Tendencia valor={t.tendencia} />
          </Box>
          <ScaleDownText sx={{ fontWeight: 700, fontSize: 18 }} data-valor>
            {t.valor}
          </ScaleDownText>
          <Typography noWrap sx={{ fontSize: 14 }}>
            {t.titulo}
          </Typography>
          <Typography noWrap variant="caption" color="text.secondary" component="div">
            {t.subtitulo}
          </Typography>
        </Card>
      ))}
    </Box>
  );
}

/**
 * Loads the daily flow and draws up to two filled lines. Position links the arrays: ingresos[i]
 * and egresos[i] are plotted at dias[i].
 */
function FlujoEfectivoChart({ cartera }: { cartera: AnaliticaCartera }) {
  const carga = useCarga(() => cartera.getFlujoEfectivo());
  if (carga.cargando) return <Cargando />;
  // Can be undefined even after loading; the three fallbacks then leave empty arrays, and the card
  // shows its axes without lines.
  const flujo = carga.datos;
  const dias = flujo?.dias ?? [];
  const ingresos = flujo?.ingresos ?? [];
  const egresos = flujo?.egresos ?? [];
  // The leading 0 matters for empty arrays, where Math.max would otherwise return -Infinity and
  // upset the axis limit.
  const mayor = Math.max(0, ...ingresos, ...egresos);
  // Builds three-letter day labels in Spanish with a capital.
  const etiquetas = dias.map((d) => {
    // Removes the full stop that an abbreviated day name may carry, so "lun." and "lun" both end
    // up as "Lun".
    const corto = format(d, 'EEE', { locale: es }).replace('.', '');
    return corto.charAt(0).toUpperCase() + corto.slice(1, 3);
  });
  // The axis leaves a fifth of headroom above the highest value: a peak of 50000 gives a top of
  // 60000. With no positive value it runs to 20000, since a range from 0 to 0 would have no
  // height. An empty label list is replaced by one blank label so the point scale still has an
  // entry.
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
            // Axis ticks are rounded to thousands, 12000 as $12k; the tooltips of the series keep
            // the full currency format.
            valueFormatter: (v: number) => `$${(v / 1000).toFixed(0)}k`,
            width: 60,
          },
        ]}
        series={[
          ...(ingresos.length > 0
            ? [
                {
                  data: [...ingresos],
                  label: 'Ingresos',
                  color: COLORES.verde,
                  area: true,
                  showMark: false,
                  curve: 'monotoneX' as const,
                  // The chart's type allows null for a point, which is shown as a zero amount.
                  valueFormatter: (v: number | null) => CurrencyFormatter.format(v ?? 0),
                },
              ]
            : []),
          ...(egresos.length > 0
            ? [
                {
                  data: [...egresos],
                  label: 'Egresos',
                  color: COLORES.rojo,
                  area: true,
                  showMark: false,
                  curve: 'monotoneX' as const,
                  valueFormatter: (v: number | null) => CurrencyFormatter.format(v ?? 0),
                },
              ]
            : []),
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

/**
 * Each row holds the field to read from the distribution, its label and its colour. The const
 * assertion keeps the field names as literals, which lets distribucion[clave] type-check. The
 * order here is the order of the sections and of the legend, and the labels must stay unique
 * because they become ids and keys.
 */
const RANGOS = [
  ['alDia', 'Al día', COLORES.verde],
  ['mora1a30', '1-30 días', COLORES.naranja],
  ['mora31a60', '31-60 días', COLORES.rojo],
  ['moraMas60', 'Más de 60', COLORES.azul],
] as const;

/**
 * Turns the amounts by days in arrears into percentages of the portfolio, then feeds the same rows
 * to the pie and to the legend beside it.
 */
function DistribucionCarteraCard({ cartera }: { cartera: AnaliticaCartera }) {
  const carga = useCarga(() => cartera.getDistribucionCartera());
  // Must stay above the early returns, because React needs the same hooks to run in the same order
  // on each render.
  const [ref, ancho] = useElementWidth<HTMLDivElement>();
  if (carga.cargando) return <Cargando />;
  const distribucion = carga.datos;
  // Loading has ended without a distribution, so a card with only the placeholder is shown.
  if (distribucion === undefined) {
    return (
      <Card sx={{ p: 2 }}>
        <Typography sx={{ textAlign: 'center', color: COLORES.gris600 }}>{SIN_DATO}</Typography>
      </Card>
    );
  }
  // Shares are taken against this amount, not against the sum of the four ranges.
  const total = distribucion.montoCartera;
  // With a total of 200000 and a range of 50000, parte is 25. A total of 0 makes each parte 0
  // instead of dividing by zero; the filter then drops every row and no pie is drawn. The filter
  // also removes single ranges without an amount, from pie and legend alike.
  const filas = RANGOS.map(([clave, etiqueta, color]) => {
    const monto = distribucion[clave].montoRango;
    return { etiqueta, color, monto, parte: total > 0 ? (monto / total) * 100 : 0 };
  }).filter((f) => f.parte > 0);
  // An unmeasured width counts as wide; from 400 upwards the larger radii, gap and label size
  // apply.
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
                // The value is already a percentage, so it only needs rounding. Sections under 20
                // degrees, about 5.6% of the circle, get no label on the arc, but their figure
                // still stands in the legend.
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

/**
 * Typing this as a Record over EstadoRiesgo makes the compiler demand an entry for each state, so
 * the lookup below cannot come back undefined.
 */
const ICONO_ESTADO: Record<EstadoRiesgo, [string, typeof CheckCircleIcon]> = {
  Óptimo: [COLORES.verde, CheckCircleIcon],
  Atención: [COLORES.naranja, WarningIcon],
  Crítico: [COLORES.rojo, ErrorIcon],
};

/**
 * Classifies each indicator through estadoDeRiesgo and takes the card's colour and icon from the
 * resulting state.
 */
function IndicadoresRiesgo({ tasaMorosidad }: { tasaMorosidad: number }) {
  const [ref, ancho] = useElementWidth<HTMLDivElement>();
  // Only the arrears index has a measure behind it; the others show "—" until one exists.
  const indicadores: [string, number | undefined, number, number, boolean][] = [
    ['Índice de Morosidad', tasaMorosidad, 10, 20, false],
    ['Concentración de Riesgo', undefined, 25, 40, false],
    ['Cobertura de Cartera Vencida', undefined, 70, 50, true],
    ['Eficiencia de Cobro', undefined, 80, 60, true],
  ];
  // Two columns need a measured width above 600; at 600 or before measuring there is one.
  return (
    <Box
      ref={ref}
      sx={{
        display: 'grid',
        gridTemplateColumns: ancho !== undefined && ancho > 600 ? '1fr 1fr' : '1fr',
        gap: 2,
      }}
    >
      {indicadores.map(([nombre, valor, primero, segundo, alto]) => {
        // The two numbers of a row are its limits and go to estadoDeRiesgo with the flag. The flag
        // is true in the rows whose first limit is the larger (70 and 50) and false in those where
        // it is the smaller (10 and 20), so limits and flag must be changed together.
        const estado =
          valor === undefined ? undefined : estadoDeRiesgo(valor, primero, segundo, alto);
        // Without a state the card turns grey with a question mark, and the state label is left
        // out further down.
        const [color, Icono] =
          estado === undefined ? [COLORES.gris, HelpOutlineIcon] : ICONO_ESTADO[estado];
        return (
          <Card
            key={nombre}
            variant="outlined"
            sx={{
              p: 1.5,
              display: 'flex',
              gap: 1.5,
              alignItems: 'center',
              borderColor: tinte(color, 0.5),
            }}
            data-indicador={nombre}
          >
            <Icono sx={{ color }} />
            <Box sx={{ minWidth: 0 }}>
              <Typography noWrap>{nombre}</Typography>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <Typography sx={{ color, fontWeight: 700 }}>
                  {valor === undefined ? SIN_DATO : `${valor.toFixed(1)}%`}
                </Typography>
                {estado !== undefined && (
                  <Typography
                    variant="caption"
                    sx={{ color, bgcolor: tinte(color, 0.1), px: 0.5, borderRadius: 1 }}
                  >
                    {estado}
                  </Typography>
                )}
              </Box>
            </Box>
          </Card>
        );
      })}
    </Box>
  );
}

/** The tab "Resumen General": the period's figures, the cash flow, the portfolio and its risk. */
export function ResumenGeneral({
  figuras,
  cifras,
  periodo,
  cartera,
}: {
  figuras: FigurasResumen;
  cifras: Carga<CifrasPeriodo>;
  periodo: PeriodoReporte;
  cartera: AnaliticaCartera;
}) {
  // Only tasaMorosidad is passed on to the risk section; the metric grid receives the whole of
  // figuras.
  return (
    <Box>
      <Titulo texto="Métricas Principales" />
      <MetricasGrid figuras={figuras} cifras={cifras} periodo={periodo} />
      <Titulo texto="Flujo de Efectivo" />
      <FlujoEfectivoChart cartera={cartera} />
      <Titulo texto="Distribución de Cartera" />
      <DistribucionCarteraCard cartera={cartera} />
      <Titulo texto="Indicadores de Riesgo" />
      <IndicadoresRiesgo tasaMorosidad={figuras.tasaMorosidad} />
    </Box>
  );
}
