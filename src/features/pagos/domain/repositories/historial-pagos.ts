import type { Pago } from '../entities/pago';

/** Where the next page starts; only the store that gave it can read it. */
export type CursorHistorial = object;

export interface ConsultaHistorial {
  readonly prestamoId?: string;
  /** Annulled payments are left out unless asked for. */
  readonly incluirAnulados: boolean;
  readonly despuesDe?: CursorHistorial;
}

export interface PaginaHistorial {
  readonly pagos: readonly Pago[];
  readonly cursor: CursorHistorial | undefined;
  /** A full page was read: there may be more after it. */
  readonly llena: boolean;
  /** The device's saved copy, read while the cloud was out of reach. */
  readonly guardada?: boolean;
}

/** The payment history as the history list reads it, a page at a time. */
export interface HistorialPagos {
  /** Undefined when no business is signed in; a failed read throws. */
  leerPagina(consulta: ConsultaHistorial): Promise<PaginaHistorial | undefined>;
}
