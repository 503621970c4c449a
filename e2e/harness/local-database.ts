import { AppDatabase, LOCAL_DATABASE_FILE } from '@/core/database/app-database';
import { openPlatformSqlDriver } from '@/core/database/connection/platform-sql-driver';
import { systemClock } from '@/core/utils/clock';

function openLocalDatabase(): AppDatabase {
  return new AppDatabase({
    openDriver: () => openPlatformSqlDriver({ fileName: LOCAL_DATABASE_FILE }),
    clock: systemClock,
  });
}

async function countVisit(database: AppDatabase): Promise<{ visitas: number; version: number }> {
  const [row] = await database.query("SELECT value FROM sync_metadata WHERE key = 'e2e_visitas'");
  const visitas = Number(row?.value ?? 0) + 1;
  await database.run(
    "INSERT OR REPLACE INTO sync_metadata (key, value, updated_at) VALUES ('e2e_visitas', ?, ?)",
    [String(visitas), Math.floor(Date.now() / 1000)],
  );
  const [version] = await database.query('PRAGMA user_version');
  return { visitas, version: Number(version?.user_version) };
}

/** Counts one more visit in the local database; answers the count and the schema version. */
export async function bumpLocalCounter(): Promise<{ visitas: number; version: number }> {
  const database = openLocalDatabase();
  try {
    return await countVisit(database);
  } finally {
    await database.close();
  }
}

let kept: AppDatabase | undefined;

/** Like `bumpLocalCounter`, but the database stays open, as a running app keeps it. */
export async function bumpAndKeepLocalDatabase(): Promise<{ visitas: number; version: number }> {
  kept ??= openLocalDatabase();
  return countVisit(kept);
}

/** Closes the database `bumpAndKeepLocalDatabase` kept open. */
export async function closeKeptLocalDatabase(): Promise<void> {
  await kept?.close();
  kept = undefined;
}
