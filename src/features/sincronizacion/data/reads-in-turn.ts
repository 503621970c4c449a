/**
 * Cloud reads a download keeps in flight at once: enough to hide most of a phone network's
 * latency, few enough not to flood the connection.
 */
export const READS_IN_FLIGHT = 6;

/**
 * Runs `read` over every item, at most `inFlight` at a time, and gives the answers in the items'
 * order. The first failure stops new reads and is thrown once the reads under way have ended.
 */
export async function readInTurn<T, R>(
  items: readonly T[],
  read: (item: T) => Promise<R>,
  inFlight = READS_IN_FLIGHT,
): Promise<R[]> {
  const answers: R[] = new Array(items.length);
  let next = 0;
  let failure: { error: unknown } | undefined;
  const worker = async (): Promise<void> => {
    while (failure === undefined && next < items.length) {
      const index = next++;
      try {
        answers[index] = await read(items[index] as T);
      } catch (error) {
        failure ??= { error };
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(inFlight, items.length) }, worker));
  if (failure !== undefined) throw failure.error;
  return answers;
}
