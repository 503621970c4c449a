import type { RouteArgumentList, RouteArgumentsThenResult } from './route-arguments';

/** Name and argument value of a route, readable by the page it shows. */
export interface RouteSettings<A = unknown> {
  readonly name: string;
  readonly args?: A;
}

export interface RouteEntry extends RouteSettings {
  /** Unique per navigator: tells two entries of the same name apart. */
  readonly key: number;
}

export type RoutePredicate = (entry: RouteEntry) => boolean;

/** Keeps the routes whose name is `name` (and every route below them). */
export function withName(name: string): RoutePredicate {
  return (entry) => entry.name === name;
}

/** Told when its route is covered by another or shown again. */
export interface RouteAware {
  didPushNext?(): void;
  didPopNext?(): void;
}

/** The one observer of page routes: pages subscribe to hear when they are shown again. */
export class RouteObserver {
  private readonly subscribers = new Map<number, Set<RouteAware>>();

  subscribe(subscriber: RouteAware, entry: RouteEntry): void {
    const set = this.subscribers.get(entry.key) ?? new Set<RouteAware>();
    set.add(subscriber);
    this.subscribers.set(entry.key, set);
  }

  unsubscribe(subscriber: RouteAware): void {
    for (const [key, set] of this.subscribers) {
      set.delete(subscriber);
      if (set.size === 0) this.subscribers.delete(key);
    }
  }

  notifyCovered(entry: RouteEntry): void {
    for (const subscriber of this.subscribers.get(entry.key) ?? []) subscriber.didPushNext?.();
  }

  notifyShownAgain(entry: RouteEntry): void {
    for (const subscriber of this.subscribers.get(entry.key) ?? []) subscriber.didPopNext?.();
  }

  forget(entry: RouteEntry): void {
    this.subscribers.delete(entry.key);
  }
}

type Resolver = (result: unknown) => void;

/**
 * A stack navigator like a phone's: `push` resolves with what the pushed page passes to `pop`;
 * pages below the top stay alive. It holds no React: the view renders its `entries`.
 */
export class AppNavigator {
  private stack: RouteEntry[] = [];
  private readonly resolvers = new Map<number, Resolver>();
  private readonly listeners = new Set<() => void>();
  private nextKey = 1;

  constructor(
    initial: RouteSettings,
    readonly observer: RouteObserver = new RouteObserver(),
  ) {
    this.stack = [this.entryFor(initial)];
  }

  get entries(): readonly RouteEntry[] {
    return this.stack;
  }

  get top(): RouteEntry {
    const top = this.stack[this.stack.length - 1];
    if (top === undefined) throw new Error('La pila de rutas está vacía');
    return top;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  push<T = unknown, N extends string = string>(
    name: N,
    ...[args]: RouteArgumentList<N>
  ): Promise<T | undefined> {
    const covered = this.top;
    const entry = this.entryFor({ name, args });
    const result = this.awaitResult<T>(entry);
    this.stack = [...this.stack, entry];
    this.observer.notifyCovered(covered);
    this.changed();
    return result;
  }

  /** Removes the top page, resolving its `push` with `result`. The last page is never removed. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const removed = this.top;
    this.stack = this.stack.slice(0, -1);
    this.finish(removed, result);
    this.observer.notifyShownAgain(this.top);
    this.changed();
    return true;
  }

  /** Replaces the top page; the replaced page's `push` resolves with `result`. */
  pushReplacement<T = unknown, N extends string = string>(
    name: N,
    ...[args, result]: RouteArgumentsThenResult<N>
  ): Promise<T | undefined> {
    const replaced = this.top;
    const entry = this.entryFor({ name, args });
    const pending = this.awaitResult<T>(entry);
    this.stack = [...this.stack.slice(0, -1), entry];
    this.finish(replaced, result);
    this.changed();
    return pending;
  }

  /** Pushes `name` and removes every page above the last one that `keep` accepts (all, if none). */
  pushNamedAndRemoveUntil<T = unknown, N extends string = string>(
    name: N,
    keep: RoutePredicate,
    ...[args]: RouteArgumentList<N>
  ): Promise<T | undefined> {
    const kept = this.keptPrefix(keep);
    const removed = this.stack.slice(kept.length);
    const entry = this.entryFor({ name, args });
    const pending = this.awaitResult<T>(entry);
    this.stack = [...kept, entry];
    for (const old of removed.reverse()) this.finish(old, undefined);
    const below = kept[kept.length - 1];
    if (below !== undefined) this.observer.notifyCovered(below);
    this.changed();
    return pending;
  }

  /** Pops until the top page is one that `keep` accepts; the first page always stays. */
  popUntil(keep: RoutePredicate): void {
    let popped = false;
    while (this.canPop() && !keep(this.top)) {
      const removed = this.top;
      this.stack = this.stack.slice(0, -1);
      this.finish(removed, undefined);
      popped = true;
    }
    if (popped) {
      this.observer.notifyShownAgain(this.top);
      this.changed();
    }
  }

  private keptPrefix(keep: RoutePredicate): RouteEntry[] {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const entry = this.stack[i];
      if (entry !== undefined && keep(entry)) return this.stack.slice(0, i + 1);
    }
    return [];
  }

  private entryFor(settings: RouteSettings): RouteEntry {
    return { key: this.nextKey++, name: settings.name, args: settings.args };
  }

  private awaitResult<T>(entry: RouteEntry): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.resolvers.set(entry.key, resolve as Resolver);
    });
  }

  private finish(entry: RouteEntry, result: unknown): void {
    this.resolvers.get(entry.key)?.(result);
    this.resolvers.delete(entry.key);
    this.observer.forget(entry);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
