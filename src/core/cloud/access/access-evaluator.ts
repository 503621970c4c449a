import type { CloudMap, CloudValue } from '../cloud-store';
import type {
  AccessOperation,
  AccessPolicy,
  AccessRule,
  Condition,
  Operand,
  PathPart,
} from './access-policy-types';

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
  if (request.operation !== 'update') return true;
  return (rule.immutable ?? []).every((field) =>
    sameValue(fieldOr(request.incoming, field), fieldOr(request.stored, field)),
  );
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
