/*
 * Draws two bar charts, payments by weekday and loans by month, from the analytics objects passed
 * as props. Each widget hands a loader to useCarga and passes the result to Panel with an
 * empty-state text, an emptiness test and a render function that builds the chart from the loaded
 * value.
 */
import { BarChart } from '@mui/x-charts/BarChart';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import {
  type AnaliticaCartera,
  type AnaliticaNube,
  DIAS_SEMANA,
  type EvolucionMes,
} from '../../../domain';
import { Panel } from '../../widgets/panel-basico';
import { useCarga } from '../../widgets/use-carga';

/**
 * Counts from 0 while mes counts from 1, so the lookup subtracts 1 and wraps the result into 0 to
 * 11: 1 gives Ene, 12 gives Dic, and even 0 gives Dic and 13 gives Ene.
 */
const MESES = ['Ene', 'Feb', 'Mar', 'Abr', 'May', 'Jun', 'Jul', 'Ago', 'Sep', 'Oct', 'Nov', 'Dic'];
/**
 * Rounds to whole thousands for the narrow axis: 12400 becomes $12k and 400 becomes $0k.
 */
const miles = (valor: number) => `$${(valor / 1000).toFixed(0)}k`;
const ALTO = 260;

/** Applied payments of 30 days by weekday; weekdays blue, the weekend orange. */
export function TendenciasCobroRealWidget({ cartera }: { cartera: AnaliticaCartera }) {
  // No keys at all in totales means empty; a single missing weekday is drawn as a zero bar
  // instead. Colours go by position, so DIAS_SEMANA must keep the weekend in its last two places.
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
              // The tooltip gives the full amount that the axis rounds away.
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
  // Labels and both series map the same list, which keeps each pair of bars over its own month.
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
