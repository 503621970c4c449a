/*
 * Shows a grid of risk indicators, each with an icon, a percentage and a state. A fixed table
 * pairs every indicator with its value and limits; estadoDeRiesgo turns a defined value into a
 * state, and the state selects colour and icon. Indicators without a value take a neutral grey
 * look instead.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import WarningIcon from '@mui/icons-material/Warning';
import { Box, Card, Typography } from '@mui/material';
import { useElementWidth } from '@/core/widgets/use-element-width';
import { type EstadoRiesgo, estadoDeRiesgo } from '../../widgets/metricas';
import { COLORES, SIN_DATO, tinte } from '../../widgets/panel-basico';

/**
 * The Record type requires one entry per state, so adding a state to EstadoRiesgo fails to compile
 * until it has a colour and an icon here.
 */
const ICONO_ESTADO: Record<EstadoRiesgo, [string, typeof CheckCircleIcon]> = {
  Óptimo: [COLORES.verde, CheckCircleIcon],
  Atención: [COLORES.naranja, WarningIcon],
  Crítico: [COLORES.rojo, ErrorIcon],
};

/**
 * The rate must already be a percentage: it is printed with one decimal and a % sign, so 12.34
 * reads "12.3%", and it is compared on the same scale as the limits 10 and 20.
 */
export function IndicadoresRiesgo({ tasaMorosidad }: { tasaMorosidad: number }) {
  const [ref, ancho] = useElementWidth<HTMLDivElement>();
  // Only the arrears index has a measure behind it; the others show "—" until one exists.
  const indicadores: [string, number | undefined, number, number, boolean][] = [
    ['Índice de Morosidad', tasaMorosidad, 10, 20, false],
    ['Concentración de Riesgo', undefined, 25, 40, false],
    ['Cobertura de Cartera Vencida', undefined, 70, 50, true],
    ['Eficiencia de Cobro', undefined, 80, 60, true],
  ];
  // The grid splits in two only above a measured width of 600.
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
        // Undefined values skip the classification, so a missing measure is not judged as if it
        // were 0. The flag goes with the order of the limits: true where the first is larger,
        // false where it is smaller.
        const estado =
          valor === undefined ? undefined : estadoDeRiesgo(valor, primero, segundo, alto);
        // Icono is a component taken from the tuple; its capital letter is what makes JSX treat it
        // as one and not as an HTML tag.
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
