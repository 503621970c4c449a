import type { SqlRow } from '../connection/sql-driver';
import { tablesAtVersion } from '../schema-migration';
import type { AnyTableDefinition } from '../tables/table-definition';

/**
 * Columns that an upgrade step added to a table older than the step, with the step's version:
 * a file of an earlier version lacks them, and the upgrade at its next opening adds them.
 */
const ADDED_LATER: Readonly<Record<string, Readonly<Record<string, number>>>> = {
  clientes: { foto_base64: 10, apodo: 12 },
  prestamos: { monto_redito: 15 },
  cobradores: { negocio_id: 11 },
  rutas: { negocio_id: 11 },
  clientes_ruta: { negocio_id: 11 },
  visitas_cobro: { negocio_id: 11 },
  negocios: { pais: 13, moneda: 13, simbolo_moneda: 13 },
  pagos_offline: { referencia: 17, abono_capital: 21 },
  entregas_pendientes: {
    monto_prestado: 20,
    saldo_anterior: 20,
    prestamo_original_id: 20,
    referencia_original: 20,
  },
};

/** The SQL names of the columns a table of this app holds in a file of `version`. */
export function columnsAtVersion(definition: AnyTableDefinition, version: number): string[] {
  const added = ADDED_LATER[definition.entityName] ?? {};
  return definition.columns
    .map((column) => column.sqlName)
    .filter((name) => (added[name] ?? 0) <= version);
}

/** The columns ("table.column") that a database of `version` should hold and `rows` lack. */
export function missingColumns(rows: readonly SqlRow[], version: number): string[] {
  const present = new Set(rows.map((row) => `${String(row.tabla)}.${String(row.columna)}`));
  return tablesAtVersion(version)
    .flatMap((definition) =>
      columnsAtVersion(definition, version).map((column) => `${definition.entityName}.${column}`),
    )
    .filter((column) => !present.has(column));
}
