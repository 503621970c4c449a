/**
 * A loan being annulled or deleted carries "operacionEnCurso" from the transaction that changes
 * its state until the last of the writes that follow it; payments are refused meanwhile.
 */
export const CAMPO_OPERACION_EN_CURSO = 'operacionEnCurso';

export const OPERACIONES_EN_CURSO = {
  anulacion: 'Anulacion',
  eliminacion: 'Eliminacion',
} as const;

export type OperacionEnCurso = (typeof OPERACIONES_EN_CURSO)[keyof typeof OPERACIONES_EN_CURSO];

const MENSAJES: Readonly<Record<OperacionEnCurso, string>> = {
  Anulacion: 'El préstamo se está anulando y no admite pagos',
  Eliminacion: 'El préstamo se está eliminando y no admite pagos',
};

/** The operation a loan document says is under way, if any. */
export function operacionEnCursoDe(
  prestamo: Readonly<Record<string, unknown>>,
): OperacionEnCurso | undefined {
  const valor = prestamo[CAMPO_OPERACION_EN_CURSO];
  return valor === OPERACIONES_EN_CURSO.anulacion || valor === OPERACIONES_EN_CURSO.eliminacion
    ? valor
    : undefined;
}

/** Why a payment may not land on the loan now; undefined when no operation is under way. */
export function rechazoPorOperacionEnCurso(
  prestamo: Readonly<Record<string, unknown>>,
): string | undefined {
  const operacion = operacionEnCursoDe(prestamo);
  return operacion === undefined ? undefined : MENSAJES[operacion];
}
