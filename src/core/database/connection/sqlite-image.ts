import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { withRollbackJournal } from './sql-driver';

/** A scratch in-memory database holding a copy of the SQLite image `bytes`. */
export function openImageInMemory(sqlite3: Sqlite3Static, image: Uint8Array): Database {
  const bytes = withRollbackJournal(image);
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  const { capi } = sqlite3;
  try {
    // SQLite takes ownership of the copy and frees it when the scratch database closes.
    const copy = sqlite3.wasm.allocFromTypedArray(bytes);
    const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
    db.checkRc(capi.sqlite3_deserialize(db, 'main', copy, bytes.length, bytes.length, flags));
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}
