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

/**
 * The option of `options` that `value` spells exactly, else `fallback`: a select's answer read
 * back into the kind its options hold.
 */
export function optionOf<const T extends string>(
  options: readonly T[],
  value: string,
  fallback: T,
): T {
  return options.find((option) => option === value) ?? fallback;
}

declare const storedWordBrand: unique symbol;

/**
 * A stored word of the closed set `M` that stays the very text it was read as: a member, or
 * another writer's word (other capitals, an older word). Only a reader of the set makes one, so a
 * free text never passes for it, and shown or written back it is the word as stored.
 */
export type StoredWord<M extends string> = M | (string & { readonly [storedWordBrand]: M });

/** The text read as a stored word of its set, unchanged. */
export function storedWord<M extends string>(word: string): StoredWord<M> {
  return word as StoredWord<M>;
}

/** A stored word its closed set does not name, kept as it was read. */
export interface OtherWord {
  readonly otherWord: string;
}

/** A closed set's members, or the word another writer stored that names none of them. */
export type KindOf<T> = MemberOf<T> | OtherWord;

export function isOtherWord<M extends string>(kind: M | OtherWord): kind is OtherWord {
  return typeof kind !== 'string';
}

export interface ClosedKind<M extends string> {
  /** The member a stored word names, else the word itself as an `OtherWord`. */
  read(word: string): M | OtherWord;
  /** The word to store: a member as the table spells it, an other word exactly as it was read. */
  write(kind: M | OtherWord): string;
}

/**
 * The parse and write pair of a kind stored as a word. `anyCase` also reads a member written in
 * other capitals (a store that spells "centro" for "Centro"); either way a word is written back
 * in the table's spelling, and one that names no member unchanged, so a record another store
 * wrote survives being read and saved here.
 */
export function closedKind<const T extends Record<string, string>>(
  table: T,
  matching: 'exact' | 'anyCase' = 'exact',
): ClosedKind<MemberOf<T>> {
  const members = Object.values(table) as MemberOf<T>[];
  const key = (word: string) => (matching === 'anyCase' ? word.toLowerCase() : word);
  const byKey = new Map(members.map((member) => [key(member), member]));
  return {
    read: (word) => byKey.get(key(word)) ?? { otherWord: word },
    write: (kind) => (isOtherWord(kind) ? kind.otherWord : kind),
  };
}
