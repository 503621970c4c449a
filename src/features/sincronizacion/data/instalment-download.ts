import type { DocumentData } from '@/core/cloud/cloud-store';
import type { CuotasCacheCompanion } from '@/core/database/tables/offline-cache-tables';
import { leerEntero, leerFecha, leerNumero, leerTexto } from '@/core/utils/document-readers';
import { cuotaCacheId } from '@/features/prestamos/domain';
import type { PrestamosLeidos } from './prestamo-download';
import { readInTurn } from './reads-in-turn';
import {
  chunk,
  type DownloadDeps,
  type DownloadScope,
  IDS_PER_QUERY,
  queryDocs,
} from './working-set-download';

const base = (scope: DownloadScope) => `businesses/${scope.businessId}`;

/** One read of step 4: marked loans' instalments 30 loans a query, or one older loan's. */
type CuotasRead =
  | { readonly kind: 'group'; readonly ids: readonly string[] }
  | { readonly kind: 'loan'; readonly id: string };

/** The instalments read for the cache, and the late fees still owed on them, by loan. */
export interface CuotasLeidas {
  readonly rows: CuotasCacheCompanion[];
  /** By loan id, then cached instalment id; only fees above 0. */
  readonly moras: ReadonlyMap<string, ReadonlyMap<string, number>>;
  /** Loans with an instalment that has no due date: its row takes the download's day. */
  readonly undated: ReadonlySet<string>;
  /** Cached instalment ids of the rows made from documents read as the copy kept them. */
  readonly asKept: ReadonlySet<string>;
}

/**
 * Step 4: the instalments of those loans. Loans whose instalments all carry their loan's id are
 * read together by collection-group queries; older loans one sub-collection each. The reads run a
 * few at a time, and the rows come out in the loans' order, each loan's by instalment id, as the
 * per-loan reads give them.
 */
export async function readCuotas(
  deps: DownloadDeps,
  scope: DownloadScope,
  prestamos: PrestamosLeidos,
  skipped: ReadonlySet<string> = new Set(),
  isAsKept: (path: string) => boolean = () => false,
): Promise<CuotasLeidas> {
  const now = deps.clock.now();
  const dueDate = dateReader();
  const loans = prestamos.rows.filter((p) => !skipped.has(p.id));
  const marked = loans.filter((p) => prestamos.cuotasMarcadas.has(p.id)).map((p) => p.id);
  const reads: CuotasRead[] = [
    ...chunk(marked, IDS_PER_QUERY).map((ids): CuotasRead => ({ kind: 'group', ids })),
    ...loans
      .filter((p) => !prestamos.cuotasMarcadas.has(p.id))
      .map((p): CuotasRead => ({ kind: 'loan', id: p.id })),
  ];
  const undated = new Set<string>();
  const asKept = new Set<string>();
  const place = `${base(scope)}/prestamos/`;
  // Each answer becomes rows as it comes: only the rows outlive the read, not its documents.
  const answers = await readInTurn(
    reads,
    async (read) => {
      const rows: ReadCuota[] = [];
      for (const cuota of await readOne(deps, scope, read)) {
        // Each document's data is copied once: a download reads a hundred thousand of them.
        const doc = cuota.data();
        const prestamoId = read.kind === 'loan' ? read.id : loanOf(cuota.ref.path, doc, place);
        if (prestamoId === undefined) continue;
        const due = dueDate(doc, 'fechaVencimiento');
        if (due === undefined) undated.add(prestamoId);
        if (isAsKept(cuota.ref.path)) asKept.add(cuotaCacheId(prestamoId, cuota.id));
        rows.push({
          prestamoId,
          id: cuota.id,
          row: cuotaCacheRow(prestamoId, cuota.id, doc, scope, now, due),
          mora: leerNumero(doc, 'montoMora') ?? 0,
        });
      }
      return rows;
    },
    deps.readsInFlight,
  );
  const byLoan = new Map<string, ReadCuota[]>();
  for (const read of answers.flat()) {
    const list = byLoan.get(read.prestamoId) ?? [];
    list.push(read);
    byLoan.set(read.prestamoId, list);
  }
  const moras = new Map<string, ReadonlyMap<string, number>>();
  const rows = loans.flatMap((prestamo) => {
    const reads = (byLoan.get(prestamo.id) ?? []).sort((a, b) =>
      a.id < b.id ? -1 : a.id > b.id ? 1 : 0,
    );
    const fees = reads.filter((read) => read.mora > 0);
    if (fees.length > 0) {
      moras.set(
        prestamo.id,
        new Map(fees.map((read) => [cuotaCacheId(prestamo.id, read.id), read.mora])),
      );
    }
    return reads.map((read) => read.row);
  });
  return { rows, moras, undated, asKept };
}

/** An instalment as read: its loan, its document id, its cache row and its late fee. */
interface ReadCuota {
  readonly prestamoId: string;
  readonly id: string;
  readonly row: CuotasCacheCompanion;
  readonly mora: number;
}

function readOne(deps: DownloadDeps, scope: DownloadScope, read: CuotasRead) {
  if (read.kind === 'loan') {
    return queryDocs(
      deps,
      deps.store.doc(`${base(scope)}/prestamos/${read.id}`).collection('cuotas'),
      'cuotas del préstamo',
    );
  }
  // The loans narrow it to their own instalments; the business only keeps the policy satisfied,
  // so it is checked second.
  const query = deps.store
    .collectionGroup('cuotas')
    .where('prestamoId', 'in', [...read.ids])
    .where('negocioId', '==', scope.businessId);
  return queryDocs(deps, query, 'cuotas de los préstamos');
}

/**
 * The loan an instalment sits under, when it sits under one of this business's loans (`loans` is
 * their collection's path with its slash) and names that loan: the sub-collection decides, as a
 * per-loan read would, not the field alone.
 */
function loanOf(path: string, doc: DocumentData, loans: string): string | undefined {
  const loan = doc.prestamoId;
  if (typeof loan !== 'string' || loan === '' || !path.startsWith(loans)) return undefined;
  // "<loan>/<collection>/<instalment>", found without splitting: a download has many of them.
  const collection = loans.length + loan.length;
  if (!path.startsWith(loan, loans.length) || path[collection] !== '/') return undefined;
  const cuota = path.indexOf('/', collection + 1);
  if (cuota <= collection + 1 || cuota === path.length - 1) return undefined;
  return path.indexOf('/', cuota + 1) === -1 ? loan : undefined;
}

/**
 * Reads a date field, each text parsed once: a route's loans fall due on the same few days, and
 * a download reads a hundred thousand instalments. Each row still gets a date of its own.
 */
export function dateReader(): (doc: DocumentData, field: string) => Date | undefined {
  const parsed = new Map<string, number>();
  return (doc, field) => {
    const value = doc[field];
    if (typeof value !== 'string') return leerFecha(doc, field);
    const known = parsed.get(value);
    if (known !== undefined) return new Date(known);
    const date = leerFecha(doc, field);
    if (date !== undefined) parsed.set(value, date.getTime());
    return date;
  };
}

/** The cache row of an instalment document; `due` its due date, read by the caller. */
export function cuotaCacheRow(
  prestamoId: string,
  id: string,
  doc: DocumentData,
  scope: DownloadScope,
  now: Date,
  due: Date | undefined,
): CuotasCacheCompanion {
  const numero = doc.numeroCuota;
  if (numero !== undefined && numero !== null && !Number.isInteger(numero)) {
    throw new TypeError(`El campo "numeroCuota" no es un entero: ${JSON.stringify(numero)}`);
  }
  return {
    id: cuotaCacheId(prestamoId, id),
    prestamoId,
    businessId: scope.businessId,
    numeroCuota: leerEntero(doc, 'numeroCuota') ?? 1,
    fechaVencimiento: due ?? now,
    montoTotal: leerNumero(doc, 'montoTotal') ?? 0,
    montoCapital: leerNumero(doc, 'montoCapital') ?? 0,
    montoInteres: leerNumero(doc, 'montoInteres') ?? 0,
    montoPagado: leerNumero(doc, 'montoPagado') ?? 0,
    montoPendiente: leerNumero(doc, 'montoPendiente') ?? leerNumero(doc, 'montoTotal') ?? 0,
    estado: leerTexto(doc, 'estado') ?? 'Pendiente',
    fechaPago: leerFecha(doc, 'fechaPago') ?? null,
    syncedAt: now,
  };
}
