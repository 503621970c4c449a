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

/** The module's own C functions, called without its argument conversions, on 32-bit pointers. */
interface BindExports {
  sqlite3_bind_null(statement: number, index: number): number;
  sqlite3_bind_int(statement: number, index: number, value: number): number;
  sqlite3_bind_int64(statement: number, index: number, value: bigint): number;
  sqlite3_bind_double(statement: number, index: number, value: number): number;
  sqlite3_bind_text(
    statement: number,
    index: number,
    text: number,
    bytes: number,
    destructor: number,
  ): number;
}

/** Tells SQLite to copy a bound text before the call returns. */
const SQLITE_TRANSIENT = -1;
/** The most bytes UTF-8 takes for one UTF-16 unit of a JavaScript string. */
const UTF8_BYTES_PER_UNIT = 3;

const INT64_MAX = 2n ** 63n - 1n;
const INT64_MIN = -(2n ** 63n);

const isInt32 = (value: number) => value === (value | 0);

/**
 * Binds values straight through the module's C functions, as the statement's own `bind` would
 * store them, without its conversions around every call: a refresh binds a million values, and
 * each converted call into WebAssembly costs. The texts of one call are written into one block of
 * the module's memory that SQLite copies from. Values other than null, text and numbers go
 * through `bind`.
 */
export function createParamBinder(sqlite3: SqliteModule, db: Database): ParamBinder {
  const { wasm } = sqlite3;
  // Present on the module though its types leave them out.
  const bigIntEnabled = (wasm as { readonly bigIntEnabled?: boolean }).bigIntEnabled === true;
  const pointerIr = (wasm as { readonly ptr?: { readonly ir?: string } }).ptr?.ir;
  const raw = wasm.exports as BindExports;
  const encoder = new TextEncoder();
  const check = (rc: number) => {
    if (rc !== 0) db.checkRc(rc);
  };
  const bindNumber = (pointer: number, index: number, value: number) => {
    if (isInt32(value)) return raw.sqlite3_bind_int(pointer, index, value);
    if (bigIntEnabled && Number.isInteger(value) && fitsInt64(value)) {
      return raw.sqlite3_bind_int64(pointer, index, BigInt(value));
    }
    return raw.sqlite3_bind_double(pointer, index, value);
  };
  if (pointerIr !== 'i32') {
    throw new Error(
      `El módulo de SQLite usa punteros ${pointerIr ?? 'desconocidos'}, no de 32 bits`,
    );
  }
  return (statement, params) => {
    const pointer = statement.pointer as number | undefined;
    if (pointer === undefined) throw new Error('La sentencia ya está cerrada');
    let texts = 0;
    let textUnits = 0;
    for (const value of params) {
      if (typeof value !== 'string') continue;
      texts++;
      textUnits += value.length;
    }
    // An empty text needs a real address too: SQLite binds a null address as NULL.
    const block =
      texts === 0 ? 0 : (wasm.alloc(Math.max(1, textUnits * UTF8_BYTES_PER_UNIT)) as number);
    try {
      // Taken after the allocation, which may have grown the memory.
      const heap = block === 0 ? undefined : wasm.heap8u();
      let offset = block;
      for (let i = 0; i < params.length; i++) {
        const value = params[i];
        const index = i + 1;
        if (value === null || value === undefined) {
          check(raw.sqlite3_bind_null(pointer, index));
        } else if (typeof value === 'string') {
          const room = (heap as Uint8Array).subarray(
            offset,
            offset + value.length * UTF8_BYTES_PER_UNIT,
          );
          const { written } = encoder.encodeInto(value, room);
          check(raw.sqlite3_bind_text(pointer, index, offset, written, SQLITE_TRANSIENT));
          offset += written;
        } else if (typeof value === 'number') {
          check(bindNumber(pointer, index, value));
        } else {
          statement.bind(index, value as WasmSqlValue);
        }
      }
    } finally {
      if (block !== 0) wasm.dealloc(block);
    }
  };
}

/** Compared as exact integers, as the module's own check compares them. */
function fitsInt64(value: number): boolean {
  return value >= INT64_MIN && value <= INT64_MAX;
}
