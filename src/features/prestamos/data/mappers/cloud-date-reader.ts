import type { CloudValue } from '@/core/cloud/cloud-store';
import { Timestamp } from '@/core/cloud/timestamp';
import { debugLog } from '@/core/utils/debug-log';
import { formatIsoLocal, parseIsoDateTime } from '../../domain/dates/iso-date-time';

/**
 * A date field of a cloud document: a store timestamp, ISO-8601 text or a date value. Missing and
 * empty values give no date; anything unreadable is logged and gives no date, never a failed read.
 */
export function readCloudDate(value: unknown, field: string): Date | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (value instanceof Timestamp) return value.toDate();
  if (value instanceof Date && !Number.isNaN(value.getTime())) return value;
  if (typeof value === 'string') {
    const parsed = parseIsoDateTime(value);
    if (parsed !== undefined) return parsed.fecha;
  }
  debugLog(`⚠️ Fecha ilegible en "${field}":`, value instanceof Date ? 'Invalid Date' : value);
  return undefined;
}

/** A store timestamp as the local ISO-8601 text that the app itself writes; other values as they are. */
export function timestampToIsoText(value: CloudValue | undefined): CloudValue | undefined {
  return value instanceof Timestamp ? formatIsoLocal(value.toDate()) : value;
}
