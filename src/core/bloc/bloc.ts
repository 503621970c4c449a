import { debugLog } from '../utils/debug-log';
import { valueEquals } from '../utils/value-equality';

/** Events are small records told apart by `type`. */
export interface BlocEvent {
  readonly type: string;
}

/** Given to a handler to emit states; `isDone` turns true once the bloc is closed. */
export interface Emitter<S> {
  (state: S): void;
  readonly isDone: boolean;
}

export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

/** One handler per event type, keyed by the event's `type`: leaving one out fails to compile. */
export type EventHandlers<E extends BlocEvent, S> = {
  readonly [T in E['type']]: EventHandler<Extract<E, { type: T }>, S>;
};

export type StateListener<S> = (state: S) => void;

/**
 * A business-logic component: events in, states out. Handlers of different events run side by side;
 * a state equal (by value) to the current one is not emitted; listeners only hear states emitted
 * after they subscribed.
 */
export abstract class Bloc<E extends BlocEvent, S> {
  private current: S;
  private readonly listeners = new Set<StateListener<S>>();
  private readonly handlers = new Map<string, EventHandler<E, S>>();
  private readonly running = new Set<Promise<void>>();
  private closed = false;

  protected constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Registers the handler of every event type, once, from the constructor. */
  protected handle(handlers: EventHandlers<E, S>): void {
    for (const [type, handler] of Object.entries<EventHandler<never, S>>(handlers)) {
      if (this.handlers.has(type)) throw new Error(`Ya hay un manejador para ${type}`);
      this.handlers.set(type, handler as EventHandler<E, S>);
    }
  }

  add(event: E): void {
    if (this.closed) {
      debugLog(`⚠️ ${this.constructor.name}: evento ${event.type} después de cerrar`);
      return;
    }
    const handler = this.handlers.get(event.type);
    if (handler === undefined) throw new Error(`Sin manejador para el evento ${event.type}`);
    const emit = this.emitterFor();
    const run = (async () => {
      try {
        await handler(event, emit);
      } catch (error) {
        this.onError(error, event);
      }
    })();
    this.running.add(run);
    void run.finally(() => this.running.delete(run));
  }

  subscribe(listener: StateListener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Resolves once every handler started so far has finished. */
  async settled(): Promise<void> {
    while (this.running.size > 0) await Promise.all([...this.running]);
  }

  /** Stops the component: later events are ignored and running handlers can no longer emit. */
  async close(): Promise<void> {
    this.closed = true;
    this.listeners.clear();
  }

  /** A handler threw: the component logs it and keeps its state. Subclasses may emit an error state. */
  protected onError(error: unknown, event: E): void {
    debugLog(`❌ ${this.constructor.name}: error en ${event.type}:`, error);
  }

  /** Emits outside a handler (stream subscriptions the component holds). */
  protected emit(state: S): void {
    if (this.closed || valueEquals(state, this.current)) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  private emitterFor(): Emitter<S> {
    const emit = ((state: S) => this.emit(state)) as Emitter<S>;
    Object.defineProperty(emit, 'isDone', { get: () => this.closed });
    return emit;
  }
}
