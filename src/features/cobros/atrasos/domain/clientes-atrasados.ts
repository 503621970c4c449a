/*
 * Turns the flat list of loans into one card per client behind on payments, and into the totals
 * shown above those cards. Both take each loan's arrears from atrasoDePrestamo at the moment the
 * caller passes in, so the same moment must go to both for their figures to agree. The cards pass
 * through band, minimum, grouping, search and order, in that sequence, while the summary applies
 * none of these filters.
 */
import { roundMoney } from '@/core/utils/money';
import type { Prestamo } from '@/features/prestamos/domain';
import { atrasoDePrestamo, type BandaDeAtraso, estaEnBanda } from './atrasos';

/** What the overdue list reads of a client. */
export interface ClienteDeAtraso {
  readonly id: string;
  readonly nombres: string;
  readonly apellidos: string;
  readonly documento: string;
  readonly telefonoPrincipal: string | undefined;
  readonly nombreCompleto: string;
}

/** The loans in play with their instalments, and the clients to name them. */
export interface CarteraAtrasada {
  readonly prestamos: readonly Prestamo[];
  readonly clientes: readonly ClienteDeAtraso[];
}

/**
 * The figures cover only the loans that passed the band and the minimum, so a client with loans in
 * two bands has a different card under each.
 */
export interface ClienteAtrasado {
  readonly clienteId: string;
  readonly cliente: ClienteDeAtraso | undefined;
  readonly prestamos: readonly Prestamo[];
  readonly montoVencidoTotal: number;
  readonly diasAtrasoMaximo: number;
  readonly cuotasVencidas: number;
  /** The client's name, else the one its loan carries. */
  readonly nombre: string;
  /**
   * The client's own, else the one on its first loan, else a fixed placeholder. An empty text on
   * the loan also gives way to the placeholder.
   */
  readonly documento: string;
}

export type OrdenAtrasos = 'diasAtraso' | 'montoVencido' | 'nombre';

export interface FiltroAtrasos {
  readonly banda: BandaDeAtraso;
  readonly busqueda: string;
  /**
   * Zero or less turns this filter off. It applies to each loan before grouping.
   */
  readonly montoMinimo: number;
  readonly orden: OrdenAtrasos;
  readonly ascendente: boolean;
}

const nombreDe = (g: ClienteAtrasado) =>
  g.cliente === undefined ? 'Cliente Desconocido' : g.cliente.nombreCompleto;

/** One card per client with loans in the band, in the chosen order. */
export function clientesAtrasados(
  prestamos: readonly Prestamo[],
  clientes: readonly ClienteDeAtraso[],
  filtro: FiltroAtrasos,
  ahora: Date,
): ClienteAtrasado[] {
  const grupos = new Map<string, Prestamo[]>();
  for (const prestamo of prestamos) {
    const atraso = atrasoDePrestamo(prestamo, ahora);
    // Both tests are needed: a loan can have days late without a state that counts as arrears, and
    // can be in arrears with 0 days, which no band includes.
    if (!atraso.tieneAtrasos || !estaEnBanda(atraso.diasAtraso, filtro.banda)) continue;
    if (filtro.montoMinimo > 0 && atraso.montoVencido < filtro.montoMinimo) continue;
    // A Map keeps insertion order, so clients start out in the order of their first matching loan.
    grupos.set(prestamo.clienteId, [...(grupos.get(prestamo.clienteId) ?? []), prestamo]);
  }
  const busqueda = filtro.busqueda.toLowerCase();
  const lista = [...grupos].map(([clienteId, suyos]): ClienteAtrasado => {
    // Worked out again from the same moment, so these figures match those the loans were filtered
    // by.
    const atrasos = suyos.map((p) => atrasoDePrestamo(p, ahora));
    const cliente = clientes.find((c) => c.id === clienteId);
    const primero = suyos[0];
    return {
      clienteId,
      cliente,
      nombre: cliente?.nombreCompleto ?? (primero?.nombreCliente || 'Cliente Desconocido'),
      documento: cliente?.documento ?? (primero?.cedulaCliente || '000-0000000-0'),
      prestamos: suyos,
      montoVencidoTotal: roundMoney(atrasos.reduce((s, a) => s + a.montoVencido, 0)),
      diasAtrasoMaximo: Math.max(...atrasos.map((a) => a.diasAtraso)),
      cuotasVencidas: atrasos.reduce((s, a) => s + a.cuotasVencidas, 0),
    };
  });
  const buscados =
    busqueda === ''
      ? lista
      : lista.filter(
          (g) =>
            nombreDe(g).toLowerCase().includes(busqueda) ||
            g.documento.toLowerCase().includes(busqueda),
        );
  const comparar: Record<OrdenAtrasos, (a: ClienteAtrasado, b: ClienteAtrasado) => number> = {
    diasAtraso: (a, b) => a.diasAtrasoMaximo - b.diasAtrasoMaximo,
    montoVencido: (a, b) => a.montoVencidoTotal - b.montoVencidoTotal,
    // Plain string comparison, by character code rather than by the rules of a language.
    nombre: (a, b) => (nombreDe(a) < nombreDe(b) ? -1 : nombreDe(a) > nombreDe(b) ? 1 : 0),
  };
  const signo = filtro.ascendente ? 1 : -1;
  // Sorting in place touches only arrays built here, never the caller's. The sort is stable and a
  // tie stays a tie when the sign flips, so equal clients keep their loan order in both
  // directions.
  return buscados.sort((a, b) => signo * comparar[filtro.orden](a, b));
}

export interface ResumenDeAtrasos {
  readonly totalClientes: number;
  readonly montoVencido: number;
  /**
   * Whole days, the fraction dropped, averaged over the loans in arrears rather than over clients:
   * 10 and 5 days give 7.
   */
  readonly promedioAtraso: number;
  /** Percentage with one decimal as text, "33.3". */
  readonly tasaMorosidad: string;
}

/**
 * A client with several loans in arrears counts once in totalClientes, while the rate divides
 * loans by loans.
 */
export function resumenDeAtrasos(prestamos: readonly Prestamo[], ahora: Date): ResumenDeAtrasos {
  const conAtraso = prestamos
    .map((p) => ({ p, a: atrasoDePrestamo(p, ahora) }))
    .filter(({ a }) => a.tieneAtrasos);
  const n = conAtraso.length;
  return {
    totalClientes: new Set(conAtraso.map(({ p }) => p.clienteId)).size,
    montoVencido: roundMoney(conAtraso.reduce((s, { a }) => s + a.montoVencido, 0)),
    promedioAtraso:
      n === 0 ? 0 : Math.trunc(conAtraso.reduce((s, { a }) => s + a.diasAtraso, 0) / n),
    tasaMorosidad: (prestamos.length === 0 ? 0 : (n / prestamos.length) * 100).toFixed(1),
  };
}
