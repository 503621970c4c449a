/*
 * Picks one view from the reports component's current state and the last history read. The checks
 * run in order: an error first, then a history not yet read, then an empty one, then the cards.
 * Each card's action goes back to the page together with its report.
 */
import DescriptionIcon from '@mui/icons-material/Description';
import ErrorIcon from '@mui/icons-material/Error';
import { Box, Button, CircularProgress, LinearProgress, Typography } from '@mui/material';
import type { Reporte } from '../../../domain/entities/reporte';
import type { ReportesState } from '../../bloc/reportes-bloc';
import { type AccionReporte, ReporteCard } from '../../widgets/reporte-card';

export const FORMATO_FECHA = 'dd/MM/yyyy HH:mm';

/** The generated reports, or what stands in their place: the error, the wait, the empty list. */
export function HistorialReportes({
  state,
  historial,
  reintentar,
  elegir,
}: {
  state: ReportesState;
  historial: readonly Reporte[] | undefined;
  reintentar: () => void;
  elegir: (reporte: Reporte, accion: AccionReporte) => void;
}) {
  const centrado = {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 1,
    mt: 4,
    textAlign: 'center',
  } as const;
  // An error from any request takes the place of the list, even when a history is already held.
  // The cards return once a later state replaces the error.
  if (state.type === 'ReportesError') {
    return (
      <Box sx={centrado}>
        <ErrorIcon color="error" sx={{ fontSize: 48 }} />
        <Typography>{state.mensaje}</Typography>
        <Button variant="contained" onClick={reintentar}>
          Reintentar
        </Button>
      </Box>
    );
  }
  // `undefined` is a history not yet read, unlike an empty one, so the "no reports" text is not
  // shown too early. Once a list is held, loading adds only a thin bar above it.
  if (historial === undefined) {
    return state.type === 'ReportesLoading' ? (
      <Box sx={centrado}>
        <CircularProgress />
      </Box>
    ) : null;
  }
  if (historial.length === 0) {
    return (
      <Box sx={centrado}>
        <DescriptionIcon sx={{ fontSize: 48, color: 'grey.500' }} />
        <Typography>No hay reportes generados</Typography>
        <Typography color="text.secondary">
          Presiona el botón + para generar un nuevo reporte
        </Typography>
      </Box>
    );
  }
  return (
    <Box>
      {state.type === 'ReportesLoading' && <LinearProgress sx={{ mb: 1 }} />}
      {historial.map((reporte) => (
        <ReporteCard
          key={reporte.id}
          reporte={reporte}
          formatoFecha={FORMATO_FECHA}
          alElegir={(accion) => elegir(reporte, accion)}
        />
      ))}
    </Box>
  );
}
