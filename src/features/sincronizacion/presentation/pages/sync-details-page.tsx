import ErrorIcon from '@mui/icons-material/Error';
import WarningIcon from '@mui/icons-material/Warning';
import { Box, Divider, LinearProgress, Stack, Typography } from '@mui/material';
import { type ReactNode, useEffect } from 'react';
import { useBlocState, useCreateBloc } from '@/core/bloc/use-bloc';
import type { SyncHistoryRow } from '@/core/database/tables/sync-tables';
import { textStyle } from '@/core/themes/text-styles';
import { debugLog } from '@/core/utils/debug-log';
import { CorporateCard } from '@/core/widgets/corporate-card';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { LoadingWidget } from '@/core/widgets/loading-widget';
import {
  decodeEntitiesDetails,
  decodeErrorDetails,
  type EntitySyncDetails,
} from '../../domain/entity-sync-details';
import {
  formatRunDateTime,
  rateColor,
  statusText,
  successRate,
  syncDirectionText,
  syncTypeText,
} from '../../domain/sync-run-labels';
import type { SyncDetailsBloc } from '../bloc/sync-details-bloc';
import { SegmentedCountsBar } from '../widgets/segmented-counts-bar';

export interface SyncDetailsPageProps {
  syncId: number;
  createBloc: () => SyncDetailsBloc;
}

const GREEN = '#4CAF50';
const RED = '#F44336';
const ORANGE = '#FF9800';
const BLUE = '#2196F3';

/** Route "/sync-details": one recorded run, its counts, its entities and its errors. */
export function SyncDetailsPage({ syncId, createBloc }: SyncDetailsPageProps) {
  const bloc = useCreateBloc(createBloc);
  const state = useBlocState(bloc);

  useEffect(() => {
    bloc.add({ type: 'LoadSyncDetails' });
  }, [bloc]);

  let body: ReactNode;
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
  try {
    return decode();
  } catch (error) {
    debugLog(`Error parsing ${what}: ${String(error)}`);
    return [];
  }
}

function Details({ run }: { run: SyncHistoryRow }) {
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

function CardTitle({ children, color }: { children: ReactNode; color?: string }) {
  return (
    <Typography
      variant={textStyle.titleMedium}
      component="h2"
      sx={{ fontWeight: 700, mb: 1.5, ...(color === undefined ? {} : { color }) }}
    >
      {children}
    </Typography>
  );
}

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <Stack direction="row" sx={{ py: 0.5 }}>
      <Typography color="text.secondary" sx={{ width: 120, flexShrink: 0 }}>
        {label}
      </Typography>
      <Typography sx={{ fontWeight: 600, minWidth: 0, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Stack>
  );
}

function GeneralInfoCard({ run }: { run: SyncHistoryRow }) {
  return (
    <CorporateCard padding={16}>
      <CardTitle>Información General</CardTitle>
      <InfoRow label="Fecha" value={formatRunDateTime(run.timestamp)} />
      <InfoRow label="Estado" value={statusText(run.status)} />
      <InfoRow label="Tipo" value={syncTypeText(run.syncType)} />
      <InfoRow label="Dirección" value={syncDirectionText(run.syncDirection)} />
      <InfoRow label="Duración" value={`${(run.durationMs / 1000).toFixed(2)} segundos`} />
      {run.userId !== null && <InfoRow label="Usuario" value={run.userId} />}
    </CorporateCard>
  );
}

function Count(props: { value: number; label: string; color: string; large?: boolean }) {
  return (
    <Stack sx={{ alignItems: 'center', flex: 1, minWidth: 0 }}>
      <Typography
        variant={props.large === true ? textStyle.headlineSmall : textStyle.titleMedium}
        sx={{ fontWeight: 700, color: props.color }}
      >
        {props.value}
      </Typography>
      <Typography variant="caption" color="text.secondary">
        {props.label}
      </Typography>
    </Stack>
  );
}

function ProcessingMetricsCard({ run }: { run: SyncHistoryRow }) {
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

function EntityDetailsCard({ entities }: { entities: readonly EntitySyncDetails[] }) {
  return (
    <CorporateCard padding={16}>
      <CardTitle>Detalles por Entidad</CardTitle>
      <Stack spacing={1.5}>
        {entities.map((entity, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: drawn from one stored row, never reordered
          <EntityItem key={`${entity.entityName}-${index}`} entity={entity} />
        ))}
      </Stack>
    </CorporateCard>
  );
}

function EntityItem({ entity }: { entity: EntitySyncDetails }) {
  const rate = entity.successRate;
  return (
    <Box
      aria-label={entity.entityName}
      sx={{ border: '1px solid #E0E0E0', borderRadius: '8px', p: 1.5 }}
    >
      <Stack direction="row" sx={{ alignItems: 'center', mb: 1 }}>
        <Typography sx={{ fontWeight: 700 }}>{entity.entityName.toUpperCase()}</Typography>
        <Typography sx={{ ml: 'auto', fontWeight: 700, color: rate > 80 ? GREEN : ORANGE }}>
          {`${rate.toFixed(0)}%`}
        </Typography>
      </Stack>
      <Stack direction="row">
        <Count value={entity.processed} label="Procesados" color={BLUE} />
        <Count value={entity.success} label="Exitosos" color={GREEN} />
        {entity.error > 0 && <Count value={entity.error} label="Errores" color={RED} />}
        {entity.skipped > 0 && <Count value={entity.skipped} label="Omitidos" color={ORANGE} />}
      </Stack>
      {entity.errors !== null && entity.errors.length > 0 && (
        <Stack spacing={0.5} sx={{ mt: 1 }}>
          {entity.errors.map((error, index) => (
            <Stack
              // biome-ignore lint/suspicious/noArrayIndexKey: drawn from one stored row, never reordered
              key={`${index}-${error}`}
              direction="row"
              spacing={0.5}
              sx={{ alignItems: 'flex-start', color: RED }}
            >
              <ErrorIcon sx={{ fontSize: 14, mt: '2px' }} />
              <Typography variant="caption" sx={{ color: RED, overflowWrap: 'anywhere' }}>
                {error}
              </Typography>
            </Stack>
          ))}
        </Stack>
      )}
    </Box>
  );
}

function ErrorsCard({ errors }: { errors: readonly string[] }) {
  return (
    <Box
      component="section"
      aria-label="Errores Encontrados"
      sx={{ bgcolor: '#FFEBEE', border: '1px solid #FFCDD2', borderRadius: '12px', p: 2 }}
    >
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 1.5, color: '#B71C1C' }}>
        <ErrorIcon />
        <Typography sx={{ fontWeight: 700, color: '#B71C1C' }}>Errores Encontrados</Typography>
      </Stack>
      <Stack spacing={1}>
        {errors.map((error, index) => (
          <Stack
            // biome-ignore lint/suspicious/noArrayIndexKey: drawn from one stored row, never reordered
            key={`${index}-${error}`}
            direction="row"
            spacing={1}
            sx={{ alignItems: 'flex-start', bgcolor: '#FFFFFF', borderRadius: '8px', p: 1 }}
          >
            <WarningIcon sx={{ fontSize: 16, color: ORANGE, mt: '2px' }} />
            <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
              {error}
            </Typography>
          </Stack>
        ))}
      </Stack>
    </Box>
  );
}
