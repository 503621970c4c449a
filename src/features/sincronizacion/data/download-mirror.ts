import type { ChangeMark, StoreChanges } from '@/core/cloud/change-feed';
import { CloudError } from '@/core/cloud/cloud-error';
import type {
  CloudMap,
  CloudStore,
  CloudValue,
  QueryDocumentSnapshot,
  QuerySnapshot,
} from '@/core/cloud/cloud-store';
import { snapshotOfRows } from '@/core/cloud/engine/document-refs';
import { EngineCloudStore } from '@/core/cloud/engine/engine-cloud-store';
import type { QueryDefinition } from '@/core/cloud/engine/query-definition';
import type { VersionedRead } from '@/core/cloud/engine/versioned-transaction';
import type { Clock } from '@/core/utils/clock';
import { HeldDocuments } from './held-documents';
import { finderOf, inSegmentOrder, isFed, liveQuery, matches, planOf } from './mirror-queries';

/** What a download read, as of a mark: the documents, and the reads they answer whole. */
export interface MirrorContents {
  readonly mark: ChangeMark;
  /** Keys of the reads answered: a document got, or a query for one value of its filters. */
  readonly covered: readonly string[];
  readonly docs: readonly (readonly [string, CloudMap])[];
  /** Loans whose parts stay in the copy's table, their reads among `covered`. */
  readonly keptAside?: readonly string[];
  /** Documents of the parts kept aside that are gone since: their rows in the table go. */
  readonly dropped?: readonly string[];
}

/** What changed under a loan whose part stays in the copy's table: its instalments' changes. */
export interface PartChanges {
  readonly changed: readonly (readonly [string, CloudMap])[];
  readonly deleted: readonly string[];
}

/** How the mirror knows a loan's part, and reads the parts left in the copy's table. */
export interface MirrorParts {
  /** The loan a read's key reads the instalments of, if any. */
  partOf(key: string): string | undefined;
  /** The loan whose part a document is, if any. */
  partOfPath?(path: string): string | undefined;
  /** Reads of parts left in the table, by key: their loan. Not answered until read in. */
  readonly aside?: ReadonlyMap<string, string>;
  load?(loans: readonly string[]): Promise<readonly (readonly [string, CloudMap])[]>;
}

/** What the download did with the loans: those it left aside, those whose rows are not the cloud's. */
export interface PartsOutcome {
  /** Loans whose instalments it did not read: their cached rows stay. */
  readonly skipped: ReadonlySet<string>;
  /** Loans whose cached rows are not what the reads answered: the copy must not answer them. */
  readonly notKept: ReadonlySet<string>;
}

/**
 * The cloud as the last download read it, kept up to date by what changed since: a download
 * runs its reads against it as against the cloud, and gets the same answers. A read it never
 * answered goes to the cloud once, and is kept. Reads it cannot answer alike (ranges, orders,
 * limits) always go to the cloud. It writes nothing.
 */
export class DownloadMirror extends EngineCloudStore<number> {
  private readonly docs = new HeldDocuments();
  /** Documents read at the cloud by this run, not yet copied into `docs`. */
  private readonly fresh = new Map<string, QueryDocumentSnapshot>();
  /**
   * Whole answers not yet filed under `fresh`, in the order they came: a first download files a
   * hundred thousand documents, and that waits until some read or the save needs them.
   */
  private unfiled: (readonly QueryDocumentSnapshot[])[] = [];
  private readonly covered = new Set<string>();
  /** Documents held as the copy kept them: neither among the changes nor read at the cloud. */
  private readonly asKept = new Set<string>();
  /** What this run asked and was answered: the next download's mirror. */
  private readonly asked = new Set<string>();
  private readonly served = new Set<string>();

  /** Reads whose loan's part is still in the copy's table, by key: the loan. */
  private readonly aside: Map<string, string>;
  /** Documents of parts still in the table that changed since, by loan: held in `docs`. */
  private readonly changedAside = new Map<string, Set<string>>();
  /** Documents of parts still in the table that are gone since: not read in with their part. */
  private readonly goneAside = new Map<string, string>();

  constructor(
    private readonly live: CloudStore,
    clock: Clock,
    kept?: Omit<MirrorContents, 'mark'>,
    private readonly parts?: MirrorParts,
  ) {
    super(clock);
    for (const [path, data] of kept?.docs ?? []) {
      this.docs.set(path, data);
      this.asKept.add(path);
    }
    this.aside = new Map(parts?.aside ?? []);
    for (const key of kept?.covered ?? []) {
      if (!this.aside.has(key)) this.covered.add(key);
    }
  }

  /** The loans whose parts are still in the copy's table, unread. */
  loansAside(): ReadonlySet<string> {
    return new Set(this.aside.values());
  }

  /** What changed under the loans whose parts are still in the table, by loan. */
  partChanges(): ReadonlyMap<string, PartChanges> {
    const byLoan = new Map<string, { changed: [string, CloudMap][]; deleted: string[] }>();
    const of = (loan: string) => {
      let changes = byLoan.get(loan);
      if (changes === undefined) {
        changes = { changed: [], deleted: [] };
        byLoan.set(loan, changes);
      }
      return changes;
    };
    const aside = this.loansAside();
    for (const [loan, paths] of this.changedAside) {
      if (!aside.has(loan)) continue;
      for (const path of paths) {
        const data = this.docs.get(path);
        if (data !== undefined) of(loan).changed.push([path, data]);
      }
    }
    for (const [path, loan] of this.goneAside) {
      if (aside.has(loan)) of(loan).deleted.push(path);
    }
    return byLoan;
  }

  /**
   * Reads of places the changes do not cover (`under` and its `collections`) are no longer
   * answered: before the changes come, so that taking them in costs what they hold.
   */
  keepFed(under: string, collections: readonly string[]): void {
    for (const key of this.covered) {
      if (!isFed(key, under, collections)) this.covered.delete(key);
    }
  }

  /**
   * Builds the finders the reads the copy answered will want again, while nothing else is to be
   * done: taking in the changes then costs what they hold, not what the copy holds.
   */
  prepareFinders(): void {
    for (const key of this.covered) {
      const finder = finderOf(key);
      if (finder !== undefined) this.docs.prepare(finder.scope, finder.segments);
    }
  }

  /** Takes in what changed since the mark, under the places `keepFed` kept. */
  applyChanges(changes: StoreChanges): void {
    this.file();
    const aside = this.loansAside();
    const asideLoan = (path: string) => {
      const loan = this.parts?.partOfPath?.(path);
      return loan !== undefined && aside.has(loan) ? loan : undefined;
    };
    for (const path of changes.deleted) {
      this.docs.delete(path);
      this.asKept.delete(path);
      const loan = asideLoan(path);
      if (loan === undefined) continue;
      this.goneAside.set(path, loan);
      this.changedAside.get(loan)?.delete(path);
    }
    for (const doc of changes.changed) {
      this.renew(doc.path, doc.data);
      const loan = asideLoan(doc.path);
      if (loan === undefined) continue;
      this.goneAside.delete(doc.path);
      const paths = this.changedAside.get(loan) ?? new Set<string>();
      paths.add(doc.path);
      this.changedAside.set(loan, paths);
    }
  }

  /** Whether the document at `path` is held as the copy kept it. */
  isAsKept(path: string): boolean {
    return this.asKept.has(path);
  }

  /** Reads the changes answered whole: the copy holds every document they would answer. */
  cover(keys: readonly string[]): void {
    for (const key of keys) {
      if (!this.aside.has(key)) this.covered.add(key);
    }
  }

  /**
   * What this run read, for the next one: in order, so that equal reads keep equal rows, the
   * documents in the cloud's, as the next download's reads want them.
   */
  contents(mark: ChangeMark, outcome?: PartsOutcome): MirrorContents {
    this.file();
    const notKept = outcome?.notKept ?? new Set<string>();
    const keptAside = [...this.loansAside()].filter(
      (loan) => outcome?.skipped.has(loan) === true && !notKept.has(loan),
    );
    const stays = new Set(keptAside);
    // The parts of loans whose reads the copy will not answer are no use in it.
    const served = new Set(
      [...this.served].filter((path) => {
        const loan = this.parts?.partOfPath?.(path);
        return loan === undefined || !notKept.has(loan);
      }),
    );
    // What changed under a part kept in the table is saved over its rows, read or not.
    for (const loan of keptAside) {
      for (const path of this.changedAside.get(loan) ?? []) {
        if (this.docs.has(path)) served.add(path);
      }
    }
    const covered = [
      ...this.asked,
      ...[...this.aside].filter(([, loan]) => stays.has(loan)).map(([key]) => key),
    ].filter((key) => {
      const loan = this.parts?.partOf(key);
      return loan === undefined || !notKept.has(loan);
    });
    return {
      mark,
      covered: covered.sort(),
      docs: inSegmentOrder([...served]).map((path) => [path, this.held(path) as CloudMap] as const),
      keptAside,
      dropped: [...this.goneAside].filter(([, loan]) => stays.has(loan)).map(([path]) => path),
    };
  }

  /** Reads the parts of `loans` from the copy's table: their reads are answered from then on. */
  async readIn(loans: readonly string[]): Promise<void> {
    if (loans.length === 0) return;
    const docs = (await this.parts?.load?.(loans)) ?? [];
    this.file();
    for (const [path, data] of docs) {
      // What this run read at the cloud meanwhile is newer.
      if (!this.docs.has(path) && !this.fresh.has(path) && !this.goneAside.has(path)) {
        this.docs.set(path, data);
        this.asKept.add(path);
      }
    }
    const read = new Set(loans);
    for (const [key, loan] of [...this.aside]) {
      if (!read.has(loan)) continue;
      this.aside.delete(key);
      this.covered.add(key);
    }
  }

  // ---- the engine -------------------------------------------------------------------------

  async readVersioned(path: string): Promise<VersionedRead<number>> {
    const key = `get ${path}`;
    if (!this.covered.has(key)) {
      const data = (await this.live.doc(path).get()).data();
      // Answers that came meanwhile are older than this read.
      this.file();
      this.fresh.delete(path);
      if (data === undefined) this.docs.delete(path);
      else this.renew(path, data);
      this.covered.add(key);
    }
    this.asked.add(key);
    this.file();
    const data = this.held(path);
    if (data !== undefined) this.served.add(path);
    return { data, version: null };
  }

  async runQuery(definition: QueryDefinition): Promise<QuerySnapshot> {
    const plan = planOf(definition);
    if (plan === undefined) return liveQuery(this.live, definition, undefined).get();
    const aside = [...new Set(plan.keys.flatMap((k) => this.aside.get(k.key) ?? []))];
    const missing = plan.keys.filter((k) => !this.covered.has(k.key) && !this.aside.has(k.key));
    // A read is the next download's once answered: a failed one is asked at the cloud again.
    const asked = () => {
      for (const k of plan.keys) this.asked.add(k.key);
    };
    if (missing.length === plan.keys.length) {
      // Nothing of it held (a first download): the cloud's answer is the answer.
      const answer = await liveQuery(this.live, definition, undefined).get();
      // Kept as they came: their data is copied out only if another read needs it, or at the end.
      this.unfiled.push(answer.docs);
      for (const k of missing) this.covered.add(k.key);
      asked();
      return answer;
    }
    // The parts left in the table are read while the cloud answers what the copy lacks.
    const values = plan.split === undefined ? undefined : missing.map((k) => k.value as CloudValue);
    const [answer] = await Promise.all([
      missing.length > 0 ? liveQuery(this.live, definition, values).get() : undefined,
      aside.length > 0 ? this.readIn(aside) : undefined,
    ]);
    if (answer !== undefined) {
      this.file();
      for (const doc of answer.docs) this.renew(doc.ref.path, doc.data());
      for (const k of missing) this.covered.add(k.key);
    }
    asked();
    this.file();
    for (const path of [...this.fresh.keys()]) this.held(path);
    const rows = this.docs.narrowed(definition).flatMap((path) => {
      const data = this.docs.get(path);
      if (data === undefined) return [];
      return definition.filters.every((f) => matches(path, data, f)) ? [{ path, data }] : [];
    });
    for (const row of rows) this.served.add(row.path);
    return snapshotOfRows(this, rows);
  }

  countQuery(definition: QueryDefinition): Promise<number> {
    return liveQuery(this.live, definition, undefined).count();
  }

  sumQuery(definition: QueryDefinition, field: string): Promise<number> {
    return liveQuery(this.live, definition, undefined).sum(field);
  }

  commit(): Promise<void> {
    return Promise.reject(readOnly());
  }

  protected commitTransaction(): Promise<void> {
    return Promise.reject(readOnly());
  }

  /** Files the answers that came whole, as they came; later reads of the same paths win. */
  private file(): void {
    if (this.unfiled.length === 0) return;
    const answers = this.unfiled;
    this.unfiled = [];
    for (const docs of answers) {
      for (const doc of docs) {
        const path = doc.ref.path;
        this.asKept.delete(path);
        this.fresh.set(path, doc);
        this.served.add(path);
      }
    }
  }

  /** A document as the cloud has it now. */
  private renew(path: string, data: CloudMap): void {
    this.docs.set(path, data);
    this.asKept.delete(path);
  }

  /** A document held, fresh ones copied in on first need. */
  private held(path: string): CloudMap | undefined {
    const fresh = this.fresh.get(path);
    if (fresh !== undefined) {
      this.fresh.delete(path);
      this.docs.set(path, fresh.data() as CloudMap);
    }
    return this.docs.get(path);
  }
}

function readOnly(): CloudError {
  return new CloudError('failed-precondition', 'La copia de la descarga no se escribe');
}
