import type { AppDatabase } from '@/core/database/app-database';
import { SqlExpectationError } from '@/core/database/connection/sql-driver';
import type { Clock } from '@/core/utils/clock';
import { debugLog } from '@/core/utils/debug-log';
import { type MirrorToSave, mirrorStatements } from './mirror-statements';
import type { DownloadScope } from './working-set-download';

/**
 * Saves the download's copy after the download has answered, once the thread is free: turning
 * a hundred thousand documents into rows is no step the collector should wait on. The
 * download drops the copy it started from before it rewrites the cache, so until this save is
 * done there is no copy at all: a kill in between costs a full download, never an incremental
 * one from a copy that no longer matches.
 *
 * The saving belongs to the database, whichever downloader asked for it: a download waits for
 * the save before it looks for the copy.
 */
export class MirrorSaving {
  private static readonly byDatabase = new WeakMap<AppDatabase, MirrorSaving>();
  private pending: (() => Promise<void>) | undefined;
  private saving: Promise<void> = Promise.resolve();

  private constructor(
    private readonly db: AppDatabase,
    private readonly clock: Clock,
  ) {}

  /** The saving of this database's copy. */
  static of(db: AppDatabase, clock: Clock): MirrorSaving {
    let saving = MirrorSaving.byDatabase.get(db);
    if (saving === undefined) {
      saving = new MirrorSaving(db, clock);
      MirrorSaving.byDatabase.set(db, saving);
    }
    return saving;
  }

  /** Saves what `contents` answers as soon as the thread is free, or when `done()` asks first. */
  later(scope: DownloadScope, contents: () => Promise<MirrorToSave | undefined>): void {
    const now = this.clock.now();
    this.pending = async () => {
      try {
        const kept = await contents();
        if (kept === undefined) return;
        try {
          await this.db.transaction(mirrorStatements(this.db, scope, kept, now));
        } catch (error) {
          if (!(error instanceof SqlExpectationError) || kept.stored === undefined) throw error;
          // Another save came between: the tables are no longer those read, so all anew.
          await this.db.transaction(
            mirrorStatements(this.db, scope, { ...kept, stored: undefined }, now),
          );
        }
      } catch (error) {
        // Without the copy the next download reads everything; nothing else is lost.
        debugLog('⚠️ Descarga: la copia no se guardó, la próxima será completa:', error);
      }
    };
    this.clock.setTimeout(() => void this.done(), 0);
  }

  /** Saves at once what still waits, and answers when every save asked for is over. */
  done(): Promise<void> {
    const save = this.pending;
    this.pending = undefined;
    if (save !== undefined) this.saving = this.saving.then(save);
    return this.saving;
  }
}
