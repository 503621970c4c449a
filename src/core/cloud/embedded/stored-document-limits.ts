import { CloudError } from '../cloud-error';
import type { CloudMap, CloudValue } from '../cloud-store';
import { MAX_DOCUMENT_BYTES, MAX_VALUE_DEPTH, tooDeep } from '../document-limits';
import { formatFieldPath } from '../engine/field-paths';
import { isCloudMap } from '../engine/write-values';
import { Timestamp } from '../timestamp';
import { sortKey } from './value-keys';

/**
 * Index entries one document may make. The hosted service allows 40,000; here each entry is one
 * entry of the field index (and, for a field, its key in the document's row), and in the first
 * layout, of a row and three index rows each, ten documents of 40,000 tiny fields grew the
 * database 488 MB. The
 * app's largest documents (a loan, a receipt format, a payment) make a few dozen (the largest
 * any of its tests writes, a loan, makes 37): 2,000 leaves them fifty times that.
 */
export const MAX_INDEX_ENTRIES_PER_DOCUMENT = 2_000;

/**
 * Refuses a document, as a commit would leave it, that is larger than the service keeps, whose
 * maps and arrays nest deeper than it allows, or that would make more index entries than the
 * store takes. Merges, `arrayUnion` and field paths of an update can grow a document past what
 * any single write carried, so the stored form is what counts. Answers what it measured.
 */
export function checkStoredDocument(
  path: string,
  data: CloudMap,
  unindexed?: ReadonlySet<string>,
  maxEntries = MAX_INDEX_ENTRIES_PER_DOCUMENT,
): DocumentMeasure {
  if (nestingDepth(data) - 1 > MAX_VALUE_DEPTH) throw tooDeep();
  const measure = measureDocument(path, data, unindexed);
  if (measure.bytes > MAX_DOCUMENT_BYTES) {
    throw new CloudError('invalid-argument', 'Un documento no puede superar 1 MiB');
  }
  if (measure.entries > maxEntries) {
    throw new CloudError(
      'invalid-argument',
      `Un documento no puede tener más de ${maxEntries} campos indexados ` +
        '(cuenta cada campo, también los de un mapa, y cada elemento distinto de una lista)',
    );
  }
  return measure;
}

/** A document's size as the service counts it, and the index entries the store makes for it. */
export interface DocumentMeasure {
  readonly bytes: number;
  readonly entries: number;
}

export function measureDocument(
  path: string,
  data: CloudMap,
  unindexed?: ReadonlySet<string>,
): DocumentMeasure {
  return { bytes: documentSize(path, data), entries: indexEntryCount(data, unindexed) };
}

/**
 * The entries of the field index the store makes for a document: one per field at every depth of
 * its maps and one per distinct element of each array, none for the `unindexed` fields and what
 * they hold. The number of entries `indexEntries` gives, counted without spelling them: a change
 * of the index layout changes this one function.
 */
export function indexEntryCount(data: CloudMap, unindexed?: ReadonlySet<string>): number {
  const exempt = unindexed !== undefined && unindexed.size > 0 ? unindexed : undefined;
  const count = (map: CloudMap, prefix: readonly string[]): number => {
    let entries = 0;
    for (const [key, value] of Object.entries(map)) {
      const segments = [...prefix, key];
      if (exempt?.has(formatFieldPath(segments)) === true) continue;
      entries += 1;
      if (Array.isArray(value)) {
        entries += new Set((value as readonly CloudValue[]).map(sortKey)).size;
      } else if (isCloudMap(value)) {
        entries += count(value, segments);
      }
    }
    return entries;
  };
  return count(data, []);
}

/**
 * What one commit may add, summed over its documents: index entries and bytes (the service's
 * size). The app's largest commits are batches of 500 writes (a loan's instalments, a route's
 * clients reordered, location fixes, old loans marked) and a collector's payments, each one commit
 * of a few documents: a loan of the 498 instalments one batch takes adds 6,500 entries, the most
 * of any; a client's deletion goes in commits of no more than this. 1 MiB is also the most one
 * document may hold. No higher: each entry is written at a scattered place of the field index,
 * and the server's writer is held while a commit is written (up to about 0.25 s for 8,000 on a
 * loaded machine), which another business's payment waits for.
 */
export const MAX_COMMIT_INDEX_ENTRIES = 8_000;
export const MAX_COMMIT_BYTES = MAX_DOCUMENT_BYTES;

/**
 * Index entries one commit may change: those it removes and those it writes anew, whether the
 * store grows or not. Rewriting a document's fields with new values costs the writer as much as
 * writing them the first time, and deleting them as much again: 300 documents of 2,000 fields
 * rewritten held the server's one writer 27 s while adding nothing. The app's largest commits
 * change no more than one may add.
 */
export const MAX_COMMIT_CHANGED_ENTRIES = MAX_COMMIT_INDEX_ENTRIES;

/** How much one document may make and one commit may add and change. */
export interface GrowthLimits {
  readonly entriesPerDocument: number;
  readonly entriesPerCommit: number;
  readonly bytesPerCommit: number;
  readonly changedEntriesPerCommit: number;
}

export const GROWTH_LIMITS: GrowthLimits = {
  entriesPerDocument: MAX_INDEX_ENTRIES_PER_DOCUMENT,
  entriesPerCommit: MAX_COMMIT_INDEX_ENTRIES,
  bytesPerCommit: MAX_COMMIT_BYTES,
  changedEntriesPerCommit: MAX_COMMIT_CHANGED_ENTRIES,
};

/** A document a commit writes: as stored before (missing: undefined) and as it leaves it. */
export interface DocumentChange {
  readonly path: string;
  readonly before: CloudMap | undefined;
  /** Null: deleted. */
  readonly after: CloudMap | null;
}

/**
 * Refuses a commit one of whose documents, as it leaves them, breaks a limit of one document
 * (`checkStoredDocument`), or that adds more index entries or bytes than one commit may. What a
 * commit adds is each document's rise: a shrinking or deleted document does not pay for
 * another's growth, since the commit writes all of that growth either way. Answers the entries
 * the commit changes.
 */
export function checkCommitDocuments(
  documents: readonly DocumentChange[],
  unindexedOf: (path: string) => ReadonlySet<string> | undefined,
  limits: GrowthLimits = GROWTH_LIMITS,
): number {
  let entries = 0;
  let bytes = 0;
  let changed = 0;
  for (const { path, before, after } of documents) {
    const unindexed = unindexedOf(path);
    const left =
      after === null
        ? undefined
        : checkStoredDocument(path, after, unindexed, limits.entriesPerDocument);
    if (left !== undefined) {
      const was = before === undefined ? NOTHING : measureDocument(path, before, unindexed);
      entries += Math.max(0, left.entries - was.entries);
      bytes += Math.max(0, left.bytes - was.bytes);
      if (entries > limits.entriesPerCommit || bytes > limits.bytesPerCommit) {
        throw new CloudError(
          'invalid-argument',
          `Una operación no puede agregar más de ${limits.entriesPerCommit} campos indexados ` +
            `ni más de ${limits.bytesPerCommit / (1024 * 1024)} MiB; divídala en partes más pequeñas`,
        );
      }
    }
    changed += changedEntryCount(before, after, unindexed);
    if (changed > limits.changedEntriesPerCommit) {
      throw tooMuchChanged(limits.changedEntriesPerCommit);
    }
  }
  return changed;
}

const NOTHING: DocumentMeasure = { bytes: 0, entries: 0 };

/** The refusal of a commit that changes more index entries than one may. */
export function tooMuchChanged(changedEntriesPerCommit: number): CloudError {
  return new CloudError(
    'invalid-argument',
    `Una operación no puede cambiar más de ${changedEntriesPerCommit} campos indexados ` +
      '(los que quita y los que escribe); divídala en partes más pequeñas',
  );
}

/**
 * The index entries a write from `before` to `after` removes and writes, counted by top-level
 * field: a field left equal costs nothing, a changed one the entries it had and those it has.
 */
export function changedEntryCount(
  before: CloudMap | undefined,
  after: CloudMap | null,
  unindexed?: ReadonlySet<string>,
): number {
  if (after === null) return before === undefined ? 0 : indexEntryCount(before, unindexed);
  if (before === undefined) return indexEntryCount(after, unindexed);
  let changed = 0;
  for (const key of new Set([...Object.keys(before), ...Object.keys(after)])) {
    const was = before[key];
    const is = after[key];
    // A field a write left alone holds the very value it held: its key need not be spelled.
    if (
      was !== undefined &&
      is !== undefined &&
      (Object.is(was, is) || sortKey(was) === sortKey(is))
    )
      continue;
    if (was !== undefined) changed += indexEntryCount({ [key]: was }, unindexed);
    if (is !== undefined) changed += indexEntryCount({ [key]: is }, unindexed);
  }
  return changed;
}

/**
 * The size the service gives a document: its name (each segment's UTF-8 bytes plus one, plus
 * 16), each field's name (UTF-8 bytes plus one) and value, plus 32.
 */
export function documentSize(path: string, data: CloudMap): number {
  const name = path.split('/').reduce((sum, segment) => sum + stringSize(segment), 16);
  return name + mapSize(data) + 32;
}

function valueSize(value: CloudValue): number {
  if (value === null || typeof value === 'boolean') return 1;
  if (typeof value === 'number' || value instanceof Timestamp) return 8;
  if (typeof value === 'string') return stringSize(value);
  if (Array.isArray(value)) return value.reduce<number>((sum, item) => sum + valueSize(item), 0);
  return mapSize(value as CloudMap);
}

function mapSize(map: CloudMap): number {
  let size = 0;
  for (const [key, value] of Object.entries(map)) size += stringSize(key) + valueSize(value);
  return size;
}

function stringSize(text: string): number {
  return utf8Length(text) + 1;
}

/** UTF-8 bytes of `text`, counted without encoding it; a lone surrogate counts as U+FFFD. */
function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && isLowSurrogate(text.charCodeAt(i + 1))) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

/** Levels of maps and arrays in `value`: 0 for a scalar, 1 for a flat map or array. */
function nestingDepth(value: CloudValue): number {
  let deepest = 0;
  if (Array.isArray(value)) {
    for (const item of value) deepest = Math.max(deepest, nestingDepth(item));
    return deepest + 1;
  }
  if (!isCloudMap(value)) return 0;
  for (const child of Object.values(value)) deepest = Math.max(deepest, nestingDepth(child));
  return deepest + 1;
}
