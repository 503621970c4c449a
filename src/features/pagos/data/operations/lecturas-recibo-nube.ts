import { businessPath, checkedDocumentId } from '@/core/cloud/cloud-path';
import type { CloudStore } from '@/core/cloud/cloud-store';
import type { BusinessIdSource } from '@/core/services/business-context-service';
import { numeroLaxo } from '@/core/utils/document-readers';
import { detallesDelDocumento } from '../mappers/cuotas-del-pago';

/** The prefix of the payments taken offline and not yet uploaded: the cloud holds no copy. */
const PAGO_LOCAL = 'local_';

/**
 * What a payment's cloud document adds to its receipt: the instalments it paid, its capital part
 * and its kind. Undefined without a business, for a payment still on the device, or when the
 * document is missing.
 */
export async function leerDetallePagoNube(
  store: CloudStore,
  business: BusinessIdSource,
  pagoId: string,
) {
  const businessId = business.resolveBusinessId();
  if (businessId === undefined || pagoId.startsWith(PAGO_LOCAL)) return undefined;
  const doc = await store.doc(businessPath(businessId, 'pagos', checkedDocumentId(pagoId))).get();
  const datos = doc.data();
  if (datos === undefined) return undefined;
  const abonoCapital = numeroLaxo(datos.abonoCapital);
  const nuevoSaldoCapital = numeroLaxo(datos.nuevoSaldoCapital);
  return {
    cuotasPagadas: detallesDelDocumento(datos),
    ...(abonoCapital === undefined ? {} : { abonoCapital }),
    ...(nuevoSaldoCapital === undefined ? {} : { nuevoSaldoCapital }),
    ...(typeof datos.tipoPago === 'string' ? { tipoPago: datos.tipoPago } : {}),
  };
}
