import { roundMoney } from '@/core/utils/money';
import type { EntradaDia } from './dia-de-cobros';

/** A route as the day's filter offers it. */
export interface RutaDelDia {
  readonly id: string;
  readonly nombre: string;
}

/**
 * Which routes the viewer may see. A collector is held to his own route; one whose route is not
 * known sees nothing, never every route.
 */
export type AlcanceDeRutas =
  | { readonly tipo: 'libre'; readonly rutaSeleccionada: string | undefined }
  | { readonly tipo: 'bloqueado'; readonly rutaId: string | undefined };

export interface FiltroDelDia {
  readonly alcance: AlcanceDeRutas;
  readonly miembrosPorRuta: ReadonlyMap<string, readonly string[]>;
  readonly busqueda: string;
}

export function rutaDelAlcance(alcance: AlcanceDeRutas): string | undefined {
  return alcance.tipo === 'libre' ? alcance.rutaSeleccionada : alcance.rutaId;
}

/** Whether a client may be shown: every client without a route filter, else the route's members. */
export function esClienteVisible(
  clienteId: string | undefined,
  filtro: Omit<FiltroDelDia, 'busqueda'>,
): boolean {
  const { alcance } = filtro;
  if (alcance.tipo === 'libre' && alcance.rutaSeleccionada === undefined) return true;
  const rutaId = rutaDelAlcance(alcance);
  if (rutaId === undefined || clienteId === undefined) return false;
  return filtro.miembrosPorRuta.get(rutaId)?.includes(clienteId) ?? false;
}

function coincide(entrada: EntradaDia, busqueda: string): boolean {
  if (busqueda === '') return true;
  const { nombres, apellidos, cedula, telefonoPrincipal } = entrada.cliente;
  return [nombres, apellidos, cedula, telefonoPrincipal].some((t) =>
    t.toLowerCase().includes(busqueda),
  );
}

/** The entries that pass the route and the search text, in their order. */
export function entradasVisibles(
  entradas: readonly EntradaDia[],
  filtro: FiltroDelDia,
): EntradaDia[] {
  const busqueda = filtro.busqueda.toLowerCase();
  return entradas.filter((e) => esClienteVisible(e.clienteId, filtro) && coincide(e, busqueda));
}

export interface FilaCuadre {
  readonly nombre: string;
  readonly monto: number;
}

export interface CuadreDelDia {
  readonly cobrados: readonly FilaCuadre[];
  readonly totalCobrado: number;
  readonly totalEsperado: number;
}

/**
 * The day's balance over what is shown: collected and expected come from the same visible
 * entries, so a route or a search compares that route's instalments with that route's payments.
 * Extra payments were never expected and add to the collected side only.
 */
export function cuadreDelDia(visibles: readonly EntradaDia[]): CuadreDelDia {
  const cobrados = visibles
    .filter((e) => e.montoPagadoHoy > 0)
    .map((e) => ({
      nombre: `${e.cliente.nombres} ${e.cliente.apellidos}`.trim().toUpperCase(),
      monto: e.montoPagadoHoy,
    }));
  return {
    cobrados,
    totalCobrado: roundMoney(cobrados.reduce((s, f) => s + f.monto, 0)),
    totalEsperado: roundMoney(
      visibles.filter((e) => !e.esAdicional).reduce((s, e) => s + e.montoCuota, 0),
    ),
  };
}

export type ClaseDeEntrada = 'pagado' | 'abono' | 'pendiente';

/** The three groups of the screen and the exports; an entry with nothing due and nothing paid is in two. */
export function clasesDeEntradas(
  visibles: readonly EntradaDia[],
): Record<ClaseDeEntrada, EntradaDia[]> {
  return {
    pagado: visibles.filter((e) => e.montoCuota <= e.montoPagadoHoy),
    abono: visibles.filter((e) => e.montoPagadoHoy > 0 && e.montoCuota > e.montoPagadoHoy),
    pendiente: visibles.filter((e) => e.montoPagadoHoy === 0),
  };
}

/** Collected over expected as a percentage in 0..100; 0 when nothing was expected. */
export function porcentajeCompletado(cobrado: number, esperado: number): number {
  if (esperado <= 0) return 0;
  return Math.min(100, Math.max(0, (cobrado / esperado) * 100));
}
