import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { NodeSqlDriver } from '../../database/connection/node-sql-driver';
import { ManualClock } from '../../utils/manual-clock';
import { FIRESTORE_FIELD_EXEMPTIONS } from '../firestore-indexes';
import { createEmbeddedCloud, type EmbeddedCloud } from './create-embedded-cloud';
import { EmbeddedCloudStore } from './embedded-cloud-store';
import type { LayoutUpgradeOptions } from './layout-upgrade';
import { encodeDocument } from './stored-json';
import { FIXTURE_QUERIES, FIXTURE_SCOPES, type RecordedAnswer } from './testing/layout-fixture';

/*
 * layout-v1.sqlite was written by the store of the first layout (a row per index entry under
 * three indexes) from `writeLayoutFixture`, with the app's unindexed fields and one account;
 * layout-v1-answers.json holds what that store answered: every collection read whole, and each
 * of FIXTURE_QUERIES.
 */
const FIXTURE = resolve(import.meta.dirname, 'testing/layout-v1.sqlite');
const RECORDED = JSON.parse(
  readFileSync(resolve(import.meta.dirname, 'testing/layout-v1-answers.json'), 'utf8'),
) as {
  readonly documents: Record<string, [path: string, data: string][]>;
  readonly queries: Record<string, RecordedAnswer>;
};
const ROOT = resolve(import.meta.dirname, '../../../..');
const clock = () => new ManualClock('2025-11-20T10:00:00Z');
const FAST_KDF = { N: 2 ** 10, r: 8, p: 1 };

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** A copy of the fixture to convert, so the committed file is never opened for writing. */
function fixtureCopy(): string {
  const folder = mkdtempSync(join(tmpdir(), 'fintorra-formato-'));
  folders.push(folder);
  const file = join(folder, 'nube.sqlite');
  copyFileSync(FIXTURE, file);
  return file;
}

async function withDriver<T>(file: string, work: (driver: NodeSqlDriver) => Promise<T>) {
  const driver = new NodeSqlDriver({ filename: file });
  try {
    return await work(driver);
  } finally {
    await driver.close();
  }
}

const tableNames = (driver: NodeSqlDriver) =>
  driver
    .query(
      "SELECT name FROM sqlite_schema WHERE type = 'table' AND name LIKE 'cloud_%' ORDER BY name",
    )
    .then((rows) => rows.map((row) => String(row.name)));

/** Every document with its version and times, as the table holds them. */
const documentRows = (driver: NodeSqlDriver) =>
  driver
    .query(
      'SELECT path, data, version, create_time, update_time FROM cloud_documents ORDER BY path',
    )
    .then((rows) => rows.map((row) => JSON.stringify(row)));

const openCloud = (file: string) =>
  createEmbeddedCloud({
    driver: new NodeSqlDriver({ filename: file }),
    clock: clock(),
    scryptCost: FAST_KDF,
  });

/** Asserts that the store answers what the first layout's store answered, in the same order. */
async function expectRecordedAnswers(cloud: EmbeddedCloud): Promise<void> {
  for (const scope of FIXTURE_SCOPES) {
    const snapshot = await cloud.store.collection(scope).get();
    const read = snapshot.docs.map((doc) => [doc.ref.path, encodeDocument(doc.data() ?? {})]);
    expect(read, scope).toEqual(RECORDED.documents[scope]);
  }
  for (const [label, build] of FIXTURE_QUERIES) {
    const answer: RecordedAnswer = {
      paths: (await build(cloud.store).get()).docs.map((doc) => doc.ref.path),
      count: await build(cloud.store).count(),
    };
    expect(answer, label).toEqual(RECORDED.queries[label]);
  }
}

/** Runs the upgrade child on `file`, killing itself after `killAfter` chunks; answers its output. */
function runChild(file: string, killAfter: number | undefined) {
  const result = spawnSync(
    process.execPath,
    ['src/server/testing/run-from-source.mjs', 'src/core/cloud/embedded/testing/upgrade-child.ts'],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        FINTORRA_UPGRADE_FILE: file,
        FINTORRA_UPGRADE_CHUNK: '10',
        ...(killAfter === undefined ? {} : { FINTORRA_UPGRADE_KILL_AFTER: String(killAfter) }),
      },
      encoding: 'utf8',
    },
  );
  return { signal: result.signal, lines: result.stdout.trim().split('\n'), stderr: result.stderr };
}

describe('a file of the first layout', () => {
  it.each<[string, string]>([
    ['as that store left it', ''],
    [
      'with the indexes of the layout before it',
      'DROP INDEX cloud_field_values_in_parent; DROP INDEX cloud_field_values_in_group; ' +
        'DROP INDEX cloud_field_values_of_document; ' +
        'CREATE INDEX cloud_field_values_by_parent ON cloud_field_values (parent, field, in_array, key, sort_path); ' +
        'CREATE INDEX cloud_field_values_by_path ON cloud_field_values (path);',
    ],
    [
      // Keys of arrays and maps as stores wrote them before they were framed by length; equality
      // on them must find the documents again.
      'with the older keys of arrays and maps',
      "UPDATE cloud_field_values SET key = '9' || json_quote(key) WHERE key >= '9' AND key < ';'; " +
        "DELETE FROM cloud_meta WHERE key = 'value_key_format';",
    ],
    [
      'whose unindexed fields were others',
      "UPDATE cloud_meta SET value = '[\"pagos/monto\"]' WHERE key = 'unindexed_fields'; " +
        "DELETE FROM cloud_field_values WHERE field = 'monto';",
    ],
  ])('%s, converted when it opens, answers as before', async (_case, change) => {
    const file = fixtureCopy();
    const before = await withDriver(file, async (driver) => {
      await driver.exec(change);
      return documentRows(driver);
    });
    const cloud = await openCloud(file);
    await expectRecordedAnswers(cloud);
    // The account the fixture holds still signs in: the other tables are left as they were.
    await cloud.auth.signInWithEmailAndPassword('admin@uno.do', 'secreto1');
    await cloud.close();
    await withDriver(file, async (driver) => {
      expect(await documentRows(driver)).toEqual(before);
      expect(await tableNames(driver)).not.toContain('cloud_field_values');
      const meta = await driver.query(
        "SELECT key, value FROM cloud_meta WHERE key IN ('layout_version', 'layout_upgrade')",
      );
      expect(meta).toEqual([{ key: 'layout_version', value: 2 }]);
    });
  });

  it('is converted in chunks, and a conversion killed at a random chunk goes on from it', async () => {
    const file = fixtureCopy();
    const documents = Object.values(RECORDED.documents).flat().length;
    const chunks = Math.ceil(documents / 10);
    // Up to every chunk committed and none of the check and swap that follow.
    const first = 1 + Math.floor(Math.random() * chunks);
    const killed = runChild(file, first);
    expect(killed.signal, `${killed.stderr} (tras ${first} tramos)`).toBe('SIGKILL');
    expect(killed.lines.at(-1)).toBe(String(Math.min(documents, first * 10)));
    await withDriver(file, async (driver) => {
      // Nothing of the old layout has gone yet.
      expect(await tableNames(driver)).toContain('cloud_field_values');
      const rows = await driver.query("SELECT value FROM cloud_meta WHERE key = 'layout_upgrade'");
      expect(JSON.parse(String(rows[0]?.value)).documents).toBe(Math.min(documents, first * 10));
    });

    const resumed = runChild(file, undefined);
    expect(resumed.signal, resumed.stderr).toBeNull();
    // The restart converts only what was left, and opens.
    const converted = resumed.lines.slice(0, -1).map(Number);
    expect(converted[0] ?? documents).toBe(Math.min(documents, (first + 1) * 10));
    expect(resumed.lines.at(-1)).toBe('abierto');

    const cloud = await openCloud(file);
    await expectRecordedAnswers(cloud);
    await cloud.close();
  }, 60_000);

  it('keeps its old tables and refuses to open when the converted tables differ from them', async () => {
    const file = fixtureCopy();
    const driver = new NodeSqlDriver({ filename: file });
    const damaged: Promise<unknown>[] = [];
    // Entries lost after each chunk is written, as a faulty conversion would lose them.
    const tamper: LayoutUpgradeOptions = {
      documentsPerChunk: 50,
      afterChunk: () => {
        damaged.push(driver.run("DELETE FROM cloud_index WHERE field = 'prestamoId'"));
      },
    };
    const opening = EmbeddedCloudStore.open({
      driver,
      clock: clock(),
      unindexedFields: FIRESTORE_FIELD_EXEMPTIONS,
      layoutUpgrade: tamper,
    });
    await expect(opening).rejects.toMatchObject({
      code: 'data-loss',
      message: expect.stringContaining('la base de datos quedó como estaba'),
    });
    await Promise.all(damaged);
    expect(await tableNames(driver)).toContain('cloud_field_values');
    expect(await tableNames(driver)).not.toContain('cloud_index');
    await driver.close();

    const cloud = await openCloud(file);
    await expectRecordedAnswers(cloud);
    await cloud.close();
  });
});

describe('a file of the current layout', () => {
  it('is not converted again when it opens', async () => {
    const file = fixtureCopy();
    await (await openCloud(file)).close();
    // An entry gone astray: a second conversion would write it back.
    await withDriver(file, (driver) =>
      driver.run("DELETE FROM cloud_index WHERE sort_path = 'c' || char(1) || 'texto'"),
    );
    const cloud = await openCloud(file);
    expect((await cloud.store.collection('c').where('tipo', '==', 'texto').get()).size).toBe(3);
    await cloud.close();
  });

  it('of a newer version is refused with a message that says so, and left untouched', async () => {
    const file = fixtureCopy();
    await (await openCloud(file)).close();
    await withDriver(file, (driver) =>
      driver.run("UPDATE cloud_meta SET value = 3 WHERE key = 'layout_version'"),
    );
    const bytes = readFileSync(file);
    const driver = new NodeSqlDriver({ filename: file });
    await expect(EmbeddedCloudStore.open({ driver, clock: clock() })).rejects.toMatchObject({
      code: 'failed-precondition',
      message: expect.stringContaining(
        'La base de datos fue creada por una versión más reciente de Fintorra',
      ),
    });
    await driver.close();
    expect(readFileSync(file).equals(bytes)).toBe(true);
  });
});
