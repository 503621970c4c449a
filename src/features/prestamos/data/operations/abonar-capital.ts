/*
 * Applies a payment to the capital of an open loan and records it. The amount is screened first,
 * then the interest schedule is brought up to date, and a transaction reads loan, instalments and
 * client before writing. Inside it the loan's checks come before the due interest check, and both
 * come before the first write, so a refusal leaves no partial change. The recomputed interest, the
 * loan's balance and the payment all derive from the same values read. Once that commits, the
 * client's routes are updated separately.
 */
import { LOAN_PAYMENT_FIELD } from '@/core/cloud/access/fintorra-access-policy';
import type { DocumentReference, Transaction, WriteData } from '@/core/cloud/cloud-store';
import { serverTimestamp } from '@/core/cloud/field-value';
import { efectoDocumento } from '@/core/models/efecto-en-prestamo';
import { estadoCuotaSiHay } from '@/core/models/estado-cuota';
import {
  ESTADOS_PRESTAMO as E,
  ESTADO_PRESTAMO_DESCONOCIDO,
  estadoPrestamoDe,
} from '@/core/models/estado-prestamo';
import { frecuenciaPagoDe } from '@/core/models/frecuencia-pago';
import { TIPOS_PAGO } from '@/core/models/metodo-pago';
import { debugLog } from '@/core/utils/debug-log';
import {
  type Campos,
  leerNumero,
  leerTexto,
  numeroRequerido,
  readCloudDate,
  textoONull,
} from '@/core/utils/document-readers';
import { formatIsoLocal } from '@/core/utils/iso-date-time';
import {
  MONEY_TOLERANCE,
  rechazoDeMontos,
  rechazoDeNoNumero,
  roundMoney,
} from '@/core/utils/money';
import { datosClienteDe } from '@/features/clientes/domain';
import {
  capitalTrasAbono,
  esCuotaDeInteresSinTocar,
  interesSobreCapital,
  tasaDelPeriodo,
} from '@/features/prestamos/domain/open-loan/capital-abierto';
import {
  esTipoAmortizacionAbierto,
  tipoAmortizacionDe,
} from '../../domain/entities/tipo-amortizacion';
import { interesVencidoDe } from '../../domain/rules/interes-vencido';
import { rechazoPorOperacionEnCurso } from '../../domain/rules/operacion-en-curso';
import { PrestamoAdapterException } from '../cloud/adapter-errors';
import { conReferenciaLibre } from '../cloud/referencias-unicas';
import type { OpenLoanInterestService } from '../services/open-loan-interest-service';
import type { OperacionesPrestamo } from './operaciones-context';

export interface AbonoCapitalResultado {
  readonly prestamoId: string;
  readonly montoAbonado: number;
  readonly nuevoSaldoCapital: number;
  /**
   * Fixed at 0 by its type; the number of recomputed instalments is in `cuotasActualizadas`.
   */
  readonly interesesRecalculados: 0;
  readonly cuotasActualizadas: number;
  readonly pagoId: string;
  readonly mensaje: string;
}

/**
 * Typed as unknown so that `includes` accepts the stored text or undefined. The state is compared
 * as written in the document, without the parser's conversions.
 */
const ESTADOS_ABONABLES: readonly unknown[] = [E.desembolsado, E.vigente];

/**
 * Returning `never` lets the compiler treat a value as defined after a check that ends in this
 * call.
 */
function falla(texto: string): never {
  throw new PrestamoAdapterException(texto);
}

/**
 * Lowers an open loan's outstanding capital, recomputes the interest of its untouched interest
 * instalments and records the money as a payment. Loan, instalments and payment are written in
 * one transaction, computed from what it read, so they commit together and a payment posted
 * meanwhile makes it read again instead of being overwritten. Failures are raised.
 */
export async function abonarCapital(
  ops: OperacionesPrestamo,
  interes: OpenLoanInterestService,
  prestamoId: string,
  monto: number,
): Promise<AbonoCapitalResultado> {
  // The catch only logs and rethrows, so callers receive the original error.
  try {
    // Before the interest schedule is brought up to date: nothing is written for such an amount.
    const noNumero = rechazoDeNoNumero(monto);
    if (noNumero !== undefined) falla(noNumero);
    const { ctx, referencias } = ops;
    const businessId = ctx.businessId();
    const prestamoRef = ctx.prestamo(prestamoId, businessId);
    // Must run before the instalments are listed: one added here has to be among the references
    // read below, or it would keep interest on the old capital.
    await interes.ensureNext(prestamoRef);
    // Declared outside because the routes are updated after the commit. If the transaction body
    // runs again, the last attempt's value remains.
    let clienteId: string | undefined;
    // The candidate reference, the instalment list and the payment id are all obtained inside the
    // callback, so a repeated call starts with fresh ones.
    const resultado: AbonoCapitalResultado = await conReferenciaLibre(async () => {
      const referencia = await referencias.candidata('abono', businessId);
      // Only the references are kept from this query; the amounts used for the calculation are
      // read again through the transaction.
      const cuotaRefs = (await prestamoRef.collection('cuotas').get({ source: 'server' })).docs.map(
        (doc) => doc.ref,
      );
      // Reserves an id without writing anything, so the loan can point to the payment within the
      // same transaction.
      const pagoRef = ctx.collection('pagos', businessId).doc();
      // This body may run more than once when a document it read changes, so it keeps its writes
      // on `tx` and leaves the route update outside.
      return ctx.store.runTransaction(async (tx) => {
        const prestamo = (await tx.get(prestamoRef)).data();
        if (prestamo === undefined) falla('Préstamo no encontrado');
        const saldo = validarAbono(prestamo, monto);
        const cuotas = await leerCuotas(tx, cuotaRefs);
        const cliente = await clienteDelPago(tx, ops, prestamo, businessId);
        clienteId = leerTexto(prestamo, 'clienteId');
        // Done with the other reads, ahead of the first update: Firestore transactions require
        // reads to come before writes.
        await referencias.comprobarEnTransaccion(tx, referencia, businessId);

        // Throwing here abandons the transaction before any write has been queued.
        comprobarSinInteresVencido(cuotas, ctx.clock.now());
        const nuevoSaldo = capitalTrasAbono(saldo, monto);
        const tasa = tasaDelPeriodo(
          numeroRequerido(prestamo, 'tasaInteres'),
          frecuenciaPagoDe(leerTexto(prestamo, 'frecuenciaPago') ?? ''),
        );
        // With a balance of 10000, a payment of 2000 and 10 % a month, the new capital is 8000 and
        // the interest 800 per instalment. The same figure goes to all the instalments selected
        // below.
        const interesNuevo = interesSobreCapital(nuevoSaldo, tasa);
        // Missing amounts count as 0. Instalments carrying capital or already paid in part are
        // left out and keep their amounts.
        const recalculables = cuotas.filter(({ datos }) =>
          esCuotaDeInteresSinTocar({
            montoCapital: leerNumero(datos, 'montoCapital') ?? 0,
            montoPagado: leerNumero(datos, 'montoPagado') ?? 0,
            estado: estadoCuotaSiHay(leerTexto(datos, 'estado')),
          }),
        );
        // These instalments have no capital and nothing paid, so interest, total, amount and
        // pending are one and the same figure.
        for (const cuota of recalculables) {
          tx.update(cuota.ref, {
            montoInteres: interesNuevo,
            montoTotal: interesNuevo,
            montoCuota: interesNuevo,
            montoPendiente: interesNuevo,
          });
        }
        // Both balance fields are written with the same value because readers may use either. The
        // payment's id is stored on the loan in the same write, under the key the access policy
        // defines.
        tx.update(prestamoRef, {
          saldoPendiente: nuevoSaldo,
          balancePendiente: nuevoSaldo,
          montoPagado: roundMoney((leerNumero(prestamo, 'montoPagado') ?? 0) + monto),
          [LOAN_PAYMENT_FIELD]: pagoRef.id,
        });
        const n = recalculables.length;
        // The spread adds the client's name and number. `saldoRebajado` is the actual difference
        // between the two balances, so an annulment can restore what was really taken off.
        tx.set(pagoRef, {
          prestamoId,
          numeroReferenciaPrestamo: leerTexto(prestamo, 'numeroReferencia') ?? '',
          clienteId: leerTexto(prestamo, 'clienteId') ?? null,
          ...cliente,
          monto,
          fechaPago: formatIsoLocal(ctx.clock.now()),
          tipoPago: TIPOS_PAGO.abonoCapital,
          abonoCapital: monto,
          nuevoSaldoCapital: nuevoSaldo,
          referencia,
          observaciones: `Abono al capital. Préstamo abierto (solo interés). Se recalcularon ${n} cuotas de interés.`,
          estado: 'Aplicado',
          cuotasPagadas: [],
          // The whole amount is capital: its annulment takes exactly this back.
          efectoEnPrestamo: efectoDocumento({
            montoPagadoSumado: monto,
            saldoRebajado: roundMoney(saldo - nuevoSaldo),
            origenCapital: 'monto',
            estadoAnterior: estadoPrestamoDe(prestamo.estado, ESTADO_PRESTAMO_DESCONOCIDO),
          }),
          createdAt: serverTimestamp(),
          updatedAt: serverTimestamp(),
        });
        // Reserved in the same transaction, so the reference and the payment that uses it are
        // committed together or not at all.
        referencias.reservarEnTransaccion(tx, referencia, businessId, pagoRef);
        return {
          prestamoId,
          montoAbonado: monto,
          nuevoSaldoCapital: nuevoSaldo,
          interesesRecalculados: 0,
          cuotasActualizadas: n,
          pagoId: pagoRef.id,
          mensaje: `Capital abonado exitosamente. Se recalcularon ${n} cuotas de interés.`,
        };
      });
    });
    // The client's routes now have less to collect; their update never fails the payment.
    if (clienteId !== undefined) await ops.rutas.actualizarRutasDelCliente(businessId, clienteId);
    return resultado;
  } catch (error) {
    debugLog('❌ Error al abonar capital: ', error);
    throw error;
  }
}

/** The checks of the loan and the amount; the outstanding capital when they pass. */
function validarAbono(prestamo: Campos, monto: number): number {
  // Fields are read before the business rules apply, so a malformed loan raises a type error
  // rather than a message about its type or state.
  const tipo = leerTexto(prestamo, 'tipoAmortizacion');
  const estado = leerTexto(prestamo, 'estado');
  const saldo = numeroRequerido(prestamo, 'saldoPendiente');
  // Called for its exception alone: a loan without a rate is rejected here, and the value is read
  // again when the interest is computed.
  numeroRequerido(prestamo, 'tasaInteres');
  if (leerTexto(prestamo, 'frecuenciaPago') === undefined) {
    throw new TypeError('Falta el campo "frecuenciaPago"');
  }
  // A missing type is refused outright instead of being handed to the parser, and the message then
  // quotes it as "null".
  if (tipo === undefined || !esTipoAmortizacionAbierto(tipoAmortizacionDe(tipo), 'soloAbierto')) {
    falla(
      `Solo se puede abonar al capital en préstamos abiertos. Tipo actual: "${textoONull(tipo)}"`,
    );
  }
  const ocupado = rechazoPorOperacionEnCurso(prestamo);
  if (ocupado !== undefined) falla(ocupado);
  if (!ESTADOS_ABONABLES.includes(estado)) falla('El préstamo debe estar desembolsado o vigente');
  const rechazo = rechazoDeMontos(monto);
  if (rechazo !== undefined) falla(rechazo);
  // Paying exactly the balance is allowed and leaves 0; on 10000, an amount of 10000.01 is
  // refused.
  if (monto > saldo) falla('El monto no puede ser mayor al saldo pendiente');
  return saldo;
}

/**
 * Keeps each instalment's data with its reference, so the update after filtering goes to the right
 * document.
 */
interface CuotaLeida {
  readonly ref: DocumentReference;
  readonly datos: Campos;
}

/**
 * Reading through `tx` makes the instalments part of the transaction's conflict check. One deleted
 * since it was listed is skipped, and the order of the references is kept.
 */
async function leerCuotas(tx: Transaction, refs: readonly DocumentReference[]) {
  const cuotas: CuotaLeida[] = [];
  for (const ref of refs) {
    const datos = (await tx.get(ref)).data();
    if (datos !== undefined) cuotas.push({ ref, datos });
  }
  return cuotas;
}

/** Refuses while interest is due; the rule is the one the loan detail page shows. */
function comprobarSinInteresVencido(cuotas: readonly CuotaLeida[], ahora: Date): void {
  // The raw fields are adapted to the shared rule: missing amounts become 0, and a missing due
  // date stays undefined instead of being replaced by today.
  const vencido = interesVencidoDe(
    cuotas.map(({ datos }) => ({
      montoCapital: leerNumero(datos, 'montoCapital') ?? 0,
      estado: estadoCuotaSiHay(leerTexto(datos, 'estado')),
      fechaVencimiento:
        datos.fechaVencimiento === undefined || datos.fechaVencimiento === null
          ? undefined
          : readCloudDate(datos.fechaVencimiento, 'fechaVencimiento'),
      monto: leerNumero(datos, 'montoTotal') ?? 0,
      montoPagado: leerNumero(datos, 'montoPagado') ?? 0,
    })),
    ahora,
  );
  // Differences within the tolerance are let through, so a remainder of 0.005 does not block the
  // payment.
  if (vencido > MONEY_TOLERANCE) {
    falla(
      `No se puede abonar al capital porque hay interés VENCIDO de RD$${vencido.toFixed(2)}. ` +
        'Primero debe pagar el interés vencido.',
    );
  }
}

/** The client's name and number for the payment: the loan's, or the client document's. */
async function clienteDelPago(
  tx: Transaction,
  { ctx }: OperacionesPrestamo,
  prestamo: Campos,
  businessId: string,
): Promise<WriteData> {
  const nombre = leerTexto(prestamo, 'nombreCliente') ?? '';
  const cedula = leerTexto(prestamo, 'cedulaCliente') ?? '';
  const clienteId = leerTexto(prestamo, 'clienteId');
  // The loan's own name wins. Without a client id there is nothing to look up, so a default name
  // goes with the loan's number.
  if (nombre !== '' || clienteId === undefined) {
    return { nombreCliente: nombre === '' ? 'Cliente' : nombre, cedulaCliente: cedula };
  }
  // A read inside the transaction, which is why this function has to be called before the first
  // write.
  const cliente = (await tx.get(ctx.cliente(clienteId, businessId))).data();
  // With the client document gone, the number stored on the loan is still used.
  if (cliente === undefined) return { nombreCliente: 'Cliente', cedulaCliente: cedula };
  const datos = datosClienteDe(cliente);
  // Name and number both come from the client document here, replacing any number the loan
  // carried; an empty name still gets the default.
  return {
    nombreCliente: datos.nombreCliente === '' ? 'Cliente' : datos.nombreCliente,
    cedulaCliente: datos.cedulaCliente,
  };
}
