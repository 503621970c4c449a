import {
  ACCESS_OPERATIONS,
  type AccessOperation,
  type AccessPolicy,
  type AccessRule,
  type Condition,
  type FieldRule,
  type Operand,
  type PaidFor,
  type PeriodTable,
} from './access-policy-types';
import {
  fieldOrNull,
  incomingOr,
  incomingOrNull,
  quote,
  renderList,
  renderLiteral,
  renderOperand,
  renderPath,
  storedOr,
  storedOrNull,
} from './rules-expressions';

const HEADER = `// Generated from src/core/cloud/access/fintorra-access-policy.ts by
// scripts/generate-firestore-rules.mjs. Do not edit: change the policy and run the script.
//
// Where the rules language can't say what the Fintorra server checks, these rules say less:
// - a loan's and its instalments' money is compared with the one payment the loan names
//   (ultimoPagoId), each instalment on its own, not with every payment of the commit against
//   every instalment of it;
// - name keys encode only the commonest punctuation and fold letter case alone: a name with any
//   other character (and so any look-alike of a plain name) gets a key the app never writes;
// - a collector suspended in his collector record still passes them: disable his account in
//   Firebase Authentication as well;
// - the bounds on a document's index entries and on a commit's size are the service's own;
// - a collector's payment may carry any date: the server keeps it within days of its own time;
// - an open loan's due dates move by any number of days with its interest, and its schedule
//   grows by any number of instalments drawn at its interest: the server moves a date one period
//   on and counts the instalments a commit draws (one at most, and only once every other
//   instalment of the loan is paid);
// - a loan's count of paid instalments may rise freely: the server lets it rise only by the
//   instalments the same commit pays;
// - any member's posting writes a route's receivable (montoPorCobrar): the server sums it itself
//   from the route's loans after every commit that changes one, and refuses it to all but
//   managers;
// - users clear their own forced password change: the server clears it itself once their
//   password really changed, and refuses it to them.
rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {`;

/** The Firebase project's security rules, rendered from the same policy the embedded store runs. */
export function renderFirestoreRules(policy: AccessPolicy): string {
  const blocks = policy.rules.map(renderRule);
  return `${HEADER}\n${blocks.join('\n\n')}\n  }\n}\n`;
}

function renderRule(rule: AccessRule): string {
  const lines = [`    match /${rule.pattern} {`];
  for (const operation of ACCESS_OPERATIONS) {
    const condition = rule.allow[operation];
    if (condition === undefined) continue;
    let expression = renderCondition(condition, operation);
    if (operation === 'update' && rule.immutable !== undefined && rule.immutable.length > 0) {
      const kept = renderCondition({ kind: 'unchanged', fields: rule.immutable }, operation);
      expression = `(${expression})\n          && ${kept}`;
    }
    if ((operation === 'create' || operation === 'update') && rule.fields !== undefined) {
      for (const field of rule.fields)
        expression = `${expression}\n          && ${renderField(field)}`;
    }
    lines.push(`      allow ${operation}: if ${expression};`);
  }
  lines.push('    }');
  return lines.join('\n');
}

/** `operation` decides how a stored field reads: a document being created has none. */
function renderCondition(condition: Condition, operation: AccessOperation): string {
  const render = (part: Condition) => renderCondition(part, operation);
  switch (condition.kind) {
    case 'anyone':
      return 'true';
    case 'signedIn':
      return 'request.auth != null';
    case 'equal':
      return `${renderOperand(condition.left)} == ${renderOperand(condition.right)}`;
    case 'oneOf':
      return `${renderOperand(condition.value)} in ${renderList(condition.among)}`;
    case 'exists':
      return `${condition.after ? 'existsAfter' : 'exists'}(${renderPath(condition.path)})`;
    case 'unchanged':
      return `(${condition.fields
        .map((field) => `${incomingOrNull(field)} == ${storedOrNull(field)}`)
        .join(' && ')})`;
    case 'notMovedTo': {
      const next = incomingOrNull(condition.field);
      return `(${next} == ${storedOrNull(condition.field)} || !(${next} in ${renderList(condition.values)}))`;
    }
    case 'isNot':
      return `${fieldOrNull(condition.of)} != ${renderLiteral(condition.value)}`;
    case 'atMost': {
      const value = `request.resource.data.${condition.field}`;
      const bounded = `(${value} is number && ${value} <= ${condition.max})`;
      return condition.orAbsent === true
        ? `(!(${quote(condition.field)} in request.resource.data) || ${bounded})`
        : bounded;
    }
    case 'keepsWritten': {
      const diff = 'request.resource.data.diff(resource.data)';
      return `${diff}.changedKeys().union(${diff}.removedKeys()).hasOnly(${renderList(condition.except)})`;
    }
    case 'notRaised': {
      const before = (field: string) => (operation === 'create' ? '0' : storedOr(field, '0'));
      return `(${condition.fields
        .map((field) => `${incomingOr(field, '0')} <= ${before(field)}`)
        .join(' && ')})`;
    }
    case 'owesNothing': {
      const owed = condition.owed.reduceRight(
        (fallback, field) => incomingOr(field, fallback),
        '0',
      );
      return `${owed} - ${incomingOr(condition.paid, '0')} <= ${condition.tolerance}`;
    }
    case 'mentions': {
      const text = renderOperand(condition.of);
      // The policy's words are plain lower-case letters: none needs escaping in a pattern.
      const pattern = `.*(${condition.words.join('|')}).*`;
      return `(${text} is string && ${text}.lower().matches(${quote(pattern)}))`;
    }
    case 'paidFor':
      return renderPaidFor(condition, operation);
    case 'notLowered': {
      const before = (field: string) => (operation === 'create' ? '0' : storedOr(field, '0'));
      return `(${condition.fields
        .map((field) => `${incomingOr(field, '0')} >= ${before(field)}`)
        .join(' && ')})`;
    }
    case 'above': {
      const value = `request.resource.data.${condition.field}`;
      return `(${value} is number && ${value} > ${condition.min})`;
    }
    case 'advancedByPeriod': {
      if (condition.as === 'date') return 'true';
      const days = renderPeriod(condition.period, 'days', condition.frequency);
      return `${incomingOr(condition.field, '0')} == ${storedOr(condition.field, '0')} + ${days}`;
    }
    case 'periodInterest': {
      const perMonth = renderPeriod(condition.period, 'perMonth', condition.frequency);
      const interest = `math.round(${renderOperand(condition.balance)} * ${renderOperand(condition.rate)} / ${perMonth}) / 100`;
      return `math.abs(${incomingOr(condition.field, '0')} - ${interest}) <= ${condition.tolerance}`;
    }
    case 'noMoreThan':
      return `${incomingOr(condition.field, 'null')} <= ${renderOperand(condition.than)}`;
    case 'rulesOnly':
      return render(condition.of);
    case 'absent': {
      const data = condition.in === 'stored' ? 'resource.data' : 'request.resource.data';
      return operation === 'create' && condition.in === 'stored'
        ? 'true'
        : `!(${quote(condition.field)} in ${data})`;
    }
    // Counted over the whole commit, or read from date text: the server's alone.
    case 'createdInCommit':
    case 'nearNow':
    case 'risesWithMoves':
    case 'othersAmong':
      return 'true';
    case 'not':
      return `!(${render(condition.of)})`;
    case 'all':
      return `(${condition.of.map(render).join(' && ')})`;
    case 'any':
      return `(${condition.of.map(render).join(' || ')})`;
    default: {
      const never: never = condition;
      return never;
    }
  }
}

/**
 * The rules service cannot sum a commit's documents: it follows the one payment the write names
 * (created by this commit, for this document) and compares the money this document's change
 * moves with its amounts. A change the other way is not counted as 0 here, as it is on the
 * server: the fields a measure adds are ones the same rule keeps from moving the other way.
 */
function renderPaidFor(rule: PaidFor, operation: AccessOperation): string {
  const before = (field: string) => (operation === 'create' ? '0' : storedOr(field, '0'));
  const moved = rule.measures.map((measure) =>
    [
      ...measure.rising.map((field) => `(${incomingOr(field, '0')} - ${before(field)})`),
      ...measure.falling.map((field) => `(${before(field)} - ${incomingOr(field, '0')})`),
    ].join(' + '),
  );
  const { payments } = rule;
  const path = renderPath([...payments.collection, payments.named]);
  const paid = [
    ...payments.amounts.map((field) => `getAfter(${path}).data.get(${quote(field)}, 0)`),
    String(rule.tolerance),
  ].join(' + ');
  const small = moved.map((money) => `${money} <= ${rule.tolerance}`).join(' && ');
  const covered = moved.map((money) => `${money} <= ${paid}`).join(' && ');
  const link = `getAfter(${path}).data.${payments.link} == ${renderOperand(payments.linkTo)}`;
  return `((${small}) || (!exists(${path}) && ${link} && ${covered}))`;
}

/** The period of a loan's frequency, read from the table as a rules map. */
function renderPeriod(
  period: PeriodTable,
  measure: 'days' | 'perMonth',
  frequency: Operand,
): string {
  const table = period[measure];
  const entries = Object.entries(table).map(([name, value]) => `${quote(name)}: ${value}`);
  const name = `${fieldOrNull(frequency)}`;
  const fallback = table[period.fallback.toLowerCase()] ?? 0;
  return `({${entries.join(', ')}}.get((${name} is string ? ${name} : ${quote(period.fallback)}).lower(), ${fallback}))`;
}

function renderField(rule: FieldRule): string {
  switch (rule.kind) {
    case 'bounded':
      return `(${rule.fields
        .map((field) => {
          const value = `request.resource.data.${field}`;
          return `(!(${quote(field)} in request.resource.data) || (${value} is number && ${value} >= 0 && ${value} <= ${rule.max}))`;
        })
        .join('\n            && ')})`;
    case 'among':
      return `(!(${quote(rule.field)} in request.resource.data) || request.resource.data.${rule.field} in ${renderList(rule.values)})`;
    case 'namesParam':
      return `(!(${quote(rule.field)} in request.resource.data) || request.resource.data.${rule.field} == ${rule.param})`;
    default: {
      const never: never = rule;
      return never;
    }
  }
}
