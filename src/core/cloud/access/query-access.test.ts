/*
 * Runs `mayList` against a small hand-written policy and checks its yes or no for a table of
 * queries. Each case gives an account, a scope and the fields its filters pin; the one test body
 * turns these into a request and compares the answer. The conditions are built here as plain data,
 * and account documents come from an in-memory map, so no store is involved. The cases centre on
 * what is unknown before a query runs: document ids, unpinned fields and the parents of a
 * collection group.
 */
import { describe, expect, it } from 'vitest';
import type { CloudMap, CloudValue } from '../cloud-store';
import type { AccessPolicy, Condition, Operand } from './access-policy-types';
import { type ListScope, mayList } from './query-access';

const uid: Operand = { kind: 'uid' };
const param = (name: string): Operand => ({ kind: 'param', name });
const stored = (field: string): Operand => ({ kind: 'stored', field });
const literal = (value: string): Operand => ({ kind: 'literal', value });
const equal = (left: Operand, right: Operand): Condition => ({ kind: 'equal', left, right });
/**
 * Needs two values: the account's own `negocioId`, looked up at `users/` plus its uid, and the
 * operand passed in, which may come from the path or from a pinned field.
 */
const memberOf = (business: Operand): Condition =>
  equal({ kind: 'doc', path: ['users', uid], field: 'negocioId', after: false }, business);

/**
 * More than one rule can match a path, and a rule that does not hold must not end the search. For
 * `businesses/b1/prestamos/k1/cuotas` the `{path=**}` rule matches first but fails, as `negocioId`
 * is not pinned; the later `prestamos` rule fixes `businessId` to b1 and allows ana.
 */
const POLICY: AccessPolicy = {
  rules: [
    {
      pattern: 'businesses/{businessId}/pagos/{pagoId}',
      allow: { list: memberOf(param('businessId')) },
    },
    { pattern: 'users/{userId}', allow: { list: memberOf(stored('negocioId')) } },
    { pattern: 'perfiles/{userId}', allow: { list: equal(uid, param('userId')) } },
    {
      pattern: 'avisos/{avisoId}',
      allow: { list: { kind: 'not', of: equal(stored('privado'), literal('si')) } },
    },
    {
      pattern: 'notas/{notaId}',
      allow: { list: { kind: 'any', of: [equal(stored('dueno'), uid), { kind: 'signedIn' }] } },
    },
    { pattern: 'config/general', allow: { list: { kind: 'anyone' } } },
    { pattern: 'claves/{clave}', allow: { get: { kind: 'anyone' } } },
    { pattern: '{path=**}/cuotas/{cuotaId}', allow: { list: memberOf(stored('negocioId')) } },
    {
      pattern: 'businesses/{businessId}/prestamos/{rest=**}',
      allow: { list: memberOf(param('businessId')) },
    },
  ],
};

/**
 * Keyed by full document path, because `lookup` receives the path a condition names.
 */
const USERS: Readonly<Record<string, CloudMap>> = {
  'users/ana': { negocioId: 'b1' },
  'users/beto': { negocioId: 'b2' },
};

const collection = (path: string): ListScope => ({ kind: 'collection', path });
/**
 * Leaves the parent path open, so only a rule whose pattern covers the id at any depth can answer;
 * the `pagos` rule is skipped for a group even with `negocioId` pinned.
 */
const group = (collectionId: string): ListScope => ({ kind: 'group', collectionId });

const CASES: readonly {
  name: string;
  who: string | null;
  scope: ListScope;
  /**
   * Left out, no stored field is known. In `avisos` that refuses the query even under `not`, while
   * pinning `privado` to "no" makes the equality false and its negation true.
   */
  pinned?: Record<string, CloudValue>;
  allowed: boolean;
}[] = [
  {
    name: 'its business by the scope',
    who: 'ana',
    scope: collection('businesses/b1/pagos'),
    allowed: true,
  },
  {
    name: 'another business by the scope',
    who: 'beto',
    scope: collection('businesses/b1/pagos'),
    allowed: false,
  },
  {
    name: 'a business before sign-in',
    who: null,
    scope: collection('businesses/b1/pagos'),
    allowed: false,
  },
  { name: 'a field no filter pins', who: 'ana', scope: collection('users'), allowed: false },
  {
    name: 'a field pinned to its business',
    who: 'ana',
    scope: collection('users'),
    pinned: { negocioId: 'b1' },
    allowed: true,
  },
  {
    name: 'a field pinned to another business',
    who: 'beto',
    scope: collection('users'),
    pinned: { negocioId: 'b1' },
    allowed: false,
  },
  {
    name: 'another field pinned',
    who: 'ana',
    scope: collection('users'),
    pinned: { rol: 'Admin' },
    allowed: false,
  },
  {
    name: 'the document id in the condition',
    who: 'ana',
    scope: collection('perfiles'),
    allowed: false,
  },
  {
    name: 'an unknown field under a negation',
    who: 'ana',
    scope: collection('avisos'),
    allowed: false,
  },
  {
    name: 'a pinned field under a negation',
    who: 'ana',
    scope: collection('avisos'),
    pinned: { privado: 'no' },
    allowed: true,
  },
  {
    name: 'an unknown part beside one that holds',
    who: 'ana',
    scope: collection('notas'),
    allowed: true,
  },
  { name: 'a rule for one document only', who: 'ana', scope: collection('config'), allowed: false },
  {
    name: 'a collection without a list rule',
    who: 'ana',
    scope: collection('claves'),
    allowed: false,
  },
  {
    name: 'a group pinned to its business',
    who: 'ana',
    scope: group('cuotas'),
    pinned: { negocioId: 'b1' },
    allowed: true,
  },
  { name: 'a group without its business', who: 'ana', scope: group('cuotas'), allowed: false },
  {
    name: 'a group with rules for its collections only',
    who: 'ana',
    scope: group('pagos'),
    pinned: { negocioId: 'b1' },
    allowed: false,
  },
  {
    name: 'a nested collection by the scope',
    who: 'ana',
    scope: collection('businesses/b1/prestamos/k1/cuotas'),
    allowed: true,
  },
];

describe('mayList', () => {
  it.each(CASES)('$name: $allowed', async ({ who, scope, pinned, allowed }) => {
    const answer = await mayList(POLICY, {
      uid: who,
      scope,
      pinned: new Map(Object.entries(pinned ?? {})),
      // Answers undefined for an account without a document and ignores the `after` argument,
      // since a list has no write to look past.
      lookup: async (path) => USERS[path],
    });
    expect(answer).toBe(allowed);
  });
});
