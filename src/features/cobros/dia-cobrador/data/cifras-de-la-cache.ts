import type { AppDatabase } from '@/core/database/app-database';

/** What the device holds for the collector: cached loans, their instalments, the last download. */
export async function cifrasDeLaCache(
  db: Pick<AppDatabase, 'offlineCache' | 'sync'>,
  cobradorId: string,
): Promise<{ prestamos: number; cuotas: number; ultimaDescarga: Date | null }> {
  const [prestamos, cuotas, ultimaDescarga] = await Promise.all([
    db.offlineCache.getPrestamosCacheByCobradorId(cobradorId),
    db.offlineCache.countCuotasCacheByCobradorId(cobradorId),
    db.sync.getLastSyncDate(cobradorId),
  ]);
  return { prestamos: prestamos.length, cuotas, ultimaDescarga };
}
