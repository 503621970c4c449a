import {
  ESTADO_PRESTAMO_DESCONOCIDO,
  ESTADOS_PRESTAMO,
  type EstadoPrestamo,
  type PalabraEstadoPrestamo,
} from '@/core/models/estado-prestamo';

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
export function admiteDecision(
  decision: DecisionPrestamo,
  estado: PalabraEstadoPrestamo | undefined,
): boolean {
  return (estado ?? '').toLowerCase() === DECISIONES_PRESTAMO[decision].desde.toLowerCase();
}

export function mensajeDecisionRechazada(
  decision: DecisionPrestamo,
  estado: PalabraEstadoPrestamo | undefined,
): string {
  return `No se puede ${DECISIONES_PRESTAMO[decision].verbo} un préstamo en estado ${estado ?? 'null'}`;
}

/**
 * Whether a loan in `estado` takes payments: disbursed or overdue, and "Vigente" on the roads that
 * take it (the cloud posting does, the local-only store does not).
 */
export function recibePagos(estado: EstadoPrestamo, conVigente: boolean): boolean {
  switch (estado) {
    case E.desembolsado:
    case E.vencido:
      return true;
    case E.vigente:
      return conVigente;
    case E.pendiente:
    case E.aprobado:
    case E.activo:
    case E.pagado:
    case E.cancelado:
    case E.rechazado:
    case E.anulado:
    case ESTADO_PRESTAMO_DESCONOCIDO:
      return false;
    default: {
      const sinCaso: never = estado;
      return sinCaso;
    }
  }
}
