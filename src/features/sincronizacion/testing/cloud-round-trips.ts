import type { CloudStore } from '@/core/cloud/cloud-store';
import { isPlainValue } from '@/core/services/testing/observed-store';

/**
 * Counts what a device asks of the cloud: every call that goes out, and the round trips they cost
 * when each takes the same time: a call started while others are under way shares their trip, a
 * call started after an answer came back waits for a trip of its own.
 */
export class CloudRoundTrips {
  calls = 0;
  /** Documents the answers carried, as the service bills its reads. */
  documents = 0;
  private deepestAnswered = 0;
  private deepest = 0;

  /** Round trips one after the other since the last reset. */
  get roundTrips(): number {
    return this.deepest;
  }

  reset(): void {
    this.calls = 0;
    this.documents = 0;
    this.deepestAnswered = 0;
    this.deepest = 0;
  }

  /** The store as the counted device sees it. */
  store(inner: CloudStore): CloudStore {
    return this.wrap(inner);
  }

  private started(): number {
    this.calls++;
    const depth = this.deepestAnswered + 1;
    this.deepest = Math.max(this.deepest, depth);
    return depth;
  }

  private answered(depth: number): void {
    this.deepestAnswered = Math.max(this.deepestAnswered, depth);
  }

  private wrap<T>(value: T): T {
    if (typeof value !== 'object' || value === null || value instanceof Promise) return value;
    if (Array.isArray(value)) return value.map((item) => this.wrap(item)) as T;
    if (isPlainValue(value)) {
      // A query's answer is a plain record, but the documents in it lead to further calls.
      const { docs } = value as { docs?: unknown };
      return Array.isArray(docs) ? ({ ...value, docs: this.wrap(docs) } as T) : value;
    }
    return new Proxy(value as object, {
      get: (target, prop) => {
        if (prop === TARGET) return target;
        const member = Reflect.get(target, prop, target) as unknown;
        if (typeof member !== 'function') return this.wrap(member);
        return (...args: unknown[]) => {
          const result = (member as (...a: unknown[]) => unknown).apply(
            target,
            args.map(unwrapped),
          );
          if (!(result instanceof Promise)) return this.wrap(result);
          const depth = this.started();
          return result.then(
            (answer: unknown) => {
              this.answered(depth);
              this.documents += documentsIn(answer);
              return this.wrap(answer);
            },
            (error: unknown) => {
              this.answered(depth);
              throw error;
            },
          );
        };
      },
    }) as T;
  }
}

const TARGET = Symbol('target');

function unwrapped(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  return (value as { [TARGET]?: unknown })[TARGET] ?? value;
}

function documentsIn(answer: unknown): number {
  if (typeof answer !== 'object' || answer === null) return 0;
  const { docs, exists, changed } = answer as {
    docs?: unknown;
    exists?: unknown;
    changed?: unknown;
  };
  if (Array.isArray(docs)) return docs.length;
  // What changed since a mark: documents as they are now.
  if (Array.isArray(changed)) return changed.length;
  return exists === true ? 1 : 0;
}
