/*
 * Lists the latest sync runs and reports the id of the one that is pressed. The rows come from the
 * loaded history, while the total in the header comes from separate statistics, so the two can
 * differ. Opening a run is left to the parent through the callback, which each row calls with its
 * own id.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import HistoryIcon from '@mui/icons-material/History';
import WarningIcon from '@mui/icons-material/Warning';
import {
  Box,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Stack,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';
import type { SyncHistoryRow } from '@/core/database/tables/sync-tables';
import { CorporateCard } from '@/core/widgets/corporate-card';
import { formatRunAge } from '../../../domain/sync-metrics';
import type { SyncMetricsState } from '../../bloc/sync-metrics-bloc';
import { CardTitle } from './card-title';

/**
 * Limits the rows drawn, not the total: with 15 recorded runs the header says 15 above ten rows.
 */
const LISTED_RUNS = 10;

/**
 * Any status other than success or partial gets the error icon, including a value not known here.
 */
function runIcon(status: string): ReactNode {
  if (status === 'success') return <CheckCircleIcon sx={{ color: '#4CAF50' }} />;
  if (status === 'partial') return <WarningIcon sx={{ color: '#FF9800' }} />;
  return <ErrorIcon sx={{ color: '#F44336' }} />;
}

/**
 * The same now is handed to each row, so ages in one drawing are measured from a single instant.
 */
export function SyncHistoryCard(props: {
  state: SyncMetricsState;
  now: Date;
  onOpen: (id: number) => void;
}) {
  // syncStats may be undefined, hence the check before its total is read. The history is cut from
  // the front without sorting, so it must arrive newest first. In the header the title keeps its
  // width and the total is the part shortened when space runs out.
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

/**
 * The secondary text uses block spans because ListItemText puts it inside a paragraph, where a div
 * would be invalid. The success and error counts appear only when there were errors; skipped items
 * are not mentioned. The duration has one decimal, so 1240 ms reads "1.2s", and the sync type is
 * printed as stored.
 */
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
