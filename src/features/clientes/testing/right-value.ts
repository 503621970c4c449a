import type { Either } from '@/core/utils/either';

/** The value of a result that must have succeeded; a failure stops the test with its message. */
export function rightValue<T>(result: Either<unknown, T>): T {
  if (result.isLeft) {
    throw new Error(`Se esperaba un valor: ${(result.value as { message?: string }).message}`);
  }
  return result.value;
}
