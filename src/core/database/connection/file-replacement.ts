import { ReplaceFileError } from './sql-driver';

/** What one storage does at each step of replacing its database file. */
export interface FileReplacementSteps {
  writeSafetyCopy(): void | Promise<void>;
  closeDatabase(): void | Promise<void>;
  writeImage(): void | Promise<void>;
  /** After a failure: closes the database if still open and drops half-written leftovers. */
  abandon(): void | Promise<void>;
  /** Writes the safety copy back over the file, then deletes the safety copy. */
  putBackSafetyCopy(): void | Promise<void>;
}

/**
 * Safety copy, close, replace; on a failure after the safety copy was written it is put back. A
 * failure before that leaves the file as it was, whatever safety copy an earlier run left.
 */
export async function replaceWithSafetyCopy(steps: FileReplacementSteps): Promise<void> {
  let safetyCopyWritten = false;
  try {
    await steps.writeSafetyCopy();
    safetyCopyWritten = true;
    await steps.closeDatabase();
    await steps.writeImage();
  } catch (error) {
    await Promise.resolve(steps.abandon()).catch(() => undefined);
    if (!safetyCopyWritten) throw new ReplaceFileError(error, false);
    try {
      await steps.putBackSafetyCopy();
    } catch (recoveryError) {
      throw new ReplaceFileError(error, true, recoveryError);
    }
    throw new ReplaceFileError(error, true);
  }
}
