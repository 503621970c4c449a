/*
 * Wires an offline downloader to the given cloud store, a network fixed at wifi and a local
 * database, and returns the database too so a caller can go on using it.
 */
import type { CloudStore } from '@/core/cloud/cloud-store';
import { AppDatabase } from '@/core/database/app-database';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import { MemoryNetworkStatus } from '@/core/platform/network-status';
import { ConnectivityService } from '@/core/services/connectivity-service';
import { systemClock } from '@/core/utils/clock';
import type { DownloadPace } from '@/features/sincronizacion/data/download-pace';
import { OfflineDataDownloader } from '@/features/sincronizacion/data/offline-data-downloader';

/** A device's downloader on `store`, into an empty local database of its own, online. */
export async function freshDownloader(store: CloudStore, pace?: DownloadPace, kept?: AppDatabase) {
  // A `kept` database is used as it is, rows included; only a call without one starts empty.
  const db =
    kept ??
    new AppDatabase({
      openDriver: () => new NodeSqlDriver({ filename: ':memory:' }),
      clock: systemClock,
    });
  // The answer is discarded: this query and the connectivity check finish before the caller holds
  // the downloader, so neither counts in a timed download.
  await db.offlineWork.getOfflineStats();
  const connectivity = new ConnectivityService({
    network: new MemoryNetworkStatus('wifi'),
    store,
    clock: systemClock,
  });
  await connectivity.forceCheck();
  const downloader = new OfflineDataDownloader({
    db,
    connectivity,
    store,
    clock: systemClock,
    ...(pace === undefined ? {} : { pace }),
  });
  return { db, downloader };
}
