import { encodeNameText } from '../../services/user-names';
import {
  ACCESS_OPERATIONS,
  type AccessPolicy,
  type AccessRule,
  type Condition,
  type Operand,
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
    let expression = renderCondition(condition);
    if (operation === 'update' && rule.immutable !== undefined && rule.immutable.length > 0) {
      const kept = renderCondition({ kind: 'unchanged', fields: rule.immutable });
      expression = `(${expression})\n          && ${kept}`;
    }
    lines.push(`      allow ${operation}: if ${expression};`);
  }
  lines.push('    }');
  return lines.join('\n');
}

function renderCondition(condition: Condition): string {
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
    case 'not':
      return `!(${renderCondition(condition.of)})`;
    case 'all':
      return `(${condition.of.map(renderCondition).join(' && ')})`;
    case 'any':
      return `(${condition.of.map(renderCondition).join(' || ')})`;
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
      return quote(operand.value);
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

function renderPath(parts: readonly PathPart[]): string {
  const segments = parts.map((part) =>
    typeof part === 'string' ? part : `$(${renderOperand(part)})`,
  );
  return `/databases/$(database)/documents/${segments.join('/')}`;
}

const incomingOrNull = (field: string) => `request.resource.data.get(${quote(field)}, null)`;
const storedOrNull = (field: string) => `resource.data.get(${quote(field)}, null)`;
const renderList = (values: readonly string[]) => `[${values.map(quote).join(', ')}]`;

function quote(text: string): string {
  return `'${text.replaceAll('\\', '\\\\').replaceAll("'", "\\'")}'`;
}
