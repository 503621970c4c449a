// A page for browser tests of the storage layers (never part of the app build): each function
// opens the real browser implementation, changes something, and reports what it saw.
import { openBrowserEmbeddedCloud } from '@/core/cloud/browser-embedded-cloud';
import { increment } from '@/core/cloud/field-value';
import { AppDatabase, LOCAL_DATABASE_FILE } from '@/core/database/app-database';
import { openPlatformSqlDriver } from '@/core/database/connection/platform-sql-driver';
import { systemClock } from '@/core/utils/clock';

/**
 * The store is opened and closed on every call, so the count grows between calls only if the data
 * outlives the connection.
 */
async function bumpCloudCounter(): Promise<number> {
  const cloud = await openBrowserEmbeddedCloud({ clock: systemClock });
  try {
    const ref = cloud.store.doc('e2e/contador');
    // The store does the adding, so the result is read back; merging leaves other fields of the
    // document alone.
    await ref.set({ visitas: increment(1) }, { merge: true });
    return Number((await ref.get()).get('visitas'));
  } finally {
    await cloud.close();
  }
}

async function bumpLocalCounter(): Promise<{ visitas: number; version: number }> {
  const database = new AppDatabase({
    openDriver: () => openPlatformSqlDriver({ fileName: LOCAL_DATABASE_FILE }),
    clock: systemClock,
  });
  try {
    const [row] = await database.query("SELECT value FROM sync_metadata WHERE key = 'e2e_visitas'");
    // A missing row counts as 0, so the first call gives 1; a stored "4" gives 5.
    const visitas = Number(row?.value ?? 0) + 1;
    await database.run(
      "INSERT OR REPLACE INTO sync_metadata (key, value, updated_at) VALUES ('e2e_visitas', ?, ?)",
      [String(visitas), Math.floor(Date.now() / 1000)],
    );
    // SQLite keeps this number in the database file itself; here it is reported as the schema
    // version.
    const [version] = await database.query('PRAGMA user_version');
    return { visitas, version: Number(version?.user_version) };
  } finally {
    await database.close();
  }
}

const harness = { bumpCloudCounter, bumpLocalCounter };

declare global {
  interface Window {
    harness: typeof harness;
  }
}

// The functions are published before the page shows "listo", so whoever waits for that text can
// call them at once.
window.harness = harness;
const estado = document.getElementById('estado');
if (estado !== null) estado.textContent = 'listo';
