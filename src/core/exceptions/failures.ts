import { Failure } from '../errors/failures';

export { Failure };

/**
 * Authentication's server failure. It shares its name and base with the general family's on
 * purpose, but is a class of its own: an authentication `ServerFailure` never equals a general one.
 */
export class ServerFailure extends Failure {
  readonly kind = 'ServerFailure';
}
