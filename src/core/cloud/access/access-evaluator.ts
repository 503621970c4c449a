import type { CloudMap, CloudValue } from '../cloud-store';
import type {
  AccessOperation,
  AccessPolicy,
  AccessRule,
  Condition,
  FieldRule,
  Operand,
  PaidFor,
  PathPart,
} from './access-policy-types';
import { nameKeyOf } from './name-keys';

/** One document a commit changes: as stored before it and as the commit leaves it (null: gone). */
export interface CommitChange {
  readonly path: string;
  readonly before: CloudMap | undefined;
  readonly after: CloudMap | null;
}

/** What one operation on one document brings to the policy. */
export interface AccessRequest {
  /** The signed-in account, or null before sign-in. */
  readonly uid: string | null;
  /** Its e-mail, from its token. */
  readonly email?: string | null;
  readonly operation: AccessOperation;
  /** The document's path, "businesses/b1/pagos/p1". */
  readonly path: string;
  /** The document as stored before the request; undefined when absent. */
  readonly stored: CloudMap | undefined;
  /** The document as the request leaves it (writes only). */
  readonly incoming: CloudMap | undefined;
  /** Another document, before the request or as the whole commit leaves it. */
  readonly lookup: (path: string, after: boolean) => Promise<CloudMap | undefined>;
  /** Every document of the commit a write belongs to. */
  readonly commit?: readonly CommitChange[];
}

/** A rule for a collection group: its pattern begins with a recursive wildcard. */
export function isGroupPattern(pattern: string): boolean {
  return /^\{\w+=\*\*\}\//.test(pattern);
}

/** Whether the policy lets the request through: any matching rule that allows it will do. */
export async function isAllowed(policy: AccessPolicy, request: AccessRequest): Promise<boolean> {
  for (const rule of policy.rules) {
    const params = matchPattern(rule.pattern, request.path);
    if (params === undefined) continue;
    if (await ruleAllows(rule, request, params)) return true;
  }
  return false;
}

async function ruleAllows(
  rule: AccessRule,
  request: AccessRequest,
  params: ReadonlyMap<string, string>,
): Promise<boolean> {
  const condition = rule.allow[request.operation];
  if (condition === undefined) return false;
  const write = {
    path: request.path,
    stored: request.stored,
    incoming: request.incoming,
    commit: request.commit ?? [],
  };
  const scope: EvaluationScope = {
    uid: request.uid,
    email: request.email,
    params,
    stored: (field) => request.stored?.[field],
    incoming: (field) => request.incoming?.[field],
    write,
    lookup: request.lookup,
  };
  if ((await conditionHolds(condition, scope)) !== true) return false;
  if (request.operation === 'create' || request.operation === 'update') {
    const holds = (field: FieldRule) => fieldHolds(field, request.incoming, params);
    if (!(rule.fields ?? []).every(holds)) return false;
  }
  if (request.operation !== 'update') return true;
  return (rule.immutable ?? []).every((field) =>
    sameValue(fieldOr(request.incoming, field), fieldOr(request.stored, field)),
  );
}

function fieldHolds(
  rule: FieldRule,
  data: CloudMap | undefined,
  params: ReadonlyMap<string, string>,
): boolean {
  switch (rule.kind) {
    case 'bounded':
      return rule.fields.every((field) => {
        const value = data?.[field];
        return value === undefined || isNumberWithin(value, rule.max);
      });
    case 'among': {
      const value = data?.[rule.field];
      return value === undefined || (typeof value === 'string' && rule.values.includes(value));
    }
    case 'namesParam': {
      const value = data?.[rule.field];
      return value === undefined || value === params.get(rule.param);
    }
    default: {
      const never: never = rule;
      return never;
    }
  }
}

function isNumberWithin(value: CloudValue, max: number): boolean {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= max;
}

/**
 * The parameters of `pattern` in `path`, or undefined when it does not match. A last segment
 * `{name=**}` takes one or more segments; a first one, followed by more, takes zero or more.
 */
export function matchPattern(pattern: string, path: string): Map<string, string> | undefined {
  return matchParts(compiledPattern(pattern), path.split('/'));
}

type PatternPart =
  | { readonly kind: 'literal'; readonly text: string }
  | { readonly kind: 'param'; readonly name: string }
  | { readonly kind: 'rest'; readonly name: string };

/** Every check of every request goes through the policy's few patterns: each is split once. */
const compiledPatterns = new Map<string, readonly PatternPart[]>();

function compiledPattern(pattern: string): readonly PatternPart[] {
  let parts = compiledPatterns.get(pattern);
  if (parts === undefined) {
    parts = pattern.split('/').map((part): PatternPart => {
      const rest = /^\{(\w+)=\*\*\}$/.exec(part);
      if (rest !== null) return { kind: 'rest', name: rest[1] as string };
      const param = /^\{(\w+)\}$/.exec(part);
      return param !== null
        ? { kind: 'param', name: param[1] as string }
        : { kind: 'literal', text: part };
    });
    compiledPatterns.set(pattern, parts);
  }
  return parts;
}

function matchParts(
  parts: readonly PatternPart[],
  segments: readonly string[],
): Map<string, string> | undefined {
  const params = new Map<string, string>();
  const [leading] = parts;
  if (leading?.kind === 'rest' && parts.length > 1) {
    const tail = parts.length - 1;
    if (segments.length < tail) return undefined;
    const rest = matchParts(parts.slice(1), segments.slice(-tail));
    if (rest === undefined) return undefined;
    params.set(leading.name, segments.slice(0, -tail).join('/'));
    for (const [name, value] of rest) params.set(name, value);
    return params;
  }
  for (const [index, part] of parts.entries()) {
    if (part.kind === 'rest') {
      if (index !== parts.length - 1 || segments.length <= index) return undefined;
      params.set(part.name, segments.slice(index).join('/'));
      return params;
    }
    const segment = segments[index];
    if (segment === undefined) return undefined;
    if (part.kind === 'param') params.set(part.name, segment);
    else if (part.text !== segment) return undefined;
  }
  return segments.length === parts.length ? params : undefined;
}

/** What a condition is decided on but cannot be known: the answer is then unknown too. */
export const UNKNOWN: unique symbol = Symbol('unknown');
export type Unknown = typeof UNKNOWN;

/** True, false, or unknown (which, like an error in the rules service, allows nothing). */
export type Truth = boolean | Unknown;

type Value = CloudValue | undefined | Unknown;

interface WriteScope {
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
}

/**
 * Whether the condition holds. A part that depends on something unknown is unknown; `all` is
 * still false when one part is false, and `any` true when one part is true.
 */
export async function conditionHolds(condition: Condition, scope: EvaluationScope): Promise<Truth> {
  switch (condition.kind) {
    case 'anyone':
      return true;
    case 'signedIn':
      return scope.uid !== null;
    case 'equal': {
      const left = await operandValue(condition.left, scope);
      const right = await operandValue(condition.right, scope);
      if (left === UNKNOWN || right === UNKNOWN) return UNKNOWN;
      return left !== undefined && right !== undefined && sameValue(left, right);
    }
    case 'oneOf': {
      const value = await operandValue(condition.value, scope);
      if (value === UNKNOWN) return UNKNOWN;
      return typeof value === 'string' && condition.among.includes(value);
    }
    case 'exists': {
      const path = await pathOf(condition.path, scope);
      if (path === UNKNOWN) return UNKNOWN;
      return path !== undefined && (await scope.lookup(path, condition.after)) !== undefined;
    }
    case 'unchanged': {
      const write = scope.write;
      if (write === UNKNOWN) return UNKNOWN;
      return condition.fields.every((field) =>
        sameValue(fieldOr(write.incoming, field), fieldOr(write.stored, field)),
      );
    }
    case 'notMovedTo': {
      const write = scope.write;
      if (write === UNKNOWN) return UNKNOWN;
      const next = fieldOr(write.incoming, condition.field);
      if (sameValue(next, fieldOr(write.stored, condition.field))) return true;
      return !(typeof next === 'string' && condition.values.includes(next));
    }
    case 'isNot': {
      const value = await operandValue(condition.of, scope);
      if (value === UNKNOWN) return UNKNOWN;
      return value === undefined || !sameValue(value, condition.value);
    }
    case 'keepsWritten': {
      const write = scope.write;
      if (write === UNKNOWN) return UNKNOWN;
      return Object.keys(write.stored ?? {}).every(
        (field) =>
          condition.except.includes(field) ||
          sameValue(fieldOr(write.incoming, field), fieldOr(write.stored, field)),
      );
    }
    case 'notRaised': {
      const write = scope.write;
      if (write === UNKNOWN) return UNKNOWN;
      return condition.fields.every(
        (field) => amountOf(write.incoming, field) <= amountOf(write.stored, field),
      );
    }
    case 'owesNothing': {
      const write = scope.write;
      if (write === UNKNOWN) return UNKNOWN;
      const owedField = condition.owed.find((field) => write.incoming?.[field] !== undefined);
      const owed = owedField === undefined ? 0 : amountOf(write.incoming, owedField);
      return owed - amountOf(write.incoming, condition.paid) <= condition.tolerance;
    }
    case 'mentions': {
      const value = await operandValue(condition.of, scope);
      if (value === UNKNOWN) return UNKNOWN;
      if (typeof value !== 'string') return false;
      const text = value.toLowerCase();
      return condition.words.some((word) => text.includes(word));
    }
    case 'atMost': {
      const value = await scope.incoming(condition.field);
      if (value === UNKNOWN) return UNKNOWN;
      if (value === undefined && condition.orAbsent === true) return true;
      return typeof value === 'number' && value <= condition.max;
    }
    case 'paidFor': {
      const write = scope.write;
      if (write === UNKNOWN) return UNKNOWN;
      return isPaidFor(condition, write, scope);
    }
    case 'not': {
      const of = await conditionHolds(condition.of, scope);
      return of === UNKNOWN ? UNKNOWN : !of;
    }
    case 'all': {
      let truth: Truth = true;
      for (const part of condition.of) {
        const holds = await conditionHolds(part, scope);
        if (holds === false) return false;
        if (holds === UNKNOWN) truth = UNKNOWN;
      }
      return truth;
    }
    case 'any': {
      let truth: Truth = false;
      for (const part of condition.of) {
        const holds = await conditionHolds(part, scope);
        if (holds === true) return true;
        if (holds === UNKNOWN) truth = UNKNOWN;
      }
      return truth;
    }
    default: {
      const never: never = condition;
      return never;
    }
  }
}

/**
 * Whether the payments created by the commit account for the money every measure moves. A field
 * that is not a number makes its change unknown, and so unaccounted for.
 */
async function isPaidFor(
  rule: PaidFor,
  write: WriteScope,
  scope: EvaluationScope,
): Promise<boolean> {
  const moved = await movedByMeasures(rule, write, scope);
  if (moved === undefined) return false;
  if (moved.every((money) => money <= rule.tolerance)) return true;
  const collection = await pathOf(rule.payments.collection, scope);
  const linkTo = await operandValue(rule.payments.linkTo, scope);
  if (collection === undefined || collection === UNKNOWN) return false;
  if (linkTo === undefined || linkTo === UNKNOWN) return false;
  let paid = 0;
  for (const change of write.commit) {
    const created = change.before === undefined ? change.after : null;
    if (created === null || parentOf(change.path) !== collection) continue;
    if (!sameValue(created[rule.payments.link] ?? null, linkTo)) continue;
    for (const field of rule.payments.amounts) {
      const amount = created[field];
      if (typeof amount === 'number' && isNumberWithin(amount, Number.MAX_VALUE)) paid += amount;
    }
  }
  return moved.every((money) => money <= paid + rule.tolerance);
}

/**
 * The money each measure moves: in this document, or added up over every document of the
 * `summedOver` collection the commit leaves in place. Undefined when that collection can't be
 * named.
 */
async function movedByMeasures(
  rule: PaidFor,
  write: WriteScope,
  scope: EvaluationScope,
): Promise<number[] | undefined> {
  let changes: readonly { before: CloudMap | undefined; after: CloudMap | undefined }[] = [
    { before: write.stored, after: write.incoming },
  ];
  if (rule.summedOver !== undefined) {
    const collection = await pathOf(rule.summedOver, scope);
    if (collection === undefined || collection === UNKNOWN) return undefined;
    const others = write.commit.filter(
      (change) =>
        change.after !== null && change.path !== write.path && parentOf(change.path) === collection,
    );
    changes = [
      ...changes,
      ...others.map((change) => ({ before: change.before, after: change.after ?? undefined })),
    ];
  }
  return rule.measures.map((measure) => {
    let money = 0;
    for (const { before, after } of changes) {
      const rise = (field: string) => amountOf(after, field) - amountOf(before, field);
      for (const field of measure.rising) money += atLeastZero(rise(field));
      for (const field of measure.falling) money += atLeastZero(-rise(field));
    }
    return money;
  });
}

/** A change the other way moves no money; NaN stays NaN, so it is never accounted for. */
function atLeastZero(change: number): number {
  return Math.max(0, change);
}

/** A money field as a number: 0 when absent, NaN when it holds anything but a number. */
function amountOf(data: CloudMap | undefined, field: string): number {
  const value = data?.[field];
  if (value === undefined || value === null) return 0;
  return typeof value === 'number' ? value : Number.NaN;
}

function parentOf(path: string): string {
  return path.slice(0, Math.max(0, path.lastIndexOf('/')));
}

/** An operand's value; undefined where the rules service would fail the expression. */
async function operandValue(operand: Operand, scope: EvaluationScope): Promise<Value> {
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

async function pathOf(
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

function fieldOr(data: CloudMap | undefined, field: string): CloudValue {
  return data?.[field] ?? null;
}

function sameValue(left: CloudValue, right: CloudValue): boolean {
  if (left === right) return true;
  return JSON.stringify(left) === JSON.stringify(right);
}
