/** One point of a collector's track. */
export interface PuntoRecorrido {
  readonly id: string;
  readonly latitud: number;
  readonly longitud: number;
  readonly fecha: Date;
}

/** One client of the collector's routes that has coordinates. */
export interface ClienteEnMapa {
  readonly clienteId: string;
  readonly nombre: string;
  readonly latitud: number;
  readonly longitud: number;
  readonly direccion: string | undefined;
  readonly saldoPendiente: number | undefined;
  readonly visitadoHoy: boolean;
}

export interface CobradorActivo {
  readonly id: string;
  readonly nombre: string;
}

/** What the monitoring page reads; every read answers an empty list on failure. */
export interface MonitoreoCobradores {
  /** The business's active collectors. */
  cobradoresActivos(): Promise<CobradorActivo[]>;
  /** The collector's fixes in [desde, hasta), oldest first, within the retention the tracker keeps. */
  recorrido(cobradorId: string, desde: Date, hasta: Date): Promise<PuntoRecorrido[]>;
  /** The located clients of the collector's routes, each once, with today's visit. */
  clientesEnRuta(cobradorId: string, hoy: Date): Promise<ClienteEnMapa[]>;
}
