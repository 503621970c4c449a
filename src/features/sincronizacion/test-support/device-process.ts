import { CloudError } from '@/core/cloud/cloud-error';
import type { CloudStore } from '@/core/cloud/cloud-store';
import { Timestamp } from '@/core/cloud/timestamp';
import type { SqlDriver } from '@/core/database/connection/sql-driver';

/**
 * The life of one app process in tests. A crash kills it between two steps: the cloud call that
 * was answering when it died took effect, but the process never saw the answer, and every later
 * cloud call or local statement of the process fails. A new process starts over the same cloud
 * and the same database file.
 */
export class ProcessLife {
  crashed = false;
  /** Cloud calls this process made that reached the store. */
  calls = 0;
  /**
   * Round trips: calls that had to wait for no other one. Calls made while another is on its way
   * share its round trip; a transaction's own call is its commit, one round trip.
   */
  roundTrips = 0;
  private onTheWay = 0;

  /** A call is sent; the returned function is called when its answer arrives. */
  sent(method: PropertyKey): () => void {
    if (method === 'runTransaction') {
      this.roundTrips++;
      return () => {};
    }
    if (this.onTheWay === 0) this.roundTrips++;
    this.onTheWay++;
    return () => {
      this.onTheWay--;
    };
  }
  /** Called before each cloud call with its number; faults are injected here. */
  beforeCall: (call: number) => void = () => {};
  /** When set, the process dies as the answer of this call comes back. */
  crashAtCall: number | undefined;
  /** Or as the answer of the nth call of this method (counted from 1) comes back. */
  crashAtMethod: { readonly method: string; occurrence: number } | undefined;

  check(): void {
    if (this.crashed) throw new CloudError('unavailable', 'El proceso se detuvo');
  }
}

type AnyFunction = (...args: unknown[]) => unknown;

const UNWRAP = Symbol('unwrap');

function unwrap(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  return (value as { [UNWRAP]?: unknown })[UNWRAP] ?? value;
}

/** Every object the store hands out (refs, queries, snapshots, transactions) goes through the process. */
function wrap<T>(value: T, life: ProcessLife): T {
  if (typeof value !== 'object' || value === null || value instanceof Promise) return value;
  if (Array.isArray(value)) return value.map((item) => wrap(item, life)) as T;
  // Document data and values stay as they are: only the store's own objects carry calls.
  const prototype: unknown = Object.getPrototypeOf(value);
  if (
    prototype === Object.prototype ||
    prototype === null ||
    value instanceof Date ||
    value instanceof Timestamp
  ) {
    return value;
  }
  return new Proxy(value as object, {
    get(target, prop) {
      if (prop === UNWRAP) return target;
      const member = Reflect.get(target, prop, target) as unknown;
      if (typeof member !== 'function') return wrap(member, life);
      return (...args: unknown[]) => {
        life.check();
        const plainArgs = args.map((arg) =>
          typeof arg === 'function'
            ? (...inner: unknown[]) => (arg as AnyFunction)(...inner.map((x) => wrap(x, life)))
            : unwrap(arg),
        );
        const result = (member as AnyFunction).apply(target, plainArgs);
        if (!(result instanceof Promise)) return wrap(result, life);
        const call = ++life.calls;
        const arrived = life.sent(prop);
        life.beforeCall(call);
        const byMethod = life.crashAtMethod;
        const fatal =
          call === life.crashAtCall ||
          (byMethod !== undefined && byMethod.method === prop && --byMethod.occurrence === 0);
        return result.finally(arrived).then((answer: unknown) => {
          if (fatal) life.crashed = true;
          life.check();
          return wrap(answer, life);
        });
      };
    },
  }) as T;
}

export function processStore(store: CloudStore, life: ProcessLife): CloudStore {
  return wrap(store, life);
}

/** The database file as one process sees it: dead once the process crashed. */
export function processDriver(inner: SqlDriver, life: ProcessLife): SqlDriver {
  const guard =
    <A extends unknown[], R>(fn: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      if (life.crashed) throw new Error('El proceso se detuvo');
      return fn(...args);
    };
  return {
    exec: guard((sql: string) => inner.exec(sql)),
    query: guard((sql, params) => inner.query(sql, params)),
    run: guard((sql, params) => inner.run(sql, params)),
    batch: guard((statements) => inner.batch(statements)),
    exportBytes: guard(() => inner.exportBytes()),
    close: async () => {},
  };
}
