import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryFilePicker, type PickedFile } from '@/core/platform/file-picker';
import { MemoryFileSaveDialog } from '@/core/platform/file-save-dialog';
import { MemoryShareSheet } from '@/core/platform/share-sheet';
import { PasswordHasher } from '@/core/services/password-hasher';
import { setLogSink } from '@/core/utils/debug-log';
import { ManualClock } from '@/core/utils/manual-clock';
import { AppDatabase, DatabaseClosedError } from '../app-database';
import { NodeSqlDriver } from '../connection/node-sql-driver';
import type { SqlFileInfo } from '../connection/sql-driver';
import { cliente, pago, prestamo, usuario } from '../testing/query-fixtures';
import { RecordingDriver } from '../testing/recording-driver';
import { createDatabaseAtVersion, storedVersion } from '../testing/schema-inspection';
import { backupFileName, DatabaseBackupService } from './database-backup-service';

/**
 * Replaced before each test, so no file, queued pick or log line carries over. The helpers below
 * read them when called and therefore work only inside a hook or a test.
 */
let folder: string;
let path: string;
let logged: string[];
let clock: ManualClock;
let db: AppDatabase;
let saveDialog: MemoryFileSaveDialog;
let shareSheet: MemoryShareSheet;
let filePicker: MemoryFilePicker;
let service: DatabaseBackupService;

/** The business of the device's rows and of the backups made here. */
const NEGOCIO = 'n1';

/**
 * A second call on the same path plays the next start of the application: it opens whatever file
 * is there by then, including one put in place by a restore.
 */
const openDatabase = (file = path) =>
  new AppDatabase({ openDriver: () => new NodeSqlDriver({ filename: file }), clock });

beforeEach(async () => {
  folder = mkdtempSync(join(tmpdir(), 'fintorra-backup-'));
  path = join(folder, 'corvana.db');
  logged = [];
  // Failures that the service answers with false or an empty map show their reason only here, in
  // the captured log lines.
  setLogSink((line) => logged.push(line));
  clock = new ManualClock('2026-03-15T14:30:05');
  db = openDatabase();
  saveDialog = new MemoryFileSaveDialog();
  shareSheet = new MemoryShareSheet();
  filePicker = new MemoryFilePicker();
  service = new DatabaseBackupService({ database: db, saveDialog, shareSheet, filePicker });
  // The first statement, so it also creates the file and its schema. The row makes n1 the business
  // whose data the device holds.
  await db.clientLoans.insertCliente(cliente('c-actual'));
});

afterEach(async () => {
  setLogSink(undefined);
  // The connection must end before its folder is removed. After a successful restore the object is
  // already closed and this returns at once.
  await db.close();
  rmSync(folder, { recursive: true, force: true });
});

/** Opens a copy the way a person would: as a database file of its own. */
const openAsFile = (bytes: Uint8Array) => {
  // A random name gives each copy its own file, since one test may open several and they stay
  // until the folder is removed.
  const file = join(folder, `abierto-${Math.random().toString(36).slice(2)}.db`);
  writeFileSync(file, bytes);
  return new Database(file);
};

/**
 * Sorted by id, so callers can compare with a fixed list whatever the order of insertion.
 */
const clientIdsIn = (bytes: Uint8Array) => {
  const copy = openAsFile(bytes);
  try {
    return copy
      .prepare('SELECT id FROM clientes ORDER BY id')
      .all()
      .map((row) => (row as { id: string }).id);
  } finally {
    copy.close();
  }
};

/** The bytes of a sound database of this app holding the given clients of business n1. */
async function backupWith(...clientIds: string[]): Promise<Uint8Array> {
  return backupOf(NEGOCIO, ...clientIds);
}

/**
 * Builds the backup in a separate in-memory database, leaving the device's file alone. Without
 * client ids the export itself is the first statement: the result has the full schema but names no
 * business.
 */
async function backupOf(negocioId: string, ...clientIds: string[]): Promise<Uint8Array> {
  const other = new AppDatabase({
    openDriver: () => new NodeSqlDriver({ filename: ':memory:' }),
    clock,
  });
  for (const id of clientIds) await other.clientLoans.insertCliente(cliente(id, { negocioId }));
  const bytes = await other.exportBytes();
  await other.close();
  return bytes;
}

/**
 * Null bytes stand for a picker that gives only a path; the size is then 0.
 */
const pick = (
  name: string,
  bytes: Uint8Array | null,
  filePath: string | null = null,
): PickedFile => ({
  name,
  size: bytes?.length ?? 0,
  bytes,
  path: filePath,
});

/** The database still answers, with its own rows. */
async function expectCurrentDatabaseIntact() {
  // Also proves that the object is open, because a closed one rejects the query instead of
  // returning rows.
  expect((await db.clientLoans.getClientes()).map((row) => row.id)).toEqual(['c-actual']);
}

describe('creating a backup', () => {
  it('saves a copy holding the payment stored just before, under the generated name', async () => {
    await db.clientLoans.insertPrestamo(prestamo('p1', { clienteId: 'c-actual' }));
    // In write-ahead-log mode a fresh commit may still sit in the -wal file, so a copy of the main
    // file alone could miss this payment.
    await db.clientLoans.insertPago(pago('g-recien', { prestamoId: 'p1' }));

    await expect(service.createBackup(false)).resolves.toBe(true);

    const [saved] = saveDialog.saved;
    // The digits come from the test clock: 2026-03-15 14:30:05 becomes 20260315_143005.
    expect(saved?.fileName).toBe('backup_fintorra_prestamos_20260315_143005.db');
    expect(saved?.allowedExtensions).toEqual(['db']);
    const copy = openAsFile(saved?.bytes ?? new Uint8Array());
    expect(copy.prepare('SELECT id FROM pagos').all()).toEqual([{ id: 'g-recien' }]);
    expect(copy.pragma('user_version', { simple: true })).toBe(22);
    copy.close();
  });

  // The cases cover padding of one-digit parts, as 21:07:09 gives 210709, and midnight, which
  // gives 000000 rather than 24 hours.
  it.each([
    ['2024-03-15T14:30:05', 'backup_fintorra_prestamos_20240315_143005.db'],
    ['2024-12-01T21:07:09', 'backup_fintorra_prestamos_20241201_210709.db'],
    ['2024-01-02T00:00:00', 'backup_fintorra_prestamos_20240102_000000.db'],
  ])('names a backup made at %s local time %s', (moment, name) => {
    expect(backupFileName(new Date(moment))).toBe(name);
  });

  // Only 'success' counts as a backup made; a dismissed and an unavailable sheet both give false.
  it.each([
    ['success', true],
    ['dismissed', false],
    ['unavailable', false],
  ] as const)('shares the copy; a share sheet answering %s gives %s', async (result, expected) => {
    shareSheet.result = result;
    await expect(service.createBackup(true)).resolves.toBe(expected);
    if (expected) {
      expect(shareSheet.shared[0]).toMatchObject({
        subject: 'Backup Fintorra',
        text: 'Backup de la base de datos de Fintorra',
      });
      expect(clientIdsIn(shareSheet.shared[0]?.files[0]?.bytes ?? new Uint8Array())).toEqual([
        'c-actual',
      ]);
    }
  });

  it('shares a copy without the local users’ passwords, whose bytes hold no trace of them', async () => {
    const hash = PasswordHasher.hashPassword('clave-de-ana');
    await db.localUsers.insertUsuario(usuario('u1', { password: hash }));
    await expect(service.createBackup(true)).resolves.toBe(true);
    const shared = shareSheet.shared[0]?.files[0]?.bytes ?? new Uint8Array();
    const copy = openAsFile(shared);
    try {
      expect(copy.prepare('SELECT id, password FROM usuarios_locales').all()).toEqual([
        { id: 'u1', password: '' },
      ]);
      expect(copy.prepare('SELECT id FROM clientes').all()).toEqual([{ id: 'c-actual' }]);
      expect(copy.pragma('user_version', { simple: true })).toBe(22);
    } finally {
      copy.close();
    }
    // Takes the fourth part of the stored hash, the digest. The search runs over raw bytes because
    // SQLite can leave overwritten values in unused parts of a file, where a SELECT returning ''
    // would not reveal them.
    const [, , , digest = ''] = hash.split('$');
    expect(Buffer.from(shared).includes(digest)).toBe(false);
    // The device keeps its own, and a saved copy stays whole.
    expect((await db.localUsers.getUsuarioById('u1'))?.password).toBe(hash);
    await expect(service.createBackup(false)).resolves.toBe(true);
    expect(Buffer.from(saveDialog.saved[0]?.bytes ?? new Uint8Array()).includes(digest)).toBe(true);
  });

  it('answers false when the save dialog is cancelled or fails, logging the failure', async () => {
    saveDialog.answer = 'cancel';
    await expect(service.createBackup(false)).resolves.toBe(false);
    // Unlike the cancellation above, this is an error, so its message must also reach the log.
    saveDialog.answer = new Error('sin espacio');
    await expect(service.createBackup(false)).resolves.toBe(false);
    expect(logged).toContain('Error al crear backup: sin espacio');
  });

  it('answers false for a database that lives in memory only, which has no file', async () => {
    // An in-memory database has no file facts, so creating a backup fails with a logged message
    // and the information is the empty map.
    const memory = new AppDatabase({
      openDriver: () => new NodeSqlDriver({ filename: ':memory:' }),
      clock,
    });
    const inMemory = new DatabaseBackupService({
      database: memory,
      saveDialog,
      shareSheet,
      filePicker,
    });

    await expect(inMemory.createBackup(false)).resolves.toBe(false);
    expect(logged).toContain(
      'Error al crear backup: No se encontró la base de datos en corvana.db',
    );
    await expect(inMemory.getBackupInfo()).resolves.toEqual({});
  });
});

describe('backup information', () => {
  it('tells the file, its size and the row counts, in this order', async () => {
    await db.clientLoans.insertPrestamo(prestamo('p1'));
    await db.clientLoans.insertPago(pago('g1'));
    await db.clientLoans.insertPago(pago('g2'));

    const info = await service.getBackupInfo();
    // Object.keys keeps insertion order, so this fixes the order of the entries as well as their
    // names.
    expect(Object.keys(info)).toEqual([
      'lastModified',
      'sizeInMB',
      'totalClientes',
      'totalPrestamos',
      'totalPagos',
      'path',
    ]);
    // The one client is c-actual from the setup; the loan and the two payments were added above.
    expect(info).toMatchObject({ totalClientes: 1, totalPrestamos: 1, totalPagos: 2, path });
    expect(info).toHaveProperty('lastModified', expect.any(Date));
    expect(info).toHaveProperty('sizeInMB', expect.stringMatching(/^\d+\.\d\d$/));
  });

  // A megabyte is 1,048,576 bytes here: 1,572,864 divided by that is 1.5, shown with two decimals
  // as '1.50'.
  it.each([
    [1_572_864, '1.50'],
    [1_048_576, '1.00'],
    [0, '0.00'],
  ])('shows %i bytes as %s MB', async (sizeBytes, sizeInMB) => {
    const driver = new RecordingDriver();
    // Replaces the driver's file facts, so exact sizes can be tested without files of that size,
    // as can a file with no modification date.
    driver.fileInfo = async (): Promise<SqlFileInfo> => ({
      path: '/datos/corvana.db',
      sizeBytes,
      lastModified: null,
    });
    const database = new AppDatabase({ openDriver: () => driver, clock });
    const sized = new DatabaseBackupService({ database, saveDialog, shareSheet, filePicker });
    await expect(sized.getBackupInfo()).resolves.toMatchObject({ sizeInMB, lastModified: null });
  });

  it('gives the empty map after the database was closed, logging why', async () => {
    // From here on every statement is rejected, and the service must turn that into an empty map
    // instead of passing the error on.
    await db.close();
    await expect(service.getBackupInfo()).resolves.toEqual({});
    expect(
      logged.some((line) => line.startsWith('Error al obtener información del backup: ')),
    ).toBe(true);
  });
});

describe('restoring a backup', () => {
  it('answers false on a cancelled pick and leaves the database open', async () => {
    // Nothing is queued in the picker, which makes it a cancelled pick. The null error afterwards
    // is what tells a cancellation from a refused file, as both answer false.
    await expect(service.restoreBackup(NEGOCIO)).resolves.toBe(false);
    await expectCurrentDatabaseIntact();
    expect(service.lastRestoreError).toBeNull();
  });

  it('replaces the file, keeps the safety copy and closes the database for good', async () => {
    filePicker.queue.push(
      pick('backup_fintorra_prestamos_20260301_080000.db', await backupWith('c-copia')),
    );

    await expect(service.restoreBackup(NEGOCIO)).resolves.toBe(true);

    // The object that did the restore never reads the new file; it stays closed until the
    // application starts again.
    await expect(db.clientLoans.getClientes()).rejects.toBeInstanceOf(DatabaseClosedError);
    expect(clientIdsIn(readFileSync(`${path}.backup`))).toEqual(['c-actual']);
    // A log left here would belong to the replaced file, and SQLite could try to apply it to the
    // new one.
    expect(existsSync(`${path}-wal`)).toBe(false);
    const restarted = openDatabase();
    expect((await restarted.clientLoans.getClientes()).map((row) => row.id)).toEqual(['c-copia']);
    await restarted.close();
  });

  it('round-trips a backup of the device file, written in write-ahead-log mode', async () => {
    await service.createBackup(false);
    const backup = saveDialog.saved[0]?.bytes ?? new Uint8Array();
    // Byte 18 of an SQLite header is the write version of the file format, and 2 means write-ahead
    // logging. It confirms that the backup tested is in that mode.
    expect(backup[18]).toBe(2);
    // Added after the backup was taken, so it must be missing from the restored file and present
    // in the safety copy.
    await db.clientLoans.insertCliente(cliente('c-despues-del-backup'));
    filePicker.queue.push(pick('backup.db', backup));

    await expect(service.restoreBackup(NEGOCIO)).resolves.toBe(true);

    const restarted = openDatabase();
    expect((await restarted.clientLoans.getClientes()).map((row) => row.id)).toEqual(['c-actual']);
    await restarted.close();
    expect(clientIdsIn(readFileSync(`${path}.backup`))).toEqual([
      'c-actual',
      'c-despues-del-backup',
    ]);
  });

  it('upgrades a restored file of version 15 to 21 at the next start', async () => {
    const old = new NodeSqlDriver({ filename: ':memory:' });
    // The bare driver runs no migration, so the exported image keeps version 15. The check accepts
    // it because it lies between 1 and the current version.
    await createDatabaseAtVersion(old, 15);
    filePicker.queue.push(pick('viejo.db', await old.exportBytes()));

    await expect(service.restoreBackup(NEGOCIO)).resolves.toBe(true);

    const restarted = openDatabase();
    // The restore only swaps the files; this first statement opens the old file and upgrades it
    // before it is answered.
    await expect(restarted.offlineWork.getOfflineStats()).resolves.toMatchObject({ total: 0 });
    await restarted.close();
    // Reads the version through a plain driver, since another AppDatabase would run the schema
    // step itself.
    const reopened = new NodeSqlDriver({ filename: path });
    await expect(storedVersion(reopened)).resolves.toBe(22);
    await reopened.close();
  });

  it('puts the safety copy back when the restored file cannot be opened, and tells why once', async () => {
    // A sound file of version 15 whose upgrade fails: step 16 needs this name for a table.
    const old = new NodeSqlDriver({ filename: ':memory:' });
    await createDatabaseAtVersion(old, 15);
    // Tables and indexes share one set of names in SQLite, so creating the table pagos_offline
    // fails later. The check before the restore looks at tables and their columns only, so it lets
    // the extra index pass.
    await old.exec('CREATE INDEX pagos_offline ON clientes (id)');
    filePicker.queue.push(pick('viejo.db', await old.exportBytes()));
    await expect(service.restoreBackup(NEGOCIO)).resolves.toBe(true);

    const restarted = openDatabase();
    // The failed upgrade stays hidden from this caller: open() puts the old file back, opens
    // again, and the query returns the rows from before the restore.
    expect((await restarted.clientLoans.getClientes()).map((row) => row.id)).toEqual(['c-actual']);
    await expect(restarted.takeFailedRestoreNotice()).resolves.toMatch(
      /^No se pudo abrir la base de datos restaurada \(.*already an index named pagos_offline.*\); se recuperaron los datos que había antes de la restauración$/,
    );
    // Taking the notice clears it, so a user is told a single time.
    await expect(restarted.takeFailedRestoreNotice()).resolves.toBeNull();
    expect(existsSync(`${path}.backup`)).toBe(false);
    // The recovered database must accept writes too, not just answer reads.
    await restarted.clientLoans.insertCliente(cliente('c-despues'));
    await restarted.close();
  });

  it('leaves a restored file that opened in place at every later start', async () => {
    filePicker.queue.push(pick('copia.db', await backupWith('c-copia')));
    await expect(service.restoreBackup(NEGOCIO)).resolves.toBe(true);

    // The first good opening clears the restore mark. The second pass shows that a later start
    // neither goes back to the safety copy nor reports a failed restore.
    for (let start = 0; start < 2; start++) {
      const restarted = openDatabase();
      expect((await restarted.clientLoans.getClientes()).map((row) => row.id)).toEqual(['c-copia']);
      await expect(restarted.takeFailedRestoreNotice()).resolves.toBeNull();
      await restarted.close();
    }
    expect(clientIdsIn(readFileSync(`${path}.backup`))).toEqual(['c-actual']);
  });

  it('reads the content from the path when the picker gives none', async () => {
    // The content is registered under the path alone and the pick carries null bytes, so the
    // service has to read the file itself.
    filePicker.files.set('/descargas/copia.db', await backupWith('c-copia'));
    filePicker.queue.push(pick('copia.db', null, '/descargas/copia.db'));

    await expect(service.restoreBackup(NEGOCIO)).resolves.toBe(true);
    expect(logged).toContain('Leyendo archivo desde path: /descargas/copia.db');
  });

  // Each entry holds a case name, a maker of the picked file and a part of the expected message.
  // The files are made by functions because this table is built before beforeEach has set the
  // clock and folder that the makers need. The .DB entry shows that the ending is compared with
  // its case.
  const refusals: readonly [string, () => Promise<PickedFile>, string][] = [
    [
      'a name not ending in .db',
      async () => pick('backup.sqlite', await backupWith('x')),
      'El archivo seleccionado no es un backup válido (.db)',
    ],
    [
      'a name ending in .DB',
      async () => pick('backup.DB', await backupWith('x')),
      'El archivo seleccionado no es un backup válido (.db)',
    ],
    [
      'an empty file',
      async () => pick('x.db', new Uint8Array()),
      'No se pudieron leer los datos del archivo',
    ],
    [
      'a file that is not SQLite',
      async () => pick('x.db', new TextEncoder().encode('hola '.repeat(100))),
      'El archivo seleccionado no es una base de datos SQLite',
    ],
    [
      'a damaged SQLite file',
      async () => {
        const bytes = await backupWith('x');
        // Keeps the first 12,288 bytes, header included, so the header check passes and the damage
        // has to be found by the inspection. The expected text fits both an image that cannot be
        // read and one that fails its integrity check.
        return pick('x.db', bytes.slice(0, 4096 * 3));
      },
      'El archivo seleccionado está dañado',
    ],
    [
      'a database of no schema version',
      async () =>
        pick(
          'x.db',
          new Uint8Array(new Database(':memory:').exec('CREATE TABLE t (a)').serialize()),
        ),
      'El archivo seleccionado no es una base de datos de Fintorra',
    ],
    [
      'a database of a newer version',
      async () => {
        const newer = new Database(Buffer.from(await backupWith('x')));
        // One above the highest version this app opens; everything else in the image stays sound,
        // so the version alone causes the refusal.
        newer.pragma('user_version = 23');
        return pick('x.db', new Uint8Array(newer.serialize()));
      },
      'esquema 23',
    ],
    [
      'a database that lacks tables of its version',
      async () => {
        const partial = new Database(Buffer.from(await backupWith('x')));
        // The message lists missing tables in registration order, not in the order dropped, so
        // notificaciones comes first.
        partial.exec('DROP TABLE entregas_offline; DROP TABLE notificaciones');
        return pick('x.db', new Uint8Array(partial.serialize()));
      },
      'le faltan tablas de Fintorra: notificaciones, entregas_offline',
    ],
    [
      'a database whose tables lack columns of its version',
      async () => {
        const partial = new Database(Buffer.from(await backupWith('x')));
        // A renamed column counts as missing under its old name, while the unknown new name is not
        // reported.
        partial.exec(
          'ALTER TABLE pagos_offline DROP COLUMN abono_capital; ' +
            'ALTER TABLE clientes RENAME COLUMN nombres TO nombre',
        );
        return pick('x.db', new Uint8Array(partial.serialize()));
      },
      'le faltan columnas de Fintorra: clientes.nombres, pagos_offline.abono_capital',
    ],
    [
      'an older database that lacks a column its version had',
      async () => {
        const old = new NodeSqlDriver({ filename: ':memory:' });
        await createDatabaseAtVersion(old, 15);
        // The columns are compared with those of version 15, the file's own, so an old file is not
        // blamed for columns added later but must have this one.
        await old.exec('ALTER TABLE clientes DROP COLUMN apodo');
        return pick('x.db', await old.exportBytes());
      },
      'le faltan columnas de Fintorra: clientes.apodo',
    ],
  ];

  it.each(refusals)('refuses %s and changes nothing', async (_case, file, message) => {
    // A safety copy from an earlier restore must survive a refusal, which shows that the picked
    // file is judged before anything beside the database is written.
    writeFileSync(`${path}.backup`, 'copia de una restauración anterior');
    filePicker.queue.push(await file());

    await expect(service.restoreBackup(NEGOCIO)).resolves.toBe(false);

    expect(service.lastRestoreError).toContain(message);
    expect(logged).toContain(`Error al restaurar backup: ${service.lastRestoreError}`);
    expect(readFileSync(`${path}.backup`, 'utf8')).toBe('copia de una restauración anterior');
    await expectCurrentDatabaseIntact();
  });

  it('puts the safety copy back when the replacement fails, and opens the database again', async () => {
    // A directory occupies a name the replacement needs, so it fails after the safety copy was
    // made. That copy goes back into place, which is why no .backup file remains.
    mkdirSync(`${path}.restaurando`);
    filePicker.queue.push(pick('copia.db', await backupWith('c-copia')));

    await expect(service.restoreBackup(NEGOCIO)).resolves.toBe(false);

    expect(existsSync(`${path}.backup`)).toBe(false);
    await expectCurrentDatabaseIntact();
    await db.clientLoans.insertCliente(cliente('c-despues'));
    // c-actual and c-despues: the same object reopened the old file and can write to it.
    expect(await db.clientes.count()).toBe(2);
  });

  it('leaves the file untouched when the safety copy cannot be written', async () => {
    // A directory under the safety copy's name makes writing that copy fail with EISDIR, before
    // the database file is replaced.
    mkdirSync(`${path}.backup`);
    filePicker.queue.push(pick('copia.db', await backupWith('c-copia')));

    await expect(service.restoreBackup(NEGOCIO)).resolves.toBe(false);

    expect(service.lastRestoreError).toMatch(/EISDIR/);
    await expectCurrentDatabaseIntact();
  });
});

describe('who may restore', () => {
  const OTRO_NEGOCIO =
    'Este dispositivo guarda datos de otro negocio: solo un administrador de ese negocio puede restaurarlos';
  const BACKUP_AJENO = 'El backup seleccionado es de otro negocio';

  /** A device whose only data is a collector's offline payment of business n1. */
  async function deviceWithOfflinePayment(): Promise<void> {
    // Without clients the offline payment is the only row left that names a business. The owners
    // query must find it through business_id, not just through negocio_id.
    await db.clientes.delete();
    await db.pagosOffline.insert({
      prestamoId: 'p1',
      businessId: NEGOCIO,
      cobradorId: 'cob-1',
      monto: 500,
      fechaPago: clock.now(),
    });
  }

  // Each case gives its name, a step that prepares the device, the business of the administrator,
  // a maker of the backup, and the expected refusal, where null means that the restore succeeds.
  // Both sides are judged: the businesses with data on the device, and those named in the backup.
  const cases: readonly [
    string,
    () => Promise<void>,
    string,
    () => Promise<Uint8Array>,
    string | null,
  ][] = [
    [
      'an administrator of the business on the device',
      async () => {},
      NEGOCIO,
      () => backupWith('c-copia'),
      null,
    ],
    [
      'an administrator of another business',
      async () => {},
      'n2',
      () => backupOf('n2', 'c-copia'),
      OTRO_NEGOCIO,
    ],
    [
      'an administrator of another business, the device holding only offline work',
      deviceWithOfflinePayment,
      'n2',
      () => backupOf('n2'),
      OTRO_NEGOCIO,
    ],
    [
      'an administrator of the device, with a backup of another business',
      async () => {},
      NEGOCIO,
      () => backupOf('n2', 'c-ajeno'),
      BACKUP_AJENO,
    ],
    [
      'anyone on an empty device, with a backup of another business',
      () => db.clientes.delete().then(() => undefined),
      'n2',
      () => backupWith('c-copia'),
      BACKUP_AJENO,
    ],
    [
      'anyone on an empty device, with a backup of no business',
      () => db.clientes.delete().then(() => undefined),
      'n2',
      () => backupOf('n2'),
      null,
    ],
  ];

  it.each(cases)('%s', async (_who, arrange, negocioId, backup, refusal) => {
    await arrange();
    // Taken after the device is arranged and before the restore, so a refusal can be checked
    // against the exact bytes.
    const before = await db.exportBytes();
    filePicker.queue.push(pick('copia.db', await backup()));

    const restored = await service.restoreBackup(negocioId);

    expect(service.lastRestoreError).toBe(refusal);
    expect(restored).toBe(refusal === null);
    if (refusal !== null) {
      expect(existsSync(`${path}.backup`)).toBe(false);
      // Both exports are wrapped in a plain Uint8Array, so the comparison rests on their bytes and
      // not on the class the driver returns.
      expect(new Uint8Array(await db.exportBytes())).toEqual(new Uint8Array(before));
    }
  });

  it.each([
    [NEGOCIO, null],
    ['n2', OTRO_NEGOCIO],
  ])(
    'tells before any file is picked whether an administrator of %s may restore',
    async (negocioId, refusal) => {
      // No backup is chosen yet, so only the device's rows decide: c-actual belongs to n1, which
      // gives null for n1 and the refusal for n2.
      await expect(service.restoreRefusal(negocioId)).resolves.toBe(refusal);
      expect(filePicker.queue).toHaveLength(0);
    },
  );
});
