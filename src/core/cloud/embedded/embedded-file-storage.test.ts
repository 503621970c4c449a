/*
 * Tests how the embedded file storage ties files, versions and download URLs together when the
 * database was changed by something other than the instance being asked. One test starts from a
 * table that has no version column, the other has two instances share one database file. Contents
 * are compared as text, read either from the storage or through the object URL it gave out.
 */
import { resolveObjectURL } from 'node:buffer';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { NodeSqlDriver } from '../../database/connection/node-sql-driver';
import { ManualClock } from '../../utils/manual-clock';
import { EmbeddedFileStorage } from './embedded-file-storage';

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (stored: Uint8Array | undefined) =>
  stored === undefined ? undefined : new TextDecoder().decode(stored);

/**
 * Undefined means the URL no longer serves anything, which is how a test sees that it was revoked.
 */
async function served(url: string): Promise<string | undefined> {
  const blob = resolveObjectURL(url);
  return blob === undefined ? undefined : new TextDecoder().decode(await blob.arrayBuffer());
}

const drivers: NodeSqlDriver[] = [];
const folders: string[] = [];
function openDriver(filename: string): NodeSqlDriver {
  const driver = new NodeSqlDriver({ filename });
  drivers.push(driver);
  return driver;
}
// Drivers are closed before the folders go, because some platforms refuse to delete a database
// file that is still open.
afterEach(async () => {
  for (const driver of drivers.splice(0)) await driver.close();
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

describe('EmbeddedFileStorage versions', () => {
  it('opens a database of files without versions, whose files and older links stay good until replaced', async () => {
    const driver = openDriver(':memory:');
    // This table lacks the version column, so `open` has to add it, and the row inserted below
    // takes the column's default.
    await driver.exec(`CREATE TABLE cloud_files (
      path TEXT PRIMARY KEY, bytes BLOB NOT NULL, content_type TEXT,
      custom_metadata TEXT NOT NULL, created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL)`);
    await driver.run('INSERT INTO cloud_files VALUES (?, ?, ?, ?, ?, ?)', [
      'a/viejo.txt',
      bytes('de antes'),
      'text/plain',
      '{}',
      1,
      1,
    ]);

    const files = await EmbeddedFileStorage.open({ driver, clock: new ManualClock() });

    expect(await served(await files.getDownloadUrl('a/viejo.txt'))).toBe('de antes');
    // A link signed before versions carries none: it names the file as it still is.
    expect(await files.versionOf('a/viejo.txt')).toBe('');
    const kept = await files.readVersion('a/viejo.txt', '');
    expect(kept?.contentType).toBe('text/plain');
    expect(text(kept?.bytes)).toBe('de antes');
    await files.upload('a/viejo.txt', bytes('nuevo'));
    // The upload gave the row a new random version, so a lookup by path and the earlier version
    // matches nothing, although the path still holds a file.
    expect(await files.readVersion('a/viejo.txt', '')).toBeUndefined();
    const version = await files.versionOf('a/viejo.txt');
    expect(version).not.toBe('');
    expect(text((await files.readVersion('a/viejo.txt', version))?.bytes)).toBe('nuevo');
  });

  it('gives no instance the old file of a path another instance deleted and filled again', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'fintorra-files-'));
    folders.push(folder);
    const filename = join(folder, 'cloud.db');
    // One clock: both writes fall in the same millisecond.
    const clock = new ManualClock('2026-01-05T09:00:00Z');
    const mine = await EmbeddedFileStorage.open({ driver: openDriver(filename), clock });
    const other = await EmbeddedFileStorage.open({ driver: openDriver(filename), clock });

    await mine.upload('a/b.txt', bytes('primero'));
    // This makes `mine` remember a URL for the first version. The delete and upload that follow go
    // through `other`, which cannot reach that memory.
    const old = await mine.getDownloadUrl('a/b.txt');
    await other.delete('a/b.txt');
    await other.upload('a/b.txt', bytes('segundo'));

    // `mine` reads the version from the database on each call and finds that it differs from the
    // remembered one, so it revokes the old URL and makes another. With equal timestamps, the
    // random version is what tells the two uploads apart.
    const current = await mine.getDownloadUrl('a/b.txt');
    expect(await served(current)).toBe('segundo');
    expect(await served(old)).toBeUndefined();
  });
});
