import { isUnanswered } from '@/core/cloud/cloud-error';
import { failureOf } from '@/core/errors/attempt';
import { errorText } from '@/core/errors/error-text';
import { NetworkFailure, ServerFailure } from '@/core/errors/failures';
import { ServiceException } from '@/core/services/service-exception';

/** A plain error of the loan adapter; its text form is the message alone. */
export class PrestamoAdapterException extends ServiceException {
  constructor(message: string) {
    super(message);
    this.name = 'PrestamoAdapterException';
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

/** The description of an error as it follows an operation's prefix: its message alone. */
export function describirError(error: unknown): string {
  return errorText(error);
}

/**
 * `FixedMessageError`s keep their text; anything else goes behind the operation's prefix. A call
 * the cloud left unanswered is a `NetworkFailure`, so a reader can turn to the device's copy.
 */
export function serverFailureOf(prefijo: string, error: unknown): ServerFailure | NetworkFailure {
  return failureOf<ServerFailure | NetworkFailure>(error, {
    failure: isUnanswered(error) ? NetworkFailure : ServerFailure,
    prefix: prefijo,
    describe: describirError,
    ownFailure: (e) => (e instanceof FixedMessageError ? new ServerFailure(e.message) : undefined),
  });
}
