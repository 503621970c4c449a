import { CloudError } from '../cloud/cloud-error';
import { Failure } from './failures';

/**
 * The words a message shows for an error, after the operation's own prefix: a failure's or an
 * error's message alone, never its class name nor the cloud's code in brackets, which mean
 * nothing to the user (the code stays on the error for the code that tests it).
 */
export function errorText(error: unknown): string {
  if (error instanceof CloudError) return error.detail;
  if (error instanceof Failure || error instanceof Error) return error.message;
  return String(error);
}
