import type {
  Database,
  PreparedStatement,
  Sqlite3Static,
  SqlValue as WasmSqlValue,
} from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from './sql-driver';

/** The parts of the SQLite WebAssembly module that binding calls. */
export type SqliteModule = Pick<Sqlite3Static, 'capi' | 'wasm'>;

/** Binds a statement's parameters, from the first, to the given values. */
export type ParamBinder = (statement: PreparedStatement, params: readonly SqlValue[]) => void;

const INT64_MAX = 2n ** 63n - 1n;
const INT64_MIN = -(2n ** 63n);

const isInt32 = (value: number) => value === (value | 0);

/**
 * Binds values straight through the C interface, with the calls the statement's own `bind` makes
 * for them, without its checks around every value: a refresh binds a million of them, and each
 * call into WebAssembly costs. Values other than null, text and numbers go through `bind`.
 */
export function createParamBinder(sqlite3: SqliteModule, db: Database): ParamBinder {
  const { capi } = sqlite3;
  // Present on the module though its types leave it out.
  const bigIntEnabled =
    (sqlite3.wasm as { readonly bigIntEnabled?: boolean }).bigIntEnabled === true;
  return (statement, params) => {
    const pointer = statement.pointer;
    if (pointer === undefined) throw new Error('La sentencia ya está cerrada');
    for (let i = 0; i < params.length; i++) {
      const value = params[i];
      const index = i + 1;
      let rc: number;
      if (value === null || value === undefined) {
        rc = capi.sqlite3_bind_null(pointer, index);
      } else if (typeof value === 'string') {
        // Copied into the module's memory, which SQLite frees when done, as `bind` does.
        rc = capi.sqlite3_bind_text(pointer, index, value, -1, capi.SQLITE_WASM_DEALLOC);
      } else if (typeof value === 'number') {
        if (isInt32(value)) rc = capi.sqlite3_bind_int(pointer, index, value);
        else if (bigIntEnabled && Number.isInteger(value) && fitsInt64(value)) {
          rc = capi.sqlite3_bind_int64(pointer, index, BigInt(value));
        } else rc = capi.sqlite3_bind_double(pointer, index, value);
      } else {
        statement.bind(index, value as WasmSqlValue);
        continue;
      }
      if (rc !== 0) db.checkRc(rc);
    }
  };
}

/** Compared as exact integers, as the module's own check compares them. */
function fitsInt64(value: number): boolean {
  return value >= INT64_MIN && value <= INT64_MAX;
}
