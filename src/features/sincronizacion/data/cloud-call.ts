import { businessPath, checkedDocumentId } from '@/core/cloud/cloud-path';
import { type Clock, withTimeout } from '@/core/utils/clock';

/** No cloud call of a sync run or a download may wait longer than this. */
export const CLOUD_CALL_TIMEOUT_MS = 15_000;

/** A cloud call bounded by the time limit; a slow connection fails it instead of hanging the run. */
export function limited<T>(clock: Clock, work: Promise<T>, what: string): Promise<T> {
  return withTimeout(clock, work, CLOUD_CALL_TIMEOUT_MS, what);
}

export function isPermissionDenied(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return text.includes('permission-denied') || text.includes('PERMISSION_DENIED');
}

/** A document of a business; ids from local rows are checked so none can reach another path. */
export function businessDocPath(businessId: string, collection: string, id: string): string {
  return businessPath(businessId, collection, checkedDocumentId(id));
}
