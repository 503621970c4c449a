import {
  type CloudStore,
  type DocumentReference,
  MAX_WRITES_PER_BATCH,
  type WriteData,
} from '@/core/cloud/cloud-store';
import { errorText } from '@/core/errors/error-text';
import { debugLog } from '@/core/utils/debug-log';
import { CUOTAS_CON_PRESTAMO_ID } from '@/features/prestamos/domain';
import { readInTurn } from './reads-in-turn';
import { ACTIVE_LOAN_STATES, chunk } from './working-set-download';

/** Loans whose instalments are read before their writes go out: a bounded amount in memory. */
const LOANS_PER_ROUND = 30;

export interface OldLoanMarking {
  readonly prestamos: number;
  readonly cuotas: number;
  readonly batches: number;
}

interface Write {
  readonly ref: DocumentReference;
  readonly data: WriteData;
}

/**
 * Open loans written before instalments named their loan are read one sub-collection at a time
 * by every download. This gives each instalment of such a loan its `prestamoId` and `negocioId`
 * and then sets the loan's mark, in batches within the store's limit. A loan is marked only in
 * the batch of its last instalment or after it, so a run cut short leaves it unmarked and the
 * next run finishes it; a run over marked loans writes nothing.
 */
export async function markOldLoans(
  store: CloudStore,
  businessId: string,
  writesPerBatch = MAX_WRITES_PER_BATCH,
): Promise<OldLoanMarking> {
  const loans = await store
    .collection(`businesses/${businessId}/prestamos`)
    .where('estado', 'in', [...ACTIVE_LOAN_STATES])
    .get();
  const unmarked = loans.docs.filter((doc) => doc.get(CUOTAS_CON_PRESTAMO_ID) !== true);
  const writer = new BatchedWrites(store, writesPerBatch);
  let cuotas = 0;
  for (const round of chunk(unmarked, LOANS_PER_ROUND)) {
    const instalments = await readInTurn(round, (loan) => loan.ref.collection('cuotas').get());
    for (const [i, loan] of round.entries()) {
      for (const cuota of instalments[i]?.docs ?? []) {
        if (cuota.get('prestamoId') === loan.id && cuota.get('negocioId') === businessId) continue;
        await writer.add({ ref: cuota.ref, data: { prestamoId: loan.id, negocioId: businessId } });
        cuotas++;
      }
      await writer.add({ ref: loan.ref, data: { [CUOTAS_CON_PRESTAMO_ID]: true } });
    }
  }
  await writer.flush();
  return { prestamos: unmarked.length, cuotas, batches: writer.batches };
}

/** Updates in the order given, committing each time a batch is full. */
class BatchedWrites {
  private pending: Write[] = [];
  batches = 0;

  constructor(
    private readonly store: CloudStore,
    private readonly limit: number,
  ) {}

  async add(write: Write): Promise<void> {
    this.pending.push(write);
    if (this.pending.length >= this.limit) await this.flush();
  }

  async flush(): Promise<void> {
    if (this.pending.length === 0) return;
    const batch = this.store.batch();
    for (const { ref, data } of this.pending) batch.update(ref, data);
    await batch.commit();
    this.batches++;
    this.pending = [];
  }
}

const running = new WeakMap<CloudStore, Set<string>>();

/**
 * Starts the marking in the background after an administrator signs in; a business already being
 * marked on this store is not started twice. Failures are only logged: the next sign-in resumes.
 */
export function startOldLoanMarking(store: CloudStore, businessId: string): Promise<void> {
  const businesses = running.get(store) ?? new Set<string>();
  running.set(store, businesses);
  if (businesses.has(businessId)) return Promise.resolve();
  businesses.add(businessId);
  return markOldLoans(store, businessId)
    .then((marked) => {
      if (marked.prestamos > 0) debugLog('✅ Préstamos antiguos marcados:', marked);
    })
    .catch((error: unknown) => debugLog('⚠️ Marcado de préstamos antiguos falló:', errorText(error)))
    .finally(() => businesses.delete(businessId));
}
