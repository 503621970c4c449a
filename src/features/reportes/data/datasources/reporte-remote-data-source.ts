/*
 * Sends report requests to an HTTP backend and returns the body of each answer as unknown, leaving
 * its shape to the caller. Parameters pass through two small builders, one for reports at a
 * cut-off date and one for reports over a period, which write dates as local ISO text. Nothing is
 * caught here, so an error from the client reaches the caller.
 */
import type { ApiClient } from '@/core/network/api-client';
import { formatIsoLocal } from '@/core/utils/iso-date-time';
import type { FormatoExportacion } from '../../domain/entities/reporte';
import type {
  ParametrosCorte,
  ParametrosPeriodo,
  SolicitudEnvioEmail,
} from '../../domain/repositories/reporte-repository';

/**
 * The record type requires an entry for each export format, so a format added to the domain does
 * not compile until it has a word here.
 */
export const FORMATO_EN_BACKEND: Readonly<Record<FormatoExportacion, string>> = {
  excel: 'Excel',
  csv: 'CSV',
  pdf: 'PDF',
  xml: 'XML',
  txt: 'TXT',
  json: 'JSON',
};

type Api = Pick<ApiClient, 'get' | 'post'>;

/**
 * Missing remarks are sent as an explicit null; an undefined value would drop the key from the
 * JSON.
 */
const corte = (p: ParametrosCorte) => ({
  fechaCorte: formatIsoLocal(p.fechaCorte),
  observaciones: p.observaciones ?? null,
});
/**
 * Holds the dates only, so the period reports add their remarks themselves.
 */
const periodo = (p: ParametrosPeriodo) => ({
  fechaInicio: formatIsoLocal(p.fechaInicio),
  fechaFin: formatIsoLocal(p.fechaFin),
});

/** The older backend's report endpoints; every answer comes back decoded, every error thrown. */
export class ReporteRemoteDataSourceImpl {
  constructor(private readonly api: Api) {}

  /**
   * Unwraps the answer, so callers get the body without its HTTP envelope.
   */
  private async post(path: string, body: Record<string, unknown>): Promise<unknown> {
    return (await this.api.post(path, body)).data;
  }

  /**
   * The report methods are arrow fields, so they keep their instance when passed around as plain
   * functions.
   */
  generarReporteCarteraSIB = (p: ParametrosCorte) => this.post('/reportes/sib/cartera', corte(p));
  generarReporteProvisionesSIB = (p: ParametrosCorte) =>
    this.post('/reportes/sib/provisiones', corte(p));
  generarReporteMoraSIB = (p: ParametrosCorte) => this.post('/reportes/sib/mora', corte(p));
  generarReporteConcentracionRiesgosSIB = (p: ParametrosCorte) =>
    this.post('/reportes/sib/concentracion-riesgos', corte(p));
  generarReporteDGII = (p: ParametrosPeriodo & { readonly tipoReporte: string }) =>
    this.post('/reportes/dgii', {
      ...periodo(p),
      tipoReporte: p.tipoReporte,
      observaciones: p.observaciones ?? null,
    });
  generarReporteBancoCentral = (p: ParametrosCorte) =>
    this.post('/reportes/banco-central', corte(p));
  /**
   * The list of metrics is sent empty on each call; the parameters offer no way to choose any.
   */
  generarReporteFinancieroInterno = (p: ParametrosPeriodo) =>
    this.post('/reportes/financiero-interno', {
      ...periodo(p),
      metricasIncluir: [],
      observaciones: p.observaciones ?? null,
    });
  generarReporteAntilavado = (p: ParametrosCorte) => this.post('/reportes/antilavado', corte(p));

  async obtenerHistorialReportes(): Promise<unknown> {
    return (await this.api.get('/reportes/historial')).data;
  }

  async obtenerMetricasReportes(): Promise<unknown> {
    return (await this.api.get('/reportes/metricas')).data;
  }

  async exportarReporte(reporteId: string, formato: FormatoExportacion): Promise<unknown> {
    // The id is encoded to stay a single path segment: "a/b" becomes "a%2Fb" and cannot reach
    // another route.
    const path = `/reportes/exportar/${encodeURIComponent(reporteId)}`;
    return (await this.api.get(path, { queryParameters: { formato: FORMATO_EN_BACKEND[formato] } }))
      .data;
  }

  /**
   * The format goes out in the backend's spelling, as in the export: "excel" is sent as "Excel".
   */
  enviarReportePorEmail = (s: SolicitudEnvioEmail) =>
    this.post(`/reportes/${encodeURIComponent(s.reporteId)}/enviar-email`, {
      email: s.email,
      emailsCc: s.emailsCc,
      mensaje: s.mensaje,
      formatoExportacion: FORMATO_EN_BACKEND[s.formato],
    });
}
