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
  | { readonly kind: 'literal'; readonly value: string }
  /** The name-index key of a text (`nameKeyOf`): kind, and the text in lower case, encoded. */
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
  /** The field keeps its stored value, or takes a value outside `values`. */
  | { readonly kind: 'notMovedTo'; readonly field: string; readonly values: readonly string[] }
  | { readonly kind: 'not'; readonly of: Condition }
  | { readonly kind: 'all'; readonly of: readonly Condition[] }
  | { readonly kind: 'any'; readonly of: readonly Condition[] };

/**
 * The rule of one path pattern: segments, `{name}` for a parameter, and a last `{name=**}` for
 * the document and everything below it. An operation without a condition is refused.
 */
export interface AccessRule {
  readonly pattern: string;
  readonly allow: Readonly<Partial<Record<AccessOperation, Condition>>>;
  /** Fields no update may change, whoever asks. */
  readonly immutable?: readonly string[];
}

export interface AccessPolicy {
  readonly rules: readonly AccessRule[];
}
