import type { SqlDriver } from '../connection/sql-driver';

/**
 * "FRES" in the header's application id: a restored file that has not opened yet. The header
 * field travels with the file itself, so the first start after a restore knows it without any
 * other storage, and its safety copy is still beside it.
 */
const RESTORE_PENDING_ID = 0x46524553;
/** Where the application id sits in an SQLite header: four bytes, big-endian. */
const APPLICATION_ID_OFFSET = 68;

/** A copy of the image marked as a restore that has not opened yet. */
export function markedAsRestored(image: Uint8Array): Uint8Array {
  const copy = new Uint8Array(image);
  new DataView(copy.buffer).setInt32(APPLICATION_ID_OFFSET, RESTORE_PENDING_ID);
  return copy;
}

export async function isMarkedAsRestored(driver: SqlDriver): Promise<boolean> {
  const rows = await driver.query('PRAGMA application_id');
  return Number(rows[0]?.application_id ?? 0) === RESTORE_PENDING_ID;
}

/** After the first opening that went well: the file is the device's database like any other. */
export async function clearRestoreMark(driver: SqlDriver): Promise<void> {
  await driver.exec('PRAGMA application_id = 0;');
}

export function failedRestoreNotice(reason: string): string {
  return (
    `No se pudo abrir la base de datos restaurada (${reason}); ` +
    'se recuperaron los datos que había antes de la restauración'
  );
}
