/*
 * Lays out the reports screen from what `useReportesPage` returns: a bar with a refresh button,
 * the metrics, the history and a floating button that opens the generator. It holds no state of
 * its own; user actions go back through the hook's functions or as events to the reports
 * component.
 */
import AddIcon from '@mui/icons-material/Add';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Fab, IconButton } from '@mui/material';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { ALTO_METRICAS, MetricasCard } from '../../widgets/metricas-card';

import { HistorialReportes } from './historial-reportes';
import { type ReportesPageProps, useReportesPage } from './use-reportes-page';

export type { ReportesPageProps };

/** Route "/reportes": the history of generated reports, their exports and the generator. */
export function ReportesPage(props: ReportesPageProps) {
  // `state` is the reports component's latest answer, while `historial` and `metricas` outlive it.
  // Refreshing reads both again, but the retry button asks only for the history.
  const { bloc, state, historial, metricas, cargar, abrirGenerador, elegir } =
    useReportesPage(props);
  // Until the metrics arrive, a box of height `ALTO_METRICAS` stands in for the card so the list
  // below does not jump. The bottom padding leaves room to scroll the last card clear of the fixed
  // button.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <CustomAppBar
        title="Reportes"
        actions={[
          <IconButton key="refrescar" color="inherit" aria-label="Actualizar" onClick={cargar}>
            <RefreshIcon />
          </IconButton>,
        ]}
      />
      {metricas !== undefined ? (
        <MetricasCard metricas={metricas} />
      ) : (
        <Box sx={{ height: ALTO_METRICAS }} data-testid="espacio-metricas" />
      )}
      <Box sx={{ flex: 1, px: 2, pb: 10 }}>
        <HistorialReportes
          state={state}
          historial={historial}
          reintentar={() => bloc.add({ type: 'CargarHistorialReportes' })}
          elegir={elegir}
        />
      </Box>
      <Fab
        variant="extended"
        color="primary"
        onClick={abrirGenerador}
        sx={{ position: 'fixed', right: 16, bottom: 16 }}
      >
        <AddIcon sx={{ mr: 1 }} />
        Generar Reporte
      </Fab>
    </Box>
  );
}
