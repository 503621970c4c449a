/*
 * Sets the contract between the reports' logic and the store that makes, lists and exports them.
 * Requests go in as plain read-only objects, either with one cut-off date or with a start and an
 * end, and answers come back as an `Either`.
 */
import type { Failure } from '@/core/errors/failures';
import type { Either } from '@/core/utils/either';
import type { FormatoExportacion, Reporte, ValorJson } from '../entities/reporte';
import type { ResultadoReporte } from '../entities/resultado-reporte';

export interface ParametrosCorte {
  readonly fechaCorte: Date;
  readonly observaciones?: string | undefined;
}

/**
 * Nothing in the type keeps the start before the end, so an implementation has to deal with an
 * inverted period itself.
 */
export interface ParametrosPeriodo {
  readonly fechaInicio: Date;
  readonly fechaFin: Date;
  readonly observaciones?: string | undefined;
}

export interface SolicitudEnvioEmail {
  readonly reporteId: string;
  readonly email: string;
  readonly emailsCc: readonly string[];
  readonly mensaje: string;
  readonly formato: FormatoExportacion;
}

/**
 * Implementations must answer a failure as a left value: ReportesBloc branches on `isLeft` and has
 * no catch of its own.
 */
type Resultado<T> = Promise<Either<Failure, T>>;

/** The store of generated reports of the signed-in business. */
export interface ReporteRepository {
  generarReporteCarteraSIB(p: ParametrosCorte): Resultado<ResultadoReporte>;
  generarReporteProvisionesSIB(p: ParametrosCorte): Resultado<ResultadoReporte>;
  generarReporteMoraSIB(p: ParametrosCorte): Resultado<ResultadoReporte>;
  generarReporteConcentracionRiesgosSIB(p: ParametrosCorte): Resultado<ResultadoReporte>;
  /** The tax office's report of a period; only "RetencionesISR" has a generator. */
  generarReporteDGII(
    p: ParametrosPeriodo & { readonly tipoReporte: string },
  ): Resultado<ResultadoReporte>;
  generarReporteBancoCentral(p: ParametrosCorte): Resultado<ResultadoReporte>;
  generarReporteFinancieroInterno(p: ParametrosPeriodo): Resultado<ResultadoReporte>;
  generarReporteAntilavado(p: ParametrosCorte): Resultado<ResultadoReporte>;
  obtenerHistorialReportes(): Resultado<readonly Reporte[]>;
  obtenerMetricasReportes(): Resultado<Readonly<Record<string, ValorJson>>>;
  /**
   * Answers the bare bytes; the caller builds the file name from the same id and format.
   */
  exportarReporte(p: {
    readonly reporteId: string;
    readonly formato: FormatoExportacion;
  }): Resultado<Uint8Array>;
  enviarReportePorEmail(p: SolicitudEnvioEmail): Resultado<Readonly<Record<string, ValorJson>>>;
}
