/*
 * Opens a real file through `openPlatformSqlDriver` under Node, in a temporary directory removed
 * after the test.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { openPlatformSqlDriver } from './platform-sql-driver';

let directory: string | undefined;
// The directory stays undefined if the test fails before creating it, and then there is nothing to
// remove.
afterEach(() => {
  if (directory !== undefined) rmSync(directory, { recursive: true, force: true });
});

it('opens the file with the native driver outside a browser, making its directory', async () => {
  directory = mkdtempSync(join(tmpdir(), 'fintorra-platform-'));
  // Only named here, not created, so the open succeeds only if the driver makes it.
  const documents = join(directory, 'documentos');
  const driver = await openPlatformSqlDriver({ fileName: 'corvana.db', directory: documents });
  await driver.exec('CREATE TABLE t (v TEXT)');
  await driver.close();

  expect(existsSync(join(documents, 'corvana.db'))).toBe(true);
});
