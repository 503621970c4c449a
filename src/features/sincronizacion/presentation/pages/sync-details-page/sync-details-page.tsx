/*
 * Loads one recorded sync run through a bloc and lays out its cards. Mounting sends the load
 * event; the bloc's state then selects a spinner, a not-found text or the details. The entity and
 * error columns are decoded during rendering, separately from the plain columns, so an unreadable
 * one costs only its own card.
 */
import { Box, Stack, Typography } from '@mui/material';
import { type ReactNode, useEffect } from 'react';
import { useBlocState, useCreateBloc } from '@/core/bloc/use-bloc';
import type { SyncHistoryRow } from '@/core/database/tables/sync-tables';
import { debugLog } from '@/core/utils/debug-log';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { LoadingWidget } from '@/core/widgets/loading-widget';
import { decodeEntitiesDetails, decodeErrorDetails } from '../../../domain/entity-sync-details';
import type { SyncDetailsBloc } from '../../bloc/sync-details-bloc';
import { EntityDetailsCard } from './entity-details-card';
import { ErrorsCard } from './errors-card';
import { GeneralInfoCard } from './general-info-card';
import { ProcessingMetricsCard } from './processing-metrics-card';

export interface SyncDetailsPageProps {
  /**
   * Used only in the title; it does not choose the run that is loaded.
   */
  syncId: number;
  /**
   * The load event carries no id, so the bloc made here must already be tied to the same run as
   * syncId.
   */
  createBloc: () => SyncDetailsBloc;
}

/** Route "/sync-details": one recorded run, its counts, its entities and its errors. */
export function SyncDetailsPage({ syncId, createBloc }: SyncDetailsPageProps) {
  const bloc = useCreateBloc(createBloc);
  const state = useBlocState(bloc);

  // Runs after the first render, and again should the bloc instance change.
  useEffect(() => {
    bloc.add({ type: 'LoadSyncDetails' });
  }, [bloc]);

  let body: ReactNode;
  // Loading is tested before null, so a run that has not arrived yet is not reported as not found.
  if (state.isLoading) body = <LoadingWidget />;
  else if (state.syncData === null)
    body = (
      <Typography align="center" sx={{ mt: 8 }}>
        No se encontraron detalles
      </Typography>
    );
  else body = <Details run={state.syncData} />;

  return (
    <Box sx={{ minHeight: '100vh', bgcolor: '#F5F5F5' }}>
      <CustomAppBar title={`Detalles de Sincronización #${syncId}`} />
      {body}
    </Box>
  );
}

/** Decoded each time the cards are drawn; what does not decode leaves its card out. */
function decoded<T>(what: string, decode: () => T[]): T[] {
  // The decoder comes in as a function so that its exception is thrown inside this try, not in the
  // caller.
  try {
    return decode();
  } catch (error) {
    debugLog(`Error parsing ${what}: ${String(error)}`);
    // An empty list stands for both a failed decode and a run with nothing to show; only the log
    // tells them apart.
    return [];
  }
}

function Details({ run }: { run: SyncHistoryRow }) {
  // Two separate calls, so a failure in the entity details does not hide the errors, nor the
  // reverse.
  const entities = decoded('entity details', () => decodeEntitiesDetails(run.entitiesDetails));
  const errors = decoded('error details', () => decodeErrorDetails(run.errorDetails));
  return (
    <Stack spacing={2} sx={{ p: 2, maxWidth: 720, mx: 'auto' }}>
      <GeneralInfoCard run={run} />
      <ProcessingMetricsCard run={run} />
      {entities.length > 0 && <EntityDetailsCard entities={entities} />}
      {errors.length > 0 && <ErrorsCard errors={errors} />}
    </Stack>
  );
}
