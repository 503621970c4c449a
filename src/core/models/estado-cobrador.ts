/** A collector's employment state; the members in their declared order. */
export const ESTADOS_COBRADOR = [
  'activo',
  'suspendido',
  'vacaciones',
  'incapacitado',
  'despedido',
] as const;

export type EstadoCobrador = (typeof ESTADOS_COBRADOR)[number];

/** What the device stores for a deleted collector; it names no state and reads as `activo`. */
export const ESTADO_COBRADOR_ELIMINADO = 'Inactivo';

/**
 * The words a collector's state is written as: the member name ("suspendido"), the capitalised
 * word the suspension and the reactivation store ("Suspendido", "Activo"), or the deletion's.
 */
export type PalabraEstadoCobrador =
  EstadoCobrador | Capitalize<EstadoCobrador> | typeof ESTADO_COBRADOR_ELIMINADO;

/**
 * The stored words, in lower case, that take a collector off the job and its phone out of the
 * business: deleted, suspended, dismissed.
 */
export const PALABRAS_COBRADOR_SIN_ACCESO: readonly string[] = [
  'inactivo',
  'suspendido',
  'despedido',
] satisfies readonly (EstadoCobrador | Lowercase<typeof ESTADO_COBRADOR_ELIMINADO>)[];

/** "EstadoCobrador.activo". */
export function textoEstadoCobrador(estado: EstadoCobrador): string {
  return `EstadoCobrador.${estado}`;
}

/**
 * Stored states are member names or capitalised words ("Activo", "Suspendido"); they compare
 * without regard to case, and a word that names no member reads as `activo`.
 */
export function parseEstadoCobrador(value: unknown): EstadoCobrador {
  if (value === undefined || value === null) return 'activo';
  const text = String(value).toLowerCase();
  return ESTADOS_COBRADOR.find((estado) => estado === text) ?? 'activo';
}
