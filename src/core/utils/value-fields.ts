/**
 * The data fields of a value class, as its constructor takes them: every instance property but
 * its methods. Only for a class with no getters, as a getter would count as a field.
 */
export type FieldsOf<T> = {
  readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};
