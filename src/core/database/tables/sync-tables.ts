/*
 * Declares three SQLite tables of sync state: a key-value store, a queue of operations and a log
 * of sync runs. Each drizzle table goes through `defineTable`, whose column metadata feeds the
 * create statements and inserts, and the row, companion and table types are inferred from that
 * result. A changed column reaches SQL text and types together, but a table that already exists
 * needs an ALTER statement, since creation uses IF NOT EXISTS.
 */
import { sqliteTable } from 'drizzle-orm/sqlite-core';
import {
  autoIncrementKey,
  boolean,
  CURRENT_TIME,
  dateTime,
  integer,
  newUuid,
  text,
} from './column-types';
import { type CompanionOf, defineTable, type RecordOf } from './table-definition';
import type { TableObject } from './table-object';

/**
 * Upserts clash on `key`. An insert without `updatedAt` is stamped from the app's clock, but a
 * clash sets only the fields the caller gave, so the stored time stays unless `updatedAt` is
 * passed too.
 */
export const SyncMetadata = sqliteTable('sync_metadata', {
  key: text('key').primaryKey(),
  value: text('value').notNull(),
  cobradorId: text('cobrador_id'),
  businessId: text('business_id'),
  updatedAt: dateTime('updated_at').notNull().default(CURRENT_TIME),
});
/**
 * `rowid` must be true because the key is a text: `defineTable` throws unless exactly one of the
 * flag and an auto-increment key is there.
 */
export const syncMetadataTable = defineTable(SyncMetadata, {
  recordName: 'SyncMetadataData',
  companionName: 'SyncMetadataCompanion',
  rowid: true,
});
export type SyncMetadataRow = RecordOf<typeof syncMetadataTable>;
export type SyncMetadataCompanion = CompanionOf<typeof syncMetadataTable>;
export type $SyncMetadataTable = TableObject<typeof syncMetadataTable>;

/**
 * `operationId` is made by the insert code, not by SQL: the create statement has it NOT NULL
 * without a DEFAULT, so a raw INSERT must supply one. Literal defaults such as priority 2 are left
 * to SQLite.
 */
export const PendingOperations = sqliteTable('pending_operations', {
  id: autoIncrementKey(),
  operationId: text('operation_id').notNull().$defaultFn(newUuid),
  entityType: text('entity_type').notNull(),
  entityId: text('entity_id').notNull(),
  operationType: text('operation_type').notNull(),
  payload: text('payload').notNull(),
  businessId: text('business_id').notNull(),
  cobradorId: text('cobrador_id').notNull(),
  priority: integer('priority').notNull().default(2),
  status: text('status').notNull().default('pending'),
  retryCount: integer('retry_count').notNull().default(0),
  lastError: text('last_error'),
  createdAt: dateTime('created_at').notNull().default(CURRENT_TIME),
  lastAttemptAt: dateTime('last_attempt_at'),
  processedAt: dateTime('processed_at'),
});
export const pendingOperationsTable = defineTable(PendingOperations, {
  recordName: 'PendingOperation',
  companionName: 'PendingOperationsCompanion',
  rowid: false,
});
export type PendingOperationRow = RecordOf<typeof pendingOperationsTable>;
export type PendingOperationsCompanion = CompanionOf<typeof pendingOperationsTable>;
export type $PendingOperationsTable = TableObject<typeof pendingOperationsTable>;

export const SyncHistory = sqliteTable('sync_history', {
  id: autoIncrementKey(),
  timestamp: dateTime('timestamp').notNull(),
  status: text('status').notNull(),
  syncType: text('sync_type').notNull(),
  itemsProcessed: integer('items_processed').notNull().default(0),
  itemsSuccess: integer('items_success').notNull().default(0),
  itemsError: integer('items_error').notNull().default(0),
  itemsSkipped: integer('items_skipped').notNull().default(0),
  durationMs: integer('duration_ms').notNull(),
  entitiesDetails: text('entities_details'),
  errorDetails: text('error_details'),
  syncDirection: text('sync_direction').notNull().default('both'),
  hasConflicts: boolean('has_conflicts').notNull().default(false),
  conflictsResolved: integer('conflicts_resolved').notNull().default(0),
  businessId: text('business_id').notNull(),
  userId: text('user_id'),
});
export const syncHistoryTable = defineTable(SyncHistory, {
  recordName: 'SyncHistoryData',
  companionName: null,
  rowid: false,
});
export type SyncHistoryRow = RecordOf<typeof syncHistoryTable>;
/**
 * Comes from the column definitions alone, so a null `companionName` does not affect it.
 */
export type SyncHistoryCompanion = CompanionOf<typeof syncHistoryTable>;
export type $SyncHistoryTable = TableObject<typeof syncHistoryTable>;
