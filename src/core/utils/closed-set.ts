/** The stored words of a `{ name: 'Word' }` table. */
export type MemberOf<T> = T[keyof T];

/**
 * A reader of a stored word into a closed set: a member of `table`, compared exactly, reads as
 * itself; an absent value as the caller's default; any other value as `unknown`, so a record with
 * a word the code does not know still reads.
 */
export function closedSetReader<const T extends Record<string, string>, U extends string>(
  table: T,
  unknown: U,
): <A extends string>(value: unknown, ifAbsent: A) => MemberOf<T> | U | A {
  const members: readonly unknown[] = Object.values(table);
  const isMember = (value: unknown): value is MemberOf<T> => members.includes(value);
  return <A extends string>(value: unknown, ifAbsent: A): MemberOf<T> | U | A => {
    if (value === undefined || value === null) return ifAbsent;
    return isMember(value) ? value : unknown;
  };
}
