import { ESTADOS_PRESTAMO as E } from '@/core/models/estado-prestamo';
import { type Campos, leerNumero } from '@/core/utils/document-readers';
import { roundMoney } from '@/core/utils/money';

/** The loans still being paid: their balances are what a route's collector still has to collect. */
export const ESTADOS_POR_COBRAR = [E.desembolsado, E.vigente, E.vencido] as const;

const POR_COBRAR: ReadonlySet<unknown> = new Set(ESTADOS_POR_COBRAR);

/**
 * What is still to collect on one loan document: its outstanding balance ("saldoPendiente"), the
 * figure every posting lowers and an annulment gives back. A loan in another state, or without a
 * balance, has nothing to collect; a balance that is not a number is an error.
 */
export function saldoPorCobrarDe(prestamo: Campos): number {
  if (!POR_COBRAR.has(prestamo.estado)) return 0;
  return leerNumero(prestamo, 'saldoPendiente') ?? 0;
}

/**
 * What a route still has to collect ("montoPorCobrar"): the balances of its clients' loans, in
 * cents. The route list, the collector's routes and the route report all show this figure.
 */
export function montoPorCobrarDe(prestamos: Iterable<Campos>): number {
  let suma = 0;
  for (const prestamo of prestamos) suma += saldoPorCobrarDe(prestamo);
  return roundMoney(suma);
}
