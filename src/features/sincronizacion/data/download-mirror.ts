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
import { AsideParts, type MirrorParts, type PartChanges, type PartsOutcome } from './aside-parts';
import { HeldDocuments } from './held-documents';
import { finderOf, inSegmentOrder, isFed, liveQuery, matches, planOf } from './mirror-queries';
import type { MirrorContents } from './mirror-record';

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

  /** The parts still in the copy's table; what changed under them is held in `docs`. */
  private readonly aside: AsideParts;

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
    this.aside = new AsideParts(parts?.aside);
    for (const key of kept?.covered ?? []) {
      if (!this.aside.has(key)) this.covered.add(key);
    }
  }

  /** The loans whose parts are still in the copy's table, unread. */
  loansAside(): ReadonlySet<string> {
    return this.aside.loans();
  }

  /** What changed under the loans whose parts are still in the table, by loan. */
  partChanges(): ReadonlyMap<string, PartChanges> {
    return this.aside.changes((path) => this.docs.get(path));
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
      if (loan !== undefined) this.aside.deleted(path, loan);
    }
    for (const doc of changes.changed) {
      this.renew(doc.path, doc.data);
      const loan = asideLoan(doc.path);
      if (loan !== undefined) this.aside.renewed(doc.path, loan);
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
      for (const path of this.aside.changedUnder(loan)) {
        if (this.docs.has(path)) served.add(path);
      }
    }
    const covered = [...this.asked, ...this.aside.readsOf(stays)].filter((key) => {
      const loan = this.parts?.partOf(key);
      return loan === undefined || !notKept.has(loan);
    });
    return {
      mark,
      covered: covered.sort(),
      docs: inSegmentOrder([...served]).map((path) => [path, this.held(path) as CloudMap] as const),
      keptAside,
      dropped: this.aside.goneOf(stays),
    };
  }

  /** Reads the parts of `loans` from the copy's table: their reads are answered from then on. */
  async readIn(loans: readonly string[]): Promise<void> {
    if (loans.length === 0) return;
    const docs = (await this.parts?.load?.(loans)) ?? [];
    this.file();
    for (const [path, data] of docs) {
      // What this run read at the cloud meanwhile is newer.
      if (!this.docs.has(path) && !this.fresh.has(path) && !this.aside.isGone(path)) {
        this.docs.set(path, data);
        this.asKept.add(path);
      }
    }
    for (const key of this.aside.takeIn(new Set(loans))) this.covered.add(key);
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
    const aside = [...new Set(plan.keys.flatMap((k) => this.aside.loanOf(k.key) ?? []))];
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
