import type { CloudMap } from '@/core/cloud/cloud-store';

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
 * The loans whose parts are still in the copy's table, unread, and what changed under them
 * since: their reads are not answered until the parts are read in.
 */
export class AsideParts {
  /** Reads whose loan's part is still in the table, by key: the loan. */
  private readonly reads: Map<string, string>;
  /** Documents of parts still in the table that changed since, by loan. */
  private readonly changed = new Map<string, Set<string>>();
  /** Documents of parts still in the table that are gone since, by path: the loan. */
  private readonly gone = new Map<string, string>();

  constructor(reads: ReadonlyMap<string, string> | undefined) {
    this.reads = new Map(reads ?? []);
  }

  /** Whether the read `key` is of a part still aside. */
  has(key: string): boolean {
    return this.reads.has(key);
  }

  /** The loan of the part the read `key` is of, while it is aside. */
  loanOf(key: string): string | undefined {
    return this.reads.get(key);
  }

  /** The loans whose parts are still aside. */
  loans(): ReadonlySet<string> {
    return new Set(this.reads.values());
  }

  /** Whether the document at `path`, of a part aside, is gone since. */
  isGone(path: string): boolean {
    return this.gone.has(path);
  }

  /** The document at `path` of `loan`'s part is gone since. */
  deleted(path: string, loan: string): void {
    this.gone.set(path, loan);
    this.changed.get(loan)?.delete(path);
  }

  /** The document at `path` of `loan`'s part changed since. */
  renewed(path: string, loan: string): void {
    this.gone.delete(path);
    const paths = this.changed.get(loan) ?? new Set<string>();
    paths.add(path);
    this.changed.set(loan, paths);
  }

  /** What changed under the loans still aside, by loan, each document as `held` has it. */
  changes(held: (path: string) => CloudMap | undefined): ReadonlyMap<string, PartChanges> {
    const byLoan = new Map<string, { changed: [string, CloudMap][]; deleted: string[] }>();
    const of = (loan: string) => {
      let changes = byLoan.get(loan);
      if (changes === undefined) {
        changes = { changed: [], deleted: [] };
        byLoan.set(loan, changes);
      }
      return changes;
    };
    const aside = this.loans();
    for (const [loan, paths] of this.changed) {
      if (!aside.has(loan)) continue;
      for (const path of paths) {
        const data = held(path);
        if (data !== undefined) of(loan).changed.push([path, data]);
      }
    }
    for (const [path, loan] of this.gone) {
      if (aside.has(loan)) of(loan).deleted.push(path);
    }
    return byLoan;
  }

  /** The documents changed since under `loan`'s part. */
  changedUnder(loan: string): ReadonlySet<string> {
    return this.changed.get(loan) ?? new Set();
  }

  /** The reads of the parts of `loans`. */
  readsOf(loans: ReadonlySet<string>): string[] {
    return [...this.reads].filter(([, loan]) => loans.has(loan)).map(([key]) => key);
  }

  /** The documents gone since under the parts of `loans`. */
  goneOf(loans: ReadonlySet<string>): string[] {
    return [...this.gone].filter(([, loan]) => loans.has(loan)).map(([path]) => path);
  }

  /** The parts of `loans` are read in: their reads, no longer aside. */
  takeIn(loans: ReadonlySet<string>): string[] {
    const keys = this.readsOf(loans);
    for (const key of keys) this.reads.delete(key);
    return keys;
  }
}
