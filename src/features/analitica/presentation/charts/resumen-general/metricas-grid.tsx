/*
 * Lays out the main metrics as cards, each with a trend badge, a value, a title and a subtitle.
 * The figures are combined by metricas, which receives the currency formatter and the placeholder
 * as arguments; the code here handles layout and colour. The column count follows the grid's own
 * width.
 */
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import { Box, Card, Typography } from '@mui/material';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import { ScaleDownText } from '@/core/widgets/scale-down-text';
import { useElementWidth } from '@/core/widgets/use-element-width';
import type { CifrasPeriodo, PeriodoReporte } from '../../../domain';
import { type FigurasResumen, metricas } from '../../widgets/metricas';
import { COLORES, SIN_DATO, tinte } from '../../widgets/panel-basico';
import type { Carga } from '../../widgets/use-carga';

/**
 * A trend that is undefined shows the placeholder, so that it cannot be mistaken for no change.
 */
function Tendencia({ valor }: { valor: number | undefined }) {
  if (valor === undefined) {
    return <Typography sx={{ fontSize: 12, color: COLORES.gris600 }}>{SIN_DATO}</Typography>;
  }
  // Zero falls on the rising side, giving a green "+0.0%". Only the plus is written out, as a
  // negative number brings its own sign.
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
 * Returns 2 columns up to 600 or before measuring, 3 up to 800 and 4 beyond that.
 */
function columnasMetricas(ancho: number | undefined): number {
  if (ancho === undefined || ancho <= 600) return 2;
  return ancho > 800 ? 4 : 3;
}

export function MetricasGrid({
  figuras,
  cifras,
  periodo,
}: {
  figuras: FigurasResumen;
  cifras: Carga<CifrasPeriodo>;
  periodo: PeriodoReporte;
}) {
  const [ref, ancho] = useElementWidth<HTMLDivElement>();
  // Passes undefined during loading, so the cards are drawn without waiting for the period's
  // figures.
  const datos = cifras.cargando ? undefined : cifras.datos;
  const tarjetas = metricas(figuras, datos, periodo, (m) => CurrencyFormatter.format(m), SIN_DATO);
  // Setting minWidth to 0 on the cards lets a grid column shrink below its content, which the
  // noWrap texts need to be cut off with an ellipsis.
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
