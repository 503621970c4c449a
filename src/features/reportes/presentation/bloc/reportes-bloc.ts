/*
 * Turns report events into repository calls and publishes their outcomes as states. A generation
 * takes the longest path: its generator is looked up by report type, the business's data is copied
 * from the cloud, and only then does the generator run, with progress states in between. History,
 * metrics, exports and e-mail requests go to the repository right after a loading state. Failures
 * arrive as left values and become an error state with their message. The exported helpers build
 * the texts and file names that go with those states.
 */
import { Bloc } from '@/core/bloc/bloc';
import type { Failure } from '@/core/errors/failures';
import type { Either } from '@/core/utils/either';
import { sanitizeFileName } from '@/core/utils/file-names';
import {
  ETIQUETAS_TIPO,
  EXTENSION_FORMATO,
  type FormatoExportacion,
  type Reporte,
  type TipoReporte,
  type ValorJson,
} from '../../domain/entities/reporte';
import type { ResultadoReporte } from '../../domain/entities/resultado-reporte';
import {
  type CopiaDatosNegocio,
  mensajeAvance,
  mensajeCopiaFallida,
} from '../../domain/repositories/copia-datos-negocio';
import type { ReporteRepository } from '../../domain/repositories/reporte-repository';

/**
 * Only the cut-off is required. A cut-off report ignores the two period dates, and a period report
 * uses the cut-off for whichever of them is unset.
 */
export type GenerarReporte = {
  readonly type: 'GenerarReporte';
  readonly tipoReporte: TipoReporte;
  readonly fechaCorte: Date;
  readonly fechaInicio?: Date | undefined;
  readonly fechaFin?: Date | undefined;
  readonly observaciones?: string | undefined;
};

export type ReportesEvent =
  | { readonly type: 'CargarHistorialReportes' }
  | { readonly type: 'ActualizarDatosNegocio' }
  | GenerarReporte
  | {
      readonly type: 'ExportarReporte';
      readonly reporteId: string;
      readonly formato: FormatoExportacion;
    }
  | { readonly type: 'ValidarDatosReporte' }
  | { readonly type: 'CargarMetricasReportes' }
  | {
      readonly type: 'EnviarReportePorEmail';
      readonly reporteId: string;
      readonly email: string;
      readonly emailsCc: readonly string[];
      readonly mensaje: string;
      readonly formato: FormatoExportacion;
    };

/**
 * One state holds one outcome: loading the metrics after the history replaces the list, so a
 * screen that shows both has to keep the earlier one itself.
 */
export type ReportesState =
  | { readonly type: 'ReportesInitial' }
  | { readonly type: 'ReportesLoading' }
  | { readonly type: 'ReportesGenerando'; readonly mensaje: string }
  | { readonly type: 'ReporteGenerado'; readonly resultado: ResultadoReporte }
  | { readonly type: 'HistorialReportesCargado'; readonly reportes: readonly Reporte[] }
  | {
      readonly type: 'MetricasReportesCargadas';
      readonly metricas: Readonly<Record<string, ValorJson>>;
    }
  | {
      readonly type: 'ReporteExportado';
      readonly bytes: Uint8Array;
      readonly nombreArchivo: string;
      readonly formato: FormatoExportacion;
    }
  | { readonly type: 'ReporteEnviadoPorEmail'; readonly email: string; readonly mensaje: string }
  | { readonly type: 'ReportesError'; readonly mensaje: string };

const LOADING: ReportesState = { type: 'ReportesLoading' };

/**
 * The repository is a parameter so that the table of generators can be a module constant shared by
 * all instances of the bloc.
 */
type Generador = (
  repo: ReporteRepository,
  e: GenerarReporte,
) => Promise<Either<Failure, ResultadoReporte>>;

/**
 * With a cut-off of 15 March and a start of 1 March but no end, the period runs from 1 to 15
 * March; with neither date it starts and ends on the 15th. The order of the dates is not checked
 * here.
 */
const inicio = (e: GenerarReporte) => e.fechaInicio ?? e.fechaCorte;
const fin = (e: GenerarReporte) => e.fechaFin ?? e.fechaCorte;
/**
 * Builds a new object, so the event's `type`, `tipoReporte` and period dates do not travel into
 * the repository's arguments.
 */
const corte = (e: GenerarReporte) => ({ fechaCorte: e.fechaCorte, observaciones: e.observaciones });

/** The generator of each type; a type without one of its own is refused, never stood in for. */
export const GENERADORES: Readonly<Record<TipoReporte, Generador | undefined>> = {
  carteraSIB: (repo, e) => repo.generarReporteCarteraSIB(corte(e)),
  provisionesSIB: (repo, e) => repo.generarReporteProvisionesSIB(corte(e)),
  moraSIB: (repo, e) => repo.generarReporteMoraSIB(corte(e)),
  concentracionRiesgosSIB: (repo, e) => repo.generarReporteConcentracionRiesgosSIB(corte(e)),
  retencionesISRDGII: (repo, e) =>
    repo.generarReporteDGII({
      fechaInicio: inicio(e),
      fechaFin: fin(e),
      tipoReporte: 'RetencionesISR',
      observaciones: e.observaciones,
    }),
  declaracionITBISDGII: undefined,
  operacionesBancoCentral: (repo, e) => repo.generarReporteBancoCentral(corte(e)),
  financieroInterno: (repo, e) =>
    repo.generarReporteFinancieroInterno({
      fechaInicio: inicio(e),
      fechaFin: fin(e),
      observaciones: e.observaciones,
    }),
  antilavado: (repo, e) => repo.generarReporteAntilavado(corte(e)),
  centralRiesgos: undefined,
  estadisticasOperativas: undefined,
};

export const reporteNoDisponible = (tipo: TipoReporte): string =>
  `El reporte "${ETIQUETAS_TIPO[tipo].etiqueta}" todavía no se puede generar en Fintorra`;

/** The export's file name: the report id made safe for a file name, and the format's extension. */
export const nombreArchivoExportado = (reporteId: string, formato: FormatoExportacion): string =>
  `reporte_${sanitizeFileName(reporteId)}.${EXTENSION_FORMATO[formato]}`;

/**
 * What the file service is given to name the saved or shared file: it adds the time and the
 * extension itself, so the name goes without its own ("reporte_abc_20250302_093000.pdf").
 */
export function prefijoDelArchivo(exportado: {
  readonly nombreArchivo: string;
  readonly formato: FormatoExportacion;
}): string {
  // For `reporte_abc.pdf` the extension is `.pdf`, four characters, and `reporte_abc` remains. The
  // dot is part of the match, and a name that ends otherwise is returned whole instead of losing
  // its last characters.
  const extension = `.${EXTENSION_FORMATO[exportado.formato]}`;
  const { nombreArchivo } = exportado;
  return nombreArchivo.endsWith(extension)
    ? nombreArchivo.slice(0, -extension.length)
    : nombreArchivo;
}

/** The request is only recorded on the device: no e-mail is ever sent from it. */
export const mensajeSolicitudRegistrada = (email: string): string =>
  `Solicitud para ${email} registrada como pendiente en este dispositivo. ` +
  'El reporte no se envía por correo: ningún mensaje sale del dispositivo.';

/** The reports page's component: history, metrics, generation, export and e-mail requests. */
export class ReportesBloc extends Bloc<ReportesEvent, ReportesState> {
  /**
   * The repository and the copy are kept only in the handlers' closures, not in fields.
   */
  constructor(repo: ReporteRepository, copia: CopiaDatosNegocio) {
    super({ type: 'ReportesInitial' });
    this.handle({
      // Started when the page opens, so a generation soon after finds the copy made or under way;
      // a failure here shows nothing: the generation that needs the copy says it.
      ActualizarDatosNegocio: async () => {
        // No progress callback is passed and no state is emitted, so this refresh cannot overwrite
        // what the page is showing.
        await copia.actualizar();
      },
      CargarHistorialReportes: async (_e, emit) => {
        emit(LOADING);
        const r = await repo.obtenerHistorialReportes();
        emit(r.isLeft ? error(r.value) : { type: 'HistorialReportesCargado', reportes: r.value });
      },
      GenerarReporte: async (e, emit) => {
        // Looked up before anything else, so a type that cannot be generated is refused without
        // fetching the business's data first.
        const generador = GENERADORES[e.tipoReporte];
        if (generador === undefined) {
          emit({ type: 'ReportesError', mensaje: reporteNoDisponible(e.tipoReporte) });
          return;
        }
        // The figures are the cloud's as of now, or none: stale ones would pass for current.
        emit({ type: 'ReportesGenerando', mensaje: 'Trayendo datos del negocio de la nube...' });
        // Each step of the copy becomes a state of its own, for example `Trayendo pagos de la
        // nube... (500)`.
        const copiados = await copia.actualizar((avance) =>
          emit({ type: 'ReportesGenerando', mensaje: mensajeAvance(avance) }),
        );
        // Returning here keeps the generator from adding up tables that were not refreshed.
        if (copiados.isLeft) {
          emit({ type: 'ReportesError', mensaje: mensajeCopiaFallida(copiados.value) });
          return;
        }
        emit({ type: 'ReportesGenerando', mensaje: 'Generando reporte...' });
        const r = await generador(repo, e);
        // There are three endings: a left value is a failure of the store, a right value may still
        // be an unsuccessful result, and only `esExitoso` leads to `ReporteGenerado`.
        if (r.isLeft) emit(error(r.value));
        else if (r.value.esExitoso) emit({ type: 'ReporteGenerado', resultado: r.value });
        else {
          emit({
            type: 'ReportesError',
            mensaje: r.value.mensajeError ?? 'Error al generar reporte',
          });
        }
      },
      ExportarReporte: async (e, emit) => {
        emit(LOADING);
        const r = await repo.exportarReporte({ reporteId: e.reporteId, formato: e.formato });
        emit(
          r.isLeft
            ? error(r.value)
            : {
                type: 'ReporteExportado',
                bytes: r.value,
                nombreArchivo: nombreArchivoExportado(e.reporteId, e.formato),
                formato: e.formato,
              },
        );
      },
      ValidarDatosReporte: (_e, emit) => emit(LOADING),
      CargarMetricasReportes: async (_e, emit) => {
        emit(LOADING);
        const r = await repo.obtenerMetricasReportes();
        emit(r.isLeft ? error(r.value) : { type: 'MetricasReportesCargadas', metricas: r.value });
      },
      // Of the repository's answer only success or failure matters; the record it returns is not
      // read, and the state repeats the address from the event.
      EnviarReportePorEmail: async (e, emit) => {
        emit(LOADING);
        const r = await repo.enviarReportePorEmail({
          reporteId: e.reporteId,
          email: e.email,
          emailsCc: e.emailsCc,
          mensaje: e.mensaje,
          formato: e.formato,
        });
        emit(
          r.isLeft
            ? error(r.value)
            : {
                type: 'ReporteEnviadoPorEmail',
                email: e.email,
                mensaje: mensajeSolicitudRegistrada(e.email),
              },
        );
      },
    });
  }
}

/**
 * Keeps the message and drops the failure's class. As a `const` below the class it is not hoisted
 * with its value, which works because the handlers use it only when an event runs, after the
 * module has loaded.
 */
const error = (failure: Failure): ReportesState => ({
  type: 'ReportesError',
  mensaje: failure.message,
});
