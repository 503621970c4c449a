/*
 * Fetches reports from an HTTP backend and adapts its answers to the same repository contract as
 * the on-device store. Each call hands the remote source's untyped answer to a reader such as
 * resultadoDesdeJson or mapaDe, then wraps the value in an Either. The request and the reading
 * both run inside intentar, so a network error and a malformed answer alike pass through
 * failureDeError and come back as a Failure.
 */
import axios from 'axios';
import { errorText } from '@/core/errors/error-text';
import {
  type Failure,
  NetworkFailure,
  ServerFailure,
  UnauthorizedFailure,
  ValidationFailure,
} from '@/core/errors/failures';
import { listaDe, mapaDe } from '@/core/utils/document-readers';
import { type Either, left, right } from '@/core/utils/either';
import type { FormatoExportacion, Reporte, ValorJson } from '../../domain/entities/reporte';
import type { ResultadoReporte } from '../../domain/entities/resultado-reporte';
import type {
  ParametrosCorte,
  ParametrosPeriodo,
  ReporteRepository,
  SolicitudEnvioEmail,
} from '../../domain/repositories/reporte-repository';
import type { ReporteRemoteDataSourceImpl } from '../datasources/reporte-remote-data-source';
import { reporteDesdeJson, resultadoDesdeJson } from '../models/reporte-model';

/**
 * Axios may report a time-out under either code, depending on its transitional settings and on
 * where the time ran out.
 */
const TIEMPOS_AGOTADOS = new Set(['ECONNABORTED', 'ETIMEDOUT']);

/** The failure an HTTP error stands for, with the answer's own message where it has one. */
export function failureDeError(error: unknown): Failure {
  // Errors that did not come from axios, including those thrown while reading an answer, keep
  // their own text as a ServerFailure.
  if (!axios.isAxiosError(error)) return new ServerFailure(errorText(error));
  // The code is checked before the response, so a time-out is reported as one whatever else the
  // error carries.
  if (error.code !== undefined && TIEMPOS_AGOTADOS.has(error.code)) {
    return new NetworkFailure('Tiempo de espera agotado');
  }
  const respuesta = error.response;
  if (respuesta !== undefined) {
    // The body can be any type: an empty string, null or an object without a text message all lead
    // to the fixed text. The null check is needed because typeof null is also "object".
    const cuerpo: unknown = respuesta.data;
    const mensaje =
      typeof cuerpo === 'object' &&
      cuerpo !== null &&
      typeof (cuerpo as { message?: unknown }).message === 'string'
        ? (cuerpo as { message: string }).message
        : 'Error del servidor';
    if (respuesta.status === 401) return new UnauthorizedFailure(mensaje);
    if (respuesta.status === 400) return new ValidationFailure(mensaje);
    return new ServerFailure(mensaje);
  }
  // Reached only when there was no answer. A cancelled request has another code and falls through
  // to the unexpected error.
  if (error.code === 'ERR_NETWORK') return new NetworkFailure('Error de conexión');
  return new ServerFailure('Error inesperado');
}

/** The report store of the older HTTP backend; registered, never the one the app uses. */
export class ReporteRepositoryImpl implements ReporteRepository {
  constructor(
    private readonly remote: ReporteRemoteDataSourceImpl,
    private readonly now: () => Date,
  ) {}

  /**
   * The generation methods are arrow fields, so they keep their instance when passed around as
   * plain functions. They hand over the request unstarted, letting it begin inside the try of
   * intentar.
   */
  generarReporteCarteraSIB = (p: ParametrosCorte) =>
    this.resultado(() => this.remote.generarReporteCarteraSIB(p));
  generarReporteProvisionesSIB = (p: ParametrosCorte) =>
    this.resultado(() => this.remote.generarReporteProvisionesSIB(p));
  generarReporteMoraSIB = (p: ParametrosCorte) =>
    this.resultado(() => this.remote.generarReporteMoraSIB(p));
  generarReporteConcentracionRiesgosSIB = (p: ParametrosCorte) =>
    this.resultado(() => this.remote.generarReporteConcentracionRiesgosSIB(p));
  generarReporteDGII = (p: ParametrosPeriodo & { readonly tipoReporte: string }) =>
    this.resultado(() => this.remote.generarReporteDGII(p));
  generarReporteBancoCentral = (p: ParametrosCorte) =>
    this.resultado(() => this.remote.generarReporteBancoCentral(p));
  generarReporteFinancieroInterno = (p: ParametrosPeriodo) =>
    this.resultado(() => this.remote.generarReporteFinancieroInterno(p));
  generarReporteAntilavado = (p: ParametrosCorte) =>
    this.resultado(() => this.remote.generarReporteAntilavado(p));

  obtenerHistorialReportes(): Promise<Either<Failure, readonly Reporte[]>> {
    return this.intentar(async () => {
      const lista = listaDe(await this.remote.obtenerHistorialReportes(), 'historial');
      // Taken once for the whole list, so entries without a date share one fallback instant. An
      // error thrown while reading one item fails the whole history instead of dropping that item.
      const ahora = this.now();
      return lista.map((item) => reporteDesdeJson(mapaDe(item, 'reporte'), ahora));
    });
  }

  obtenerMetricasReportes(): Promise<Either<Failure, Readonly<Record<string, ValorJson>>>> {
    return this.intentar(
      async () =>
        mapaDe(await this.remote.obtenerMetricasReportes(), 'metricas') as Record<
          string,
          ValorJson
        >,
    );
  }

  exportarReporte(p: { readonly reporteId: string; readonly formato: FormatoExportacion }) {
    return this.intentar(async () => {
      const datos = await this.remote.exportarReporte(p.reporteId, p.formato);
      // Binary answers pass through, and an ArrayBuffer is wrapped without copying its bytes. Text
      // is encoded as UTF-8, and an already parsed object is turned back into JSON first: { a: 1 }
      // becomes the seven bytes of {"a":1}.
      if (datos instanceof Uint8Array) return datos;
      if (datos instanceof ArrayBuffer) return new Uint8Array(datos);
      return new TextEncoder().encode(typeof datos === 'string' ? datos : JSON.stringify(datos));
    });
  }

  enviarReportePorEmail(s: SolicitudEnvioEmail) {
    return this.intentar(
      async () =>
        mapaDe(await this.remote.enviarReportePorEmail(s), 'envio') as Record<string, ValorJson>,
    );
  }

  private resultado(pedir: () => Promise<unknown>): Promise<Either<Failure, ResultadoReporte>> {
    // Takes a function instead of a promise so that even a synchronous throw from the remote call
    // is caught by intentar.
    return this.intentar(async () => resultadoDesdeJson(mapaDe(await pedir(), 'resultado')));
  }

  private async intentar<T>(operacion: () => Promise<T>): Promise<Either<Failure, T>> {
    try {
      return right(await operacion());
    } catch (error) {
      return left(failureDeError(error));
    }
  }
}
