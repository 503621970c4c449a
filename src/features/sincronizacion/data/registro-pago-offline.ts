import { LOAN_PAYMENT_FIELD } from '@/core/cloud/access/fintorra-access-policy';
import type {
  CloudStore,
  DocumentData,
  DocumentReference,
  Transaction,
  WriteData,
} from '@/core/cloud/cloud-store';
import { MAX_WRITES_PER_BATCH } from '@/core/cloud/cloud-store';
import { serverTimestamp } from '@/core/cloud/field-value';
import { errorText } from '@/core/errors/error-text';
import type { Clock } from '@/core/utils/clock';
import { debugLog } from '@/core/utils/debug-log';
import { timestampToIsoText } from '@/core/utils/document-readers';
import { rechazoDeNoNumero } from '@/core/utils/money';
import {
  conSiguienteCuotaAbierta,
  FALTA_SIGUIENTE_CUOTA,
  type GeneradorSiguienteCuota,
} from '@/features/pagos/domain';
import { OpenLoanSchedule, rechazoPorOperacionEnCurso } from '@/features/prestamos/domain';
import {
  type CuotaLeida,
  type PagoAAplicar,
  type PlanDePago,
  planificarPago,
} from '../domain/payment-application';
import { businessDocPath, CLOUD_CALL_TIMEOUT_MS, limited } from './cloud-call';

/** Adds the next interest-only instalment of an open loan when its schedule calls for one. */
export type InterestScheduleRecovery = GeneradorSiguienteCuota<DocumentReference>;

export interface RegistroPagoOfflineDeps {
  readonly store: CloudStore;
  readonly clock: Clock;
  readonly recovery: InterestScheduleRecovery;
}

export interface PagoOfflineARegistrar {
  readonly businessId: string;
  /** The payment document's id: the same payment always lands on the same document. */
  readonly pagoId: string;
  readonly prestamoId: string;
  readonly pago: PagoAAplicar;
  /** The payment document, from the loan as read (absent when the loan is gone) and the plan. */
  readonly documento: (
    prestamo: DocumentData | undefined,
    plan: PlanDePago | undefined,
  ) => WriteData;
}

export type ResultadoRegistroPagoOffline = 'applied' | 'alreadyApplied';

export interface PagoOfflineRegistrado {
  readonly resultado: ResultadoRegistroPagoOffline;
  /** The loan's client as the posting read it: the routes holding it have less to collect. */
  readonly clienteId: string | undefined;
}

type Attempt = 'alreadyApplied' | 'applied' | 'appliedToOpenLoan';

interface Refs {
  readonly pago: DocumentReference;
  readonly prestamo: DocumentReference;
}

/** What the last run of the transaction read of the loan. */
interface Leido {
  clienteId?: string | undefined;
}

/**
 * Posts a payment taken without a connection exactly once: the payment document, its instalments
 * and the loan's totals are committed in one transaction that first checks the document is not
 * there yet. A run cut off at any point leaves either everything or nothing, and the next run
 * finds the document and applies nothing twice. As online, an open loan whose instalments are all
 * paid gets its next one first, and after the posting.
 */
export async function registrarPagoOfflineUnaVez(
  deps: RegistroPagoOfflineDeps,
  payment: PagoOfflineARegistrar,
): Promise<PagoOfflineRegistrado> {
  // A row whose amount is not a number (kept before amounts were checked) stays pending with
  // this error: posted, it would turn the loan's totals into text or NaN.
  const noNumero = rechazoDeNoNumero(payment.pago.monto);
  if (noNumero !== undefined) throw new Error(noNumero);
  const refs: Refs = {
    pago: deps.store.doc(businessDocPath(payment.businessId, 'pagos', payment.pagoId)),
    prestamo: deps.store.doc(businessDocPath(payment.businessId, 'prestamos', payment.prestamoId)),
  };
  const interestOnly = payment.pago.cuotaRedito !== undefined;
  const leido: Leido = {};
  const outcome = await conSiguienteCuotaAbierta(
    (nextInstalmentReady) => attempt(deps, payment, refs, leido, nextInstalmentReady),
    () =>
      limited(deps.clock, deps.recovery.ensureNext(refs.prestamo), 'siguiente cuota de interés'),
    interestOnly,
  );
  // Found already posted: a run cut off before the recovery gets it here.
  if (outcome === 'alreadyApplied') await recoverInterestSchedule(deps, refs.prestamo);
  if (outcome === 'appliedToOpenLoan' && !interestOnly) {
    await recoverInterestSchedule(deps, refs.prestamo, payment.pagoId);
  }
  return {
    resultado: outcome === 'alreadyApplied' ? 'alreadyApplied' : 'applied',
    clienteId: leido.clienteId,
  };
}

function attempt(
  deps: RegistroPagoOfflineDeps,
  payment: PagoOfflineARegistrar,
  refs: Refs,
  leido: Leido,
  nextInstalmentReady: boolean,
): Promise<Attempt | typeof FALTA_SIGUIENTE_CUOTA> {
  const transaction = deps.store.runTransaction(
    (tx) => inTransaction(tx, deps, payment, refs, leido, nextInstalmentReady),
    { timeoutMs: CLOUD_CALL_TIMEOUT_MS },
  );
  return limited(deps.clock, transaction, 'transacción del pago');
}

async function inTransaction(
  tx: Transaction,
  deps: RegistroPagoOfflineDeps,
  payment: PagoOfflineARegistrar,
  refs: Refs,
  leido: Leido,
  nextInstalmentReady: boolean,
): Promise<Attempt | typeof FALTA_SIGUIENTE_CUOTA> {
  // One round trip for both reads; the instalments are read after the loan (see below).
  const [pago, prestamoLeido] = await Promise.all([tx.get(refs.pago), tx.get(refs.prestamo)]);
  const prestamo = prestamoLeido.data();
  // Found posted too: a run cut off before the routes were brought up to date did not do it.
  const clienteId = prestamo?.clienteId;
  leido.clienteId = typeof clienteId === 'string' && clienteId !== '' ? clienteId : undefined;
  if (pago.exists) return 'alreadyApplied';
  if (prestamo === undefined) {
    tx.set(refs.pago, payment.documento(undefined, undefined));
    return 'applied';
  }
  // Tried again on a later run, once the annulment or deletion is through.
  const busy = rechazoPorOperacionEnCurso(prestamo);
  if (busy !== undefined) throw new Error(busy);
  if (!nextInstalmentReady && OpenLoanSchedule.isOpen(prestamo)) return FALTA_SIGUIENTE_CUOTA;
  // Every writer of instalments also writes the loan: a change meanwhile makes this run again.
  const listadas = await refs.prestamo.collection('cuotas').get();
  const cuotas: CuotaLeida[] = listadas.docs.map((doc) => ({
    id: doc.id,
    datos: conFechaEnTexto(doc.data()),
  }));
  const plan = planificarPago(prestamo, cuotas, payment.pago, deps.clock.now());
  const writes = plan.cuotas.size + 2;
  if (writes > MAX_WRITES_PER_BATCH) {
    throw new Error(`El pago tocaría ${writes} documentos; el límite es ${MAX_WRITES_PER_BATCH}`);
  }
  tx.set(refs.pago, payment.documento(prestamo, plan));
  for (const doc of listadas.docs) {
    const cambios = plan.cuotas.get(doc.id);
    if (cambios !== undefined) tx.update(doc.ref, { ...cambios, updatedAt: serverTimestamp() });
  }
  tx.update(refs.prestamo, {
    ...plan.prestamo,
    [LOAN_PAYMENT_FIELD]: payment.pagoId,
    updatedAt: serverTimestamp(),
  });
  return OpenLoanSchedule.isOpen(prestamo) ? 'appliedToOpenLoan' : 'applied';
}

/** The open-loan recovery: its failure is only logged; the next payment asks again. */
async function recoverInterestSchedule(
  deps: RegistroPagoOfflineDeps,
  prestamoRef: DocumentReference,
  paymentId?: string,
): Promise<void> {
  try {
    const options = paymentId === undefined ? undefined : { paymentId };
    await limited(
      deps.clock,
      deps.recovery.ensureNext(prestamoRef, options),
      'siguiente cuota de interés',
    );
  } catch (error) {
    debugLog(`No se pudo renovar el interes del prestamo ${prestamoRef.id}: ${errorText(error)}`);
  }
}

/** The payment rules read due dates as text; the store may give them back as timestamps. */
function conFechaEnTexto(cuota: DocumentData): DocumentData {
  const fecha = timestampToIsoText(cuota.fechaVencimiento);
  return fecha === cuota.fechaVencimiento || fecha === undefined
    ? cuota
    : { ...cuota, fechaVencimiento: fecha };
}
