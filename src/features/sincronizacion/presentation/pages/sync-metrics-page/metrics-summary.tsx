/*
 * Shows three headline figures side by side: today's successes, today's errors and the average
 * duration. The numbers arrive already computed in the bloc state, and this code only formats them
 * and picks their icon and colour.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import TimerIcon from '@mui/icons-material/Timer';
import { Box, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { textStyle } from '@/core/themes/text-styles';
import { CorporateCard } from '@/core/widgets/corporate-card';
import type { SyncMetricsState } from '../../bloc/sync-metrics-bloc';

/**
 * The outer box takes an equal third of the row, and being a flex container itself it stretches
 * the card to fill that space, so the cards match in height even when one label wraps.
 */
function MetricCard(props: { icon: ReactNode; value: string; label: string; color: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', '& > *': { flex: 1 } }}>
      <CorporateCard padding={12}>
        <Stack spacing={0.5} sx={{ alignItems: 'center', color: props.color }}>
          {props.icon}
          <Typography
            variant={textStyle.headlineSmall}
            sx={{ fontWeight: 700, color: props.color }}
          >
            {props.value}
          </Typography>
          <Typography variant="caption" align="center" sx={{ color: '#757575' }}>
            {props.label}
          </Typography>
        </Stack>
      </CorporateCard>
    </Box>
  );
}

/**
 * The average is already in seconds, so it is only rounded: 1.62 becomes "1.6s", and 0 becomes
 * "0.0s". The stack's label is what the page test uses to find these figures.
 */
export function MetricsSummary({ state }: { state: SyncMetricsState }) {
  return (
    <Stack direction="row" spacing={1} aria-label="Resumen">
      <MetricCard
        icon={<CheckCircleIcon />}
        value={String(state.successfulToday)}
        label="Sincronizados Hoy"
        color="#4CAF50"
      />
      <MetricCard
        icon={<ErrorIcon />}
        value={String(state.failedToday)}
        label="Errores Hoy"
        color="#F44336"
      />
      <MetricCard
        icon={<TimerIcon />}
        value={`${state.averageSyncTime.toFixed(1)}s`}
        label="Tiempo Promedio"
        color="#2196F3"
      />
    </Stack>
  );
}
