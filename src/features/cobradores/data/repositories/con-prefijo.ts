import { type Failure, ServerFailure } from '@/core/errors/failures';
import { ServiceException } from '@/core/services/service-exception';
import { type Either, left, right } from '@/core/utils/either';

/** Runs a store operation; whatever it throws comes out as one failure: prefix + error's text. */
export async function conPrefijo<T>(
  prefix: string,
  work: () => Promise<T>,
): Promise<Either<Failure, T>> {
  try {
    return right(await work());
  } catch (error) {
    return left(new ServerFailure(`${prefix}${String(error)}`));
  }
}

/** The value of an inner answer; its failure goes on as an exception with the same message. */
export function valorOFallo<T>(result: Either<Failure, T>): T {
  if (result.isLeft) throw new ServiceException(result.value.message);
  return result.value;
}
