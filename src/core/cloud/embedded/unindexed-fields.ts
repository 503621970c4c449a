import type { SqlDriver } from '../../database/connection/sql-driver';
import { CloudError } from '../cloud-error';
import { splitPath } from '../cloud-path';
import type { QueryDefinition } from '../engine/query-definition';
import type { FieldExemption } from '../firestore-indexes';
import { readDocuments, reindexStatements } from './document-table';

const MARK_META_KEY = 'unindexed_fields';

/** Documents re-indexed per SQLite transaction when a field is indexed again. */
const DOCUMENTS_PER_BATCH = 200;

/** The fields each collection keeps without index rows. */
export class UnindexedFields {
  private readonly byCollection = new Map<string, Set<string>>();

  constructor(readonly exemptions: readonly FieldExemption[]) {
    for (const { collectionGroup, fieldPath } of exemptions) {
      const fields = this.byCollection.get(collectionGroup) ?? new Set<string>();
      fields.add(fieldPath);
      this.byCollection.set(collectionGroup, fields);
    }
  }

  /** The unindexed fields of documents of the collection `collectionId`, if any. */
  of(collectionId: string): ReadonlySet<string> | undefined {
    return this.byCollection.get(collectionId);
  }

  /** Refuses, as the real service does, a query whose filters or order need an unindexed field. */
  checkQuery(definition: QueryDefinition): void {
    const collectionId =
      definition.scope.kind === 'group'
        ? definition.scope.collectionId
        : (splitPath(definition.scope.path).at(-1) ?? '');
    const fields = this.byCollection.get(collectionId);
    if (fields === undefined) return;
    for (const { target } of [...definition.filters, ...definition.orders]) {
      if (target.kind !== 'field') continue;
      const needed = [...fields].find(
        (field) => target.name === field || target.name.startsWith(`${field}.`),
      );
      if (needed !== undefined) {
        throw new CloudError(
          'failed-precondition',
          `La consulta necesita el índice del campo "${target.name}", que "${collectionId}" no indexa`,
        );
      }
    }
  }

  /** A text that changes whenever the set of unindexed fields does. */
  mark(): string {
    return JSON.stringify(this.exemptions.map(spellExemption).sort());
  }
}

/**
 * Gives back their index rows to the documents of collections whose fields are indexed again
 * since the store was last opened: they were written without them. A field newly unindexed needs
 * nothing here: its rows stay unread, and go at each document's next write. The mark is set only
 * once every document is done, so an opening that stops halfway is finished by the next.
 */
export async function restoreIndexedFields(
  driver: SqlDriver,
  unindexed: UnindexedFields,
): Promise<void> {
  const mark = await driver.query('SELECT value FROM cloud_meta WHERE key = ?', [MARK_META_KEY]);
  const stored: unknown = mark[0] === undefined ? [] : JSON.parse(String(mark[0].value));
  const before = Array.isArray(stored) ? stored.map(String) : [];
  const now = unindexed.mark();
  if (JSON.stringify(before) === now) return;
  const still = new Set(unindexed.exemptions.map(spellExemption));
  const collections = new Set(
    before.filter((entry) => !still.has(entry)).map((entry) => entry.split('/')[0] as string),
  );
  for (const collectionId of collections) {
    const rows = await driver.query('SELECT path FROM cloud_documents WHERE collection_id = ?', [
      collectionId,
    ]);
    const paths = rows.map((row) => String(row.path));
    for (let start = 0; start < paths.length; start += DOCUMENTS_PER_BATCH) {
      const documents = await readDocuments(
        driver,
        paths.slice(start, start + DOCUMENTS_PER_BATCH),
      );
      await driver.batch(
        [...documents.values()].flatMap((stored) =>
          reindexStatements(splitPath(stored.path), stored.data, unindexed.of(collectionId)),
        ),
      );
    }
  }
  await driver.run(
    'INSERT INTO cloud_meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
    [MARK_META_KEY, now],
  );
}

function spellExemption(exemption: FieldExemption): string {
  return `${exemption.collectionGroup}/${exemption.fieldPath}`;
}
