import { eq } from 'drizzle-orm';
import type { DocumentData, WriteData } from '@/core/cloud/cloud-store';
import { serverTimestamp } from '@/core/cloud/field-value';
import type { AppDatabase } from '@/core/database/app-database';
import { type PagoOfflineRow, PagosOffline } from '@/core/database/tables/offline-work-tables';
import { errorText } from '@/core/errors/error-text';
import { efectoDocumento } from '@/core/models/efecto-en-prestamo';
import { ESTADOS_PAGO } from '@/core/models/estado-pago';
import { debugLog } from '@/core/utils/debug-log';
import { formatIsoLocal } from '@/core/utils/iso-date-time';
import { esParteCapitalAdmitida, roundMoney } from '@/core/utils/money';
import { referenciaOffline } from '@/features/pagos/domain';
import {
  notesWithCapitalMarker,
  parseCuotasPagadas,
  readCapitalPart,
  readInterestOnlyMark,
} from '../domain/offline-payment-markers';
import type { PagoAAplicar, PlanDePago } from '../domain/payment-application';
import type { OfflineStepResult } from '../domain/sync-run-types';
import { type OfflineStepContext, runOfflineStep } from './offline-step';
import {
  type PagoOfflineARegistrar,
  type RegistroPagoOfflineDeps,
  registrarPagoOfflineUnaVez,
} from './registro-pago-offline';
import {
  ClientesTocados,
  type RouteReceivablesDeps,
  updateRouteReceivables,
} from './route-receivables';

export interface OfflinePaymentUploadDeps
  extends OfflineStepContext,
    RegistroPagoOfflineDeps,
    RouteReceivablesDeps {
  readonly db: AppDatabase;
}

/** The loan's client, so the client's profile lists the payment. */
export function clienteIdDe(prestamo: DocumentData | undefined): string | null {
  const clienteId = prestamo?.clienteId;
  return typeof clienteId === 'string' ? clienteId : null;
}

/** What a `pagos_offline` row asks for, read from its columns and the markers of its notes. */
export function paymentOfRow(row: PagoOfflineRow): PagoOfflineARegistrar {
  const numeros = parseCuotasPagadas(row.cuotasPagadas);
  const redito = readInterestOnlyMark(row.observaciones);
  // A marker that names no instalment is posted as a normal payment, as online.
  const cuotaRedito = redito?.numeroCuota;
  const leida =
    cuotaRedito === undefined ? readCapitalPart(row.abonoCapital, row.observaciones) : undefined;
  // A capital part no entry point admits (rows kept before it was checked) is left out, so it
  // can neither block the loan's later uploads nor write a balance that is not a number.
  const capital = esParteCapitalAdmitida(leida) ? leida : undefined;
  const pago: PagoAAplicar = {
    monto: row.monto,
    fechaPago: row.fechaPago,
    ...(numeros === undefined ? {} : { numerosCuota: numeros }),
    ...(capital === undefined || capital <= 0 ? {} : { abonoCapital: capital }),
    ...(cuotaRedito === undefined ? {} : { cuotaRedito }),
  };
  const documento = (
    prestamo: DocumentData | undefined,
    plan: PlanDePago | undefined,
  ): WriteData => {
    const abono =
      plan?.abonoCapital ??
      (pago.abonoCapital === undefined ? undefined : roundMoney(pago.abonoCapital));
    return {
      id: row.id,
      prestamoId: row.prestamoId,
      clienteId: clienteIdDe(prestamo),
      monto: row.monto,
      tipoPago: row.metodoPago,
      referencia: row.referencia ?? referenciaOffline(row.id),
      fechaPago: formatIsoLocal(row.fechaPago),
      cuotasPagadas: numeros ?? null,
      observaciones:
        abono === undefined ? row.observaciones : notesWithCapitalMarker(row.observaciones, abono),
      ...(abono === undefined ? {} : { abonoCapital: abono }),
      ...(abono === undefined || plan?.nuevoSaldoCapital === undefined
        ? {}
        : { nuevoSaldoCapital: plan.nuevoSaldoCapital }),
      ...(plan?.efecto === undefined ? {} : { efectoEnPrestamo: efectoDocumento(plan.efecto) }),
      latitud: row.latitud,
      longitud: row.longitud,
      registradoPor: row.cobradorId,
      usuarioIdRegistro: row.cobradorId,
      estado: ESTADOS_PAGO.aplicado,
      esPagoSoloRedito: cuotaRedito !== undefined,
      cuotaReditoAPagar: cuotaRedito ?? null,
      registradoOffline: true,
      createdAt: serverTimestamp(),
      syncedAt: serverTimestamp(),
    };
  };
  return {
    businessId: row.businessId,
    pagoId: row.id,
    prestamoId: row.prestamoId,
    pago,
    documento,
  };
}

/**
 * The first offline step: each pending payment of the signed-in collector is posted exactly once,
 * then marked "synced". A payment that fails stays "pending" with its error and is tried again.
 * The routes of the clients paid for then get their receivable summed again, once each.
 */
export async function uploadOfflinePayments(
  deps: OfflinePaymentUploadDeps,
): Promise<OfflineStepResult> {
  const { db } = deps;
  const tocados = new ClientesTocados();
  const result = await runOfflineStep(deps, {
    label: 'Pago',
    generalError: 'Error general',
    readRows: () => db.offlineWork.getPagosOfflinePendientes(),
    async upload(row) {
      const { resultado: outcome, clienteId } = await registrarPagoOfflineUnaVez(
        deps,
        paymentOfRow(row),
      );
      tocados.add(row.businessId, clienteId);
      if ((await db.offlineWork.markPagoOfflineAsSynced(row.id)) === 0) {
        debugLog(`⚠️ Pago ${row.id}: no se encontró la fila local para marcarla`);
      } else if (row.syncError !== null) {
        await db.pagosOffline.update({ syncError: null }, eq(PagosOffline.id, row.id));
      }
      return outcome === 'applied' ? 'processed' : 'skipped';
    },
    async recordFailure(row, error) {
      await db.pagosOffline.update({ syncError: errorText(error) }, eq(PagosOffline.id, row.id));
    },
  });
  await updateRouteReceivables(deps, tocados);
  return result;
}
