import { TimeoutError } from '../utils/clock';

/** Codes of the document store, as the real service names them. */
export type CloudStoreErrorCode =
  | 'cancelled'
  | 'unknown'
  | 'invalid-argument'
  | 'deadline-exceeded'
  | 'not-found'
  | 'already-exists'
  | 'permission-denied'
  | 'resource-exhausted'
  | 'failed-precondition'
  | 'aborted'
  | 'out-of-range'
  | 'unimplemented'
  | 'internal'
  | 'unavailable'
  | 'data-loss'
  | 'unauthenticated';

/** Codes of the sign-in service, without the SDK's "auth/" prefix. */
export type CloudAuthErrorCode =
  | 'user-not-found'
  | 'wrong-password'
  | 'invalid-credential'
  | 'email-already-in-use'
  | 'weak-password'
  | 'invalid-email'
  | 'network-request-failed'
  | 'too-many-requests'
  | 'user-disabled'
  | 'requires-recent-login'
  | 'no-current-user';

/** Codes of the file storage, without the SDK's "storage/" prefix. */
export type CloudFileErrorCode = 'object-not-found' | 'unauthorized' | 'retry-limit-exceeded';

/** Codes of push messaging, without the SDK's "messaging/" prefix. */
export type CloudMessagingErrorCode = 'token-subscribe-failed' | 'permission-blocked';

export type CloudErrorCode =
  CloudStoreErrorCode | CloudAuthErrorCode | CloudFileErrorCode | CloudMessagingErrorCode;

/**
 * An error of a cloud port. The code is also part of the message, because callers that only see
 * the error's text (the connectivity probe looks for "permission-denied") must still find it.
 */
export class CloudError extends Error {
  constructor(
    readonly code: CloudErrorCode,
    /** The plain text of the error, as a message for a user may carry it. */
    readonly detail: string,
  ) {
    super(`[${code}] ${detail}`);
    this.name = 'CloudError';
  }
}

export function isCloudError(error: unknown, code?: CloudErrorCode): error is CloudError {
  return error instanceof CloudError && (code === undefined || error.code === code);
}

/** What the ports report when the server sent no answer at all. */
const UNANSWERED_CODES: ReadonlySet<CloudErrorCode> = new Set<CloudErrorCode>([
  'unavailable',
  'deadline-exceeded',
  'network-request-failed',
  'retry-limit-exceeded',
]);

/**
 * The call got no answer (no connection, a stopped server, a time limit), so what it asked for
 * may or may not have been done: work that must not be lost is kept to be sent again under the
 * same id. A refusal the server did give is not this.
 */
export function isUnanswered(error: unknown): boolean {
  if (error instanceof TimeoutError) return true;
  return error instanceof CloudError && UNANSWERED_CODES.has(error.code);
}
