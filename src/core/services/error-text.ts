import { CloudError } from '@/core/cloud/cloud-error';

/** The text a message shows for an error: its own message, or the thrown value as text. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The error's text for a message a user reads: a cloud error without its code in brackets. */
export function plainErrorText(error: unknown): string {
  return error instanceof CloudError ? error.detail : errorText(error);
}
