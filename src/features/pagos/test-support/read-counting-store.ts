import type { CloudStore } from '@/core/cloud/cloud-store';
import { Timestamp } from '@/core/cloud/timestamp';

/**
 * Counts the document reads a client is billed for, as the real service counts them: each
 * document a get or a query gives back (a missing document too), and one per count query.
 */
export class ReadCounter {
  reads = 0;

  tally(answer: unknown): void {
    if (typeof answer === 'number') this.reads += 1;
    else if (typeof answer !== 'object' || answer === null) return;
    else if (Array.isArray((answer as { docs?: unknown }).docs)) {
      this.reads += Math.max(1, (answer as { docs: unknown[] }).docs.length);
    } else if (typeof (answer as { exists?: unknown }).exists === 'boolean') this.reads += 1;
  }
}

type AnyFunction = (...args: unknown[]) => unknown;

const UNWRAP = Symbol('unwrap');

function unwrap(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  return (value as { [UNWRAP]?: unknown })[UNWRAP] ?? value;
}

const LECTURAS: readonly PropertyKey[] = ['get', 'count'];

function wrap<T>(value: T, counter: ReadCounter): T {
  if (typeof value !== 'object' || value === null || value instanceof Promise) return value;
  const prototype: unknown = Object.getPrototypeOf(value);
  if (
    Array.isArray(value) ||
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
      if (typeof member !== 'function') return member;
      return (...args: unknown[]) => {
        // A transaction's function gets the counted transaction.
        const passed = args.map((arg) =>
          typeof arg === 'function'
            ? (...inner: unknown[]) => (arg as AnyFunction)(...inner.map((x) => wrap(x, counter)))
            : unwrap(arg),
        );
        const result = (member as AnyFunction).apply(target, passed);
        if (!(result instanceof Promise)) return wrap(result, counter);
        return result.then((answer: unknown) => {
          if (LECTURAS.includes(prop)) counter.tally(answer);
          return wrap(answer, counter);
        });
      };
    },
  }) as T;
}

/** The store as seen by a client whose reads are counted. */
export function readCountingStore(store: CloudStore, counter: ReadCounter): CloudStore {
  return wrap(store, counter);
}
