import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import HistoryIcon from '@mui/icons-material/History';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import ScheduleIcon from '@mui/icons-material/Schedule';
import SyncIcon from '@mui/icons-material/Sync';
import TimerIcon from '@mui/icons-material/Timer';
import WarningIcon from '@mui/icons-material/Warning';
import {
  Box,
  LinearProgress,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Stack,
  Typography,
} from '@mui/material';
import { type ReactNode, useEffect } from 'react';
import { useBlocState, useCreateBloc } from '@/core/bloc/use-bloc';
import type { SyncHistoryRow } from '@/core/database/tables/sync-tables';
import { useNavigator } from '@/core/routes/navigator-view';
import { textStyle } from '@/core/themes/text-styles';
import type { Clock } from '@/core/utils/clock';
import { CorporateCard } from '@/core/widgets/corporate-card';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { PullToRefresh } from '@/core/widgets/pull-to-refresh';
import { formatRunAge } from '../../domain/sync-metrics';
import type {
  LegacySyncStatus,
  SyncMetricsBloc,
  SyncMetricsState,
} from '../bloc/sync-metrics-bloc';
import { ChangesByTableChart, SyncTimesChart } from '../widgets/sync-metrics-charts';

export interface SyncMetricsPageProps {
  createBloc: () => SyncMetricsBloc;
  clock: Clock;
}

const LISTED_RUNS = 10;

const LEGACY_STATUS: Readonly<
  Record<LegacySyncStatus, { text: string; icon: ReactNode; color: string }>
> = {
  idle: { text: 'En espera', icon: <ScheduleIcon />, color: '#9E9E9E' },
  syncing: { text: 'Sincronizando...', icon: <SyncIcon />, color: '#2196F3' },
  success: { text: 'Sincronizado', icon: <CheckCircleIcon />, color: '#4CAF50' },
  error: { text: 'Error', icon: <ErrorIcon />, color: '#F44336' },
};

/** Route "/sync-metrics": what waits to be synchronised and what the recorded runs did. */
export function SyncMetricsPage({ createBloc, clock }: SyncMetricsPageProps) {
  const bloc = useCreateBloc(createBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();

  useEffect(() => {
    bloc.add({ type: 'StartMetrics' });
  }, [bloc]);

  return (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column', bgcolor: '#F5F5F5' }}>
      <CustomAppBar title="Métricas de Sincronización" />
      <PullToRefresh
        onRefresh={() => {
          bloc.add({ type: 'LoadMetrics' });
          return bloc.settled();
        }}
      >
        <Stack spacing={2} sx={{ p: 2, maxWidth: 720, mx: 'auto' }}>
          <CurrentStatusCard state={state} />
          <MetricsSummary state={state} />
          {state.changesByTable.length > 0 && (
            <ChangesByTableChart changes={state.changesByTable} />
          )}
          {state.syncTimes.length > 0 && <SyncTimesChart times={state.syncTimes} />}
          <SyncHistoryCard
            state={state}
            now={clock.now()}
            onOpen={(id) => void navigator.push('/sync-details', id)}
          />
        </Stack>
      </PullToRefresh>
    </Box>
  );
}

function CardTitle({ children }: { children: ReactNode }) {
  return (
    <Typography variant={textStyle.titleMedium} component="h2" sx={{ fontWeight: 700 }}>
      {children}
    </Typography>
  );
}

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

function CurrentStatusCard({ state }: { state: SyncMetricsState }) {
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

function MetricsSummary({ state }: { state: SyncMetricsState }) {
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

function runIcon(status: string): ReactNode {
  if (status === 'success') return <CheckCircleIcon sx={{ color: '#4CAF50' }} />;
  if (status === 'partial') return <WarningIcon sx={{ color: '#FF9800' }} />;
  return <ErrorIcon sx={{ color: '#F44336' }} />;
}

function SyncHistoryCard(props: {
  state: SyncMetricsState;
  now: Date;
  onOpen: (id: number) => void;
}) {
  const { syncHistory, syncStats } = props.state;
  return (
    <CorporateCard padding={16}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <Box sx={{ flexShrink: 0 }}>
          <CardTitle>Histórico de Sincronizaciones</CardTitle>
        </Box>
        {syncStats !== undefined && syncStats.totalSyncs > 0 && (
          <Typography variant="caption" noWrap sx={{ ml: 'auto', minWidth: 0 }}>
            {`Total: ${syncStats.totalSyncs} (${syncStats.successRate.toFixed(1)}% exitoso)`}
          </Typography>
        )}
      </Stack>
      {syncHistory.length === 0 ? (
        <Stack spacing={1} sx={{ alignItems: 'center', py: 4, color: '#9E9E9E' }}>
          <HistoryIcon sx={{ fontSize: 64 }} />
          <Typography color="text.secondary">No hay histórico de sincronizaciones</Typography>
          <Typography variant="body2" color="text.secondary" align="center">
            Las sincronizaciones aparecerán aquí cuando se realicen
          </Typography>
        </Stack>
      ) : (
        <List dense aria-label="Sincronizaciones">
          {syncHistory.slice(0, LISTED_RUNS).map((run) => (
            <HistoryItem key={run.id} run={run} now={props.now} onOpen={props.onOpen} />
          ))}
        </List>
      )}
    </CorporateCard>
  );
}

function HistoryItem(props: { run: SyncHistoryRow; now: Date; onOpen: (id: number) => void }) {
  const { run } = props;
  return (
    <ListItemButton onClick={() => props.onOpen(run.id)} sx={{ px: 1 }}>
      <ListItemIcon sx={{ minWidth: 36 }}>{runIcon(run.status)}</ListItemIcon>
      <ListItemText
        primary={`${run.itemsProcessed} elementos procesados`}
        secondary={
          <>
            <Box component="span" sx={{ display: 'block' }}>
              <AccessTimeIcon sx={{ fontSize: 12, mr: 0.5, verticalAlign: 'middle' }} />
              {formatRunAge(run.timestamp, props.now)}
            </Box>
            {run.itemsError > 0 && (
              <Box component="span" sx={{ display: 'block', color: '#FF9800', fontSize: 11 }}>
                {`${run.itemsSuccess} exitosos, ${run.itemsError} errores`}
              </Box>
            )}
          </>
        }
      />
      <Stack sx={{ alignItems: 'flex-end', ml: 1, flexShrink: 0 }}>
        <Typography variant="body2">{`${(run.durationMs / 1000).toFixed(1)}s`}</Typography>
        <Typography variant="caption" color="text.secondary">
          {run.syncType}
        </Typography>
      </Stack>
    </ListItemButton>
  );
}
