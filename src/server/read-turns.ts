/*
 * Whose read a free read thread takes next: the account that has had the least thread time while
 * it kept reading. A collector paying between twenty downloads has had almost none, so its few
 * reads go at the next free thread instead of after one read of every downloading account. An
 * account that starts reading again comes in at the least time of those reading, so time it left
 * unused earlier buys it no run of turns ahead of the others.
 */

/** One account's reads waiting for a thread, the reads it has running and the time they took. */
interface AccountTurn<T> {
  readonly waiting: T[];
  running: number;
  usedMs: number;
}

export class ReadTurns<T> {
  /** The accounts reading; the map's order breaks ties, the longest waiting first. */
  private readonly accounts = new Map<string, AccountTurn<T>>();

  /** Queues a read last of its account's, or first (a read asked again). */
  add(key: string, read: T, first = false): void {
    let turn = this.accounts.get(key);
    if (turn === undefined) {
      turn = { waiting: [], running: 0, usedMs: this.leastUsedMs() };
      this.accounts.set(key, turn);
    }
    if (first) turn.waiting.unshift(read);
    else turn.waiting.push(read);
  }

  /**
   * The next read to run, of the account whose turn it is, among those whose oldest waiting read
   * `accept` takes (all, without it); its account goes last among ties.
   */
  take(accept?: (read: T) => boolean): { readonly key: string; readonly read: T } | undefined {
    let chosen: [string, AccountTurn<T>] | undefined;
    for (const entry of this.accounts) {
      const [, turn] = entry;
      const oldest = turn.waiting[0];
      if (oldest === undefined || (accept !== undefined && !accept(oldest))) continue;
      if (chosen === undefined || before(turn, chosen[1])) chosen = entry;
    }
    if (chosen === undefined) return undefined;
    const [key, turn] = chosen;
    const read = turn.waiting.shift() as T;
    this.accounts.delete(key);
    this.accounts.set(key, turn);
    return { key, read };
  }

  /** Whether any read waits for a thread. */
  anyWaiting(): boolean {
    for (const turn of this.accounts.values()) if (turn.waiting.length > 0) return true;
    return false;
  }

  started(key: string): void {
    const turn = this.accounts.get(key);
    if (turn !== undefined) turn.running++;
  }

  /** A read of `key` ended after `ms` on its thread; an account with nothing left is forgotten. */
  finished(key: string, ms: number): void {
    const turn = this.accounts.get(key);
    if (turn === undefined) return;
    turn.running--;
    turn.usedMs += ms;
    if (turn.running <= 0 && turn.waiting.length === 0) this.accounts.delete(key);
  }

  /** Every waiting read, taken out of the queues. */
  drain(): T[] {
    const reads: T[] = [];
    for (const [key, turn] of this.accounts) {
      reads.push(...turn.waiting.splice(0));
      if (turn.running <= 0) this.accounts.delete(key);
    }
    return reads;
  }

  private leastUsedMs(): number {
    let least: number | undefined;
    for (const turn of this.accounts.values()) {
      if (least === undefined || turn.usedMs < least) least = turn.usedMs;
    }
    return least ?? 0;
  }
}

/** Less thread time first; at equal time, the account with fewer reads running. */
function before<T>(a: AccountTurn<T>, b: AccountTurn<T>): boolean {
  if (a.usedMs !== b.usedMs) return a.usedMs < b.usedMs;
  return a.running < b.running;
}
