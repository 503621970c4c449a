/**
 * The loan field that says every instalment of the loan carries `prestamoId` and `negocioId`, so
 * its instalments can be read across loans. Loans without it are read one sub-collection at a time.
 */
export const CUOTAS_CON_PRESTAMO_ID = 'cuotasConPrestamoId';

/**
 * The id of an instalment in the collector's local cache. Instalment ids repeat across open loans
 * ("cuota_0001"), while the cache is keyed by id alone: the cached row's id joins the loan's id
 * and the instalment's, which no document id can contain.
 */
export function cuotaCacheId(prestamoId: string, cuotaId: string): string {
  return `${prestamoId}/${cuotaId}`;
}
