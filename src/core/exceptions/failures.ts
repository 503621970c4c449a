/**
 * The authentication failure family. Its classes share names with the general family on purpose,
 * but are distinct classes: an authentication `ServerFailure` never equals a general one.
 */
export abstract class Failure {
  abstract readonly kind: string;

  constructor(readonly message: string) {}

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
