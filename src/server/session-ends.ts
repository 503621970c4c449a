import type { SqlDriver } from '@/core/database/connection/sql-driver';
import type { Clock } from '@/core/utils/clock';

export const SESSION_ENDS_SCHEMA = `
CREATE TABLE IF NOT EXISTS server_session_ends (
  uid TEXT PRIMARY KEY,
  generation INTEGER NOT NULL,
  ended_at INTEGER NOT NULL
);
`;

/**
 * When each account's sessions last ended (sign-out, password change, deactivation, deletion):
 * tokens issued before that moment no longer count. A token carries the account's generation as
 * it was issued, because issued-at has one-second resolution and a sign-out, the stolen token
 * before it and the new token after it may all fall in the same second. The generations are kept
 * in memory, since every call checks one, and in the database, so they survive a restart.
 */
export class SessionEnds {
  private readonly listeners = new Set<(uid: string) => void>();

  private constructor(
    private readonly driver: SqlDriver,
    private readonly clock: Clock,
    private readonly generations: Map<string, number>,
  ) {}

  static async open(driver: SqlDriver, clock: Clock): Promise<SessionEnds> {
    await driver.exec(SESSION_ENDS_SCHEMA);
    const rows = await driver.query('SELECT uid, generation FROM server_session_ends');
    const generations = new Map(rows.map((row) => [String(row.uid), Number(row.generation)]));
    return new SessionEnds(driver, clock, generations);
  }

  /** The generation a token of the account must carry; 0 for an account never ended. */
  generationOf(uid: string): number {
    return this.generations.get(uid) ?? 0;
  }

  /**
   * Ends every session of the account issued so far. It takes effect at once (in memory), before
   * the returned promise resolves with the moment stored.
   */
  end(uid: string): Promise<void> {
    const generation = this.generationOf(uid) + 1;
    this.generations.set(uid, generation);
    for (const listener of [...this.listeners]) listener(uid);
    return this.driver
      .run(
        `INSERT INTO server_session_ends (uid, generation, ended_at) VALUES (?, ?, ?)
         ON CONFLICT (uid) DO UPDATE SET
           generation = max(generation, excluded.generation), ended_at = excluded.ended_at`,
        [uid, generation, this.clock.now().getTime()],
      )
      .then(() => undefined);
  }

  /** Told of each account whose sessions end, as they end. */
  onEnded(listener: (uid: string) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
