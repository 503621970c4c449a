export type BroadcastListener<T> = (event: T) => void;

/** The events of a broadcast: a listener hears only those added after it started listening. */
export interface EventStream<T> {
  listen(listener: BroadcastListener<T>): () => void;
}

/**
 * A broadcast that is never closed. Events reach the listeners asynchronously, after the code that
 * added them has gone on, so a slow listener cannot hold up a run.
 */
export class Broadcast<T> implements EventStream<T> {
  private readonly listeners = new Set<BroadcastListener<T>>();

  listen(listener: BroadcastListener<T>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(event: T): void {
    const current = [...this.listeners];
    queueMicrotask(() => {
      for (const listener of current) listener(event);
    });
  }
}
