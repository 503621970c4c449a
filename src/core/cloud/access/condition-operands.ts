import type { CloudMap, CloudValue } from '../cloud-store';
import type { Operand, PathPart } from './access-policy-types';
import { nameKeyOf } from './name-keys';

/** One document a commit changes: as stored before it and as the commit leaves it (null: gone). */
export interface CommitChange {
  readonly path: string;
  readonly before: CloudMap | undefined;
  readonly after: CloudMap | null;
}

/** What a condition is decided on but cannot be known: the answer is then unknown too. */
export const UNKNOWN: unique symbol = Symbol('unknown');
export type Unknown = typeof UNKNOWN;

/** True, false, or unknown (which, like an error in the rules service, allows nothing). */
export type Truth = boolean | Unknown;

export type Value = CloudValue | undefined | Unknown;

export interface WriteScope {
  readonly path: string;
  readonly stored: CloudMap | undefined;
  readonly incoming: CloudMap | undefined;
  readonly commit: readonly CommitChange[];
}

/** What a condition is evaluated on: one document's request, or every document a query reaches. */
export interface EvaluationScope {
  readonly uid: string | null;
  /** The signed-in account's e-mail from its token; undefined where none is known. */
  readonly email?: string | null;
  readonly params: ReadonlyMap<string, string | Unknown>;
  readonly stored: (field: string) => Value;
  readonly incoming: (field: string) => Value;
  /** The document before and as the write leaves it, with its commit; unknown outside a write. */
  readonly write: WriteScope | Unknown;
  readonly lookup: (path: string, after: boolean) => Promise<CloudMap | undefined>;
  /** The paths of the documents stored in a collection before the commit; absent on reads. */
  readonly list?: CollectionListing;
  /** The server's time of the request, where one is known. */
  readonly now?: Date;
}

export type CollectionListing = (collection: string) => Promise<readonly string[]>;

/** A money field as a number: 0 when absent, NaN when it holds anything but a number. */
export function amountOf(data: CloudMap | undefined, field: string): number {
  const value = data?.[field];
  if (value === undefined || value === null) return 0;
  return typeof value === 'number' ? value : Number.NaN;
}

export function parentOf(path: string): string {
  return path.slice(0, Math.max(0, path.lastIndexOf('/')));
}

/** An operand's value; undefined where the rules service would fail the expression. */
export async function operandValue(operand: Operand, scope: EvaluationScope): Promise<Value> {
  switch (operand.kind) {
    case 'param':
      return scope.params.get(operand.name);
    case 'uid':
      return scope.uid ?? undefined;
    case 'stored':
      return scope.stored(operand.field);
    case 'incoming':
      return scope.incoming(operand.field);
    case 'doc': {
      const path = await pathOf(operand.path, scope);
      if (path === UNKNOWN || path === undefined) return path;
      return (await scope.lookup(path, operand.after))?.[operand.field];
    }
    case 'literal':
      return operand.value;
    case 'tokenEmail':
      return scope.email ?? undefined;
    case 'nameKey': {
      const text = await operandValue(operand.of, scope);
      if (text === UNKNOWN) return UNKNOWN;
      return typeof text === 'string' ? nameKeyOf(operand.keyKind, text) : undefined;
    }
    default: {
      const never: never = operand;
      return never;
    }
  }
}

export async function pathOf(
  parts: readonly PathPart[],
  scope: EvaluationScope,
): Promise<string | undefined | Unknown> {
  const segments: string[] = [];
  for (const part of parts) {
    const value = typeof part === 'string' ? part : await operandValue(part, scope);
    if (value === UNKNOWN) return UNKNOWN;
    if (typeof value !== 'string' || value === '' || value.includes('/')) return undefined;
    segments.push(value);
  }
  return segments.join('/');
}

export function fieldOr(data: CloudMap | undefined, field: string): CloudValue {
  return data?.[field] ?? null;
}

export function sameValue(left: CloudValue, right: CloudValue): boolean {
  if (left === right) return true;
  return JSON.stringify(left) === JSON.stringify(right);
}

export function isNumberWithin(value: CloudValue, max: number): boolean {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= max;
}
