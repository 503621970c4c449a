import type { SqlDriver } from '../../../database/connection/sql-driver';
import { splitPath } from '../../cloud-path';
import { entryPlace } from '../document-table';

/** The field-index entries stored for the document at `path`, each as [field, inArray, key]. */
export async function storedEntries(
  driver: SqlDriver,
  path: string,
): Promise<[field: string, inArray: number, key: string][]> {
  const place = entryPlace(splitPath(path));
  const rows = await driver.query(
    'SELECT field, in_array, key FROM cloud_index WHERE collection_id = ? AND sort_path = ? ORDER BY field, in_array, key',
    [place.collectionId, place.sortPath],
  );
  return rows.map((row) => [String(row.field), Number(row.in_array), String(row.key)]);
}
