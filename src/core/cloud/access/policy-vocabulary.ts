import { MONTO_MAXIMO } from '../../utils/money';
import type { AccessRule, Condition, FieldRule, Operand, PathPart } from './access-policy-types';

/*
 * The words the access policy is written in: operands, conditions and field rules as data, and
 * the members of the business a path names.
 */

/** users/{uid}: who an account is, for which business and with which role. */
export const USERS_COLLECTION = 'users';

export const ACCESS_ROLES = {
  admin: 'Admin',
  supervisor: 'Supervisor',
  cobrador: 'Cobrador',
} as const;

export const { admin: ADMIN, supervisor: SUPERVISOR, cobrador: COBRADOR } = ACCESS_ROLES;
export const MANAGERS = [ADMIN, SUPERVISOR];

export const uid: Operand = { kind: 'uid' };
export const param = (name: string): Operand => ({ kind: 'param', name });
export const stored = (field: string): Operand => ({ kind: 'stored', field });
export const incoming = (field: string): Operand => ({ kind: 'incoming', field });
export const literal = (value: string | boolean): Operand => ({ kind: 'literal', value });
export const docField = (path: readonly PathPart[], field: string, after = false): Operand => ({
  kind: 'doc',
  path,
  field,
  after,
});
export const signedIn: Condition = { kind: 'signedIn' };
export const anyone: Condition = { kind: 'anyone' };
export const all = (...of: Condition[]): Condition => ({ kind: 'all', of });
export const any = (...of: Condition[]): Condition => ({ kind: 'any', of });
export const not = (of: Condition): Condition => ({ kind: 'not', of });
export const equal = (left: Operand, right: Operand): Condition => ({ kind: 'equal', left, right });
export const exists = (path: readonly PathPart[], after = false): Condition => ({
  kind: 'exists',
  path,
  after,
});
export const unchanged = (...fields: string[]): Condition => ({ kind: 'unchanged', fields });
export const notMovedTo = (field: string, values: readonly string[]): Condition => ({
  kind: 'notMovedTo',
  field,
  values,
});
/** Money and counts: finite, never below 0, never past the bound every entry point refuses. */
export const bounded = (...fields: string[]): FieldRule => ({
  kind: 'bounded',
  fields,
  max: MONTO_MAXIMO,
});
export const among = (field: string, table: Readonly<Record<string, string>>): FieldRule => ({
  kind: 'among',
  field,
  values: Object.values(table),
});

/** Every document under a business names that business, where it names one at all. */
export const namesItsBusiness: FieldRule = {
  kind: 'namesParam',
  field: 'negocioId',
  param: 'businessId',
};

export const tokenEmail: Operand = { kind: 'tokenEmail' };

/**
 * The signed-in account's user document names `business` (and one of `roles`). `after`: as the
 * commit leaves it, for a business created together with its administrator.
 */
export function memberOf(business: Operand, roles?: readonly string[], after = false): Condition {
  const own = (field: string) => docField([USERS_COLLECTION, uid], field, after);
  // A deactivated account is no member; records written before "activo" existed still are.
  const parts: Condition[] = [
    signedIn,
    equal(own('negocioId'), business),
    { kind: 'isNot', of: own('activo'), value: false },
  ];
  if (roles !== undefined) parts.push({ kind: 'oneOf', value: own('rol'), among: roles });
  return all(...parts);
}

export const business = param('businessId');
export const member = memberOf(business);
export const managers = memberOf(business, MANAGERS);
export const admins = memberOf(business, [ADMIN]);

/** Business data any member reads and writes; deletion is the administrators'. */
export function businessData(pattern: string, deleters: Condition = admins): AccessRule {
  return {
    pattern: `businesses/{businessId}/${pattern}`,
    allow: { get: member, list: member, create: member, update: member, delete: deleters },
    fields: [namesItsBusiness],
  };
}
