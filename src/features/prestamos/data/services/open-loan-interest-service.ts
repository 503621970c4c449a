import type {
  CloudStore,
  DocumentData,
  DocumentReference,
  Transaction,
} from '@/core/cloud/cloud-store';
import { serverTimestamp } from '@/core/cloud/field-value';
import { ESTADOS_CUOTA } from '@/core/models/estado-cuota';
import { timestampToIsoText } from '@/core/utils/document-readers';
import {
  OPEN_LOAN_MESSAGES,
  OpenLoanSchedule,
  OpenLoanStateError,
} from '../../domain/open-loan/open-loan-schedule';
import { duenoDeCuotas } from '../mappers/cuota-document-writer';

export interface EnsureNextOptions {
  /** The payment that completed the last instalment, recorded on the new one. */
  readonly paymentId?: string;
}

/** Fresh reads before giving up on a schedule that keeps changing under us. */
const MAX_PASSES = 3;

/** How one pass ended: with the id added (or nothing), or with the schedule changed under it. */
type PassOutcome = { readonly changed: true } | { readonly changed: false; readonly id?: string };

/**
 * Adds the next interest-only instalment of an open loan once all its instalments are paid. The new
 * document's id comes from its number and is checked inside the transaction, so two devices can
 * never both add the same instalment.
 */
export class OpenLoanInterestService {
  constructor(private readonly store: CloudStore) {}

  /** The id of the instalment added, or undefined when none was due. Errors are the caller's. */
  async ensureNext(
    prestamoRef: DocumentReference,
    options: EnsureNextOptions = {},
  ): Promise<string | undefined> {
    const prestamo = (await prestamoRef.get()).data();
    if (prestamo === undefined || !OpenLoanSchedule.isOpen(prestamo)) return undefined;

    for (let pass = 1; pass <= MAX_PASSES; pass++) {
      const listadas = await prestamoRef.collection('cuotas').get({ source: 'server' });
      const refs = listadas.docs.map((doc) => doc.ref);
      const outcome = await this.store.runTransaction((tx) =>
        this.addNextInTransaction(tx, prestamoRef, refs, options),
      );
      if (!outcome.changed) return outcome.id;
    }
    throw new OpenLoanStateError(OPEN_LOAN_MESSAGES.calendarioCambio);
  }

  private async addNextInTransaction(
    tx: Transaction,
    prestamoRef: DocumentReference,
    cuotaRefs: readonly DocumentReference[],
    { paymentId }: EnsureNextOptions,
  ): Promise<PassOutcome> {
    const prestamo = (await tx.get(prestamoRef)).data();
    if (prestamo === undefined || !OpenLoanSchedule.isOpen(prestamo)) return { changed: false };

    const snapshots = await Promise.all(cuotaRefs.map((ref) => tx.get(ref)));
    const cuotas: DocumentData[] = [];
    for (const snapshot of snapshots) {
      const data = snapshot.data();
      if (data === undefined) return { changed: true };
      cuotas.push(conFechaEnTexto(data));
    }

    const nueva = OpenLoanSchedule.next(prestamo, cuotas);
    if (nueva === undefined) return { changed: false };

    const nuevaRef = prestamoRef
      .collection('cuotas')
      .doc(OpenLoanSchedule.idCuota(nueva.numeroCuota));
    if ((await tx.get(nuevaRef)).exists) return { changed: true };

    tx.set(nuevaRef, {
      ...nueva,
      ...duenoDeCuotas(prestamoRef),
      ...(paymentId === undefined ? {} : { cuotaGeneradaPorPagoId: paymentId }),
      createdAt: serverTimestamp(),
    });
    tx.update(prestamoRef, {
      numeroCuotas: cuotas.length + 1,
      totalCuotas: cuotas.length + 1,
      montoCuota: nueva.montoCuota,
      cuotasPagadas: cuotas.filter((cuota) => cuota.estado === ESTADOS_CUOTA.pagada).length,
      updatedAt: serverTimestamp(),
    });
    return { changed: false, id: nuevaRef.id };
  }
}

/** The schedule rules read due dates as text; the store may hand them back as timestamps. */
function conFechaEnTexto(cuota: DocumentData): DocumentData {
  const fecha = timestampToIsoText(cuota.fechaVencimiento);
  return fecha === cuota.fechaVencimiento || fecha === undefined
    ? cuota
    : { ...cuota, fechaVencimiento: fecha };
}
