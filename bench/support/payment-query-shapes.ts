import type { CloudStore, Query, WriteData } from '@/core/cloud/cloud-store';
import { documentId } from '@/core/cloud/field-value';

// The payments collection the query benchmarks fill, and the query shapes they time on it.

export const PAYMENTS_PATH = 'businesses/b1/pagos';

export function benchPayment(i: number) {
  return {
    // 50 payments for each of 2,000 loans.
    prestamoId: `p-${i % 2_000}`,
    // 1,000 payments for each of 100 collectors.
    cobradorId: `cob${i % 100}`,
    monto: 100 + (i % 37),
    estado: i % 7 === 0 ? 'Anulado' : 'Aplicado',
    fecha: new Date(Date.UTC(2026, 0, 1 + (i % 300), i % 24)),
    etiquetas: [i % 3 === 0 ? 'efectivo' : 'transferencia', `ruta-${i % 40}`],
    cuotasPagadas: [{ numeroCuota: 1 + (i % 12), montoAplicado: 100 }],
  };
}

/** Writes the documents in batches of 500. */
export async function fillStore(
  store: CloudStore,
  documents: ReadonlyArray<readonly [path: string, data: WriteData]>,
): Promise<void> {
  for (let start = 0; start < documents.length; start += 500) {
    const batch = store.batch();
    for (const [path, data] of documents.slice(start, start + 500)) {
      batch.set(store.doc(path), data);
    }
    await batch.commit();
  }
}

type ShapeStore = Pick<CloudStore, 'collection' | 'collectionGroup'>;

export interface QueryShape {
  readonly label: string;
  readonly query: (store: ShapeStore) => Query;
  /** For a query with a limit: its filters alone, whose matches it sorts. */
  readonly filters?: (store: ShapeStore) => Query;
}

const pagos = (store: ShapeStore) => store.collection(PAYMENTS_PATH);
const cob7 = (store: ShapeStore) => pagos(store).where('cobradorId', '==', 'cob7');

export const QUERY_SHAPES = {
  equality: {
    label: 'igualdad (1 préstamo de 2.000)',
    query: (store) => pagos(store).where('prestamoId', '==', 'p-7'),
  },
  equalityAndRange: {
    label: 'igualdad más rango',
    query: (store) => pagos(store).where('prestamoId', '==', 'p-7').where('monto', '>=', 118),
  },
  arrayContainsAndEquality: {
    label: 'array-contains más igualdad',
    query: (store) =>
      pagos(store).where('etiquetas', 'array-contains', 'ruta-7').where('estado', '==', 'Anulado'),
  },
  // Written with the less selective filter first: the index's counts decide which drives.
  equalityAndArrayContains: {
    label: 'igualdad más array-contains',
    query: (store) =>
      pagos(store).where('estado', '==', 'Anulado').where('etiquetas', 'array-contains', 'ruta-7'),
  },
  // Route 7 holds odd payments only and collector 8 even ones: both lists have thousands of rows
  // and nothing matches.
  arrayContainsAndEqualityEmpty: {
    label: 'array-contains más igualdad, sin resultados',
    query: (store) =>
      pagos(store).where('etiquetas', 'array-contains', 'ruta-7').where('cobradorId', '==', 'cob8'),
  },
  range: { label: 'rango', query: (store) => pagos(store).where('monto', '>=', 136) },
  idsIn: {
    label: 'documentId in (30 ids)',
    query: (store) =>
      pagos(store).where(
        documentId(),
        'in',
        Array.from({ length: 30 }, (_, n) => `pago${n * 3_001}`),
      ),
  },
  equalityOrderedLimited: {
    label: 'igualdad, orderBy y limit 20',
    query: (store) => cob7(store).orderBy('fecha', 'desc').limit(20),
    filters: cob7,
  },
  orderedLimited: {
    label: 'orderBy y limit 20',
    query: (store) => pagos(store).orderBy('fecha', 'desc').limit(20),
  },
  group: {
    label: 'grupo de colecciones',
    query: (store) => store.collectionGroup('pagos').where('prestamoId', '==', 'p-9'),
  },
} as const satisfies Record<string, QueryShape>;

/** Shapes on one store, as a label, the query and, for a query with a limit, its filters alone. */
export type BoundShape = readonly [label: string, query: () => Query, filters?: () => Query];

export function shapesOn(store: ShapeStore, shapes: readonly QueryShape[]): BoundShape[] {
  return shapes.map(({ label, query, filters }): BoundShape => {
    const bound = () => query(store);
    return filters === undefined ? [label, bound] : [label, bound, () => filters(store)];
  });
}
