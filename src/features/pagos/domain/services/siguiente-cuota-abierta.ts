/**
 * What adds an open loan's next interest-only instalment once all are paid; `Ref` is how the
 * loan is pointed at. Resolves to the new instalment's id, or undefined when none was due.
 */
export interface GeneradorSiguienteCuota<Ref> {
  ensureNext(
    prestamoRef: Ref,
    options?: { readonly paymentId?: string },
  ): Promise<string | undefined>;
}

/** The posting found an open loan whose next interest instalment must exist first. */
export const FALTA_SIGUIENTE_CUOTA = 'faltaSiguienteCuota';

/**
 * Runs a posting attempt at most twice: when the first finds the open loan still lacks its next
 * interest instalment, that instalment is added (outside the attempt's transaction) and the
 * posting runs again with it in place. A loan that still lacks it changed meanwhile.
 */
export async function conSiguienteCuotaAbierta<T>(
  intentar: (siguienteCuotaLista: boolean) => Promise<T | typeof FALTA_SIGUIENTE_CUOTA>,
  asegurarSiguiente: () => Promise<unknown>,
  listaDesdeElInicio: boolean,
): Promise<T> {
  let resultado = await intentar(listaDesdeElInicio);
  if (resultado === FALTA_SIGUIENTE_CUOTA) {
    await asegurarSiguiente();
    resultado = await intentar(true);
  }
  if (resultado === FALTA_SIGUIENTE_CUOTA)
    throw new Error('El préstamo cambió durante el registro');
  return resultado;
}
