import type { Failure } from '@/core/errors/failures';
import { debugLog } from '@/core/utils/debug-log';
import { type Either, left, right } from '@/core/utils/either';

type FailureClass = new (message: string) => Failure;

/**
 * Runs one store operation: what it answers is kept, anything it throws becomes the operation's
 * failure, its fixed prefix followed by the error's text.
 */
export async function attemptEither<T>(
  prefix: string,
  failure: FailureClass,
  work: () => Promise<Either<Failure, T>>,
): Promise<Either<Failure, T>> {
  try {
    return await work();
  } catch (error) {
    debugLog(`❌ ${prefix}`, error);
    return left(new failure(`${prefix}${String(error)}`));
  }
}

/** `attemptEither` for work that answers only a value. */
export function attempt<T>(
  prefix: string,
  failure: FailureClass,
  work: () => Promise<T>,
): Promise<Either<Failure, T>> {
  return attemptEither(prefix, failure, async () => right(await work()));
}
