/*
 * Shows the present sync situation: a fixed mode indicator, the legacy synchroniser's status and
 * any changes still waiting. The status from the bloc state is looked up in a table that supplies
 * text, icon and colour together. It holds no state of its own and changes when a new state is
 * passed in.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import ScheduleIcon from '@mui/icons-material/Schedule';
import SyncIcon from '@mui/icons-material/Sync';
import { Box, LinearProgress, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { CorporateCard } from '@/core/widgets/corporate-card';
import type { LegacySyncStatus, SyncMetricsState } from '../../bloc/sync-metrics-bloc';
import { CardTitle } from './card-title';

/**
 * The Record type requires an entry for every LegacySyncStatus, so adding a status there fails to
 * compile until it is given a look here.
 */
const LEGACY_STATUS: Readonly<
  Record<LegacySyncStatus, { text: string; icon: ReactNode; color: string }>
> = {
  idle: { text: 'En espera', icon: <ScheduleIcon />, color: '#9E9E9E' },
  syncing: { text: 'Sincronizando...', icon: <SyncIcon />, color: '#2196F3' },
  success: { text: 'Sincronizado', icon: <CheckCircleIcon />, color: '#4CAF50' },
  error: { text: 'Error', icon: <ErrorIcon />, color: '#F44336' },
};

/**
 * The colour is set on the stack so the icon inherits it; the caption overrides it with grey.
 */
function Indicator(props: { icon: ReactNode; caption: string; text: string; color: string }) {
  return (
    <Stack spacing={0.5} sx={{ alignItems: 'center', flex: 1, color: props.color }}>
      {props.icon}
      <Typography variant="caption" sx={{ color: '#757575' }}>
        {props.caption}
      </Typography>
      <Typography sx={{ fontWeight: 700, color: props.color }}>{props.text}</Typography>
    </Stack>
  );
}

/**
 * The mode text is a constant, not read from state. The progress bar has no value, so it runs as
 * an indeterminate animation: it signals that changes are waiting, not how far a sync has got. At
 * 0 pending both bar and text disappear.
 */
export function CurrentStatusCard({ state }: { state: SyncMetricsState }) {
  const status = LEGACY_STATUS[state.legacyStatus];
  return (
    <CorporateCard padding={16}>
      <CardTitle>Estado Actual</CardTitle>
      <Stack direction="row" sx={{ mt: 2 }}>
        <Indicator icon={<PhoneAndroidIcon />} caption="Modo" text="Solo Local" color="#FF9800" />
        <Indicator
          icon={status.icon}
          caption="Sincronización"
          text={status.text}
          color={status.color}
        />
      </Stack>
      {state.pendingChangesCount > 0 && (
        <Box sx={{ mt: 2 }}>
          <LinearProgress />
          <Typography variant="body2" sx={{ mt: 1 }}>
            {`${state.pendingChangesCount} cambios pendientes de sincronizar`}
          </Typography>
        </Box>
      )}
    </CorporateCard>
  );
}
