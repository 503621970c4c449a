/** A read under way whose failure waits for its step: nobody may be told of it before. */
export interface Settled<T> {
  value(): Promise<T>;
}

export function settled<T>(work: Promise<T>): Settled<T> {
  const outcome = work.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  return {
    value: async () => {
      const done = await outcome;
      if ('error' in done) throw done.error;
      return done.value;
    },
  };
}
