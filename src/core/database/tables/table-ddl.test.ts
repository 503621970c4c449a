/*
 * Compares the SQL text made by the table statement builders with exact strings, without opening a
 * database. The registered tables are checked twice: once as an ordered list of names, then one by
 * one against the expected schema. The second check walks the expected tables, so an extra
 * registered table shows up only in the list.
 */
import { describe, expect, it } from 'vitest';
import { expectedCreateSql, expectedTables } from '../testing/expected-schema';
import { clientesTable } from './lending-tables';
import { schemaTables } from './schema-tables';
import { addColumnSql, createTableSql, sqlLiteral } from './table-ddl';

describe('table statements', () => {
  it('lists the 31 tables in registration order', () => {
    expect(schemaTables.map((definition) => definition.entityName)).toEqual([
      'clientes',
      'prestamos',
      'pagos',
      'cambios_pendientes',
      'notificaciones',
      'usuarios_locales',
      'dashboard_metrics',
      'resumenes_diarios',
      'cobradores',
      'rutas',
      'clientes_ruta',
      'visitas_cobro',
      'reportes_generados',
      'reportes_configuracion',
      'reportes_historial',
      'reportes_plantillas',
      'reportes_cache',
      'negocios',
      'sync_history',
      'ubicaciones_gps',
      'pending_operations',
      'prestamos_cache',
      'cuotas_cache',
      'pagos_offline',
      'visitas_offline',
      'clientes_cache',
      'sync_metadata',
      'entregas_pendientes',
      'entregas_offline',
      'descarga_copia_documentos',
      'descarga_copia_lecturas',
    ]);
  });

  it.each(expectedTables.map((table) => [table.name, table] as const))(
    'creates %s from its full current definition',
    (name, table) => {
      const definition = schemaTables.find((candidate) => candidate.entityName === name);
      // A table that is not registered yields undefined here, which fails against the expected
      // string instead of throwing.
      expect(definition && createTableSql(definition)).toBe(expectedCreateSql(table));
    },
  );

  it('adds a column from its current definition', () => {
    // A nullable column without a default: SQLite refuses to add a NOT NULL column unless it has a
    // non-null default.
    const foto = clientesTable.columns.find((column) => column.fieldName === 'fotoBase64');
    expect(foto && addColumnSql(clientesTable, foto)).toBe(
      'ALTER TABLE "clientes" ADD COLUMN "foto_base64" TEXT NULL;',
    );
  });

  // Only a whole number in a real column gains a decimal: 2 becomes 2.0, while 0.5 and the integer
  // 30 print unchanged.
  it.each([
    ["O'Brien", 'text', "'O''Brien'"],
    [true, 'boolean', '1'],
    [false, 'boolean', '0'],
    [2, 'real', '2.0'],
    [0.5, 'real', '0.5'],
    [30, 'integer', '30'],
  ] as const)('writes the literal %s of a %s column as %s', (value, kind, literal) => {
    expect(sqlLiteral(value, kind)).toBe(literal);
  });
});
