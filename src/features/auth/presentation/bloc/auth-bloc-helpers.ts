import { errorText } from '@/core/errors/error-text';
import { debugLog } from '@/core/utils/debug-log';

/** A text, or a number written as text; anything else counts as missing. */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : undefined;
}

/** The value, or an error naming what is missing. */
export function required(value: string | undefined, what: string): string {
  if (value === undefined) throw new Error(`Falta ${what}`);
  return value;
}

/** Runs a clean-up step whose failure is logged and does not stop the rest. */
export async function guarded(step: string, work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch (error) {
    debugLog(`⚠️ AuthBloc: ${step} falló:`, errorText(error));
  }
}
