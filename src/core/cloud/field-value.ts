/**
 * Write-only markers the store resolves when it commits: the commit time, an atomic addition,
 * array union and removal, and the removal of a field.
 */
export type FieldValueKind =
  'serverTimestamp' | 'increment' | 'arrayUnion' | 'arrayRemove' | 'delete';

export class FieldValue {
  private constructor(
    readonly kind: FieldValueKind,
    /** The number of `increment`, the elements of `arrayUnion` / `arrayRemove`. */
    readonly operand: number | readonly unknown[] | undefined,
  ) {}

  static create(kind: FieldValueKind, operand?: number | readonly unknown[]): FieldValue {
    return new FieldValue(kind, operand);
  }
}

/** The commit time of the write that carries it. */
export function serverTimestamp(): FieldValue {
  return FieldValue.create('serverTimestamp');
}

/** Adds `n` to the stored number; a missing or non-numeric field becomes `n`. */
export function increment(n: number): FieldValue {
  return FieldValue.create('increment', n);
}

/** Adds each element that the stored array does not hold yet. */
export function arrayUnion(...elements: unknown[]): FieldValue {
  return FieldValue.create('arrayUnion', elements);
}

/** Removes every occurrence of each element from the stored array. */
export function arrayRemove(...elements: unknown[]): FieldValue {
  return FieldValue.create('arrayRemove', elements);
}

/** Removes the field (update, or set with merge). */
export function deleteField(): FieldValue {
  return FieldValue.create('delete');
}

/** Stands for the document's id in `where`, `orderBy` and cursors. */
export class DocumentIdField {
  static readonly instance = new DocumentIdField();
  private constructor() {}
}

export function documentId(): DocumentIdField {
  return DocumentIdField.instance;
}
