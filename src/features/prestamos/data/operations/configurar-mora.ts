/*
 * Reads and saves a loan's late-fee rule and keeps the fees stored on its instalments in step with
 * it. A save validates the rule, lists the instalments, sums the fees already collected from the
 * loan's payments, and hands each instalment to the domain's fee calculation. The number of
 * instalments decides between a transaction and batches; both paths build their instalment updates
 * in the same function, so they give the same fees.
 */
import { type DocumentReference, MAX_WRITES_PER_BATCH } from '@/core/cloud/cloud-store';
import { serverTimestamp } from '@/core/cloud/field-value';
import { estadoCuotaDe } from '@/core/models/estado-cuota';
import {
  type Campos,
  leerBooleano,
  leerEntero,
  leerNumero,
  leerTexto,
  readCloudDate,
} from '@/core/utils/document-readers';
import { moraDeCuota, type ReglaMora, TIPOS_MORA } from '../../domain/rules/mora-cuota';
import { FixedMessageError } from '../cloud/adapter-errors';
import { confirmarEnLotes, type Escritura } from '../cloud/escrituras';
import type { PrestamoCloudContext } from '../cloud/prestamo-cloud-context';

export const MORA_INVALIDA = 'Ingrese un valor de mora válido';
const NO_ENCONTRADO = 'Préstamo no encontrado';

/** The rule a loan document holds; absent fields (or no document) read as no fee. */
export function reglaMoraDe(datos: Campos | undefined): ReglaMora {
  // The `datos &&` guard lets a missing document fall through to the same defaults as an absent
  // field, and `??` keeps a stored false or 0 as it is.
  return {
    aplicaMora: (datos && leerBooleano(datos, 'aplicaMora')) ?? false,
    tipoMora: (datos && leerTexto(datos, 'tipoMora')) ?? TIPOS_MORA.porcentaje,
    valorMora: (datos && leerNumero(datos, 'valorMora')) ?? 0,
  };
}

export async function leerReglaMora(ctx: PrestamoCloudContext, id: string): Promise<ReglaMora> {
  // A loan that does not exist is no error here and reads as a rule without a fee, whereas saving
  // a rule to one fails.
  return reglaMoraDe((await ctx.prestamo(id).get()).data());
}

/**
 * Stores the loan's late-fee rule and, with it, the fee each instalment owes now. Fees already
 * collected by applied payments are netted out, so a fee is never charged twice. Loan and
 * instalments go in one transaction; a loan of more instalments than that holds is written in
 * batches, the rule last, and a repeat computes the same fees again.
 */
export async function configurarMora(
  ctx: PrestamoCloudContext,
  id: string,
  regla: ReglaMora,
): Promise<ReglaMora> {
  // Only a rule that is switched on needs a value. `isFinite` turns away NaN and infinity, which
  // would otherwise end up in the fees.
  if (regla.aplicaMora && !(Number.isFinite(regla.valorMora) && regla.valorMora > 0)) {
    throw new FixedMessageError(MORA_INVALIDA);
  }
  // A switched-off rule is stored with value 0 whatever came in, and the fees are computed from
  // this copy, not from `regla`.
  const guardada: ReglaMora = { ...regla, valorMora: regla.aplicaMora ? regla.valorMora : 0 };
  const businessId = ctx.businessId();
  const prestamoRef = ctx.prestamo(id, businessId);
  const refs = (await prestamoRef.collection('cuotas').get()).docs.map((doc) => doc.ref);
  const datosRegla = { ...guardada, updatedAt: serverTimestamp() };

  // The loan itself takes one write, hence the + 1: under a limit of 500, 499 instalments still
  // fit in the transaction and 500 do not.
  if (refs.length + 1 <= MAX_WRITES_PER_BATCH) {
    await ctx.store.runTransaction(async (tx) => {
      if (!(await tx.get(prestamoRef)).exists) throw new Error(NO_ENCONTRADO);
      // Every read through `tx` comes before the first update, the order Firestore transactions
      // require.
      const cuotas = await Promise.all(refs.map((ref) => tx.get(ref)));
      // Payments and clock are read inside the callback, so a transaction that is run again works
      // from current values.
      const cobradas = await morasCobradas(ctx, businessId, id);
      const ahora = ctx.clock.now();
      tx.update(prestamoRef, datosRegla);
      for (const cuota of cuotas) {
        const datos = cuota.data();
        // An instalment deleted since the listing is skipped, because updating a document that is
        // gone would fail the whole transaction.
        if (datos === undefined) continue;
        tx.update(cuota.ref, escrituraMora(guardada, datos, cobradas, ahora));
      }
    });
    return guardada;
  }

  // Checked before anything is written, so a missing loan leaves no instalment changed.
  if (!(await prestamoRef.get()).exists) throw new Error(NO_ENCONTRADO);
  const cobradas = await morasCobradas(ctx, businessId, id);
  // Taken once, so all instalments are judged overdue or not against the same moment, however long
  // the reads below take.
  const ahora = ctx.clock.now();
  const escrituras: Escritura[] = [];
  for (const ref of refs) escrituras.push(await escrituraCuota(ref, guardada, cobradas, ahora));
  escrituras.push({ kind: 'update', ref: prestamoRef, data: datosRegla });
  await confirmarEnLotes(ctx.store, escrituras);
  return guardada;
}

async function escrituraCuota(
  ref: DocumentReference,
  regla: ReglaMora,
  cobradas: ReadonlyMap<number, number>,
  ahora: Date,
): Promise<Escritura> {
  const datos = (await ref.get()).data() ?? {};
  return { kind: 'update', ref, data: escrituraMora(regla, datos, cobradas, ahora) };
}

function escrituraMora(
  regla: ReglaMora,
  datos: Campos,
  cobradas: ReadonlyMap<number, number>,
  ahora: Date,
) {
  // Payments refer to instalments by number, so one stored without a number has nothing netted out
  // of its fee.
  const numero = leerEntero(datos, 'numeroCuota');
  const montoMora = moraDeCuota(
    regla,
    {
      estado: estadoCuotaDe(leerTexto(datos, 'estado')),
      fechaVencimiento: readCloudDate(datos.fechaVencimiento, 'fechaVencimiento'),
      montoTotal: leerNumero(datos, 'montoTotal') ?? 0,
      montoPagado: leerNumero(datos, 'montoPagado') ?? 0,
      moraCobrada: numero === undefined ? 0 : (cobradas.get(numero) ?? 0),
    },
    ahora,
  );
  return { montoMora, updatedAt: serverTimestamp() };
}

/** The late fees the loan's applied payments collected, by instalment number. */
async function morasCobradas(
  ctx: PrestamoCloudContext,
  businessId: string,
  prestamoId: string,
): Promise<Map<number, number>> {
  const pagos = await ctx
    .collection('pagos', businessId)
    .where('prestamoId', '==', prestamoId)
    .where('estado', '==', 'Aplicado')
    .get();
  const cobradas = new Map<number, number>();
  for (const pago of pagos.docs) {
    const detalles = pago.data().cuotasPagadasDetalle;
    // A payment without a list of instalment details adds nothing to the totals.
    if (!Array.isArray(detalles)) continue;
    for (const detalle of detalles) {
      // `typeof` also gives "object" for null and for arrays, so both are ruled out before the
      // entry is read as a set of fields.
      if (typeof detalle !== 'object' || detalle === null || Array.isArray(detalle)) continue;
      const numero = leerEntero(detalle as Campos, 'numeroCuota');
      const mora = leerNumero(detalle as Campos, 'montoMora') ?? 0;
      // Adds up over payments: 20 and later 15 collected on instalment 2 give 35. Zero and
      // negative fees are left out, so an entry can only lower what is still owed.
      if (numero !== undefined && mora > 0)
        cobradas.set(numero, (cobradas.get(numero) ?? 0) + mora);
    }
  }
  return cobradas;
}
