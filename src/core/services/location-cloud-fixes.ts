import { businessPath, checkedDocumentId } from '@/core/cloud/cloud-path';
import type { CloudStore } from '@/core/cloud/cloud-store';
import { Timestamp } from '@/core/cloud/timestamp';
import type { GpsQueries } from '@/core/database/queries/gps-queries';
import type { UbicacionGpsRow } from '@/core/database/tables/ubicaciones-gps-table';
import { type Clock, delay } from '@/core/utils/clock';

/** The business's collection of the collectors' uploaded fixes. */
export const UBICACIONES_COBRADORES = 'ubicaciones_cobradores';
/** How long the cloud keeps a fix. */
export const RETENTION_MS = 7 * 24 * 60 * 60 * 1000;
const CLEANUP_PAGE = 400;
const CLEANUP_PAUSE_MS = 300;
/** The cloud store takes at most 500 writes in one batch. */
export const UPLOAD_CHUNK = 500;

/** Whose fixes: the business they were taken for and the collector who took them. */
export interface FixOwner {
  readonly businessId: string;
  readonly collectorId: string;
}

function fixesOf(store: CloudStore, businessId: string) {
  return store.collection(businessPath(checkedDocumentId(businessId), UBICACIONES_COBRADORES));
}

/**
 * Removes the collector's cloud fixes older than the retention, a page at a time with a pause
 * between pages; resolves to how many went.
 */
export async function removeOldFixes(
  store: CloudStore,
  clock: Clock,
  { businessId, collectorId }: FixOwner,
): Promise<number> {
  const cutOff = Timestamp.fromDate(new Date(clock.now().getTime() - RETENTION_MS));
  const fixes = fixesOf(store, businessId);
  let removed = 0;
  for (;;) {
    const page = await fixes
      .where('cobradorId', '==', collectorId)
      .where('timestamp', '<', cutOff)
      .limit(CLEANUP_PAGE)
      .get();
    if (page.empty) break;
    const batch = store.batch();
    for (const doc of page.docs) batch.delete(doc.ref);
    await batch.commit();
    removed += page.docs.length;
    await delay(clock, CLEANUP_PAUSE_MS);
  }
  return removed;
}

/**
 * Uploads the collector's pending fixes of the business, in batches the cloud accepts; each
 * batch's rows are marked once it has committed. Resolves to how many went up.
 */
export async function uploadPendingFixes(
  store: CloudStore,
  database: GpsQueries,
  clock: Clock,
  { businessId, collectorId }: FixOwner,
): Promise<number> {
  const pending = await database.getUbicacionesPendientes(businessId, collectorId);
  const fixes = fixesOf(store, businessId);
  for (let start = 0; start < pending.length; start += UPLOAD_CHUNK) {
    const chunk = pending.slice(start, start + UPLOAD_CHUNK);
    const batch = store.batch();
    for (const row of chunk) batch.set(fixes.doc(checkedDocumentId(row.id)), cloudFixOf(row));
    await batch.commit();
    await database.marcarUbicacionesSincronizadas(
      chunk.map((row) => row.id),
      clock.now(),
    );
  }
  return pending.length;
}

/**
 * The cloud moment of a fix: its stored time is whole seconds, so the sub-second part carries
 * the order the fixes were taken, and fixes of one second follow one another on the map as they
 * were taken instead of as their random ids fall. Each fix keeps its own second.
 */
function captureMoment(row: UbicacionGpsRow, ordenDeCaptura?: number): Timestamp {
  const moment = Timestamp.fromDate(row.timestamp);
  if (ordenDeCaptura === undefined) return moment;
  return new Timestamp(moment.seconds, ordenDeCaptura % 1_000_000_000);
}

/** The cloud document of one stored fix; its two dates are cloud timestamps. */
export function cloudFixOf(
  row: UbicacionGpsRow & { readonly ordenDeCaptura?: number },
): Record<string, unknown> {
  return {
    latitude: row.latitude,
    longitude: row.longitude,
    accuracy: row.accuracy,
    speed: row.speed,
    heading: row.heading,
    altitude: row.altitude,
    timestamp: captureMoment(row, row.ordenDeCaptura),
    cobradorId: row.cobradorId,
    businessId: row.businessId,
    activityType: row.activityType,
    fecha: Timestamp.fromDate(row.fecha),
    hora: row.hora,
  };
}
