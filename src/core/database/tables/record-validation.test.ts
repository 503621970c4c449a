/*
 * Checks that the errors for a refused insert and for an unreadable row name the field or column
 * at fault and leave out the values. Each test works on a real SQLite file in its own temporary
 * folder, opened before the test and removed after it, so no row passes from one test to the next.
 * The first test runs over every table in `schemaTables`, so a table added there is covered
 * without a change here.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '@/core/utils/manual-clock';
import { AppDatabase } from '../app-database';
import { NodeSqlDriver } from '../connection/node-sql-driver';
import type { FieldValue } from './column-values';
import { InvalidRecordError, NOT_NULLABLE_MESSAGE } from './record-validation';
import { schemaTables } from './schema-tables';
import type { AnyTableDefinition, ColumnDef } from './table-definition';

let folder: string;
let db: AppDatabase;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'fintorra-validation-'));
  const file = join(folder, 'corvana.db');
  db = new AppDatabase({
    openDriver: () => new NodeSqlDriver({ filename: file }),
    clock: new ManualClock('2026-03-03T07:05:09'),
  });
});

afterEach(async () => {
  // The database is closed first, as some systems refuse to delete a file that is still open.
  await db.close();
  rmSync(folder, { recursive: true, force: true });
});

/** A value no message may show: each field's own text, a number, a date. */
function telltale(column: ColumnDef): FieldValue {
  // Text, number and date values each match a pattern in `TELLTALES` if printed; `true` matches
  // none, so a shown boolean would go unnoticed.
  switch (column.kind) {
    case 'text':
      return `secreto-${column.fieldName}`;
    case 'integer':
      return 918_273_645;
    case 'real':
      return 918_273.64;
    case 'boolean':
      return true;
    case 'dateTime':
      return new Date('2031-07-19T13:57:11');
  }
}

/**
 * The `.?` allows one separator between the digit groups, so 918273645 and 918,273 are both
 * caught.
 */
const TELLTALES = [/secreto-/, /918.?273/, /2031/];

describe('a refused write', () => {
  it.each(schemaTables.map((definition) => [definition.entityName, definition] as const))(
    'of %s names the failing field and shows no value',
    async (entityName, definition: AnyTableDefinition) => {
      const values: Record<string, FieldValue> = {};
      for (const column of definition.columns) values[column.fieldName] = telltale(column);
      // The first required column in column order is the one set to null; auto-increment keys are
      // passed over.
      const failing = definition.columns.find(
        (column) => !column.nullable && !column.isAutoIncrement,
      );
      if (failing === undefined) throw new Error(`${entityName} no tiene columnas obligatorias`);
      values[failing.fieldName] = null;
      const table = db.allSchemaEntities.find((t) => t.entityName === entityName);

      // The catch turns the rejection into a value. An insert that succeeds, or a table that is
      // not found, then fails the `toBeInstanceOf` check below instead of passing unseen.
      const error = await table?.insert(values as never).catch((e: unknown) => e);

      expect(error).toBeInstanceOf(InvalidRecordError);
      const message = String(error);
      expect(message).toContain(`• ${failing.fieldName}: ${NOT_NULLABLE_MESSAGE}`);
      for (const shown of TELLTALES) expect(message).not.toMatch(shown);
    },
  );

  it('of a local user too long for its column keeps the password hash out of the message', async () => {
    const hash = '$sha256$c2FsdA$aGFzaA';
    // 51 characters is one over the limit of 50, the smallest length that is refused.
    const error = await db.usuariosLocales
      .insert({
        id: 'u1',
        nombreUsuario: 'x'.repeat(51),
        password: hash,
        nombreCompleto: 'Ana Pérez',
        email: 'ana@correo.do',
        rol: 'Admin',
        negocioId: 'n1',
        nombreNegocio: 'Préstamos Ana',
      })
      .catch((e: unknown) => e);

    expect(error).toBeInstanceOf(InvalidRecordError);
    const message = String(error);
    expect(message).toContain('nombreUsuario: Must at most be 50 characters long.');
    // Five x's would also catch a name that was cut short before printing.
    for (const shown of [hash, 'Ana Pérez', 'ana@correo.do', 'xxxxx']) {
      expect(message).not.toContain(shown);
    }
    await expect(db.usuariosLocales.count()).resolves.toBe(0);
  });

  it('of a stored row that cannot be read names the column, not the value', async () => {
    await db.clientes.insert({
      id: 'c1',
      sistemaId: 'local',
      negocioId: 'n1',
      tipoDocumento: 'Cédula',
      documento: '001-1234567-8',
      nombres: 'Ana',
      apellidos: 'Pérez',
    });
    // Raw SQL skips the integrity check that `insert` makes, so the bad value reaches the file and
    // only the read can fail.
    await db.run("UPDATE clientes SET score_credito = 'secreto-001-1234567-8'");

    const error = await db.clientes.select().catch((e: unknown) => e);

    expect(String(error)).toContain('clientes.score_credito');
    expect(String(error)).not.toMatch(/secreto|1234567/);
  });
});
