/*
 * Assembles the summary tab by placing four sections in order, each below its own heading. Figures
 * already held by the caller are passed down, whereas the cash flow and portfolio sections receive
 * cartera and load their own data from it.
 */
import { Box } from '@mui/material';
import type { AnaliticaCartera, CifrasPeriodo, PeriodoReporte } from '../../../domain';
import type { FigurasResumen } from '../../widgets/metricas';
import type { Carga } from '../../widgets/use-carga';
import { DistribucionCarteraCard } from './distribucion-cartera-card';
import { FlujoEfectivoChart } from './flujo-efectivo-chart';
import { IndicadoresRiesgo } from './indicadores-riesgo';
import { MetricasGrid } from './metricas-grid';
import { Titulo } from './titulo-seccion';

export function ResumenGeneral({
  figuras,
  cifras,
  periodo,
  cartera,
}: {
  figuras: FigurasResumen;
  /**
   * Passed on with its loading state, which MetricasGrid handles itself.
   */
  cifras: Carga<CifrasPeriodo>;
  periodo: PeriodoReporte;
  cartera: AnaliticaCartera;
}) {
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
