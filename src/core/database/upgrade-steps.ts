/*
 * Holds the ordered list of steps that bring an older database up to date, one entry per schema
 * version. Steps create tables through the migrator, add columns to tables that exist already,
 * build indexes or delete outdated data. Later steps rely on earlier ones: steps 17 and 21 alter
 * `pagos_offline` and step 20 alters `entregas_pendientes`, all made by step 16, so the order must
 * hold. Some units run inside `guarded`, where an error is swallowed or logged and the upgrade
 * goes on; elsewhere an error rejects the step.
 */
import { debugLog } from '@/core/utils/debug-log';
import { ENTREGAS_OFFLINE_INDEXES, SCALABILITY_INDEXES } from './secondary-indexes';
import { dashboardMetricsTable, resumenesDiariosTable } from './tables/dashboard-tables';
import { mirrorDocumentsTable, mirrorReadsTable } from './tables/download-copy-tables';
import { clientesTable } from './tables/lending-tables';
import {
  negociosTable,
  notificacionesTable,
  usuariosLocalesTable,
} from './tables/local-record-tables';
import {
  clientesCacheTable,
  cuotasCacheTable,
  prestamosCacheTable,
} from './tables/offline-cache-tables';
import {
  entregasOfflineTable,
  entregasPendientesTable,
  pagosOfflineTable,
  visitasOfflineTable,
} from './tables/offline-work-tables';
import {
  reportesCacheTable,
  reportesConfiguracionTable,
  reportesGeneradosTable,
  reportesHistorialTable,
  reportesPlantillasTable,
} from './tables/report-tables';
import {
  clientesRutaTable,
  cobradoresTable,
  rutasTable,
  visitasCobroTable,
} from './tables/route-tables';
import { pendingOperationsTable, syncHistoryTable, syncMetadataTable } from './tables/sync-tables';
import { ubicacionesGpsTable } from './tables/ubicaciones-gps-table';
import {
  addGuardedColumn,
  alreadyThere,
  createTables,
  errorText,
  guarded,
  type UpgradeStep,
} from './upgrade-step';

/** The record that held the download's copy whole before it had tables of its own. */
const OLD_MIRROR_KEY = 'descarga_copia';

/**
 * Serves both as the `creates` list of step 16 and as the loop that creates the tables, so the two
 * cannot drift apart. Adding a table here would not reach a database that is already past version
 * 16; that takes a new step.
 */
const offlineTables = [
  pendingOperationsTable,
  prestamosCacheTable,
  cuotasCacheTable,
  pagosOfflineTable,
  visitasOfflineTable,
  clientesCacheTable,
  syncMetadataTable,
  entregasPendientesTable,
];

/**
 * Each column name must match the one inside its SQL, because the name is what gets checked for
 * presence while the SQL is what runs.
 */
const printingColumns: readonly [column: string, sql: string][] = [
  ['monto_prestado', 'ALTER TABLE entregas_pendientes ADD COLUMN monto_prestado REAL DEFAULT 0;'],
  ['saldo_anterior', 'ALTER TABLE entregas_pendientes ADD COLUMN saldo_anterior REAL DEFAULT 0;'],
  ['prestamo_original_id', 'ALTER TABLE entregas_pendientes ADD COLUMN prestamo_original_id TEXT;'],
  ['referencia_original', 'ALTER TABLE entregas_pendientes ADD COLUMN referencia_original TEXT;'],
];

/**
 * The upgrade steps in increasing order; there is no step 7 and no step 9. Every step can run again
 * over what an interrupted earlier run left: tables and indexes are created only if missing, and
 * every column addition checks for the column first.
 */
export const upgradeSteps: readonly UpgradeStep[] = [
  createTables(2, notificacionesTable),
  createTables(3, usuariosLocalesTable),
  createTables(
    4,
    dashboardMetricsTable,
    resumenesDiariosTable,
    cobradoresTable,
    rutasTable,
    clientesRutaTable,
    visitasCobroTable,
  ),
  createTables(
    5,
    reportesGeneradosTable,
    reportesConfiguracionTable,
    reportesHistorialTable,
    reportesPlantillasTable,
    reportesCacheTable,
  ),
  createTables(6, negociosTable),
  createTables(8, syncHistoryTable),
  {
    version: 10,
    run: async (migrator) => {
      // The column is taken from the table definition instead of written SQL. There is no guard,
      // so a failure here rejects the step.
      await migrator.addColumnFromDefinition(clientesTable, 'fotoBase64');
    },
  },
  {
    version: 11,
    run: async (migrator) => {
      // Each table has its own guard, so a failure on one still lets the remaining ones get their
      // column.
      for (const table of ['rutas', 'cobradores', 'clientes_ruta', 'visitas_cobro']) {
        // SQLite refuses to add a NOT NULL column without a non-null default, since existing rows
        // need a value.
        const sql = `ALTER TABLE ${table} ADD COLUMN negocio_id TEXT NOT NULL DEFAULT '';`;
        await guarded(
          async () => void (await migrator.addColumnIfMissing(table, 'negocio_id', sql)),
          () => {},
        );
      }
    },
  },
  {
    version: 12,
    run: async (migrator) => {
      // Unguarded, unlike the additions in steps 11 and 13: an error leaves `run` and reaches the
      // caller.
      await migrator.addColumnIfMissing(
        'clientes',
        'apodo',
        'ALTER TABLE clientes ADD COLUMN apodo TEXT;',
      );
    },
  },
  {
    version: 13,
    run: async (migrator) => {
      // Each value becomes the column default, so businesses stored before this step read as 'DO',
      // 'DOP' and 'RD$'.
      const columns = [
        ['pais', 'DO'],
        ['moneda', 'DOP'],
        ['simbolo_moneda', 'RD$'],
      ] as const;
      for (const [column, value] of columns) {
        // For the first pair this gives `ALTER TABLE negocios ADD COLUMN pais TEXT NOT NULL
        // DEFAULT 'DO';`. The value is pasted between single quotes, so it must not contain one
        // itself.
        const sql = `ALTER TABLE negocios ADD COLUMN ${column} TEXT NOT NULL DEFAULT '${value}';`;
        const line = `Columna ${column} ya existe en negocios`;
        await guarded(
          async () => {
            if (!(await migrator.addColumnIfMissing('negocios', column, sql))) debugLog(line);
          },
          () => debugLog(line),
        );
      }
    },
  },
  {
    version: 14,
    creates: [ubicacionesGpsTable],
    run: async (migrator) => {
      await migrator.createTable(ubicacionesGpsTable);
      debugLog('✅ Tabla ubicaciones_gps creada para tracking de alta precisión');
    },
  },
  {
    version: 15,
    run: addGuardedColumn(
      'prestamos',
      'monto_redito',
      'ALTER TABLE prestamos ADD COLUMN monto_redito REAL;',
      {
        added: '✅ Campo monto_redito agregado a tabla prestamos para sistema SAM',
        failed: 'Campo monto_redito ya existe en prestamos o error: ',
      },
    ),
  },
  {
    version: 16,
    creates: offlineTables,
    run: async (migrator) => {
      debugLog('🔄 BUILD 204: Creando tablas para modo offline del cobrador...');
      // Tables are created one after another without a guard; if one fails, those after it are not
      // attempted and the step rejects.
      for (const definition of offlineTables) {
        await migrator.createTable(definition);
        debugLog(`   ✅ Tabla ${definition.entityName} creada`);
      }
      debugLog('✅ BUILD 204: Todas las tablas offline creadas exitosamente');
    },
  },
  {
    version: 17,
    run: addGuardedColumn(
      'pagos_offline',
      'referencia',
      'ALTER TABLE pagos_offline ADD COLUMN referencia TEXT;',
      {
        added: '✅ BUILD 234: Campo referencia agregado a tabla pagos_offline',
        failed: 'Campo referencia ya existe en pagos_offline o error: ',
      },
    ),
  },
  {
    version: 18,
    run: async (migrator) => {
      debugLog('🔄 BUILD 236: Creando índices para escalabilidad...');
      // The guard surrounds one table's group. A failing statement skips the rest of that group,
      // and the next group still runs.
      for (const group of SCALABILITY_INDEXES) {
        await guarded(
          async () => {
            for (const statement of group.statements) await migrator.issueCustomQuery(statement);
            debugLog(`   ✅ Índices de ${group.table} creados`);
          },
          (error) => debugLog(`   ⚠️ Error creando índices ${group.table}: ${errorText(error)}`),
        );
      }
      debugLog('✅ BUILD 236: Índices para escalabilidad creados');
    },
  },
  {
    version: 19,
    creates: [entregasOfflineTable],
    run: async (migrator) => {
      debugLog('🔄 BUILD 237: Creando tabla entregas_offline...');
      // Table and indexes share one guard because the indexes need the table: if creating it
      // fails, no index is tried. The error is logged and the step still completes.
      await guarded(
        async () => {
          await migrator.createTable(entregasOfflineTable);
          debugLog('   ✅ Tabla entregas_offline creada');
          for (const statement of ENTREGAS_OFFLINE_INDEXES) {
            await migrator.issueCustomQuery(statement);
          }
          debugLog('   ✅ Índices de entregas_offline creados');
        },
        (error) => debugLog(`   ⚠️ Error creando tabla entregas_offline: ${errorText(error)}`),
      );
      debugLog('✅ BUILD 237: Soporte offline para entregas completado');
    },
  },
  {
    version: 20,
    run: async (migrator) => {
      debugLog('🔄 BUILD 238: Agregando campos para impresión offline...');
      const failed = '   ⚠️ Campos ya existen o error: ';
      await guarded(
        async () => {
          // Counts the columns really added. With two of the four already present it ends at 2 and
          // the success line is logged; only when it stays 0 does the other line name all four as
          // existing.
          let added = 0;
          // A throw on one column ends the loop, so the columns after it are not tried, and the
          // outer handler logs the error.
          for (const [column, sql] of printingColumns) {
            if (await migrator.addColumnIfMissing('entregas_pendientes', column, sql)) added++;
          }
          debugLog(
            added > 0
              ? '   ✅ Campos de impresión offline agregados a entregas_pendientes'
              : failed +
                  alreadyThere('entregas_pendientes', printingColumns.map(([c]) => c).join(', ')),
          );
        },
        (error) => debugLog(failed + errorText(error)),
      );
      debugLog('✅ BUILD 238: Campos para impresión offline completados');
    },
  },
  {
    version: 21,
    run: addGuardedColumn(
      'pagos_offline',
      'abono_capital',
      'ALTER TABLE pagos_offline ADD COLUMN abono_capital REAL;',
      {
        added: '✅ Columna abono_capital agregada a pagos_offline',
        failed: '⚠️ Columna abono_capital ya existe o error: ',
      },
    ),
  },
  {
    version: 22,
    creates: [mirrorDocumentsTable, mirrorReadsTable],
    run: async (migrator) => {
      // Both tables come before the delete, so the old record is removed only once its replacement
      // tables exist. On a repeated run the delete simply matches no row.
      await migrator.createTable(mirrorDocumentsTable);
      await migrator.createTable(mirrorReadsTable);
      // The copy kept as one record is not carried over: it costs one full download, where
      // carrying it would read the whole copy inside the opening of the app.
      await migrator.issueCustomQuery(`DELETE FROM sync_metadata WHERE key = '${OLD_MIRROR_KEY}';`);
    },
  },
];
