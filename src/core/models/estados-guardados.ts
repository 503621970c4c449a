/**
 * The state words business documents store. The domain reads them into its closed unions; the
 * access policy admits no other word, so both share this one list.
 */

/** A loan's stored state words. */
export const ESTADOS_PRESTAMO = {
  pendiente: 'Pendiente',
  aprobado: 'Aprobado',
  desembolsado: 'Desembolsado',
  activo: 'Activo',
  vigente: 'Vigente',
  vencido: 'Vencido',
  pagado: 'Pagado',
  cancelado: 'Cancelado',
  rechazado: 'Rechazado',
  anulado: 'Anulado',
} as const;

/** A payment's stored state words ("Completado" only ever comes from older records). */
export const ESTADOS_PAGO = {
  aplicado: 'Aplicado',
  anulado: 'Anulado',
  completado: 'Completado',
} as const;

/** An instalment's stored state words. */
export const ESTADOS_CUOTA = {
  pendiente: 'Pendiente',
  parcial: 'Parcial',
  pagada: 'Pagada',
  vencida: 'Vencida',
  cancelada: 'Cancelada',
} as const;
