/** A collector's employment state; the members in their declared order. */
export const ESTADOS_COBRADOR = [
  'activo',
  'suspendido',
  'vacaciones',
  'incapacitado',
  'despedido',
] as const;

export type EstadoCobrador = (typeof ESTADOS_COBRADOR)[number];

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
