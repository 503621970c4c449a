/*
 * Builds the metrics screen around a single bloc: the page creates it, asks it to start once
 * mounted, and hands its state to the cards and charts. Pulling down sends a load event to the
 * same bloc, so both paths reach the screen through the same state. The status, summary and
 * history cards are rendered in every state, while a chart appears only when its list has entries.
 */
import { Box, Stack } from '@mui/material';
import { useEffect } from 'react';
import { useBlocState, useCreateBloc } from '@/core/bloc/use-bloc';
import { useNavigator } from '@/core/routes/navigator-view';
import type { Clock } from '@/core/utils/clock';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { PullToRefresh } from '@/core/widgets/pull-to-refresh';
import type { SyncMetricsBloc } from '../../bloc/sync-metrics-bloc';
import { ChangesByTableChart, SyncTimesChart } from '../../widgets/sync-metrics-charts';
import { CurrentStatusCard } from './current-status-card';
import { MetricsSummary } from './metrics-summary';
import { SyncHistoryCard } from './sync-history-card';

export interface SyncMetricsPageProps {
  createBloc: () => SyncMetricsBloc;
  clock: Clock;
}

/** Route "/sync-metrics": what waits to be synchronised and what the recorded runs did. */
export function SyncMetricsPage({ createBloc, clock }: SyncMetricsPageProps) {
  const bloc = useCreateBloc(createBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();

  // Depends on the bloc alone, so the re-renders caused by its own state changes do not send the
  // start event again.
  useEffect(() => {
    bloc.add({ type: 'StartMetrics' });
  }, [bloc]);

  return (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column', bgcolor: '#F5F5F5' }}>
      <CustomAppBar title="Métricas de Sincronización" />
      <PullToRefresh
        onRefresh={() => {
          // The event goes in before settled() is called, and the returned promise is what ties
          // the pull gesture to the load.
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
