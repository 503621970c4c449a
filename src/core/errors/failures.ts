/**
 * The general failure family: every repository outside authentication reports its errors as one
 * of these, carrying the Spanish text the screen shows unchanged.
 */
export abstract class Failure {
  abstract readonly kind: string;

  constructor(readonly message: string) {}

  /** Same class and same message. */
  equals(other: unknown): boolean {
    return (
      other instanceof Failure &&
      other.constructor === this.constructor &&
      other.message === this.message
    );
  }
}

export class ServerFailure extends Failure {
  readonly kind = 'ServerFailure';
}

export class CacheFailure extends Failure {
  readonly kind = 'CacheFailure';
}

export class NetworkFailure extends Failure {
  readonly kind = 'NetworkFailure';
}

export class NotFoundFailure extends Failure {
  readonly kind = 'NotFoundFailure';
}

export class UnauthorizedFailure extends Failure {
  readonly kind = 'UnauthorizedFailure';
}

export class ValidationFailure extends Failure {
  readonly kind = 'ValidationFailure';
}

export class UnexpectedFailure extends Failure {
  readonly kind = 'UnexpectedFailure';

  /** The one value of this class. */
  static readonly instance = new UnexpectedFailure('Error inesperado');

  private constructor(message: string) {
    super(message);
  }
}
