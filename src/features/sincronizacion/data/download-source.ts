import type { CloudMap, CloudStore, StoreChanges } from '@/core/cloud/cloud-store';
import type { AppDatabase } from '@/core/database/app-database';
import type { Clock } from '@/core/utils/clock';
import { debugLog } from '@/core/utils/debug-log';
import type { PartChanges, PartsOutcome } from './aside-parts';
import { isPermissionDenied } from './cloud-call';
import { DownloadMirror } from './download-mirror';
import type { DownloadPace } from './download-pace';
import { loanOfChange, loansPlace, partOfPath, partOfRead, partReads } from './mirror-parts';
import { loadMirrorTables, loadParts, readMirrorMark, type StoredCopy } from './mirror-record';
import type { MirrorToSave } from './mirror-statements';
import { loansToPatch } from './patchable-loans';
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

/** The collections a changes answer may carry whole: a new loan's instalments. */
export const WHOLE_COLLECTIONS = ['prestamos/{}/cuotas'];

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
  /**
   * Loans whose instalments the copy holds aside though some changed since, read the same way as
   * then: what changed under each. Their other instalments are what the copy kept.
   */
  readonly patches: Promise<ReadonlyMap<string, PartChanges>>;
  /** When the download that left the copy began; undefined without a copy. */
  readonly since: Date | undefined;
  /**
   * Whether a document is read as the copy kept it, nothing changed under it and not read at the
   * cloud: what the cache made of it then is what it would make of it now.
   */
  readonly asKept: Promise<(path: string) => boolean>;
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
      patches: Promise.resolve(new Map()),
      since: undefined,
      asKept: Promise.resolve(() => false),
      contents: async () => undefined,
    };
  const under = `businesses/${scope.businessId}`;
  const partOf = (key: string) => partOfRead(key, under, scope.businessId);
  const partOfDoc = (path: string) => partOfPath(path, under);
  const ask = (since: string | null) =>
    feed.changesSince({
      under,
      collections: FED_COLLECTIONS,
      since,
      // A loan made since the mark comes with its instalments, read with nothing held before.
      ...(since === null ? {} : { whole: WHOLE_COLLECTIONS }),
    });
  // The record of the copy is looked up first, so that the cloud is asked for what changed
  // before any read; the copy's tables are read while the question travels.
  const marked = pace.incremental ? await readMirrorMark(db, scope) : undefined;
  if (marked === undefined) {
    // The mark goes out first: reads started beside it share its round trip.
    const marking = markOrNone(ask(null));
    const mirror = new DownloadMirror(live, clock, undefined, { partOf, partOfPath: partOfDoc });
    return {
      store: mirror,
      marked: marking,
      beforeMark: live,
      untouched: Promise.resolve(new Set()),
      patches: Promise.resolve(new Map()),
      since: undefined,
      asKept: Promise.resolve(() => false),
      contents: async (outcome) => contentsAt(mirror, await marking, undefined, outcome),
    };
  }
  // An account that may not read the changes reads everything, as before.
  const asking = ask(marked.mark).catch((error: unknown) => {
    if (isPermissionDenied(error)) return undefined;
    throw error;
  });
  // Its failure is the opening's, taken once the tables are read.
  asking.catch(() => undefined);
  /** The mirror of the copy as the tables hold it, its loans' documents, and the loans with parts. */
  const prepare = (kept: NonNullable<Awaited<ReturnType<typeof loadMirrorTables>>>) => {
    const aside = new Map<string, string>();
    for (const key of kept.covered) {
      const loan = partOf(key);
      if (loan !== undefined) aside.set(key, loan);
    }
    const load = (loans: readonly string[]) => loadParts(db, scope, loans, kept.stored);
    const mirror = new DownloadMirror(live, clock, kept, {
      partOf,
      partOfPath: partOfDoc,
      aside,
      load,
    });
    mirror.keepFed(under, FED_COLLECTIONS);
    mirror.prepareFinders();
    const place = loansPlace(under);
    const loans = new Map<string, CloudMap>();
    for (const [path, data] of kept.docs) {
      if (path.startsWith(place) && !path.includes('/', place.length)) {
        loans.set(path.slice(place.length), data);
      }
    }
    return { mirror, loans, parts: new Set(aside.values()) };
  };
  const opening = (async () => {
    // Once the question is on its way: the tables are read in the time the answer takes.
    await afterThisTurn();
    const kept = await loadMirrorTables(db, scope, marked);
    // The copy as it was, every loan's part in the table, made while the answer travels.
    const prepared = kept === undefined ? undefined : prepare(kept);
    const changes = await asking;
    if (changes !== undefined && kept !== undefined && prepared !== undefined) {
      const { mirror, loans, parts } = prepared;
      // The parts of loans something changed under are read in before the changes apply, but
      // for those whose changes can be laid over the cache's rows; the others stay in the table
      // until a read needs them.
      const touched = new Set<string>();
      for (const path of [...changes.deleted, ...changes.changed.map((doc) => doc.path)]) {
        const loan = loanOfChange(path, under);
        if (loan !== undefined) touched.add(loan);
      }
      const patchable =
        marked.since === undefined
          ? new Set<string>()
          : loansToPatch(loans, kept.covered, changes, touched, under, scope.businessId);
      await mirror.readIn([...touched].filter((loan) => parts.has(loan) && !patchable.has(loan)));
      mirror.applyChanges(changes);
      mirror.cover(wholeReads(changes, under, scope.businessId));
      return { mirror, changes, stored: kept.stored };
    }
    // The cloud no longer keeps what changed since the copy, or the copy cannot be read: a new
    // mark, before any read (the answer's own is one when it came).
    return {
      mirror: new DownloadMirror(live, clock, undefined, { partOf, partOfPath: partOfDoc }),
      changes: changes ?? (await markOrNone(ask(null))),
      stored: kept?.stored,
    };
  })();
  return {
    store: opening.then((opened) => opened.mirror),
    // Every read waits for the copy, brought up to date as of the mark.
    marked: opening.catch(() => undefined),
    beforeMark: undefined,
    untouched: opening.then(
      ({ mirror }) => {
        const changed = mirror.partChanges();
        return new Set([...mirror.loansAside()].filter((loan) => !changed.has(loan)));
      },
      () => new Set(),
    ),
    patches: opening.then(
      ({ mirror }) => mirror.partChanges(),
      () => new Map(),
    ),
    since: marked.since,
    asKept: opening.then(
      ({ mirror }) =>
        (path: string) =>
          mirror.isAsKept(path),
      () => () => false,
    ),
    contents: async (outcome) => {
      const opened = await opening;
      return contentsAt(opened.mirror, opened.changes, opened.stored, outcome);
    },
  };
}

/** The reads of the instalments of the loans whose instalments the changes carry whole. */
function wholeReads(changes: StoreChanges, under: string, businessId: string): string[] {
  return (changes.whole ?? []).flatMap((collection) => {
    const loan = partOfPath(`${collection}/x`, under);
    return loan === undefined ? [] : partReads(under, businessId, loan);
  });
}

/**
 * Answers once the thread has taken its next turn: a request just started is on its way before
 * a long read of the local tables holds the thread.
 */
function afterThisTurn(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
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
