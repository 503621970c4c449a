import { isUnanswered } from '../cloud/cloud-error';
import { debugLog } from '../utils/debug-log';

/** What a read gave, and whether it is the device's saved copy rather than the cloud's answer. */
export interface SavedOrCloud<T> {
  readonly value: T;
  readonly saved: boolean;
}

export interface CloudOrSavedRead<T> {
  /** False when the cloud is known to be out of reach: the saved copy answers at once. */
  readonly tryCloud: boolean;
  readonly cloud: () => Promise<T>;
  readonly saved: () => Promise<T>;
  /** Names the read in the log. */
  readonly what: string;
}

/**
 * The cloud's answer when it is tried and answers; what the device saved when it is not tried or
 * the try gets no answer. A refusal the server did give is not hidden behind saved data.
 */
export async function readCloudOrSaved<T>(read: CloudOrSavedRead<T>): Promise<SavedOrCloud<T>> {
  if (read.tryCloud) {
    try {
      return { value: await read.cloud(), saved: false };
    } catch (error) {
      if (!isUnanswered(error)) throw error;
      debugLog(`📴 ${read.what}: la nube no respondió, se leen los datos guardados:`, error);
    }
  }
  return { value: await read.saved(), saved: true };
}
