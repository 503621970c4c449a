import type { CloudStore, StoreChanges } from '@/core/cloud/cloud-store';
import type { AppDatabase } from '@/core/database/app-database';
import type { Clock } from '@/core/utils/clock';
import { debugLog } from '@/core/utils/debug-log';
import { isPermissionDenied } from './cloud-call';
import { DownloadMirror, type PartsOutcome } from './download-mirror';
import type { DownloadPace } from './download-pace';
import { loanOfChange, partOfRead } from './mirror-parts';
import { loadMirror, loadParts, type MirrorToSave, type StoredCopy } from './mirror-record';
import type { DownloadScope } from './working-set-download';

/** The collections whose changes keep the download's copy up to date, under the business. */
export const FED_COLLECTIONS = [
  'rutas',
  'rutas/{}/clientes',
  'clientes',
  'prestamos',
  'prestamos/{}/cuotas',
  'visitas',
];

/** Where a download reads, and the copy of it the next download starts from. */
export interface DownloadSource {
  /** At once when nothing has to be read before (the copy brought up to date) to know it. */
  readonly store: CloudStore | Promise<CloudStore>;
  /**
   * Settles once the mark is known: reads that go out after it see at least what it says was
   * written, and only those may be kept for the next download.
   */
  readonly marked: Promise<unknown>;
  /** Where a read may go before the mark is known, kept nowhere; none when nothing waits for it. */
  readonly beforeMark: CloudStore | undefined;
  /**
   * Loans nothing changed under since the copy, whose instalments the copy holds aside: the
   * cache's rows of them are still what a read would give. Empty when the copy is not used.
   */
  readonly untouched: Promise<ReadonlySet<string>>;
  /** Undefined when the cloud gives no mark: the next download then reads everything. */
  contents(outcome: PartsOutcome): Promise<MirrorToSave | undefined>;
}

interface SourceDeps {
  readonly db: AppDatabase;
  readonly store: CloudStore;
  readonly clock: Clock;
}

/**
 * Where the download reads: the cloud itself when it cannot say what changed, else the copy
 * the last download left, brought up to date by what changed since (or, the first time or
 * when the cloud no longer keeps what changed since that copy, an empty one that reads all).
 */
export async function openDownloadSource(
  deps: SourceDeps,
  scope: DownloadScope,
  pace: DownloadPace,
): Promise<DownloadSource> {
  const { store: live, clock, db } = deps;
  const feed = live.changeFeed;
  if (feed === undefined)
    return {
      store: live,
      marked: Promise.resolve(),
      beforeMark: undefined,
      untouched: Promise.resolve(new Set()),
      contents: async () => undefined,
    };
  const under = `businesses/${scope.businessId}`;
  const partOf = (key: string) => partOfRead(key, under, scope.businessId);
  const ask = (since: string | null) =>
    feed.changesSince({ under, collections: FED_COLLECTIONS, since });
  // The copy is looked up first, so that the cloud is asked for what changed before any read.
  const kept = pace.incremental ? await loadMirror(db, scope) : undefined;
  if (kept === undefined) {
    // The mark goes out first: reads started beside it share its round trip.
    const marking = markOrNone(ask(null));
    const mirror = new DownloadMirror(live, clock, undefined, { partOf });
    return {
      store: mirror,
      marked: marking,
      beforeMark: live,
      untouched: Promise.resolve(new Set()),
      contents: async (outcome) => contentsAt(mirror, await marking, undefined, outcome),
    };
  }
  const opening = (async () => {
    // An account that may not read the changes reads everything, as before.
    const changes = await ask(kept.mark).catch((error: unknown) => {
      if (isPermissionDenied(error)) return undefined;
      throw error;
    });
    if (changes !== undefined) {
      // The parts of loans something changed under are read in before the changes apply; the
      // others stay in the table until a read needs them.
      const touched = new Set<string>();
      for (const path of [...changes.deleted, ...changes.changed.map((doc) => doc.path)]) {
        const loan = loanOfChange(path, under);
        if (loan !== undefined) touched.add(loan);
      }
      const aside = new Map<string, string>();
      const read = new Set<string>();
      for (const key of kept.covered) {
        const loan = partOf(key);
        if (loan === undefined) continue;
        if (touched.has(loan)) read.add(loan);
        else aside.set(key, loan);
      }
      const load = (loans: readonly string[]) => loadParts(db, scope, loans, kept.stored);
      const docs = [...kept.docs, ...(await load([...read]))];
      const mirror = new DownloadMirror(live, clock, { ...kept, docs }, { partOf, aside, load });
      mirror.applyChanges(changes, under, FED_COLLECTIONS);
      return { mirror, changes, stored: kept.stored };
    }
    // The cloud no longer keeps what changed since the copy: a new mark, before any read.
    return {
      mirror: new DownloadMirror(live, clock, undefined, { partOf }),
      changes: await markOrNone(ask(null)),
      stored: kept.stored,
    };
  })();
  return {
    store: opening.then((opened) => opened.mirror),
    // Every read waits for the copy, brought up to date as of the mark.
    marked: opening.catch(() => undefined),
    beforeMark: undefined,
    untouched: opening.then(
      (opened) => opened.mirror.loansAside(),
      () => new Set(),
    ),
    contents: async (outcome) => {
      const opened = await opening;
      return contentsAt(opened.mirror, opened.changes, opened.stored, outcome);
    },
  };
}

function markOrNone(changes: Promise<StoreChanges | undefined>) {
  return changes.catch((error: unknown) => {
    // Without a mark the next download reads everything again; this one is whole.
    debugLog('⚠️ Descarga: sin marca de cambios, la próxima será completa:', error);
    return undefined;
  });
}

/** What the tables are brought to, over what they held when read (`stored`). */
function contentsAt(
  mirror: DownloadMirror,
  changes: StoreChanges | undefined,
  stored: StoredCopy | undefined,
  outcome: PartsOutcome,
): MirrorToSave | undefined {
  if (changes === undefined) return undefined;
  return { contents: mirror.contents(changes.mark, outcome), stored };
}
