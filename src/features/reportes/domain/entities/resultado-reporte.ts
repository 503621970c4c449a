import type { Metadatos, TipoReporte } from './reporte';

/** The outcome of one generation, with its named totals in the order they were computed. */
export interface ResultadoReporte {
  readonly esExitoso: boolean;
  readonly reporteId: string;
  readonly nombre: string;
  readonly fechaGeneracion: Date;
  readonly fechaCorte: Date;
  readonly tipo: TipoReporte;
  readonly rutaArchivo?: string | undefined;
  readonly tamanoBytes: number;
  readonly totalRegistros: number;
  readonly mensajeError?: string | undefined;
  readonly totales: Readonly<Record<string, number>>;
  readonly advertencias: readonly string[];
  readonly metadatos: Metadatos;
}
