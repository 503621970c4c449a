/*
 * Shows how the items of one run turned out, first as a segmented bar, then as figures, then as a
 * success rate. The counts are read from the run's stored columns, not added up from the entity
 * details. The rate and the conflict line appear only when the run calls for them.
 */
import WarningIcon from '@mui/icons-material/Warning';
import { Box, Divider, LinearProgress, Stack, Typography } from '@mui/material';
import type { SyncHistoryRow } from '@/core/database/tables/sync-tables';
import { CorporateCard } from '@/core/widgets/corporate-card';
import { rateColor, successRate } from '../../../domain/sync-run-labels';
import { SegmentedCountsBar } from '../../widgets/segmented-counts-bar';
import { BLUE, GREEN, ORANGE, RED } from './colors';
import { CardTitle, Count } from './detail-pieces';

/**
 * Total is shown as stored and is not checked against the three outcomes. The conflict line
 * depends on hasConflicts, not on the number, so it can read 0. On the progress bar, the inherit
 * colour makes the fill follow the sx colour, and hiding ::before removes the tinted track MUI
 * adds in that mode, leaving the grey background.
 */
export function ProcessingMetricsCard({ run }: { run: SyncHistoryRow }) {
  // Only the bar is capped at 100: a rate of 112.5 fills it but still reads "112.5%". With nothing
  // processed the whole block is hidden.
  const rate = successRate(run.itemsSuccess, run.itemsProcessed);
  return (
    <CorporateCard padding={16}>
      <CardTitle>Métricas de Procesamiento</CardTitle>
      <SegmentedCountsBar
        segments={[
          { count: run.itemsSuccess, color: GREEN, label: 'Exitosos' },
          { count: run.itemsError, color: RED, label: 'Errores' },
          { count: run.itemsSkipped, color: ORANGE, label: 'Omitidos' },
        ]}
      />
      <Stack direction="row" sx={{ mt: 2, justifyContent: 'space-evenly' }}>
        <Count value={run.itemsProcessed} label="Total" color={BLUE} large />
        <Count value={run.itemsSuccess} label="Exitosos" color={GREEN} large />
        <Count value={run.itemsError} label="Errores" color={RED} large />
        <Count value={run.itemsSkipped} label="Omitidos" color={ORANGE} large />
      </Stack>
      {run.itemsProcessed > 0 && (
        <Box sx={{ mt: 2 }}>
          <LinearProgress
            variant="determinate"
            aria-label="Tasa de éxito"
            value={Math.min(100, rate)}
            color="inherit"
            sx={{
              height: 8,
              borderRadius: 4,
              color: rateColor(rate),
              bgcolor: '#E0E0E0',
              '&::before': { display: 'none' },
            }}
          />
          <Typography align="center" variant="body2" sx={{ mt: 1 }}>
            {`Tasa de éxito: ${rate.toFixed(1)}%`}
          </Typography>
        </Box>
      )}
      {run.hasConflicts && (
        <>
          <Divider sx={{ my: 2 }} />
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center', color: ORANGE }}>
            <WarningIcon />
            <Typography sx={{ color: ORANGE }}>
              {`Conflictos resueltos: ${run.conflictsResolved}`}
            </Typography>
          </Stack>
        </>
      )}
    </CorporateCard>
  );
}
