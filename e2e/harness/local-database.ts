import { AppDatabase, LOCAL_DATABASE_FILE } from '@/core/database/app-database';
import { openPlatformSqlDriver } from '@/core/database/connection/platform-sql-driver';
import { systemClock } from '@/core/utils/clock';

/** Counts one more visit in the local database; answers the count and the schema version. */
export async function bumpLocalCounter(): Promise<{ visitas: number; version: number }> {
  const database = new AppDatabase({
    openDriver: () => openPlatformSqlDriver({ fileName: LOCAL_DATABASE_FILE }),
    clock: systemClock,
  });
  try {
    const [row] = await database.query("SELECT value FROM sync_metadata WHERE key = 'e2e_visitas'");
    const visitas = Number(row?.value ?? 0) + 1;
    await database.run(
      "INSERT OR REPLACE INTO sync_metadata (key, value, updated_at) VALUES ('e2e_visitas', ?, ?)",
      [String(visitas), Math.floor(Date.now() / 1000)],
    );
    const [version] = await database.query('PRAGMA user_version');
    return { visitas, version: Number(version?.user_version) };
  } finally {
    await database.close();
  }
}
