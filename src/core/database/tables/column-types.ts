import { sql } from 'drizzle-orm';
import { customType } from 'drizzle-orm/sqlite-core';
import type { SqlValue } from '../connection/sql-driver';
import {
  type ColumnKind,
  type FieldValue,
  fromSqlValue,
  sqlTypeOfKind,
  toSqlValue,
} from './column-values';

/** What a column builder carries besides drizzle's own configuration. */
export interface ColumnKindConfig {
  readonly kind: ColumnKind;
  readonly autoIncrement?: boolean;
}

/** The SQL default of date-time columns: the Unix seconds of the moment of the insert. */
export const CURRENT_TIME_SQL = "CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER)";
export const CURRENT_TIME = sql.raw(CURRENT_TIME_SQL);

function kindType<TData extends FieldValue>(kind: ColumnKind) {
  return customType<{ data: TData; driverData: SqlValue; config: ColumnKindConfig }>({
    dataType: () => sqlTypeOfKind[kind],
    toDriver: (value) => toSqlValue(kind, value),
    fromDriver: (value) => fromSqlValue(kind, value as Exclude<SqlValue, null>) as TData,
  });
}

const textType = kindType<string>('text');
const integerType = kindType<number>('integer');
const realType = kindType<number>('real');
const booleanType = kindType<boolean>('boolean');
const dateTimeType = kindType<Date>('dateTime');
const autoIncrementType = customType<{
  data: number;
  driverData: SqlValue;
  config: ColumnKindConfig;
  notNull: true;
  default: true;
}>({
  dataType: () => 'INTEGER',
  fromDriver: (value) => fromSqlValue('integer', value as Exclude<SqlValue, null>) as number,
});

export const text = (name: string) => textType(name, { kind: 'text' });
export const integer = (name: string) => integerType(name, { kind: 'integer' });
export const real = (name: string) => realType(name, { kind: 'real' });
export const boolean = (name: string) => booleanType(name, { kind: 'boolean' });
export const dateTime = (name: string) => dateTimeType(name, { kind: 'dateTime' });

/** An integer key that SQLite numbers itself and never reuses. */
export const autoIncrementKey = (name = 'id') =>
  autoIncrementType(name, { kind: 'integer', autoIncrement: true }).primaryKey();

/** The client default of text ids: a new random version 4 UUID. */
export const newUuid = (): string => crypto.randomUUID();
