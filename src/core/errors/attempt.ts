import type { Failure } from '@/core/errors/failures';
import { debugLog } from '@/core/utils/debug-log';
import { type Either, left, right } from '@/core/utils/either';
import { errorText } from './error-text';

/** How a thrown error becomes the failure an operation answers. */
export interface FailureOf<F> {
  /** The failure class the error becomes. */
  readonly failure: new (
    message: string,
  ) => F;
  /** Put before the error's text: the operation that failed. */
  readonly prefix?: string;
  /** How the error reads behind the prefix: its plain message by default. */
  readonly describe?: (error: unknown) => string;
  /** The failure of an error already worded for the user, shown as it is; else undefined. */
  readonly ownFailure?: (error: unknown) => F | undefined;
  /** Log the error: `true` under the prefix, a text under that text and the prefix. */
  readonly log?: boolean | string;
}

export function failureOf<F>(error: unknown, how: FailureOf<F>): F {
  const own = how.ownFailure?.(error);
  if (own !== undefined) return own;
  const prefix = how.prefix ?? '';
  if (how.log !== undefined && how.log !== false) {
    debugLog(`❌ ${how.log === true ? '' : how.log}${prefix}`, error);
  }
  return new how.failure(`${prefix}${(how.describe ?? errorText)(error)}`);
}

/** Runs `work`: what it answers is kept, anything it throws becomes a failure. */
export async function attemptEither<T, F = Failure>(
  how: FailureOf<NoInfer<F>>,
  work: () => Promise<Either<NoInfer<F>, T>>,
): Promise<Either<F, T>> {
  try {
    return await work();
  } catch (error) {
    return left(failureOf(error, how));
  }
}

/** `attemptEither` for work that answers only a value. */
export function attempt<F, T>(how: FailureOf<F>, work: () => Promise<T>): Promise<Either<F, T>> {
  return attemptEither<T, F>(how, async () => right(await work()));
}
