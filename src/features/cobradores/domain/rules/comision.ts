/**
 * The commission is a fraction of one everywhere: the collector form shows a percentage and keeps
 * it divided by 100, so 5 % is 0.05.
 */
export const COMISION_POR_DEFECTO = 0.05;

/** The local table keeps whole percentage points; its own default 5 is the same 5 %. */
export function comisionAPuntos(comision: number): number {
  return Math.round(comision * 100);
}

export function puntosAComision(puntos: number): number {
  return puntos / 100;
}
