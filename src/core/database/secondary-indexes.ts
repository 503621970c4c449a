/** The indexes of one table, created together (and, in an upgrade, guarded together). */
export interface IndexGroup {
  readonly table: string;
  readonly statements: readonly string[];
}

/** The twelve indexes of upgrade step 18, in four groups. */
export const SCALABILITY_INDEXES: readonly IndexGroup[] = [
  {
    table: 'pagos_offline',
    statements: [
      'CREATE INDEX IF NOT EXISTS idx_pagos_offline_sync_status ON pagos_offline(sync_status);',
      'CREATE INDEX IF NOT EXISTS idx_pagos_offline_business_fecha ON pagos_offline(business_id, fecha_pago);',
      'CREATE INDEX IF NOT EXISTS idx_pagos_offline_prestamo ON pagos_offline(prestamo_id);',
    ],
  },
  {
    table: 'visitas_offline',
    statements: [
      'CREATE INDEX IF NOT EXISTS idx_visitas_offline_sync_status ON visitas_offline(sync_status);',
      'CREATE INDEX IF NOT EXISTS idx_visitas_offline_business_fecha ON visitas_offline(business_id, fecha_visita);',
      'CREATE INDEX IF NOT EXISTS idx_visitas_offline_prestamo ON visitas_offline(prestamo_id);',
    ],
  },
  {
    table: 'prestamos_cache',
    statements: [
      'CREATE INDEX IF NOT EXISTS idx_prestamos_cache_cobrador ON prestamos_cache(cobrador_id);',
      'CREATE INDEX IF NOT EXISTS idx_prestamos_cache_cliente ON prestamos_cache(cliente_id);',
      'CREATE INDEX IF NOT EXISTS idx_prestamos_cache_estado ON prestamos_cache(estado);',
    ],
  },
  {
    table: 'cuotas_cache',
    statements: [
      'CREATE INDEX IF NOT EXISTS idx_cuotas_cache_prestamo ON cuotas_cache(prestamo_id);',
      'CREATE INDEX IF NOT EXISTS idx_cuotas_cache_estado ON cuotas_cache(estado);',
      'CREATE INDEX IF NOT EXISTS idx_cuotas_cache_vencimiento ON cuotas_cache(fecha_vencimiento);',
    ],
  },
];

/** The two indexes that upgrade step 19 creates with entregas_offline. */
export const ENTREGAS_OFFLINE_INDEXES: readonly string[] = [
  'CREATE INDEX IF NOT EXISTS idx_entregas_offline_sync_status ON entregas_offline(sync_status);',
  'CREATE INDEX IF NOT EXISTS idx_entregas_offline_prestamo ON entregas_offline(prestamo_id);',
];

/**
 * What the collector's day reads: today's payments and visits by collector and date, a route's
 * active clients in order, the day's scheduled visits and the queue of operations still to run.
 * Uploaded rows are kept, so without these each of them reads the whole history.
 */
export const DAY_QUERY_INDEXES: readonly string[] = [
  'CREATE INDEX IF NOT EXISTS idx_pagos_offline_cobrador_fecha ON pagos_offline(cobrador_id, fecha_pago);',
  'CREATE INDEX IF NOT EXISTS idx_visitas_offline_cobrador_fecha ON visitas_offline(cobrador_id, fecha_visita);',
  'CREATE INDEX IF NOT EXISTS idx_clientes_ruta_ruta ON clientes_ruta(ruta_id, activo, orden);',
  'CREATE INDEX IF NOT EXISTS idx_visitas_cobro_cobrador_fecha ON visitas_cobro(cobrador_id, fecha_programada);',
  'CREATE INDEX IF NOT EXISTS idx_pending_operations_status ON pending_operations(status, priority, created_at);',
];

/**
 * What the regulatory reports add up: one business's loans by state and creation, its payments by
 * state and date, its clients by creation.
 */
export const REPORT_QUERY_INDEXES: readonly string[] = [
  'CREATE INDEX IF NOT EXISTS idx_prestamos_negocio_estado ON prestamos(negocio_id, estado, fecha_creacion);',
  'CREATE INDEX IF NOT EXISTS idx_pagos_negocio_estado_fecha ON pagos(negocio_id, estado, fecha_pago);',
  'CREATE INDEX IF NOT EXISTS idx_clientes_negocio_creacion ON clientes(negocio_id, fecha_creacion);',
];

/** Every secondary index a new database is given. */
export const NEW_DATABASE_INDEXES: readonly string[] = [
  ...SCALABILITY_INDEXES.flatMap((group) => group.statements),
  ...ENTREGAS_OFFLINE_INDEXES,
  ...DAY_QUERY_INDEXES,
  ...REPORT_QUERY_INDEXES,
];

/** The name a `CREATE INDEX IF NOT EXISTS <name> ON ...` statement creates. */
export function indexNameOf(statement: string): string {
  const name = /^CREATE INDEX IF NOT EXISTS (\w+) ON /.exec(statement)?.[1];
  if (name === undefined) throw new Error(`No es una creación de índice: ${statement}`);
  return name;
}
