import type { SqlStatement } from '../../database/connection/sql-driver';
import type { CloudMap, CloudValue } from '../cloud-store';
import { formatFieldPath } from '../engine/field-paths';
import { isCloudMap } from '../engine/write-values';
import { sortKey } from './value-keys';

/*
 * The field index: one B-tree entry per index entry, in `cloud_index`, keyed by collection id,
 * field, whether it is an array element, the value's order-preserving key and the document's sort
 * path. A collection group reads its entries by collection id; a collection reads the stretch of
 * sort paths under its parent, which for one key lies together, and keeps those of its depth (the
 * document's segments; a collection of the same id deeper down shares the stretch). What a query
 * checks on a second field by document (a range, an order) it reads from the document's own row:
 * `index_keys` holds the key of each of its indexed fields, so no second tree is kept for it.
 */
export const FIELD_INDEX_SCHEMA = `
CREATE TABLE IF NOT EXISTS cloud_index (
  collection_id TEXT NOT NULL,
  field TEXT NOT NULL,
  in_array INTEGER NOT NULL,
  key TEXT NOT NULL,
  sort_path TEXT NOT NULL,
  depth INTEGER NOT NULL,
  PRIMARY KEY (collection_id, field, in_array, key, sort_path)
) WITHOUT ROWID;
`;

export type IndexEntry = readonly [field: string, inArray: 0 | 1, key: string];

/**
 * The index entries of a document: every field at every depth, and every distinct array element,
 * but for the `unindexed` fields (and what they hold).
 */
export function indexEntries(data: CloudMap, unindexed?: ReadonlySet<string>): IndexEntry[] {
  const entries: IndexEntry[] = [];
  const walk = (map: CloudMap, prefix: readonly string[]): void => {
    for (const [key, value] of Object.entries(map)) {
      const segments = [...prefix, key];
      const field = formatFieldPath(segments);
      if (unindexed?.has(field) === true) continue;
      entries.push([field, 0, sortKey(value)]);
      if (Array.isArray(value)) {
        const elementKeys = new Set((value as readonly CloudValue[]).map(sortKey));
        for (const elementKey of elementKeys) entries.push([field, 1, elementKey]);
      } else if (isCloudMap(value)) {
        walk(value, segments);
      }
    }
  };
  walk(data, []);
  return entries;
}

/**
 * The label of a field in `index_keys`. SQLite's JSON paths cannot hold a quote or a backslash in
 * a label, so those (and the escape character itself) are written as %XX.
 */
export function keyLabel(field: string): string {
  return field.replace(/[%"\\]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** The `index_keys` of a document: each indexed field's key (array elements have none). */
export function documentKeys(entries: readonly IndexEntry[]): string {
  const keys: Record<string, string> = {};
  for (const [field, inArray, key] of entries) if (inArray === 0) keys[keyLabel(field)] = key;
  return JSON.stringify(keys);
}

/** SQL for the key of `field` in the `index_keys` of the document row `alias`; null without it. */
export function keyInRow(alias: string, field: string): string {
  return `json_extract(${alias}.index_keys, '$."${keyLabel(field).replace(/'/g, "''")}"')`;
}

/**
 * SQL, with its parameter, that holds when the `index_keys` of the document row `alias` give
 * `field` the key `key`. Those keys are JSON.stringify's text: when neither the label nor the key
 * needs an escape there, and the label cannot go on from a closing quote (it starts with none of
 * `:,}`), the text `"label":"key"` is found in it only as that very member. Looking for the text
 * costs a fraction of parsing the JSON of each row, which was a third of a large query's time.
 */
export function keyEqualsInRow(alias: string, field: string, key: string): [string, string] {
  const label = keyLabel(field);
  const member = `${JSON.stringify(label)}:${JSON.stringify(key)}`;
  if (member.includes('\\') || /^[:,}]/.test(label)) return [`${keyInRow(alias, field)} = ?`, key];
  return [`instr(${alias}.index_keys, ?) > 0`, member];
}

const INSERT_ENTRY =
  'INSERT OR IGNORE INTO cloud_index (collection_id, field, in_array, key, sort_path, depth) VALUES (?, ?, ?, ?, ?, ?)';
const DELETE_ENTRY =
  'DELETE FROM cloud_index WHERE collection_id = ? AND field = ? AND in_array = ? AND key = ? AND sort_path = ?';

/** Where a document's entries go: its collection id, sort path and segments. */
export interface EntryPlace {
  readonly collectionId: string;
  readonly sortPath: string;
  readonly depth: number;
}

function entryStatement(
  sql: string,
  place: EntryPlace,
  entries: readonly IndexEntry[],
  withDepth: boolean,
): SqlStatement[] {
  if (entries.length === 0) return [];
  const { collectionId, sortPath, depth } = place;
  return [
    {
      sql,
      paramSets: entries.map(([field, inArray, key]) =>
        withDepth
          ? [collectionId, field, inArray, key, sortPath, depth]
          : [collectionId, field, inArray, key, sortPath],
      ),
    },
  ];
}

export function insertEntries(place: EntryPlace, entries: readonly IndexEntry[]): SqlStatement[] {
  return entryStatement(INSERT_ENTRY, place, entries, true);
}

export function deleteEntries(place: EntryPlace, entries: readonly IndexEntry[]): SqlStatement[] {
  return entryStatement(DELETE_ENTRY, place, entries, false);
}

const spell = (entry: IndexEntry) => JSON.stringify(entry);

/**
 * The entries a document's change really changes: those of `before` (taken with every field, so
 * entries a field kept from before it went unindexed go too) that `after` lacks are deleted, and
 * those of `after` that `before` lacked are inserted; an update of a few fields writes a few
 * entries. `replace` also inserts the entries `after` shares with `before`: re-indexing a document
 * that was written without some of them.
 */
export function changedEntries(
  place: EntryPlace,
  before: CloudMap | undefined,
  after: readonly IndexEntry[],
  replace = false,
): SqlStatement[] {
  // A new document's entries are all new: none needs spelling to be told from an old one.
  if (before === undefined) return insertEntries(place, after);
  const old = new Map(indexEntries(before).map((e) => [spell(e), e]));
  const added: IndexEntry[] = [];
  for (const entry of after) {
    if (!old.delete(spell(entry)) || replace) added.push(entry);
  }
  return [...deleteEntries(place, [...old.values()]), ...insertEntries(place, added)];
}

/**
 * `changedEntries` of a document written from `before` to `after`, whose entries are `entries`
 * (`indexEntries` of `after` with the `unindexed` fields). A top-level field that holds the very
 * value it held, and holds no unindexed field, has the same entries before and after: neither is
 * walked. A payment's write leaves most of a loan's fields so.
 */
export function changedEntriesOfWrite(
  place: EntryPlace,
  before: CloudMap | undefined,
  after: CloudMap,
  entries: readonly IndexEntry[],
  unindexed?: ReadonlySet<string>,
): SqlStatement[] {
  if (before === undefined) return changedEntries(place, before, entries);
  const kept = new Set<string>();
  for (const [key, value] of Object.entries(before)) {
    if (
      Object.hasOwn(after, key) &&
      Object.is(after[key], value) &&
      !holdsUnindexed(key, unindexed)
    ) {
      kept.add(key);
    }
  }
  if (kept.size === 0) return changedEntries(place, before, entries);
  const changedOf = (map: CloudMap) =>
    Object.fromEntries(Object.entries(map).filter(([key]) => !kept.has(key))) as CloudMap;
  return changedEntries(place, changedOf(before), indexEntries(changedOf(after), unindexed));
}

/** Whether an unindexed field may be the top-level field `key` or lie in it. */
function holdsUnindexed(key: string, unindexed: ReadonlySet<string> | undefined): boolean {
  if (unindexed === undefined || unindexed.size === 0) return false;
  const top = formatFieldPath([key]);
  for (const field of unindexed) if (field.startsWith(top)) return true;
  return false;
}
