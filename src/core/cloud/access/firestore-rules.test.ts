import { describe, expect, it } from 'vitest';
import type { AccessPolicy, Condition } from './access-policy-types';
import { renderFirestoreRules } from './firestore-rules';

const ruleLinesOf = (allow: Condition, immutable?: string[]) => {
  const policy: AccessPolicy = {
    rules: [{ pattern: 'items/{itemId}', allow: { update: allow }, immutable }],
  };
  return renderFirestoreRules(policy)
    .split('\n')
    .filter((line) => line.includes('allow') || line.trim().startsWith('&&'))
    .map((line) => line.trim());
};

describe('renderFirestoreRules', () => {
  it.each<[string, Condition, string]>([
    ['anyone', { kind: 'anyone' }, 'true'],
    ['a signed-in account', { kind: 'signedIn' }, 'request.auth != null'],
    [
      'the account named by the path',
      { kind: 'equal', left: { kind: 'uid' }, right: { kind: 'param', name: 'itemId' } },
      'request.auth.uid == itemId',
    ],
    [
      "a field of the signed-in user's document",
      {
        kind: 'oneOf',
        value: { kind: 'doc', path: ['users', { kind: 'uid' }], field: 'rol', after: false },
        among: ['Admin', "O'Neil"],
      },
      "get(/databases/$(database)/documents/users/$(request.auth.uid)).data.rol in ['Admin', 'O\\'Neil']",
    ],
    [
      'a document the commit creates',
      {
        kind: 'exists',
        path: ['negocios', { kind: 'incoming', field: 'negocioId' }],
        after: true,
      },
      'existsAfter(/databases/$(database)/documents/negocios/$(request.resource.data.negocioId))',
    ],
    [
      'the name key of a field, its letter case folded and its punctuation encoded',
      {
        kind: 'equal',
        left: { kind: 'param', name: 'itemId' },
        right: { kind: 'nameKey', keyKind: 'email', of: { kind: 'incoming', field: 'email' } },
      },
      "itemId == ('email:' + request.resource.data.email.trim().lower().replace('[_]', '_5f_').replace('[.]', '_2e_').replace('[@]', '_40_').replace('[-]', '_2d_').replace('[+]', '_2b_').replace('[ ]', '_20_'))",
    ],
    [
      'a state not moved to a decision',
      { kind: 'notMovedTo', field: 'estado', values: ['Aprobado'] },
      "(request.resource.data.get('estado', null) == resource.data.get('estado', null) || !(request.resource.data.get('estado', null) in ['Aprobado']))",
    ],
    [
      'a negation within a conjunction and a disjunction',
      {
        kind: 'all',
        of: [
          { kind: 'signedIn' },
          {
            kind: 'any',
            of: [
              { kind: 'not', of: { kind: 'anyone' } },
              {
                kind: 'equal',
                left: { kind: 'stored', field: 'a' },
                right: { kind: 'literal', value: 'x' },
              },
            ],
          },
        ],
      },
      "(request.auth != null && (!(true) || resource.data.a == 'x'))",
    ],
  ])('renders %s', (_what, condition, expression) => {
    expect(ruleLinesOf(condition)).toEqual([`allow update: if ${expression};`]);
  });

  it('adds the fields an update may not change to the update rule', () => {
    expect(ruleLinesOf({ kind: 'signedIn' }, ['rol'])).toEqual([
      'allow update: if (request.auth != null)',
      "&& (request.resource.data.get('rol', null) == resource.data.get('rol', null));",
    ]);
  });
});
