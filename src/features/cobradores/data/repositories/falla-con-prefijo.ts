import { errorText } from '@/core/errors/error-text';
import { type Failure, ServerFailure } from '@/core/errors/failures';
import { type Either, left, right } from '@/core/utils/either';

/** Runs a store operation; whatever it throws comes out as one failure: prefix + error's text. */
export async function fallaConPrefijo<T>(
  prefix: string,
  work: () => Promise<T>,
): Promise<Either<Failure, T>> {
  try {
    return right(await work());
  } catch (error) {
    return left(new ServerFailure(`${prefix}${errorText(error)}`));
  }
}
