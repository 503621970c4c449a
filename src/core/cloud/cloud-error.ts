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
    detail: string,
  ) {
    super(`[${code}] ${detail}`);
    this.name = 'CloudError';
  }
}

export function isCloudError(error: unknown, code?: CloudErrorCode): error is CloudError {
  return error instanceof CloudError && (code === undefined || error.code === code);
}
