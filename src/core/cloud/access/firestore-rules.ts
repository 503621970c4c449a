import { encodeNameText } from '../../services/user-names';
import {
  ACCESS_OPERATIONS,
  type AccessOperation,
  type AccessPolicy,
  type AccessRule,
  type Condition,
  type FieldRule,
  type Operand,
  type PaidFor,
  type PathPart,
} from './access-policy-types';
import type { NameKeyKind } from './name-keys';

const HEADER = `// Generated from src/core/cloud/access/fintorra-access-policy.ts by
// scripts/generate-firestore-rules.mjs. Do not edit: change the policy and run the script.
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
      return `(${value} is number && ${value} <= ${condition.max})`;
    }
    case 'paidFor':
      return renderPaidFor(condition, operation);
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

function renderOperand(operand: Operand): string {
  switch (operand.kind) {
    case 'param':
      return operand.name;
    case 'uid':
      return 'request.auth.uid';
    case 'stored':
      return `resource.data.${operand.field}`;
    case 'incoming':
      return `request.resource.data.${operand.field}`;
    case 'doc':
      return `${operand.after ? 'getAfter' : 'get'}(${renderPath(operand.path)}).data.${operand.field}`;
    case 'literal':
      return renderLiteral(operand.value);
    case 'nameKey':
      return renderNameKey(operand.keyKind, renderOperand(operand.of));
    default: {
      const never: never = operand;
      return never;
    }
  }
}

/**
 * The rules language cannot spell a character's code, so only the characters names and e-mails
 * commonly hold are encoded there ("_" first, as the others bring it in); a text with any other
 * character gives a key the app never writes, and its reservation is refused.
 */
const ENCODED_IN_RULES = ['_', '.', '@', '-', '+', ' '];

function renderNameKey(kind: NameKeyKind, text: string): string {
  const encoded = ENCODED_IN_RULES.reduce(
    (expression, char) => `${expression}.replace('[${char}]', '${encodeNameText(char)}')`,
    `${text}.trim().lower()`,
  );
  return `(${quote(`${kind}:`)} + ${encoded})`;
}

/** An operand that names a field, read with null for an absent one. */
function fieldOrNull(operand: Operand): string {
  switch (operand.kind) {
    case 'stored':
      return storedOrNull(operand.field);
    case 'incoming':
      return incomingOrNull(operand.field);
    case 'doc':
      return `${operand.after ? 'getAfter' : 'get'}(${renderPath(operand.path)}).data.get(${quote(operand.field)}, null)`;
    default:
      return renderOperand(operand);
  }
}

/**
 * The rules service cannot sum a commit's documents: it follows the one payment the write names
 * (created by this commit, for this document) and compares each change with its amounts.
 */
function renderPaidFor(rule: PaidFor, operation: AccessOperation): string {
  const before = (field: string) => (operation === 'create' ? '0' : storedOr(field, '0'));
  const changes = [
    ...rule.rising.map((field) => `${incomingOr(field, '0')} - ${before(field)}`),
    ...rule.falling.map((field) => `${before(field)} - ${incomingOr(field, '0')}`),
  ];
  const { payments } = rule;
  const path = renderPath([...payments.collection, payments.named]);
  const paid = [
    ...payments.amounts.map((field) => `getAfter(${path}).data.get(${quote(field)}, 0)`),
    String(rule.tolerance),
  ].join(' + ');
  const small = changes.map((change) => `${change} <= ${rule.tolerance}`).join(' && ');
  const covered = changes.map((change) => `${change} <= ${paid}`).join(' && ');
  const link = `getAfter(${path}).data.${payments.link} == ${renderOperand(payments.linkTo)}`;
  return `((${small}) || (!exists(${path}) && ${link} && ${covered}))`;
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
    default: {
      const never: never = rule;
      return never;
    }
  }
}

function renderPath(parts: readonly PathPart[]): string {
  const segments = parts.map((part) =>
    typeof part === 'string' ? part : `$(${renderOperand(part)})`,
  );
  return `/databases/$(database)/documents/${segments.join('/')}`;
}

const incomingOr = (field: string, fallback: string) =>
  `request.resource.data.get(${quote(field)}, ${fallback})`;
const storedOr = (field: string, fallback: string) =>
  `resource.data.get(${quote(field)}, ${fallback})`;
const incomingOrNull = (field: string) => incomingOr(field, 'null');
const storedOrNull = (field: string) => storedOr(field, 'null');
const renderLiteral = (value: string | boolean) =>
  typeof value === 'string' ? quote(value) : String(value);
const renderList = (values: readonly string[]) => `[${values.map(quote).join(', ')}]`;

function quote(text: string): string {
  return `'${text.replaceAll('\\', '\\\\').replaceAll("'", "\\'")}'`;
}
