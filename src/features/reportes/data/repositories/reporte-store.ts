/*
 * Keeps generated reports in the device's database and reads them back as history, figures, export
 * files and a short-lived portfolio cache. Writing turns a result's metadata and warnings into
 * JSON text, and reading parses them again through small checks that throw on the wrong shape. The
 * business id travels inside that metadata, so a result must carry it before it is saved. For the
 * portfolio, callers ask carteraEnCache first and call guardarCartera after computing. Times come
 * from the injected clock.
 */
import { startOfDay, startOfMonth } from 'date-fns';
import type { QueryModules } from '@/core/database/queries/query-modules';
import type { ReporteGeneradoRow } from '@/core/database/tables/report-tables';
import type { Clock } from '@/core/utils/clock';
import { formatIsoLocal, parseIsoDateTime } from '@/core/utils/iso-date-time';
import {
  ESTADOS_REPORTE,
  type FormatoExportacion,
  leerValor,
  type Metadatos,
  type Reporte,
  TIPOS_REPORTE,
  type ValorJson,
} from '../../domain/entities/reporte';
import type { ResultadoReporte } from '../../domain/entities/resultado-reporte';
import type { SolicitudEnvioEmail } from '../../domain/repositories/reporte-repository';
import { reporteCsv, reporteJson, reporteTextoPlano } from '../exports/reporte-texto';

const TIPO_CACHE = 'carteraSIB';
const VALIDEZ_CACHE_MINUTOS = 60;
/**
 * Thirty spans of 24 hours, 30 × 86,400,000 ms, and not a calendar month.
 */
const TREINTA_DIAS_MS = 2_592_000_000;

/**
 * Has its own type so that the repository can pass on the message without a prefix.
 */
export class ReporteNoEncontrado extends Error {
  constructor() {
    super('Reporte no encontrado');
  }
}

export interface ReporteStoreDeps {
  readonly db: Pick<QueryModules, 'reports'>;
  readonly clock: Clock;
  /** The spreadsheet and PDF forms, produced by their libraries. */
  readonly documentos: {
    readonly excel: (reporte: Reporte) => Promise<Uint8Array>;
    readonly pdf: (reporte: Reporte) => Promise<Uint8Array>;
  };
}

/**
 * The device's history, cache and e-mail requests of generated reports. The tables have no
 * business column: each entry names its business in its details, and only that business reads it.
 */
export class ReporteStore {
  constructor(private readonly deps: ReporteStoreDeps) {}

  async guardarReporte(resultado: ResultadoReporte): Promise<void> {
    // The history row holds a summary: the totals are not among its columns, so they cannot be
    // rebuilt from the history. The state is fixed, since a result is saved only after it has been
    // computed.
    await this.deps.db.reports.insertReporteGenerado({
      reporteId: resultado.reporteId,
      nombre: resultado.nombre,
      tipo: resultado.tipo,
      fechaGeneracion: resultado.fechaGeneracion,
      fechaCorte: resultado.fechaCorte,
      estado: 'generado',
      totalRegistros: resultado.totalRegistros,
      metadatos: JSON.stringify(resultado.metadatos),
      advertencias: JSON.stringify(resultado.advertencias),
      tamanoBytes: resultado.tamanoBytes,
    });
  }

  async historial(negocioId: string): Promise<Reporte[]> {
    // Keeps the order of the query. A row whose JSON cannot be read makes the whole call fail.
    return (await this.deps.db.reports.getReportesGenerados(negocioId)).map(reporteDeFila);
  }

  async metricas(negocioId: string): Promise<Record<string, ValorJson>> {
    const filas = await this.deps.db.reports.getReportesGenerados(negocioId);
    const desde = this.deps.clock.now().getTime() - TREINTA_DIAS_MS;
    const porTipo: Record<string, number> = {};
    // Counts by the stored text and not by the type that the history shows. A row stored as
    // "CarteraSIB" is counted under that key, though reporteDeFila reads it as the internal
    // report.
    for (const fila of filas) porTipo[fila.tipo] = (porTipo[fila.tipo] ?? 0) + 1;
    // Relies on the query returning rows from oldest to newest. With no rows it is undefined, and
    // the figure becomes null.
    const ultimo = filas[filas.length - 1];
    const ahora = this.deps.clock.now();
    const desdeHoy = startOfDay(ahora).getTime();
    const desdeMes = startOfMonth(ahora).getTime();
    return {
      totalReportes: filas.length,
      reportesUltimos30Dias: filas.filter((f) => f.fechaGeneracion.getTime() > desde).length,
      reportesPorTipo: porTipo,
      espacioUsado: filas.reduce((suma, f) => suma + f.tamanoBytes, 0),
      ultimoReporte: ultimo === undefined ? null : formatIsoLocal(ultimo.fechaGeneracion),
      // The page's three figures: the history's own counts, and the requests still queued.
      reportesGeneradosHoy: filas.filter((f) => f.fechaGeneracion.getTime() >= desdeHoy).length,
      reportesGeneradosMes: filas.filter((f) => f.fechaGeneracion.getTime() >= desdeMes).length,
      reportesPendientes: await this.deps.db.reports.contarEnviosPendientes(negocioId),
    };
  }

  async exportar(
    negocioId: string,
    reporteId: string,
    formato: FormatoExportacion,
  ): Promise<Uint8Array> {
    // The business is part of the lookup, so another business's report gives no row, the same as
    // an unknown id.
    const filas = await this.deps.db.reports.getReporteGenerado(negocioId, reporteId);
    const [fila] = filas;
    if (fila === undefined) throw new ReporteNoEncontrado();
    // An ambiguous id stops the export instead of picking one of the rows.
    if (filas.length > 1) throw new Error(`hay ${filas.length} reportes con el id ${reporteId}`);
    const reporte = reporteDeFila(fila);
    switch (formato) {
      case 'csv':
        return utf8(reporteCsv(reporte));
      case 'json':
        return utf8(reporteJson(reporte));
      case 'excel':
        return this.deps.documentos.excel(reporte);
      case 'pdf':
        return this.deps.documentos.pdf(reporte);
      // Both formats produce the same plain text.
      case 'xml':
      case 'txt':
        return utf8(reporteTextoPlano(reporte));
      default:
        // Adding a format to the type without a case here fails to compile; at run time an unknown
        // value throws.
        return assertNever(formato);
    }
  }

  /** Records the request; nothing is sent from the device. */
  async solicitarEnvio(solicitud: SolicitudEnvioEmail): Promise<Record<string, ValorJson>> {
    // The id is not looked up first, so a request for an unknown report is recorded as well.
    await this.deps.db.reports.insertReporteHistorial({
      reporteId: solicitud.reporteId,
      accion: 'envio_pendiente',
      detalles: JSON.stringify({
        email: solicitud.email,
        emailsCc: solicitud.emailsCc,
        mensaje: solicitud.mensaje,
        formato: solicitud.formato,
        fechaSolicitud: formatIsoLocal(this.deps.clock.now()),
      }),
    });
    return {
      estado: 'pendiente',
      mensaje: 'Solicitud registrada como pendiente: ningún mensaje sale del dispositivo',
      reporteId: solicitud.reporteId,
    };
  }

  /** The portfolio result of the cut-off date for this business, while its row is fresh. */
  async carteraEnCache(negocioId: string, fechaCorte: Date): Promise<ResultadoReporte | undefined> {
    // The row is found by type and date alone; the business is checked further down, once the
    // stored JSON has been parsed.
    const fila = await this.deps.db.reports.getReporteCache(TIPO_CACHE, fechaCorte);
    if (fila === null) return undefined;
    // Whole minutes, rounded down: 60 minutes and 59 seconds count as 60 and still pass a validity
    // of 60, while 61 minutes do not. The limit comes from the row, so changing the constant
    // affects only rows written afterwards.
    const minutos = Math.trunc(
      (this.deps.clock.now().getTime() - fila.fechaCalculo.getTime()) / 60_000,
    );
    if (minutos > fila.validezMinutos) return undefined;
    // Stored text of the wrong shape throws here instead of counting as a miss.
    const datos = objeto(JSON.parse(fila.datos));
    const resultado = objeto(datos.resultado);
    const metadatos = objeto(resultado.metadatos ?? {}) as Metadatos;
    // A row another business wrote for the same date is not this one's.
    if (metadatos.negocioId !== negocioId) return undefined;
    // This is the outer date, written when the row was cached, and not the one inside the result.
    // If it cannot be parsed, the row's calculation date stands in.
    const escrito = parseIsoDateTime(String(datos.fechaGeneracion));
    return {
      esExitoso: true,
      reporteId: String(resultado.reporteId),
      nombre: String(resultado.nombre),
      fechaGeneracion: escrito?.fecha ?? fila.fechaCalculo,
      fechaCorte: fila.fechaCorte,
      tipo: 'carteraSIB',
      tamanoBytes: Number(resultado.tamanoBytes ?? 0),
      totalRegistros: Number(resultado.totalRegistros ?? 0),
      totales: Object.fromEntries(
        Object.entries(objeto(resultado.totales ?? {})).map(([k, v]) => [k, Number(v)]),
      ),
      advertencias: Array.isArray(resultado.advertencias) ? resultado.advertencias.map(String) : [],
      metadatos,
    };
  }

  async guardarCartera(fechaCorte: Date, resultado: ResultadoReporte): Promise<void> {
    // Read once so that the date inside the JSON and the row's calculation date name the same
    // instant.
    const ahora = this.deps.clock.now();
    await this.deps.db.reports.guardarReporteCache({
      tipoReporte: TIPO_CACHE,
      fechaCorte,
      datos: JSON.stringify({
        resultado: resultadoJson(resultado),
        fechaGeneracion: formatIsoLocal(ahora),
      }),
      fechaCalculo: ahora,
      validezMinutos: VALIDEZ_CACHE_MINUTOS,
    });
  }
}

/**
 * Dates are written as local time, where JSON.stringify alone would give UTC. Missing optional
 * values become null, because undefined keys would vanish from the text.
 */
function resultadoJson(r: ResultadoReporte): Record<string, unknown> {
  return {
    esExitoso: r.esExitoso,
    reporteId: r.reporteId,
    nombre: r.nombre,
    fechaGeneracion: formatIsoLocal(r.fechaGeneracion),
    fechaCorte: formatIsoLocal(r.fechaCorte),
    tipo: r.tipo,
    rutaArchivo: r.rutaArchivo ?? null,
    tamanoBytes: r.tamanoBytes,
    totalRegistros: r.totalRegistros,
    mensajeError: r.mensajeError ?? null,
    totales: r.totales,
    advertencias: r.advertencias,
    metadatos: r.metadatos,
  };
}

/**
 * Unknown type or state texts fall back instead of failing, but malformed JSON throws. Null
 * columns become undefined, and empty metadata or warnings are treated as absent.
 */
function reporteDeFila(fila: ReporteGeneradoRow): Reporte {
  return {
    id: fila.reporteId,
    nombre: fila.nombre,
    tipo: leerValor(TIPOS_REPORTE, fila.tipo, 'financieroInterno'),
    fechaGeneracion: fila.fechaGeneracion,
    fechaCorte: fila.fechaCorte,
    estado: leerValor(ESTADOS_REPORTE, fila.estado, 'pendiente'),
    totalRegistros: fila.totalRegistros,
    usuarioGenera: fila.usuarioGenera ?? undefined,
    rutaArchivo: fila.rutaArchivo ?? undefined,
    metadatos: fila.metadatos ? (objeto(JSON.parse(fila.metadatos)) as Metadatos) : undefined,
    advertencias: fila.advertencias ? textos(JSON.parse(fila.advertencias)) : undefined,
  };
}

/**
 * Arrays need their own check because typeof reports them as objects. Only the outer shape is
 * verified; nested values are taken on trust by the cast.
 */
function objeto(valor: unknown): Record<string, ValorJson> {
  if (typeof valor !== 'object' || valor === null || Array.isArray(valor)) {
    throw new TypeError('se esperaba un objeto JSON');
  }
  return valor as Record<string, ValorJson>;
}

/**
 * One element that is not text rejects the whole list. The cache reader is more lenient and
 * converts each warning with String.
 */
function textos(valor: unknown): string[] {
  if (!Array.isArray(valor) || valor.some((v) => typeof v !== 'string')) {
    throw new TypeError('se esperaba una lista de textos');
  }
  return valor as string[];
}

const utf8 = (texto: string): Uint8Array => new TextEncoder().encode(texto);

function assertNever(valor: never): never {
  throw new Error(`Formato desconocido: ${String(valor)}`);
}
