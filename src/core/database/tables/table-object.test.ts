/*
 * Checks what the table objects of an AppDatabase store, read back and refuse, and which SQL they
 * send to get there. Most cases write through a table object and then read the rows back, either
 * as records or with raw SQL when the stored form matters. The driver also keeps the text of the
 * statements it ran, which lets a case show that a refused or empty write sent nothing. The bulk
 * forms of upsert are measured against the one-row form: both must leave the same rows. Driver,
 * clock and database are shared variables that are replaced before each case, so no case depends
 * on another.
 */
import { desc, eq } from 'drizzle-orm';
import { beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '@/core/utils/manual-clock';
import { AppDatabase } from '../app-database';
import { RecordingDriver } from '../testing/recording-driver';
import { Pagos, type PagosCompanion } from './lending-tables';
import { Notificaciones } from './local-record-tables';
import { InvalidRecordError, NOT_NULLABLE_MESSAGE, REQUIRED_MESSAGE } from './record-validation';
import { type RutaRow, Rutas, type RutasCompanion } from './route-tables';

/**
 * Pins the version digit to 4 and the variant digit to 8, 9, a or b. It accepts lowercase hex
 * only, so a generator that wrote uppercase would fail here.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let driver: RecordingDriver;
let clock: ManualClock;
let db: AppDatabase;

beforeEach(() => {
  driver = new RecordingDriver();
  // The time carries 750 ms on purpose: a default stamped from this clock must come out as
  // 07:05:09, which a whole-second start could not show.
  clock = new ManualClock('2026-03-03T07:05:09.750');
  // The database gets the same driver instance that the cases hold, so `driver.statements` shows
  // what this database ran.
  db = new AppDatabase({ openDriver: () => driver, clock });
});

/**
 * Leaves out id, estado, sincronizado and fechaCreacion, so the cases can watch the defaults fill
 * them. `extra` is spread last and therefore wins over the values here. The 400 ms in fechaPago
 * are there to be lost when it is stored.
 */
const pago = (extra: PagosCompanion = {}): PagosCompanion => ({
  prestamoId: 'p1',
  negocioId: 'n1',
  monto: 100,
  fechaPago: new Date('2026-03-03T10:15:30.400'),
  tipoPago: 'Efectivo',
  referencia: 'PAG-1',
  ...extra,
});

/**
 * Filters on the start of the text, in capitals, so reads and other statements the driver has
 * recorded do not count as writes.
 */
const writes = () => driver.statements.filter((sql) => /^(INSERT|UPDATE|DELETE)/.test(sql));

describe('inserting', () => {
  it('gives a text key left absent a new version 4 UUID, and keeps a given one', async () => {
    await db.pagos.insert(pago());
    await db.pagos.insert(pago());
    await db.pagos.insert(pago({ id: 'local_pago_1' }));

    const ids = (await db.pagos.select()).map((row) => row.id);
    expect(ids[0]).toMatch(UUID_V4);
    expect(ids[1]).toMatch(UUID_V4);
    expect(ids[0]).not.toBe(ids[1]);
    expect(ids[2]).toBe('local_pago_1');
  });

  it('refuses a partial record without a required field before any SQL, naming the field', async () => {
    // Puts the driver to use first. Without this, an empty list of writes could also mean that the
    // database had never been opened.
    await db.query('SELECT 1');
    // Rest destructuring removes the key itself, so the field is absent and not merely set to
    // undefined.
    const { referencia: _omitted, ...sinReferencia } = pago({ id: 'x' });

    // Turns the rejection into a value so that both its class and its full text can be checked. If
    // the insert went through, the value would be a row id and the class check would fail.
    const error = await db.pagos.insert(sinReferencia).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(InvalidRecordError);
    expect(String(error)).toBe(
      'InvalidRecordError: Sorry, PagosCompanion cannot be used for that because: \n' +
        "• referencia: This value was required, but isn't present\n",
    );
    expect(writes()).toEqual([]);
  });

  it('lists several failures in column order, not in the order the fields were set', () => {
    // The `true` marks an insert, where an absent required field is a failure; an update accepts
    // the same absence. The check returns a report and leaves throwing to the write methods.
    const report = db.cambiosPendientes.validateIntegrity({ datos: '{}', tabla: 'rutas' }, true);
    expect(report.failures).toEqual([
      { fieldName: 'operacion', message: REQUIRED_MESSAGE },
      { fieldName: 'registroId', message: REQUIRED_MESSAGE },
    ]);
  });

  it('refuses a present null in a non-nullable column on insert and on update alike', async () => {
    const withNull = { ...pago(), tipoPago: null } as unknown as PagosCompanion;
    await expect(db.pagos.insert(withNull)).rejects.toThrow(`• tipoPago: ${NOT_NULLABLE_MESSAGE}`);
    // This update has no condition, so it would reach the whole table if it ran. Validation comes
    // before the text is built, which is why it is rejected with nothing written.
    await expect(db.pagos.update({ tipoPago: null } as unknown as PagosCompanion)).rejects.toThrow(
      `• tipoPago: ${NOT_NULLABLE_MESSAGE}`,
    );
    expect(writes()).toEqual([]);
  });

  it('stamps a time default left absent with the clock, in whole seconds', async () => {
    await db.pagos.insert(pago({ id: 'a' }));
    // Reads with raw SQL to see the stored integers, since the table object would turn them back
    // into dates. The expected values parse local times just as the inputs do, so the case holds
    // in any time zone.
    const [row] = await db.query('SELECT fecha_creacion, fecha_pago FROM pagos');
    expect(row).toEqual({
      fecha_creacion: Math.trunc(new Date('2026-03-03T07:05:09').getTime() / 1000),
      fecha_pago: Math.trunc(new Date('2026-03-03T10:15:30').getTime() / 1000),
    });
  });

  it('stores a date before 1970 as negative seconds truncated toward zero', async () => {
    // -1500 ms is -1.5 s. Truncating gives -1, where rounding down would give -2.
    await db.pagos.insert(pago({ id: 'a', fechaPago: new Date(-1500) }));
    expect(await db.query('SELECT fecha_pago FROM pagos')).toEqual([{ fecha_pago: -1 }]);
  });

  it('numbers auto-increment rows without reusing the number of a deleted row', async () => {
    const entry = { title: 'Pago', body: '', tipo: 'general', data: '{}' };
    expect(await db.notificaciones.insert(entry)).toBe(1);
    expect(await db.notificaciones.insert(entry)).toBe(2);
    // Removes the highest number, the one case where a plain SQLite rowid would be handed out
    // again: the next insert would get 2, not 3.
    await db.notificaciones.delete(eq(Notificaciones.id, 2));
    expect(await db.notificaciones.insert(entry)).toBe(3);
  });

  it('leaves the boolean check to SQLite, which refuses values other than 0 and 1', async () => {
    await expect(
      db.run("INSERT INTO notificaciones (title, body, tipo, is_read) VALUES ('a', 'b', 'c', 2)"),
    ).rejects.toThrow(/CHECK constraint failed/);
  });
});

describe('updating and replacing', () => {
  it('sets only the present fields, and a partial record without fields runs no statement', async () => {
    await db.pagos.insert(pago({ id: 'a' }));
    await db.pagos.insert(pago({ id: 'b' }));

    expect(await db.pagos.update({ estado: 'Anulado' }, eq(Pagos.id, 'a'))).toBe(1);
    // The inserts and the first update are already on record, so the case compares counts instead
    // of expecting an empty list. With no field to set, no statement is built and the result is 0
    // changes.
    const before = writes().length;
    expect(await db.pagos.update({}, eq(Pagos.id, 'a'))).toBe(0);
    expect(writes()).toHaveLength(before);

    const rows = await db.pagos.select({ orderBy: [Pagos.id] });
    expect(rows.map((row) => [row.id, row.estado, row.monto])).toEqual([
      ['a', 'Anulado', 100],
      ['b', 'Pendiente', 100],
    ]);
  });

  it('writes a whole record over its row, clearing a nullable column set to null', async () => {
    await db.prestamos.insert({
      id: 'p1',
      clienteId: 'c1',
      negocioId: 'n1',
      numeroReferencia: 'REF-1',
      montoPrestado: 1000,
      tasaInteres: 10,
      tipoInteres: 'SAM',
      frecuenciaPago: 'Diario',
      numeroCuotas: 10,
      fechaPrimerPago: new Date('2026-03-04T00:00:00'),
      montoTotalAPagar: 1100,
      montoCuota: 110,
      montoRedito: 25,
    });
    // Reads the row back because `replace` needs a whole record, with the defaults that the insert
    // filled in. The check below also narrows the type, as the first element may be undefined.
    const [stored] = await db.prestamos.select();
    if (stored === undefined) throw new Error('sin fila');

    // A null in the changes is a value to store, not a sign to keep the old one. The copy is a new
    // record, so `stored` still says Pendiente afterwards.
    const changed = db.prestamos.copyWith(stored, { estado: 'Desembolsado', montoRedito: null });
    expect(await db.prestamos.replace(changed)).toBe(true);
    expect(await db.prestamos.select()).toEqual([changed]);
    expect(changed.numeroReferencia).toBe('REF-1');
    expect(stored.estado).toBe('Pendiente');

    // `replace` is an UPDATE by primary key. An unknown id matches no row, so the answer is false
    // and no row is added.
    const ghost = db.prestamos.copyWith(stored, { id: 'nadie' });
    expect(await db.prestamos.replace(ghost)).toBe(false);
    expect(await db.prestamos.select()).toHaveLength(1);
  });

  it('upserts: a clash of the key overwrites only the present fields', async () => {
    const route = { id: 'r1', negocioId: 'n1', codigo: 'R1', nombre: 'Centro', sincronizado: true };
    await db.rutas.insertOnConflictUpdate(route);
    // Sets a value that is neither in `route` nor the default of 08:00. If the upsert wrote
    // defaults over absent fields on a clash, 07:30 would be lost.
    await db.run("UPDATE rutas SET hora_inicio = '07:30' WHERE id = 'r1'");
    // Moves the clock by a day so that a creation time stamped anew on the clash would show; the
    // row must keep the time of its first insert.
    clock.set('2026-03-04T08:00:00');
    await db.rutas.insertOnConflictUpdate({ ...route, nombre: 'Centro Norte' });

    const rows = await db.rutas.select();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      nombre: 'Centro Norte',
      horaInicio: '07:30',
      horaFin: '17:00',
    });
    expect(rows[0]?.fechaCreacion).toEqual(new Date('2026-03-03T07:05:09'));
  });

  it('upserts many rows with one statement text per shape of row, each setting only its fields', async () => {
    await db.rutas.insert({
      id: 'r1',
      negocioId: 'n1',
      codigo: 'R1',
      nombre: 'Centro',
      horaInicio: '07:30',
    });
    const rows = [
      { id: 'r1', negocioId: 'n1', codigo: 'R1', nombre: 'Centro Norte' },
      { id: 'r2', negocioId: 'n1', codigo: 'R2', nombre: 'Sur' },
      { id: 'r3', negocioId: 'n1', codigo: 'R3', nombre: 'Este', horaInicio: '06:00' },
    ];

    const statements = db.rutas.upsertStatements(rows);
    // The first two rows set the same fields and share a text. The third adds horaInicio, which
    // needs another column to be set on a clash and so another text.
    expect(statements[1]?.sql).toBe(statements[0]?.sql);
    expect(statements[2]?.sql).not.toBe(statements[0]?.sql);
    expect(statements.map((statement) => statement.sql)).toEqual(
      rows.map((row) => db.rutas.upsertStatement(row).sql),
    );
    await db.batch(statements);

    const stored = await db.rutas.select({ orderBy: [Rutas.id] });
    expect(stored.map((row) => [row.id, row.nombre, row.horaInicio])).toEqual([
      ['r1', 'Centro Norte', '07:30'],
      ['r2', 'Sur', '08:00'],
      ['r3', 'Este', '06:00'],
    ]);
    // The last row lacks negocioId and nombre. The whole call throws while building, so the caller
    // never receives statements for just the good rows before it.
    expect(() => db.rutas.upsertStatements([...rows, { id: 'r4', codigo: 'R4' }])).toThrow(
      InvalidRecordError,
    );
  });

  it('upserts runs of rows of one shape as one statement each, in order, as single upserts would', async () => {
    await db.rutas.insert({ id: 'r1', negocioId: 'n1', codigo: 'R1', nombre: 'Centro' });
    const rows: RutasCompanion[] = [
      { id: 'r1', negocioId: 'n1', codigo: 'R1', nombre: 'Centro Norte' },
      { id: 'r2', negocioId: 'n1', codigo: 'R2', nombre: 'Sur' },
      { id: 'r2', negocioId: 'n1', codigo: 'R2', nombre: 'Sur', horaInicio: '06:00' },
      // Back to the first shape: a run of its own, after the row it follows, so it still wins.
      { id: 'r2', negocioId: 'n1', codigo: 'R2', nombre: 'Sur Este' },
    ];

    const bulk = db.rutas.bulkUpsertStatements(rows);
    const single = db.rutas.upsertStatements(rows);
    // The shapes run A, A, B, A, which gives three statements with 2, 1 and 1 parameter lists.
    // Joining the last row to the first run would write it before the B row and let "Sur" win over
    // "Sur Este".
    expect(bulk.map((statement) => [statement.sql, statement.paramSets])).toEqual([
      [single[0]?.sql, [single[0]?.params, single[1]?.params]],
      [single[2]?.sql, [single[2]?.params]],
      [single[3]?.sql, [single[3]?.params]],
    ]);
    const results = await db.transaction(bulk);

    // A row that clashes and is updated counts as one change, just like a new one, so each count
    // equals the rows in its run.
    expect(results.map((result) => result.changes)).toEqual([2, 1, 1]);
    const stored = await db.rutas.select({ orderBy: [Rutas.id] });
    expect(stored.map((row) => [row.id, row.nombre, row.horaInicio])).toEqual([
      ['r1', 'Centro Norte', '08:00'],
      ['r2', 'Sur Este', '06:00'],
    ]);
    expect(db.rutas.bulkUpsertStatements([])).toEqual([]);
    expect(() => db.rutas.bulkUpsertStatements([...rows, { id: 'r4', codigo: 'R4' }])).toThrow(
      InvalidRecordError,
    );
  });

  it('writes many rows to a statement and leaves the rows single upserts would', async () => {
    const ruta = (n: number, extra: RutasCompanion = {}): RutasCompanion => ({
      id: `r${n}`,
      negocioId: 'n1',
      codigo: `R${n}`,
      nombre: `Ruta ${n}`,
      ...extra,
    });
    // Runs longer than a statement holds, a change of shape between them, and later rows that
    // clash with earlier ones, within one statement and across statements.
    const rows = [
      ...Array.from({ length: 450 }, (_, n) => ruta(n)),
      ...Array.from({ length: 30 }, (_, n) => ruta(n * 7, { horaInicio: '06:00' })),
      ...Array.from({ length: 400 }, (_, n) => ruta((n * 3) % 600, { nombre: `Ruta nueva ${n}` })),
    ];
    // A second database with its own driver serves as the reference. It shares the clock, so the
    // creation times of both sides agree.
    const single = new AppDatabase({ openDriver: () => new RecordingDriver(), clock });
    await single.transaction(single.rutas.upsertStatements(rows));

    const statements = db.rutas.multiRowUpsertStatements(rows);
    const results = await db.transaction(statements);

    // For 880 rows the limit is 17.6, so at most 17 statements. The rows have two shapes, with and
    // without horaInicio, and each may use a many-row text and a one-row text, hence at most 4
    // texts.
    expect(statements.length).toBeLessThan(rows.length / 50);
    expect(new Set(statements.map((statement) => statement.sql)).size).toBeLessThanOrEqual(4);
    expect(results.reduce((sum, result) => sum + result.changes, 0)).toBe(rows.length);
    const stored = (table: AppDatabase) => table.rutas.select({ orderBy: [Rutas.id] });
    expect(await stored(db)).toEqual(await stored(single));
    // 21 is a multiple of both 7 and 3: the second group sets its horaInicio to 06:00, and the
    // third rewrites the row without that field, so the time must survive.
    expect((await db.rutas.selectSingleOrNull({ where: eq(Rutas.id, 'r21') }))?.horaInicio).toBe(
      '06:00',
    );
  });

  it('keeps each shape its own text across calls, as a table object seeing the row first writes it', async () => {
    await db.rutas.insert({ id: 'r0', negocioId: 'n1', codigo: 'R0', nombre: 'Centro' });
    const [record] = await db.rutas.select();
    // The same fields, told apart only by a record's null, a partial record's null, an absent
    // field and a given rowid.
    const shapes: RutasCompanion[] = [
      { id: 'r1', negocioId: 'n1', codigo: 'R1', nombre: 'Norte', descripcion: 'x' },
      { id: 'r1', negocioId: 'n1', codigo: 'R1', nombre: 'Norte', descripcion: null },
      { id: 'r1', negocioId: 'n1', codigo: 'R1', nombre: 'Norte' },
      { id: 'r1', negocioId: 'n1', codigo: 'R1', nombre: 'Norte', rowid: 9 },
      record as RutaRow,
      // The record's fields without its nulls: the same columns written, fewer set on a clash.
      Object.fromEntries(Object.entries(record as RutaRow).filter(([, value]) => value !== null)),
    ];
    // Shows every shape to this table object before the comparison. A shape that was confused with
    // an earlier one would then get the wrong text below.
    db.rutas.upsertStatements(shapes);

    for (const row of shapes) {
      // Made anew for each row, so its table object has seen no other shape. Ids are given and the
      // clock stands still, so the parameters can be compared as well as the text.
      const fresh = new AppDatabase({ openDriver: () => new RecordingDriver(), clock });
      expect(db.rutas.upsertStatement(row)).toEqual(fresh.rutas.upsertStatement(row));
    }
  });
});
describe('reading', () => {
  it('selects with a condition, an order and a limit, and reads one row or none', async () => {
    for (const [id, monto] of [
      ['a', 10],
      ['b', 30],
      ['c', 20],
    ] as const) {
      await db.pagos.insert(pago({ id, monto, negocioId: id === 'c' ? 'n2' : 'n1' }));
    }

    const rows = await db.pagos.select({
      where: eq(Pagos.negocioId, 'n1'),
      orderBy: [desc(Pagos.monto)],
      limit: 1,
    });
    expect(rows.map((row) => row.id)).toEqual(['b']);
    expect((await db.pagos.selectSingleOrNull({ where: eq(Pagos.id, 'c') }))?.monto).toBe(20);
    expect(await db.pagos.selectSingleOrNull({ where: eq(Pagos.id, 'z') })).toBeNull();
    // Rows a and b both match. The method asks for at most two rows, which is enough to tell one
    // match from several without reading them all.
    await expect(db.pagos.selectSingleOrNull({ where: eq(Pagos.negocioId, 'n1') })).rejects.toThrow(
      'varias',
    );
    expect(await db.pagos.delete(eq(Pagos.negocioId, 'n1'))).toBe(2);
  });

  it.each([
    ['a boolean 0', { sincronizado: 0 }, 'sincronizado', false],
    ['a boolean 1', { sincronizado: 1 }, 'sincronizado', true],
    ['any other boolean value', { sincronizado: 7 }, 'sincronizado', true],
    ['an integer stored as a real', { score_credito: 712.9 }, 'scoreCredito', 712],
    ['an integer stored as text', { score_credito: '640' }, 'scoreCredito', 640],
    ['a date-time in seconds', { fecha_creacion: 1 }, 'fechaCreacion', new Date(1000)],
    ['a NULL in a nullable column', { apodo: null }, 'apodo', null],
  ] as const)('reads %s', (_case, raw, field, value) => {
    // Keys are column names, as a driver would return them. Nullable columns such as apodo may be
    // missing here, and `raw` comes last so that each case replaces the value under test.
    const row = {
      id: 'c1',
      sistema_id: 's',
      negocio_id: 'n',
      tipo_documento: 't',
      documento: 'd',
      nombres: 'a',
      apellidos: 'b',
      score_credito: 500,
      estado: 'Activo',
      sincronizado: 0,
      fecha_creacion: 0,
      ...raw,
    };
    expect(db.clientes.map(row)[field]).toEqual(value);
  });

  it('fails to read NULL in a non-nullable column or a text that is no whole number', () => {
    const row = { id: 'n1', tipo: 't', datos: '{}', fecha_actualizacion: 0, validez_minutos: 30 };
    expect(() => db.dashboardMetrics.map({ ...row, id: 1, tipo: null })).toThrow(/no anulable/);
    // Text is accepted for an integer column when it holds a whole number, as "640" does above;
    // "x" does not, and reading throws instead of giving NaN.
    expect(() => db.dashboardMetrics.map({ ...row, id: 1, validez_minutos: 'x' })).toThrow(
      /entero/,
    );
  });

  it('reads a row through a table prefix such as "excluded"', () => {
    const row = {
      'excluded.key': 'last_full_sync',
      'excluded.value': '2026-03-03T07:05:09.000',
      'excluded.cobrador_id': 'k1',
      'excluded.updated_at': 60,
    };
    // The row has no business_id, and the nullable field reads as null. `value` stays a string
    // although it looks like a date, while 60 seconds become a date of 60,000 ms.
    expect(db.syncMetadata.map(row, 'excluded')).toEqual({
      key: 'last_full_sync',
      value: '2026-03-03T07:05:09.000',
      cobradorId: 'k1',
      businessId: null,
      updatedAt: new Date(60_000),
    });
  });
});

describe('record forms', () => {
  it('loses the milliseconds of a date-time, so the record read back differs from the one written', async () => {
    const written = pago({ id: 'a' });
    await db.pagos.insert(written);
    const [read] = await db.pagos.select();

    if (read === undefined) throw new Error('sin fila');
    expect(read.fechaPago).toEqual(new Date('2026-03-03T10:15:30'));
    // Puts the original 400 ms back into the record that was read. That one field then differs by
    // less than a second, which is enough to make the records unequal.
    const asWritten = db.pagos.copyWith(read, { fechaPago: written.fechaPago ?? undefined });
    expect(db.pagos.recordsEqual(read, asWritten)).toBe(false);
  });

  it('prints a record under its name with every field in column order', async () => {
    await db.pagos.insert(pago({ id: 'a' }));
    const [read] = await db.pagos.select();

    // A whole number in a real column prints with a decimal, 100 as 100.0, and dates show local
    // time with three digits of milliseconds, zero after storage.
    expect(read && db.pagos.describe(read)).toBe(
      'Pago(id: a, prestamoId: p1, negocioId: n1, monto: 100.0, fechaPago: 2026-03-03 10:15:30.000, ' +
        'tipoPago: Efectivo, referencia: PAG-1, estado: Pendiente, sincronizado: false, ' +
        'fechaCreacion: 2026-03-03 07:05:09.000)',
    );
  });

  it('writes JSON with the field names in column order and date-times in milliseconds', async () => {
    await db.notificaciones.insert({ title: 'Hola', body: '', tipo: 'general' });
    const [read] = await db.notificaciones.select();
    const json = read && db.notificaciones.toJson(read);

    // Compares the list of keys because an object match ignores their order. `data` must appear
    // even though it is null.
    expect(Object.keys(json ?? {})).toEqual([
      'id',
      'title',
      'body',
      'tipo',
      'data',
      'isRead',
      'createdAt',
    ]);
    expect(json).toMatchObject({ id: 1, data: null, isRead: false });
    expect(json?.createdAt).toBe(new Date('2026-03-03T07:05:09').getTime());
  });

  it('compares records by value, and hashes equal records alike', async () => {
    await db.pagos.insert(pago({ id: 'a' }));
    const [first] = await db.pagos.select();
    // A second read gives separate objects with separate dates, so comparing by identity would
    // fail here.
    const [second] = await db.pagos.select();
    if (first === undefined || second === undefined) throw new Error('sin fila');

    expect(db.pagos.recordsEqual(first, second)).toBe(true);
    expect(db.pagos.recordHash(first)).toBe(db.pagos.recordHash(second));
    const other = db.pagos.copyWith(first, { monto: 100.5 });
    expect(db.pagos.recordsEqual(first, other)).toBe(false);
  });

  it('compares partial records by their present columns, whatever the order', () => {
    const a = { estado: 'Anulado', monto: 5 };
    const b = { monto: 5, estado: 'Anulado' };
    expect(db.pagos.companionsEqual(a, b)).toBe(true);
    expect(db.pagos.companionHash(a)).toBe(db.pagos.companionHash(b));
    // An absent column is a difference in itself: a partial record with fewer fields is not equal
    // to one that agrees on the rest.
    expect(db.pagos.companionsEqual(a, { monto: 5 })).toBe(false);
  });

  it('makes alias objects that name their columns by the alias', () => {
    const excluded = db.rutas.createAlias('excluded');
    expect(excluded.aliasedName).toBe('excluded');
    expect(excluded.entityName).toBe('rutas');
    expect(excluded.fields.codigo.tableName).toBe('excluded');
    // Equality needs the same table definition and the same name in use, so an alias differs from
    // its table but equals another alias of that name.
    expect(excluded.equals(db.rutas)).toBe(false);
    expect(excluded.equals(db.rutas.createAlias('excluded'))).toBe(true);
    // The alias works on copies of the column definitions; changing them in place would rename the
    // columns of the original table too.
    expect(db.rutas.fields.codigo.tableName).toBe('rutas');
    expect(db.rutas.primaryKey.map((column) => column.sqlName)).toEqual(['id']);
    expect(db.reportesCache.primaryKey.map((column) => column.sqlName)).toEqual([
      'tipo_reporte',
      'fecha_corte',
    ]);
  });
});
