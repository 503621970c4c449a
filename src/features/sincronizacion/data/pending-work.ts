import type { AppDatabase } from '@/core/database/app-database';

/** How many offline operations this device still has to upload. */
export async function pendingWorkCount(db: Pick<AppDatabase, 'offlineWork'>): Promise<number> {
  return (await db.offlineWork.getOfflineStats()).total;
}
