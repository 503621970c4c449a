export interface LiveQueryObserver<T> {
  next(value: T): void;
  error?(error: unknown): void;
  /** The database closed: no value follows. */
  complete?(): void;
}

export interface Subscription {
  unsubscribe(): void;
}

/** A query result that is delivered at once and again after every change of its tables. */
export interface LiveQuery<T> {
  subscribe(observer: LiveQueryObserver<T> | ((value: T) => void)): Subscription;
}

interface Watch {
  readonly tables: ReadonlySet<string>;
  changed(): void;
  end(): void;
}

/** The live queries of one database: told of each write, ended when the database closes. */
export class LiveQueryHub {
  private readonly watches = new Set<Watch>();
  private ended = false;

  watch<T>(tables: readonly string[], read: () => Promise<T>): LiveQuery<T> {
    return {
      subscribe: (given) => {
        const observer = typeof given === 'function' ? { next: given } : given;
        if (this.ended) {
          observer.complete?.();
          return { unsubscribe: () => {} };
        }
        let active = true;
        // Reads run one after another, so values arrive in the order of the changes.
        let reading: Promise<void> = Promise.resolve();
        const readAgain = () => {
          reading = reading.then(() =>
            read().then(
              (value) => {
                if (active) observer.next(value);
              },
              (error: unknown) => {
                if (active) observer.error?.(error);
              },
            ),
          );
        };
        const watch: Watch = {
          tables: new Set(tables),
          changed: readAgain,
          end: () => {
            active = false;
            observer.complete?.();
          },
        };
        this.watches.add(watch);
        readAgain();
        return {
          unsubscribe: () => {
            active = false;
            this.watches.delete(watch);
          },
        };
      },
    };
  }

  tableWritten(table: string): void {
    for (const watch of [...this.watches]) if (watch.tables.has(table)) watch.changed();
  }

  endAll(): void {
    this.ended = true;
    const watches = [...this.watches];
    this.watches.clear();
    for (const watch of watches) watch.end();
  }
}
