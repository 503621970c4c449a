/**
 * A composite index of one collection, in the order the query filters and sorts; `group` for a
 * collection-group query, which reads the collection under every parent.
 */
export interface CompositeIndex {
  readonly collectionGroup: string;
  readonly group?: boolean;
  readonly fields: readonly { readonly fieldPath: string; readonly order: 'asc' | 'desc' }[];
}

const asc = (fieldPath: string) => ({ fieldPath, order: 'asc' as const });
const desc = (fieldPath: string) => ({ fieldPath, order: 'desc' as const });

/**
 * The composite indexes the app's queries need on the real service: an equality with a range or
 * an ordering on another field. Equalities alone are served by the single-field indexes.
 */
export const FIRESTORE_COMPOSITE_INDEXES: readonly CompositeIndex[] = [
  // The 60-second duplicate check of a payment posting.
  { collectionGroup: 'pagos', fields: [asc('prestamoId'), asc('createdAt')] },
  // Payment pages, newest first, by loan, by client, or both.
  { collectionGroup: 'pagos', fields: [asc('prestamoId'), desc('fechaPago')] },
  { collectionGroup: 'pagos', fields: [asc('clienteId'), desc('fechaPago')] },
  { collectionGroup: 'pagos', fields: [asc('prestamoId'), asc('clienteId'), desc('fechaPago')] },
  // A posting reads a loan's unpaid instalments in number order.
  { collectionGroup: 'cuotas', fields: [asc('estado'), asc('numeroCuota')] },
  // A download reads the instalments of 30 loans of the business at once, across loans.
  { collectionGroup: 'cuotas', group: true, fields: [asc('negocioId'), asc('prestamoId')] },
];

/** A field of one collection's documents kept without single-field index entries. */
export interface FieldExemption {
  readonly collectionGroup: string;
  /** A top-level field or a dotted path: the field and everything inside it. */
  readonly fieldPath: string;
}

/*
 * Fields no query filters, orders or sums by. Every indexed field costs a page of each field index
 * at every write; a payment's copies of names, notes and its effect on the loan were two thirds of
 * its index pages, and the figures it moves on the loan and the instalment most of the rest. A
 * query on one of these fails as the real service fails it ("failed-precondition"): a field a new
 * query needs leaves these lists.
 */
const COPIED_INTO_A_PAYMENT: readonly FieldExemption[] = [
  'numeroReferenciaPrestamo',
  'nombreCliente',
  'cedulaCliente',
  'tipoPago',
  'bancoOrigen',
  'observaciones',
  'cuotasPagadas',
  'cuotasPagadasDetalle',
  'efectoEnPrestamo',
  'usuarioIdRegistro',
  'registradoPor',
  'nombreUsuarioRegistro',
  'updatedAt',
].map((fieldPath) => ({ collectionGroup: 'pagos', fieldPath }));

/**
 * The money a payment moves on its loan and instalments, and their stamps of the last payment:
 * written at every payment, read only with their documents.
 */
const MOVED_BY_A_PAYMENT: readonly FieldExemption[] = [
  ...['montoPagado', 'saldoPendiente', 'balancePendiente', 'ultimoPagoId', 'updatedAt'].map(
    (fieldPath) => ({ collectionGroup: 'prestamos', fieldPath }),
  ),
  ...['montoPagado', 'montoPendiente', 'fechaPago', 'updatedAt'].map((fieldPath) => ({
    collectionGroup: 'cuotas',
    fieldPath,
  })),
];

export const FIRESTORE_FIELD_EXEMPTIONS: readonly FieldExemption[] = [
  ...COPIED_INTO_A_PAYMENT,
  ...MOVED_BY_A_PAYMENT,
];

/** The firestore.indexes.json of the Firebase project. */
export function renderFirestoreIndexes(
  indexes: readonly CompositeIndex[],
  exemptions: readonly FieldExemption[] = [],
): string {
  const file = {
    indexes: indexes.map((index) => ({
      collectionGroup: index.collectionGroup,
      queryScope: index.group === true ? 'COLLECTION_GROUP' : 'COLLECTION',
      fields: index.fields.map((field) => ({
        fieldPath: field.fieldPath,
        order: field.order === 'asc' ? 'ASCENDING' : 'DESCENDING',
      })),
    })),
    fieldOverrides: exemptions.map((exemption) => ({
      collectionGroup: exemption.collectionGroup,
      fieldPath: exemption.fieldPath,
      indexes: [],
    })),
  };
  return `${JSON.stringify(file, null, 2)}\n`;
}
