import { CloudError } from '@/core/cloud/cloud-error';
import type { CloudStore } from '@/core/cloud/cloud-store';
import type { SqlDriver } from '@/core/database/connection/sql-driver';
import { observedStore } from '@/core/services/testing/observed-store';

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

export function processStore(store: CloudStore, life: ProcessLife): CloudStore {
  return observedStore(store, {
    beforeEveryCall: () => life.check(),
    sent(method) {
      const call = ++life.calls;
      const arrived = life.sent(method);
      life.beforeCall(call);
      const byMethod = life.crashAtMethod;
      const fatal =
        call === life.crashAtCall ||
        (byMethod !== undefined && byMethod.method === method && --byMethod.occurrence === 0);
      return {
        settled: arrived,
        answered: () => {
          if (fatal) life.crashed = true;
          life.check();
        },
      };
    },
  });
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
