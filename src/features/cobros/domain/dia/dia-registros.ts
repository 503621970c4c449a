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
export function ordenarDia(
  visitas: VisitaPendiente[],
  prestamos: VisitaPrestamo[],
): { visitasPendientes: VisitaPendiente[]; prestamosParaVisitar: VisitaPrestamo[] } {
  return {
    visitasPendientes: [...visitas].sort((a, b) => b.montoTotal - a.montoTotal),
    prestamosParaVisitar: [...prestamos].sort((a, b) => b.montoCuota - a.montoCuota),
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
