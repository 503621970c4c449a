import { sqliteTable } from 'drizzle-orm/sqlite-core';
import { text } from './column-types';
import { type CompanionOf, defineTable, type RecordOf } from './table-definition';
import type { TableObject } from './table-object';

/**
 * The copy of what the last download read, a document a row: the next download brings it up to
 * date by what changed and writes only those rows. Its mark and owner are kept in sync_metadata;
 * without that record the rows are no copy at all.
 */
export const MirrorDocuments = sqliteTable('descarga_copia_documentos', {
  path: text('ruta').primaryKey(),
  /** The document in the wire's JSON form. */
  data: text('datos').notNull(),
});
export const mirrorDocumentsTable = defineTable(MirrorDocuments, {
  recordName: 'MirrorDocumentData',
  companionName: 'MirrorDocumentsCompanion',
  rowid: true,
});
export type MirrorDocumentRow = RecordOf<typeof mirrorDocumentsTable>;
export type MirrorDocumentsCompanion = CompanionOf<typeof mirrorDocumentsTable>;
export type $MirrorDocumentsTable = TableObject<typeof mirrorDocumentsTable>;

/** The reads the copy answers whole, by key. */
export const MirrorReads = sqliteTable('descarga_copia_lecturas', {
  key: text('clave').primaryKey(),
});
export const mirrorReadsTable = defineTable(MirrorReads, {
  recordName: 'MirrorReadData',
  companionName: 'MirrorReadsCompanion',
  rowid: true,
});
export type MirrorReadRow = RecordOf<typeof mirrorReadsTable>;
export type MirrorReadsCompanion = CompanionOf<typeof mirrorReadsTable>;
export type $MirrorReadsTable = TableObject<typeof mirrorReadsTable>;
