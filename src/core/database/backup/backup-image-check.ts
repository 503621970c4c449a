import type { SqlRow } from '../connection/sql-driver';
import { COLUMNS_QUERY } from '../migrator';
import { SCHEMA_VERSION, tablesAtVersion } from '../schema-migration';
import { missingColumns } from './schema-columns';

/** The first 16 bytes of every SQLite database file. */
const SQLITE_HEADER = new TextEncoder().encode('SQLite format 3\u0000');
/** An SQLite file starts with a header of this many bytes. */
const HEADER_BYTES = 100;

const INSPECTION = [
  'PRAGMA integrity_check',
  'PRAGMA user_version',
  "SELECT name FROM sqlite_master WHERE type = 'table'",
  COLUMNS_QUERY,
] as const;

/** Reads an SQLite image without touching the database it is checked for. */
export interface ImageInspector {
  inspectImage(bytes: Uint8Array, statements: readonly string[]): Promise<SqlRow[][]>;
}

export type BackupImageCheck =
  | { readonly sound: true; readonly version: number }
  | { readonly sound: false; readonly refusal: string };

/**
 * Whether `bytes` may replace the database, and why not: only a sound database of this app may, an
 * SQLite file that passes its integrity check, whose schema version this app can open and that
 * holds every table of that version with every column of it (a file that lacks one opens, and then
 * fails at the first statement that needs it).
 */
export async function checkBackupImage(
  inspector: ImageInspector,
  bytes: Uint8Array,
): Promise<BackupImageCheck> {
  const refused = (refusal: string): BackupImageCheck => ({ sound: false, refusal });
  const hasHeader = SQLITE_HEADER.every((byte, index) => bytes[index] === byte);
  if (bytes.length < HEADER_BYTES || !hasHeader) {
    return refused('El archivo seleccionado no es una base de datos SQLite');
  }
  let results: SqlRow[][];
  try {
    results = await inspector.inspectImage(bytes, INSPECTION);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    return refused(`El archivo seleccionado está dañado y no se puede abrir (${reason})`);
  }
  const [integrity = [], version = [], tables = [], columns = []] = results;
  const problems = integrity.map((row) => String(Object.values(row)[0]));
  if (problems.length !== 1 || problems[0] !== 'ok') {
    return refused(`El archivo seleccionado está dañado: ${problems.slice(0, 3).join('; ')}`);
  }
  const stored = Number(version[0]?.user_version ?? 0);
  if (stored < 1) return refused('El archivo seleccionado no es una base de datos de Fintorra');
  if (stored > SCHEMA_VERSION) {
    return refused(
      `El archivo seleccionado es de una versión más nueva de la aplicación (esquema ${stored}); ` +
        `esta abre hasta el esquema ${SCHEMA_VERSION}`,
    );
  }
  const present = new Set(tables.map((row) => String(row.name)));
  const missing = tablesAtVersion(stored)
    .map((definition) => definition.entityName)
    .filter((name) => !present.has(name));
  if (missing.length > 0) {
    return refused(`Al archivo seleccionado le faltan tablas de Fintorra: ${missing.join(', ')}`);
  }
  const lacking = missingColumns(columns, stored);
  if (lacking.length > 0) {
    return refused(`Al archivo seleccionado le faltan columnas de Fintorra: ${lacking.join(', ')}`);
  }
  return { sound: true, version: stored };
}
