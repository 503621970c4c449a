import { getTableColumns, is, SQL } from 'drizzle-orm';
import { getTableConfig, type SQLiteColumn, type SQLiteTable } from 'drizzle-orm/sqlite-core';
import { type ColumnKindConfig, CURRENT_TIME } from './column-types';
import type { ColumnKind, FieldValue } from './column-values';

export type SqlDefault =
  | { readonly form: 'literal'; readonly value: string | number | boolean }
  | { readonly form: 'currentTime' };

/** A client-side bound on the length of a text, counted in UTF-16 code units. */
export interface LengthCheck {
  readonly min: number;
  readonly max: number;
}

/** Everything the record machinery knows about one column of one table object. */
export interface ColumnDef {
  readonly fieldName: string;
  readonly sqlName: string;
  /** The aliased name of the owning table object. */
  readonly tableName: string;
  readonly nullable: boolean;
  readonly kind: ColumnKind;
  readonly sqlDefault: SqlDefault | undefined;
  readonly clientDefault: (() => FieldValue) | undefined;
  /** SQL appended to the column's definition: the boolean CHECK or the auto-increment key. */
  readonly constraint: string | undefined;
  readonly lengthCheck: LengthCheck | undefined;
  /** Not nullable and without any default: an insert must give it. */
  readonly requiredOnInsert: boolean;
  readonly isAutoIncrement: boolean;
  /** The drizzle column, for conditions and orderings. */
  readonly column: SQLiteColumn;
}

export interface TableOptions<HasRowid extends boolean> {
  readonly recordName: string;
  /** Null for a table that nothing writes through the layer. */
  readonly companionName: string | null;
  /** Whether the partial record ends with `rowid`: every table but those with an auto-increment key. */
  readonly rowid: HasRowid;
  readonly lengthChecks?: Readonly<Record<string, LengthCheck>>;
}

/** One table's declaration: its drizzle definition and the column metadata derived from it. */
export interface TableDefinition<
  T extends SQLiteTable = SQLiteTable,
  HasRowid extends boolean = boolean,
> {
  readonly definition: T;
  readonly entityName: string;
  /** `Clientes` for clientes, `ClientesRuta` for clientes_ruta. */
  readonly definitionName: string;
  /** `$ClientesTable`. */
  readonly className: string;
  readonly recordName: string;
  readonly companionName: string | null;
  readonly hasRowid: HasRowid;
  readonly columns: readonly ColumnDef[];
  readonly primaryKey: readonly ColumnDef[];
}

export type AnyTableDefinition = TableDefinition<SQLiteTable, boolean>;

/** A full row as an immutable value. */
export type RecordOf<S extends AnyTableDefinition> = Readonly<S['definition']['$inferSelect']>;

/** A partial record: every field present (possibly null where the column allows it) or absent. */
export type CompanionOf<S extends AnyTableDefinition> = Readonly<
  Partial<S['definition']['$inferInsert']>
> &
  (S['hasRowid'] extends true ? { readonly rowid?: number } : unknown);

export function defineTable<T extends SQLiteTable, HasRowid extends boolean>(
  definition: T,
  options: TableOptions<HasRowid>,
): TableDefinition<T, HasRowid> {
  const config = getTableConfig(definition);
  const keyNames = new Set(config.primaryKeys.flatMap((key) => key.columns.map((c) => c.name)));
  const columns = Object.entries(getTableColumns(definition) as Record<string, SQLiteColumn>).map(
    ([fieldName, column]) =>
      describeColumn(fieldName, column, config.name, options.lengthChecks?.[fieldName]),
  );
  const autoIncrement = columns.some((column) => column.isAutoIncrement);
  if (autoIncrement === options.rowid) {
    throw new Error(`${config.name}: rowid debe ser ${!autoIncrement}`);
  }
  const definitionName = config.name
    .split('_')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join('');
  return {
    definition,
    entityName: config.name,
    definitionName,
    className: `$${definitionName}Table`,
    recordName: options.recordName,
    companionName: options.companionName,
    hasRowid: options.rowid,
    columns,
    primaryKey: columns.filter((c) => c.column.primary || keyNames.has(c.sqlName)),
  };
}

function describeColumn(
  fieldName: string,
  column: SQLiteColumn,
  tableName: string,
  lengthCheck: LengthCheck | undefined,
): ColumnDef {
  const { kind, autoIncrement = false } = kindConfigOf(column);
  const sqlDefault = readSqlDefault(column);
  const clientDefault = column.defaultFn as (() => FieldValue) | undefined;
  const constraint = autoIncrement
    ? 'PRIMARY KEY AUTOINCREMENT'
    : kind === 'boolean'
      ? `CHECK ("${column.name}" IN (0, 1))`
      : undefined;
  const nullable = !column.notNull;
  return {
    fieldName,
    sqlName: column.name,
    tableName,
    nullable,
    kind,
    sqlDefault,
    clientDefault,
    constraint,
    lengthCheck,
    requiredOnInsert:
      !nullable && sqlDefault === undefined && clientDefault === undefined && !autoIncrement,
    isAutoIncrement: autoIncrement,
    column,
  };
}

// Our column builders pass their kind as drizzle's field configuration, which drizzle keeps on the
// built column's (protected) runtime configuration.
function kindConfigOf(column: SQLiteColumn): ColumnKindConfig {
  const { config } = column as unknown as { config: { fieldConfig?: ColumnKindConfig } };
  if (config.fieldConfig?.kind === undefined) {
    throw new Error(`La columna ${column.name} no se declaró con los tipos de columna locales`);
  }
  return config.fieldConfig;
}

function readSqlDefault(column: SQLiteColumn): SqlDefault | undefined {
  const value: unknown = column.default;
  if (value === undefined) return undefined;
  if (value === CURRENT_TIME) return { form: 'currentTime' };
  if (is(value, SQL)) throw new Error(`Valor por defecto SQL no previsto en ${column.name}`);
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
    return { form: 'literal', value };
  }
  throw new Error(`Valor por defecto no previsto en ${column.name}`);
}
