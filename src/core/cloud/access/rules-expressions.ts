import { encodeNameText } from '../../services/user-names';
import type { Operand, PathPart } from './access-policy-types';
import type { NameKeyKind } from './name-keys';

// How the rules language spells an operand, a document's path and the values the policy names.

export function renderOperand(operand: Operand): string {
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
    case 'tokenEmail':
      return 'request.auth.token.email';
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
export function fieldOrNull(operand: Operand): string {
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

export function renderPath(parts: readonly PathPart[]): string {
  const segments = parts.map((part) =>
    typeof part === 'string' ? part : `$(${renderOperand(part)})`,
  );
  return `/databases/$(database)/documents/${segments.join('/')}`;
}

export const incomingOr = (field: string, fallback: string) =>
  `request.resource.data.get(${quote(field)}, ${fallback})`;
export const storedOr = (field: string, fallback: string) =>
  `resource.data.get(${quote(field)}, ${fallback})`;
export const incomingOrNull = (field: string) => incomingOr(field, 'null');
export const storedOrNull = (field: string) => storedOr(field, 'null');
export const renderLiteral = (value: string | boolean) =>
  typeof value === 'string' ? quote(value) : String(value);
export const renderList = (values: readonly string[]) => `[${values.map(quote).join(', ')}]`;

export function quote(text: string): string {
  return `'${text.replaceAll('\\', '\\\\').replaceAll("'", "\\'")}'`;
}
