import { failureOf } from '@/core/errors/attempt';
import { ServerFailure } from '@/core/errors/failures';

/**
 * A plain error of the loan adapter. Its description reads "Exception: " and the text, the way
 * the messages behind an operation's prefix show it.
 */
export class PrestamoAdapterException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** A failure whose text is shown as it is, without an operation's prefix. */
export class FixedMessageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FixedMessageError';
  }
}

export const SIN_NEGOCIO = 'No se ha configurado un negocio';

/** The description of an error as it follows an operation's prefix. */
export function describirError(error: unknown): string {
  if (error instanceof PrestamoAdapterException) return error.toString();
  if (error instanceof Error) return error.message;
  return String(error);
}

/** `FixedMessageError`s keep their text; anything else goes behind the operation's prefix. */
export function serverFailureOf(prefijo: string, error: unknown): ServerFailure {
  return failureOf(error, {
    failure: ServerFailure,
    prefix: prefijo,
    describe: describirError,
    ownFailure: (e) => (e instanceof FixedMessageError ? new ServerFailure(e.message) : undefined),
  });
}
