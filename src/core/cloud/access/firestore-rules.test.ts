/*
 * Checks the text that renderFirestoreRules produces by comparing strings; no rules engine runs,
 * so what an expression decides is not exercised here. Each case wraps one condition in a policy
 * with a single rule, renders the whole rules file and keeps only the lines that belong to that
 * rule's expression. Most conditions go through one table under the update operation, while the
 * separate tests cover what depends on the operation or adds clauses: creation, field rules and
 * immutable fields. A change in spacing, brackets or clause order in the renderer therefore fails
 * these tests even when the rule means the same.
 */
import { describe, expect, it } from 'vitest';
import type { AccessOperation, AccessPolicy, Condition, FieldRule } from './access-policy-types';
import { renderFirestoreRules } from './firestore-rules';

/**
 * Renders the condition as the only allowed operation of one rule and returns its lines trimmed,
 * the allow line first. The path variable is always itemId, which is why conditions that name a
 * parameter use that name.
 */
const ruleLinesOf = (
  allow: Condition,
  immutable?: string[],
  fields?: FieldRule[],
  operation: AccessOperation = 'update',
) => {
  // Leaving immutable and fields undefined makes the renderer skip their clauses, so a bare
  // condition yields a single line.
  const policy: AccessPolicy = {
    rules: [{ pattern: 'items/{itemId}', allow: { [operation]: allow }, immutable, fields }],
  };
  // The filter runs over the fixed header too. It relies on no header line containing the word
  // "allow", or that line would come first and be taken for the rule.
  return renderFirestoreRules(policy)
    .split('\n')
    .filter((line) => line.includes('allow') || line.trim().startsWith('&&'))
    .map((line) => line.trim());
};

/**
 * Two measures are covered separately by the same payment. In the first, a rise of pagado and a
 * fall of mora add up; in the second, the fall of saldo stands alone. Each sum has to fit within
 * the payment's monto plus the tolerance.
 */
const PAID_FOR: Condition = {
  kind: 'paidFor',
  measures: [
    { rising: ['pagado'], falling: ['mora'] },
    { rising: [], falling: ['saldo'] },
  ],
  payments: {
    collection: ['pagos'],
    link: 'itemId',
    linkTo: { kind: 'param', name: 'itemId' },
    amounts: ['monto'],
    named: { kind: 'incoming', field: 'pagoId' },
  },
  tolerance: 0.01,
};
/**
 * Single quotes keep the $(...) parts as literal text, since they belong to the rules language and
 * not to a template string. The payment's id comes from the incoming document, so the path follows
 * whatever pagoId the write names.
 */
const PAYMENT = '/databases/$(database)/documents/pagos/$(request.resource.data.pagoId)';
/**
 * getAfter reads the payment as the commit leaves it, which lets a payment created in the same
 * commit count. An absent monto reads as 0, leaving only the tolerance.
 */
const PAID = `getAfter(${PAYMENT}).data.get('monto', 0) + 0.01`;
/**
 * Falling fields are subtracted the other way round so that both parts are positive when money is
 * paid. With pagado going from 100 to 150 and mora from 10 to 0, the sum is 50 + 10 = 60, so monto
 * must be at least 59.99.
 */
const PAID_AND_FEE =
  "(request.resource.data.get('pagado', 0) - resource.data.get('pagado', 0)) + " +
  "(resource.data.get('mora', 0) - request.resource.data.get('mora', 0))";
const BALANCE_FALL = "(resource.data.get('saldo', 0) - request.resource.data.get('saldo', 0))";

describe('renderFirestoreRules', () => {
  // Each row holds a title, a condition and the expected start of its expression. In the name key
  // row the underscore is replaced first because the later codes contain underscores themselves:
  // "a_b.c" becomes "a_5f_b_2e_c", whereas replacing the dot first would encode the underscores of
  // its code again.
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
    [
      'a field of the signed-in user that is absent or not false',
      {
        kind: 'isNot',
        of: { kind: 'doc', path: ['users', { kind: 'uid' }], field: 'activo', after: false },
        value: false,
      },
      "get(/databases/$(database)/documents/users/$(request.auth.uid)).data.get('activo', null) != false",
    ],
    [
      'an incoming number at most a bound',
      { kind: 'atMost', field: 'saldo', max: 0.01 },
      '(request.resource.data.saldo is number && request.resource.data.saldo <= 0.01)',
    ],
    [
      'the money of each measure accounted for by the payment the write names',
      PAID_FOR,
      `((${PAID_AND_FEE} <= 0.01 && ${BALANCE_FALL} <= 0.01)` +
        ` || (!exists(${PAYMENT}) && getAfter(${PAYMENT}).data.itemId == itemId` +
        ` && ${PAID_AND_FEE} <= ${PAID} && ${BALANCE_FALL} <= ${PAID}))`,
    ],
    [
      "the name key of the account's own e-mail",
      {
        kind: 'equal',
        left: { kind: 'param', name: 'itemId' },
        right: { kind: 'nameKey', keyKind: 'email', of: { kind: 'tokenEmail' } },
      },
      "itemId == ('email:' + request.auth.token.email.trim().lower()",
    ],
    [
      'stored fields kept but the named ones, new ones allowed',
      { kind: 'keepsWritten', except: ['visitaId'] },
      "request.resource.data.diff(resource.data).changedKeys().union(request.resource.data.diff(resource.data).removedKeys()).hasOnly(['visitaId'])",
    ],
    [
      'numbers that do not rise',
      { kind: 'notRaised', fields: ['mora'] },
      "(request.resource.data.get('mora', 0) <= resource.data.get('mora', 0))",
    ],
    [
      'a paid amount covering the first owed field present',
      { kind: 'owesNothing', paid: 'pagado', owed: ['total', 'cuota'], tolerance: 0.01 },
      "request.resource.data.get('total', request.resource.data.get('cuota', 0)) - request.resource.data.get('pagado', 0) <= 0.01",
    ],
    [
      'a text mentioning one of some words',
      { kind: 'mentions', of: { kind: 'stored', field: 'tipo' }, words: ['abierto', 'interes'] },
      "(resource.data.tipo is string && resource.data.tipo.lower().matches('.*(abierto|interes).*'))",
    ],
    [
      'an incoming number at most a bound, or absent',
      { kind: 'atMost', field: 'pagado', max: 0.01, orAbsent: true },
      "(!('pagado' in request.resource.data) || (request.resource.data.pagado is number && request.resource.data.pagado <= 0.01))",
    ],
  ])('renders %s', (_what, condition, expression) => {
    // When nothing is rendered, line is undefined and the optional calls below give undefined,
    // which fails toBe(true) instead of throwing.
    const [line] = ruleLinesOf(condition);
    // Only the start is compared, so a row may stop early, as the account's own e-mail row does
    // before its chain of replacements.
    expect(line?.startsWith(`allow update: if ${expression}`)).toBe(true);
    // The closing semicolon on this first line shows that no further clause was appended on a line
    // of its own.
    expect(line?.endsWith(';')).toBe(true);
  });

  it('reads a document being created as holding nothing before', () => {
    // The same condition as in the table, rendered for create, where each stored amount becomes
    // the literal 0 because there is no earlier document to read.
    const [line] = ruleLinesOf(PAID_FOR, undefined, undefined, 'create');
    expect(line).toContain("(request.resource.data.get('pagado', 0) - 0) + (0 - ");
    expect(line).toContain("(0 - request.resource.data.get('saldo', 0)) <= 0.01");
    // The incoming read also contains this text up to the bracket, but there a closing bracket
    // follows instead of a minus, so only a read of the stored balance as the starting amount
    // would match.
    expect(line).not.toContain("resource.data.get('saldo', 0) -");
  });

  it('adds what a write must leave in the document to the create and update rules', () => {
    // One rule of each kind. The bounded rule names two fields and gives each its own line, so
    // three rules produce four clauses.
    const fields: FieldRule[] = [
      { kind: 'bounded', fields: ['monto', 'saldo'], max: 1000 },
      { kind: 'among', field: 'estado', values: ['Abierto', 'Cerrado'] },
      { kind: 'namesParam', field: 'negocioId', param: 'itemId' },
    ];
    // Every clause lets an absent field through, and a present one has to satisfy its check. The
    // condition itself has no brackets here, because the renderer adds them only when immutable
    // fields follow. The list fixes the order of the clauses too, with the semicolon after the
    // last.
    expect(ruleLinesOf({ kind: 'signedIn' }, undefined, fields, 'create')).toEqual([
      'allow create: if request.auth != null',
      "&& ((!('monto' in request.resource.data) || (request.resource.data.monto is number && request.resource.data.monto >= 0 && request.resource.data.monto <= 1000))",
      "&& (!('saldo' in request.resource.data) || (request.resource.data.saldo is number && request.resource.data.saldo >= 0 && request.resource.data.saldo <= 1000)))",
      "&& (!('estado' in request.resource.data) || request.resource.data.estado in ['Abierto', 'Cerrado'])",
      "&& (!('negocioId' in request.resource.data) || request.resource.data.negocioId == itemId);",
    ]);
  });

  it('adds the fields an update may not change to the update rule', () => {
    // Both sides default to null, so a field missing before and after counts as unchanged, while
    // adding or removing a non-null rol is refused. The brackets around the condition keep an "or"
    // inside it from bypassing the added clause.
    expect(ruleLinesOf({ kind: 'signedIn' }, ['rol'])).toEqual([
      'allow update: if (request.auth != null)',
      "&& (request.resource.data.get('rol', null) == resource.data.get('rol', null));",
    ]);
  });
});
