import type { NameKeyKind } from './name-keys';

/**
 * The vocabulary of the access policy. A policy is plain data: the embedded store evaluates it
 * and the Firebase rules file is rendered from it, so both read the same definition.
 */

export type AccessOperation = 'get' | 'list' | 'create' | 'update' | 'delete';

export const ACCESS_OPERATIONS: readonly AccessOperation[] = [
  'get',
  'list',
  'create',
  'update',
  'delete',
];

/** A value a condition compares. */
export type Operand =
  /** A parameter of the matched path ("businessId" of businesses/{businessId}). */
  | { readonly kind: 'param'; readonly name: string }
  /** The signed-in account's id. */
  | { readonly kind: 'uid' }
  /** A field of the document as stored before the request. */
  | { readonly kind: 'stored'; readonly field: string }
  /** A field of the document as the request leaves it. */
  | { readonly kind: 'incoming'; readonly field: string }
  /** A field of another document, before the request or (after) as the whole commit leaves it. */
  | {
      readonly kind: 'doc';
      readonly path: readonly PathPart[];
      readonly field: string;
      readonly after: boolean;
    }
  | { readonly kind: 'literal'; readonly value: string | boolean }
  /** The signed-in account's e-mail, as its token carries it. */
  | { readonly kind: 'tokenEmail' }
  /** The name-index key of a text (`nameKeyOf`): kind, and the text folded, encoded. */
  | { readonly kind: 'nameKey'; readonly keyKind: NameKeyKind; readonly of: Operand };

/** One segment of a document path inside a condition: fixed text or an operand. */
export type PathPart = string | Operand;

export type Condition =
  | { readonly kind: 'anyone' }
  | { readonly kind: 'signedIn' }
  | { readonly kind: 'equal'; readonly left: Operand; readonly right: Operand }
  | { readonly kind: 'oneOf'; readonly value: Operand; readonly among: readonly string[] }
  | { readonly kind: 'exists'; readonly path: readonly PathPart[]; readonly after: boolean }
  /** The fields keep their stored values (an absent field stays absent). */
  | { readonly kind: 'unchanged'; readonly fields: readonly string[] }
  /** Every field the document held keeps its value, but those of `except`; new ones may come. */
  | { readonly kind: 'keepsWritten'; readonly except: readonly string[] }
  /** The numbers of the fields do not rise (an absent one counts as 0). */
  | { readonly kind: 'notRaised'; readonly fields: readonly string[] }
  /** `paid` covers what the first present field of `owed` asks, within `tolerance`. */
  | {
      readonly kind: 'owesNothing';
      readonly paid: string;
      readonly owed: readonly string[];
      readonly tolerance: number;
    }
  /** The operand is a text that, in lower case, contains one of `words`. */
  | { readonly kind: 'mentions'; readonly of: Operand; readonly words: readonly string[] }
  /** The field keeps its stored value, or takes a value outside `values`. */
  | { readonly kind: 'notMovedTo'; readonly field: string; readonly values: readonly string[] }
  /** The field of `of` (stored, incoming or another document's) is absent or not `value`. */
  | { readonly kind: 'isNot'; readonly of: Operand; readonly value: string | boolean }
  /** The incoming field is a number no greater than `max`; `orAbsent`: or it is absent. */
  | {
      readonly kind: 'atMost';
      readonly field: string;
      readonly max: number;
      readonly orAbsent?: boolean;
    }
  | PaidFor
  | HistoryCondition
  | { readonly kind: 'not'; readonly of: Condition }
  | { readonly kind: 'all'; readonly of: readonly Condition[] }
  | { readonly kind: 'any'; readonly of: readonly Condition[] };

/** How a loan's period reads from its frequency: days a period spans and periods in a month. */
export interface PeriodTable {
  /** By frequency in lower case. */
  readonly days: Readonly<Record<string, number>>;
  readonly perMonth: Readonly<Record<string, number>>;
  /** The frequency of a loan that names none. */
  readonly fallback: string;
  /** Days a period of any other frequency spans. */
  readonly otherDays: number;
}

/** How a write may move the figures a posting computes. */
export type HistoryCondition =
  /** The numbers of the fields do not fall (an absent one counts as 0). */
  | { readonly kind: 'notLowered'; readonly fields: readonly string[] }
  /** The incoming field is a number greater than `min`. */
  | { readonly kind: 'above'; readonly field: string; readonly min: number }
  /** The commit creates at most `max` documents in the collection. */
  | {
      readonly kind: 'createdInCommit';
      readonly collection: readonly PathPart[];
      readonly max: number;
    }
  /** The incoming field is a date from `earlierMs` before the server's time to `laterMs` after. */
  | {
      readonly kind: 'nearNow';
      readonly field: string;
      readonly earlierMs: number;
      readonly laterMs: number;
    }
  /**
   * The field moves one period of the loan's `frequency` on from its stored value: a count by
   * the period's days, a date by them or a day more (off a Sunday).
   */
  | {
      readonly kind: 'advancedByPeriod';
      readonly field: string;
      readonly as: 'count' | 'date';
      readonly frequency: Operand;
      readonly period: PeriodTable;
    }
  /** The incoming field is one period's interest on `balance` at the monthly `rate` percent. */
  | {
      readonly kind: 'periodInterest';
      readonly field: string;
      readonly balance: Operand;
      readonly rate: Operand;
      readonly frequency: Operand;
      readonly period: PeriodTable;
      readonly tolerance: number;
    }
  /**
   * The field rises by no more than the documents of the collection the commit creates, or
   * whose `state` it moves to `value` (an absent field counts as 0).
   */
  | {
      readonly kind: 'risesWithMoves';
      readonly field: string;
      readonly collection: readonly PathPart[];
      readonly counted: { readonly state: string; readonly value: string } | 'created';
    }
  /**
   * Every other document of the collection, as the commit leaves it, has `field` among `values`:
   * read from the stored collection, so only the server can tell.
   */
  | {
      readonly kind: 'othersAmong';
      readonly collection: readonly PathPart[];
      readonly field: string;
      readonly values: readonly string[];
    }
  /** The incoming field is a number no greater than the operand's. */
  | { readonly kind: 'noMoreThan'; readonly field: string; readonly than: Operand }
  /**
   * What the rules file allows in place of a step the Fintorra server takes itself: never
   * true on the server.
   */
  | { readonly kind: 'rulesOnly'; readonly of: Condition }
  /** The document has no such field: as stored, or as the request leaves it. */
  | { readonly kind: 'absent'; readonly field: string; readonly in: 'stored' | 'incoming' };

/** Money a write moves: the rises of the `rising` fields plus the falls of the `falling` ones. */
export interface PaidMeasure {
  readonly rising: readonly string[];
  readonly falling: readonly string[];
}

/**
 * The money each measure moves (from the stored value, 0 when absent, to the one the request
 * leaves; a change the other way counts 0, so no document's change offsets another's) is
 * accounted for by the payments the same commit creates: documents of `payments.collection`
 * whose `link` field names `payments.linkTo` and whose `amounts` add up to it, within
 * `tolerance`. With `summedOver`, a measure adds up the changes of every document of that
 * collection in the commit, not of this one alone. The server sums every such document of the
 * commit; a rules file can only follow this document and the one payment `payments.named` gives.
 */
export interface PaidFor {
  readonly kind: 'paidFor';
  readonly measures: readonly PaidMeasure[];
  readonly summedOver?: readonly PathPart[];
  readonly payments: {
    readonly collection: readonly PathPart[];
    readonly link: string;
    readonly linkTo: Operand;
    readonly amounts: readonly string[];
    readonly named: Operand;
  };
  readonly tolerance: number;
}

/** What a document must hold as a create or update leaves it; an absent field passes. */
export type FieldRule =
  /** Finite numbers from 0 to `max`. */
  | { readonly kind: 'bounded'; readonly fields: readonly string[]; readonly max: number }
  /** One of a closed set of words. */
  | { readonly kind: 'among'; readonly field: string; readonly values: readonly string[] }
  /** The field, where present, holds the value of the path parameter `param`. */
  | { readonly kind: 'namesParam'; readonly field: string; readonly param: string };

/**
 * The rule of one path pattern: segments, `{name}` for a parameter, and a last `{name=**}` for
 * the document and everything below it. An operation without a condition is refused.
 */
export interface AccessRule {
  readonly pattern: string;
  readonly allow: Readonly<Partial<Record<AccessOperation, Condition>>>;
  /** Fields no update may change, whoever asks. */
  readonly immutable?: readonly string[];
  /** What every create and update must leave in the document, whoever asks. */
  readonly fields?: readonly FieldRule[];
}

export interface AccessPolicy {
  readonly rules: readonly AccessRule[];
}
