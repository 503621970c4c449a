export const ESTADOS_PRESTAMO = {
  pendiente: 'Pendiente',
  aprobado: 'Aprobado',
  desembolsado: 'Desembolsado',
  rechazado: 'Rechazado',
  cancelado: 'Cancelado',
  pagado: 'Pagado',
  vigente: 'Vigente',
  vencido: 'Vencido',
} as const;

const E = ESTADOS_PRESTAMO;

/** A decision on a loan and the one state it starts from and the one it leads to. */
export const DECISIONES_PRESTAMO = {
  aprobar: { desde: E.pendiente, hacia: E.aprobado, verbo: 'aprobar' },
  desembolsar: { desde: E.aprobado, hacia: E.desembolsado, verbo: 'desembolsar' },
  rechazar: { desde: E.pendiente, hacia: E.rechazado, verbo: 'rechazar' },
} as const;

export type DecisionPrestamo = keyof typeof DECISIONES_PRESTAMO;

/**
 * Whether the decision applies to a loan in `estado`: Pendiente → Aprobado → Desembolsado, and
 * Pendiente → Rechazado. Case is ignored, as the loan view ignores it when it offers the action.
 */
export function admiteDecision(decision: DecisionPrestamo, estado: string | undefined): boolean {
  return (estado ?? '').toLowerCase() === DECISIONES_PRESTAMO[decision].desde.toLowerCase();
}

export function mensajeDecisionRechazada(
  decision: DecisionPrestamo,
  estado: string | undefined,
): string {
  return `No se puede ${DECISIONES_PRESTAMO[decision].verbo} un préstamo en estado ${estado ?? 'null'}`;
}
