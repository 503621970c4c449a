import type { SqlValue } from '../connection/sql-driver';
import { type FieldValues, recordKindName, toColumns } from './record-forms';
import type { AnyTableDefinition, ColumnDef } from './table-definition';

export const NOT_NULLABLE_MESSAGE =
  "This column is not nullable and doesn't have a default value. Null fields thus can't be inserted.";
export const REQUIRED_MESSAGE = "This value was required, but isn't present";

export const tooShortMessage = (min: number) => `Must at least be ${min} characters long.`;
export const tooLongMessage = (max: number) => `Must at most be ${max} characters long.`;

export interface IntegrityFailure {
  readonly fieldName: string;
  readonly message: string;
}

/** The outcome of checking a record or partial record before a write; failures in column order. */
export interface IntegrityReport {
  readonly isValid: boolean;
  readonly failures: readonly IntegrityFailure[];
}

/**
 * A write refused before any SQL ran because its values failed the integrity check. It names the
 * record kind and the failing fields, never a value: records hold password hashes and personal data,
 * and this message reaches the log.
 */
export class InvalidRecordError extends Error {
  constructor(
    /** The record or partial record's type name, such as "PagosCompanion". */
    readonly description: string,
    readonly failures: readonly IntegrityFailure[],
  ) {
    const lines = failures.map((failure) => `• ${failure.fieldName}: ${failure.message}\n`);
    super(`Sorry, ${description} cannot be used for that because: \n${lines.join('')}`);
    this.name = 'InvalidRecordError';
  }
}

export function validateIntegrity(
  definition: AnyTableDefinition,
  values: FieldValues,
  asRecord: boolean,
  isInserting = false,
): IntegrityReport {
  const present = toColumns(definition, values, { asRecord, nullToAbsent: true });
  const failures: IntegrityFailure[] = [];
  for (const column of definition.columns) {
    const message = columnFailure(
      column,
      present.has(column.sqlName),
      present.get(column.sqlName),
      isInserting,
    );
    if (message !== undefined) failures.push({ fieldName: column.fieldName, message });
  }
  return { isValid: failures.length === 0, failures };
}

/** What is wrong with one column's value, if anything; `present` as `toColumns` leaves it. */
export function columnFailure(
  column: ColumnDef,
  present: boolean,
  value: SqlValue | undefined,
  isInserting: boolean,
): string | undefined {
  if (!present) return isInserting && column.requiredOnInsert ? REQUIRED_MESSAGE : undefined;
  if (value === null && !column.nullable) return NOT_NULLABLE_MESSAGE;
  const length = column.lengthCheck;
  if (length === undefined || typeof value !== 'string') return undefined;
  if (value.length < length.min) return tooShortMessage(length.min);
  if (value.length > length.max) return tooLongMessage(length.max);
  return undefined;
}

/** Throws `InvalidRecordError` unless the values pass the integrity check. */
export function assertValid(
  definition: AnyTableDefinition,
  values: FieldValues,
  asRecord: boolean,
  isInserting: boolean,
): void {
  const report = validateIntegrity(definition, values, asRecord, isInserting);
  if (!report.isValid) {
    throw new InvalidRecordError(recordKindName(definition, asRecord), report.failures);
  }
}
