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
  readonly operation: AccessOperation;
  /** The document's path, "businesses/b1/pagos/p1". */
  readonly path: string;
  /** The document as stored before the request; undefined when absent. */
  readonly stored: CloudMap | undefined;
  /** The document as the request leaves it (writes only). */
  readonly incoming: CloudMap | undefined;
  /** Another document, before the request or as the whole commit leaves it. */
  readonly lookup: (path: string, after: boolean) => Promise<CloudMap | undefined>;
  /** A result of a collection-group query: only rules written for the group apply to it. */
  readonly group?: boolean;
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
    if (request.group === true && !isGroupPattern(rule.pattern)) continue;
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
  const scope: Scope = { request, params };
  if (!(await holds(condition, scope))) return false;
  if (request.operation === 'create' || request.operation === 'update') {
    if (!(rule.fields ?? []).every((field) => fieldHolds(field, request.incoming))) return false;
  }
  if (request.operation !== 'update') return true;
  return (rule.immutable ?? []).every((field) =>
    sameValue(fieldOr(request.incoming, field), fieldOr(request.stored, field)),
  );
}

function fieldHolds(rule: FieldRule, data: CloudMap | undefined): boolean {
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
  const wanted = pattern.split('/');
  const segments = path.split('/');
  const params = new Map<string, string>();
  const leading = /^\{(\w+)=\*\*\}$/.exec(wanted[0] ?? '');
  if (leading !== null && wanted.length > 1) {
    const tail = wanted.length - 1;
    if (segments.length < tail) return undefined;
    const rest = matchPattern(wanted.slice(1).join('/'), segments.slice(-tail).join('/'));
    if (rest === undefined) return undefined;
    params.set(leading[1] as string, segments.slice(0, -tail).join('/'));
    for (const [name, value] of rest) params.set(name, value);
    return params;
  }
  for (const [index, part] of wanted.entries()) {
    const recursive = /^\{(\w+)=\*\*\}$/.exec(part);
    if (recursive !== null) {
      if (index !== wanted.length - 1 || segments.length <= index) return undefined;
      params.set(recursive[1] as string, segments.slice(index).join('/'));
      return params;
    }
    const segment = segments[index];
    if (segment === undefined) return undefined;
    const param = /^\{(\w+)\}$/.exec(part);
    if (param !== null) params.set(param[1] as string, segment);
    else if (part !== segment) return undefined;
  }
  return segments.length === wanted.length ? params : undefined;
}

interface Scope {
  readonly request: AccessRequest;
  readonly params: ReadonlyMap<string, string>;
}

async function holds(condition: Condition, scope: Scope): Promise<boolean> {
  switch (condition.kind) {
    case 'anyone':
      return true;
    case 'signedIn':
      return scope.request.uid !== null;
    case 'equal': {
      const left = await operandValue(condition.left, scope);
      const right = await operandValue(condition.right, scope);
      return left !== undefined && right !== undefined && sameValue(left, right);
    }
    case 'oneOf': {
      const value = await operandValue(condition.value, scope);
      return typeof value === 'string' && condition.among.includes(value);
    }
    case 'exists': {
      const path = await pathOf(condition.path, scope);
      return (
        path !== undefined && (await scope.request.lookup(path, condition.after)) !== undefined
      );
    }
    case 'unchanged':
      return condition.fields.every((field) =>
        sameValue(fieldOr(scope.request.incoming, field), fieldOr(scope.request.stored, field)),
      );
    case 'notMovedTo': {
      const next = fieldOr(scope.request.incoming, condition.field);
      if (sameValue(next, fieldOr(scope.request.stored, condition.field))) return true;
      return !(typeof next === 'string' && condition.values.includes(next));
    }
    case 'isNot': {
      const value = await operandValue(condition.of, scope);
      return value === undefined || !sameValue(value, condition.value);
    }
    case 'atMost': {
      const value = scope.request.incoming?.[condition.field];
      return typeof value === 'number' && value <= condition.max;
    }
    case 'paidFor':
      return isPaidFor(condition, scope);
    case 'not':
      return !(await holds(condition.of, scope));
    case 'all':
      for (const part of condition.of) if (!(await holds(part, scope))) return false;
      return true;
    case 'any':
      for (const part of condition.of) if (await holds(part, scope)) return true;
      return false;
    default: {
      const never: never = condition;
      return never;
    }
  }
}

/**
 * Whether the payments created by the commit account for every rise and fall the rule watches.
 * A field that is not a number makes its change unknown, and so unaccounted for.
 */
async function isPaidFor(rule: PaidFor, scope: Scope): Promise<boolean> {
  const { stored, incoming } = scope.request;
  const riseOf = (field: string) => amountOf(incoming, field) - amountOf(stored, field);
  const changes = [...rule.rising.map(riseOf), ...rule.falling.map((field) => -riseOf(field))];
  if (changes.every((change) => change <= rule.tolerance)) return true;
  const collection = await pathOf(rule.payments.collection, scope);
  const linkTo = await operandValue(rule.payments.linkTo, scope);
  if (collection === undefined || linkTo === undefined) return false;
  let paid = 0;
  for (const change of scope.request.commit ?? []) {
    const created = change.before === undefined ? change.after : null;
    if (created === null || parentOf(change.path) !== collection) continue;
    if (!sameValue(created[rule.payments.link] ?? null, linkTo)) continue;
    for (const field of rule.payments.amounts) {
      const amount = created[field];
      if (typeof amount === 'number' && isNumberWithin(amount, Number.MAX_VALUE)) paid += amount;
    }
  }
  return changes.every((change) => change <= paid + rule.tolerance);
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
async function operandValue(operand: Operand, scope: Scope): Promise<CloudValue | undefined> {
  switch (operand.kind) {
    case 'param':
      return scope.params.get(operand.name);
    case 'uid':
      return scope.request.uid ?? undefined;
    case 'stored':
      return scope.request.stored?.[operand.field];
    case 'incoming':
      return scope.request.incoming?.[operand.field];
    case 'doc': {
      const path = await pathOf(operand.path, scope);
      if (path === undefined) return undefined;
      return (await scope.request.lookup(path, operand.after))?.[operand.field];
    }
    case 'literal':
      return operand.value;
    default: {
      const never: never = operand;
      return never;
    }
  }
}

async function pathOf(parts: readonly PathPart[], scope: Scope): Promise<string | undefined> {
  const segments: string[] = [];
  for (const part of parts) {
    const value = typeof part === 'string' ? part : await operandValue(part, scope);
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
