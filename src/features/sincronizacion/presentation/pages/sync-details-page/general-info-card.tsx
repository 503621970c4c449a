/*
 * Shows the identifying facts of one run as label and value rows, with stored codes turned into
 * display text by the domain label functions.
 */
import type { SyncHistoryRow } from '@/core/database/tables/sync-tables';
import { CorporateCard } from '@/core/widgets/corporate-card';
import {
  formatRunDateTime,
  statusText,
  syncDirectionText,
  syncTypeText,
} from '../../../domain/sync-run-labels';
import { CardTitle, InfoRow } from './detail-pieces';

/**
 * Duration is stored in milliseconds and shown in seconds: 1240 becomes "1.24 segundos". The user
 * row is left out when the id is null.
 */
export function GeneralInfoCard({ run }: { run: SyncHistoryRow }) {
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
