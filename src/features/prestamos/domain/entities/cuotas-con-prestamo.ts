/**
 * The loan field that says every instalment of the loan carries `prestamoId` and `negocioId`, so
 * its instalments can be read across loans. Loans without it are read one sub-collection at a time.
 */
export const CUOTAS_CON_PRESTAMO_ID = 'cuotasConPrestamoId';
