import type { Failure } from '@/core/errors/failures';
import type { Either } from '@/core/utils/either';

/**
 * The value of a store answer; a failure is thrown as an error with the failure's message, so a
 * test can assert the refusal's text as it would a rejection.
 */
export async function valorDe<T>(answer: Promise<Either<Failure, T>>): Promise<T> {
  const result = await answer;
  if (result.isLeft) throw new Error(result.value.message);
  return result.value;
}
