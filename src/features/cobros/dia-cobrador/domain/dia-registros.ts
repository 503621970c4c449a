import { porcentajeDeMeta } from './dia-cobrador';

/** The figures of the collector's day. */
export interface EstadisticasHoy {
  readonly clientesPendientes: number;
  readonly clientesVisitados: number;
  readonly montoRecaudado: number;
  readonly metaDiaria: number;
  readonly porcentajeMeta: number;
  readonly rutaNombre: string;
}

/** A client still to visit today. */
export interface VisitaPendiente {
  readonly clienteId: string;
  readonly nombreCliente: string;
  readonly direccion: string;
  readonly telefono: string;
  /** The instalment amounts of all the client's active loans. */
  readonly montoTotal: number;
  readonly estado: 'pendiente';
  readonly prestamoIds: readonly string[];
}

/** One active loan of a client to visit. */
export interface VisitaPrestamo {
  readonly clienteId: string;
  readonly nombreCliente: string;
  readonly direccion: string;
  readonly telefono: string;
  readonly prestamoId: string;
  readonly numeroReferencia: string;
  readonly montoCuota: number;
  readonly cuotasPagadas: number;
  readonly totalCuotas: number;
  readonly saldoPendiente: number;
}

export interface DiaCobrador {
  readonly nombreCobrador: string;
  readonly cobradorId: string;
  readonly estadisticas: EstadisticasHoy;
  readonly visitasPendientes: readonly VisitaPendiente[];
  readonly prestamosParaVisitar: readonly VisitaPrestamo[];
}

/** Highest amount first, as the home screen lists them. */
function ordenarDia(
  visitas: VisitaPendiente[],
  prestamos: VisitaPrestamo[],
): { visitasPendientes: VisitaPendiente[]; prestamosParaVisitar: VisitaPrestamo[] } {
  return {
    visitasPendientes: [...visitas].sort((a, b) => b.montoTotal - a.montoTotal),
    prestamosParaVisitar: [...prestamos].sort((a, b) => b.montoCuota - a.montoCuota),
  };
}

/**
 * The day as the home shows it, the same online and offline: the clients and loans still to
 * visit, largest amounts first, and the figures of the day.
 */
export function armarDia(dia: {
  readonly nombreCobrador: string;
  readonly cobradorId: string;
  readonly visitas: VisitaPendiente[];
  readonly entradas: VisitaPrestamo[];
  readonly clientesVisitados: number;
  readonly montoRecaudado: number;
  readonly metaDiaria: number;
  readonly rutaNombre: string;
}): DiaCobrador {
  const ordenado = ordenarDia(dia.visitas, dia.entradas);
  return {
    nombreCobrador: dia.nombreCobrador,
    cobradorId: dia.cobradorId,
    estadisticas: {
      clientesPendientes: ordenado.visitasPendientes.length,
      clientesVisitados: dia.clientesVisitados,
      montoRecaudado: dia.montoRecaudado,
      metaDiaria: dia.metaDiaria,
      porcentajeMeta: porcentajeDeMeta(dia.montoRecaudado, dia.metaDiaria),
      rutaNombre: dia.rutaNombre,
    },
    ...ordenado,
  };
}

/** A day with nothing to collect: no route, so no figures but the goal. */
export function diaSinRutas(
  nombreCobrador: string,
  cobradorId: string,
  metaDiaria: number,
  rutaNombre: string,
): DiaCobrador {
  return {
    nombreCobrador,
    cobradorId,
    estadisticas: {
      clientesPendientes: 0,
      clientesVisitados: 0,
      montoRecaudado: 0,
      metaDiaria,
      porcentajeMeta: 0,
      rutaNombre,
    },
    visitasPendientes: [],
    prestamosParaVisitar: [],
  };
}
