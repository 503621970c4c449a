import type { Failure } from '../errors/failures';
import type { Either } from '../utils/either';

/**
 * A general error raised by the app's own services. Its text form (`String(error)`) is the
 * message alone, so a screen's own prefix is followed by words meant for the user.
 */
export class ServiceException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServiceException';
  }

  override toString(): string {
    return this.message;
  }
}

/** The value of an answer; its failure goes on as a service error with the failure's message. */
export function valorOExcepcion<T>(result: Either<Failure, T>): T {
  if (result.isLeft) throw new ServiceException(result.value.message);
  return result.value;
}
