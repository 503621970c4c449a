import type { CloudStore } from '@/core/cloud/cloud-store';
import { Timestamp } from '@/core/cloud/timestamp';

/** What a test learns of the calls a client makes on a store and on everything it hands out. */
export interface CallObserver {
  /** Before every call, answered at once or later; it may throw to refuse the call. */
  beforeEveryCall?(): void;
  /** A call answered later was sent; the hooks hear how it ends. */
  sent(method: PropertyKey): {
    /** The call ended, answered or failed. */
    readonly settled?: () => void;
    /** Its answer, before the caller sees it; it may throw to turn it into a failure. */
    readonly answered?: (answer: unknown) => void;
  };
}

/** Document data, dates and timestamps: what the store hands out that is not its own object. */
export function isPlainValue(value: object): boolean {
  const prototype: unknown = Object.getPrototypeOf(value);
  return (
    prototype === Object.prototype ||
    prototype === null ||
    value instanceof Date ||
    value instanceof Timestamp
  );
}

type AnyFunction = (...args: unknown[]) => unknown;

const UNWRAP = Symbol('unwrap');

function unwrap(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  return (value as { [UNWRAP]?: unknown })[UNWRAP] ?? value;
}

/** Every object the store hands out (refs, queries, snapshots, transactions) is observed too. */
function wrap<T>(value: T, observer: CallObserver): T {
  if (typeof value !== 'object' || value === null || value instanceof Promise) return value;
  if (Array.isArray(value)) return value.map((item) => wrap(item, observer)) as T;
  // Document data and values stay as they are: only the store's own objects carry calls.
  if (isPlainValue(value)) return value;
  return new Proxy(value as object, {
    get(target, prop) {
      if (prop === UNWRAP) return target;
      const member = Reflect.get(target, prop, target) as unknown;
      if (typeof member !== 'function') return wrap(member, observer);
      return (...args: unknown[]) => {
        observer.beforeEveryCall?.();
        const plainArgs = args.map((arg) =>
          typeof arg === 'function'
            ? (...inner: unknown[]) => (arg as AnyFunction)(...inner.map((x) => wrap(x, observer)))
            : unwrap(arg),
        );
        const result = (member as AnyFunction).apply(target, plainArgs);
        if (!(result instanceof Promise)) return wrap(result, observer);
        const hooks = observer.sent(prop);
        return result
          .finally(() => hooks.settled?.())
          .then((answer: unknown) => {
            hooks.answered?.(answer);
            return wrap(answer, observer);
          });
      };
    },
  }) as T;
}

/** The store as a client sees it, every call told to `observer`. */
export function observedStore(store: CloudStore, observer: CallObserver): CloudStore {
  return wrap(store, observer);
}
