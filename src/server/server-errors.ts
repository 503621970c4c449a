import { CloudError, type CloudErrorCode } from '@/core/cloud/cloud-error';
import type { ErrorAnswer } from '@/core/cloud/network/wire-protocol';

const STATUS: Partial<Record<CloudErrorCode, number>> = {
  'invalid-argument': 400,
  'failed-precondition': 400,
  'out-of-range': 400,
  unauthenticated: 401,
  'no-current-user': 401,
  'permission-denied': 403,
  unauthorized: 403,
  'user-disabled': 403,
  'not-found': 404,
  'object-not-found': 404,
  'already-exists': 409,
  aborted: 409,
  'resource-exhausted': 429,
  'too-many-requests': 429,
  unavailable: 503,
  'network-request-failed': 503,
  'retry-limit-exceeded': 503,
  'token-subscribe-failed': 503,
  'deadline-exceeded': 504,
};

export interface ErrorReply {
  readonly status: number;
  readonly body: ErrorAnswer;
  /** Set for a fault of the server itself, to be logged (by name only). */
  readonly internal?: string;
}

/**
 * What a failed call answers. A cloud error keeps its code and its message (written for the
 * user, holding no secret); anything else becomes "internal" without a detail, so no stack trace
 * or stored value leaves the server.
 */
export function errorReply(error: unknown): ErrorReply {
  if (error instanceof CloudError) {
    return {
      status: STATUS[error.code] ?? 400,
      body: { error: { code: error.code, message: error.message } },
    };
  }
  const fastifyCode = (error as { code?: unknown } | null)?.code;
  const statusCode = (error as { statusCode?: unknown } | null)?.statusCode;
  if (fastifyCode === 'FST_ERR_CTP_BODY_TOO_LARGE') {
    return refused(413, 'La petición es demasiado grande');
  }
  if (typeof statusCode === 'number' && statusCode >= 400 && statusCode < 500) {
    return refused(statusCode, 'La petición no es válida');
  }
  return {
    status: 500,
    body: { error: { code: 'internal', message: 'Error interno del servidor' } },
    internal: error instanceof Error ? error.name : typeof error,
  };
}

function refused(status: number, message: string): ErrorReply {
  return { status, body: { error: { code: 'invalid-argument', message } } };
}
