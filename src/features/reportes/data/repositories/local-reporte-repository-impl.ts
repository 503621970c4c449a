/*
 * Answers report requests for the current business and returns an Either, so an error thrown along
 * the way reaches the caller as a Failure instead of a rejected promise. Public methods end up in
 * intentar, which reads the business id, runs the operation with it and sorts thrown errors into
 * failures. The generators compute a result; ReporteStore keeps it, reads the history and figures,
 * exports entries and queues e-mail requests. Most generation goes through generar, which saves
 * the history entry before answering, while the portfolio report has its own path because it
 * consults the cache first.
 */
import type { QueryModules } from '@/core/database/queries/query-modules';
import { errorText } from '@/core/errors/error-text';
import { CacheFailure, type Failure, ValidationFailure } from '@/core/errors/failures';
import type { BusinessContextService } from '@/core/services/business-context-service';
import type { Clock } from '@/core/utils/clock';
import { type Either, left, right } from '@/core/utils/either';
import type { FormatoExportacion, Reporte, ValorJson } from '../../domain/entities/reporte';
import type { ResultadoReporte } from '../../domain/entities/resultado-reporte';
import type {
  ParametrosCorte,
  ParametrosPeriodo,
  ReporteRepository,
  SolicitudEnvioEmail,
} from '../../domain/repositories/reporte-repository';
import { diaDelNombre, MENSAJE_PERIODO_INVERTIDO, periodoDeDias } from '../../domain/rules/periodo';
import { reportePdf } from '../exports/reporte-pdf';
import { reporteXlsx } from '../exports/reporte-xlsx';
import { GeneradoresReportes } from './generadores-reportes';
import { ReporteNoEncontrado, ReporteStore } from './reporte-store';

export const MENSAJE_SIN_NEGOCIO = 'No hay un negocio seleccionado; inicie sesión de nuevo';
export const MENSAJE_ITBIS_NO_DISPONIBLE =
  'La declaración de ITBIS no se genera en este dispositivo; solo las retenciones de ISR';

export interface LocalReporteRepositoryDeps {
  readonly db: Pick<QueryModules, 'reports'>;
  readonly clock: Clock;
  readonly newUuid: () => string;
  readonly business: Pick<BusinessContextService, 'currentBusinessId'>;
}

/**
 * Carries a message that is shown as it stands: intentar turns it into a ValidationFailure without
 * the operation's prefix, which unexpected errors do receive.
 */
class Rechazo extends Error {}

/** The reports of the signed-in business, computed from the device's tables and kept there. */
export class LocalReporteRepositoryImpl implements ReporteRepository {
  private readonly store: ReporteStore;
  private readonly generadores: GeneradoresReportes;

  constructor(private readonly deps: LocalReporteRepositoryDeps) {
    // The store gets the spreadsheet and PDF writers as functions, so it does not depend on their
    // libraries itself.
    this.store = new ReporteStore({
      db: deps.db,
      clock: deps.clock,
      documentos: { excel: reporteXlsx, pdf: reportePdf },
    });
    this.generadores = new GeneradoresReportes(deps);
  }

  /**
   * A cache hit returns the earlier result with its earlier id and adds no history entry. Only a
   * miss computes, so repeating the request within the cache's validity leaves one entry in the
   * history.
   */
  generarReporteCarteraSIB(p: ParametrosCorte) {
    return this.intentar('Error generando reporte: ', async (negocio) => {
      const enCache = await this.store.carteraEnCache(negocio, p.fechaCorte);
      if (enCache !== undefined) return enCache;
      const resultado = await this.generadores.cartera(negocio, p);
      // The history entry goes in before the cache row. If this insert fails, nothing is cached,
      // and a later request cannot be served an id that the history does not hold.
      await this.store.guardarReporte(resultado);
      await this.store.guardarCartera(p.fechaCorte, resultado);
      return resultado;
    });
  }

  generarReporteProvisionesSIB(p: ParametrosCorte) {
    return this.generar('Error generando reporte provisiones: ', (n) =>
      this.generadores.provisiones(n, p),
    );
  }

  generarReporteMoraSIB(p: ParametrosCorte) {
    return this.generar('Error generando reporte mora: ', (n) => this.generadores.mora(n, p));
  }

  generarReporteConcentracionRiesgosSIB(p: ParametrosCorte) {
    return this.generar('Error generando reporte concentración: ', (n) =>
      this.generadores.concentracion(n, p),
    );
  }

  generarReporteDGII(p: ParametrosPeriodo & { readonly tipoReporte: string }) {
    return this.generar('Error generando reporte DGII: ', (n) => {
      // This throws synchronously, before a promise exists. It still becomes a ValidationFailure
      // because generar calls this function inside the async operation that intentar awaits. No
      // history entry is written for the refused type.
      if (p.tipoReporte !== 'RetencionesISR') throw new Rechazo(MENSAJE_ITBIS_NO_DISPONIBLE);
      const nombre = `Reporte DGII RetencionesISR - ${this.nombrePeriodo(p)}`;
      return this.generadores.retencionesISR(
        n,
        this.periodo(p),
        nombre,
        p.fechaFin,
        p.observaciones,
      );
    });
  }

  generarReporteBancoCentral(p: ParametrosCorte) {
    return this.generar('Error generando reporte Banco Central: ', (n) =>
      this.generadores.bancoCentral(n, p),
    );
  }

  generarReporteFinancieroInterno(p: ParametrosPeriodo) {
    return this.generar('Error generando reporte financiero: ', (n) => {
      const nombre = `Reporte Financiero Interno - ${this.nombrePeriodo(p)}`;
      return this.generadores.financieroInterno(
        n,
        this.periodo(p),
        nombre,
        p.fechaFin,
        p.observaciones,
      );
    });
  }

  generarReporteAntilavado(p: ParametrosCorte) {
    return this.generar('Error generando reporte antilavado: ', (n) =>
      this.generadores.antilavado(n, p),
    );
  }

  obtenerHistorialReportes(): Promise<Either<Failure, readonly Reporte[]>> {
    return this.intentar('Error obteniendo historial: ', (n) => this.store.historial(n));
  }

  obtenerMetricasReportes(): Promise<Either<Failure, Readonly<Record<string, ValorJson>>>> {
    return this.intentar('Error obteniendo métricas: ', (n) => this.store.metricas(n));
  }

  exportarReporte(p: { readonly reporteId: string; readonly formato: FormatoExportacion }) {
    return this.intentar('Error exportando reporte: ', (n) =>
      this.store.exportar(n, p.reporteId, p.formato),
    );
  }

  /**
   * The business id is not passed on, yet intentar still demands one, so a request without a
   * selected business is refused and not recorded.
   */
  enviarReportePorEmail(solicitud: SolicitudEnvioEmail) {
    return this.intentar('Error registrando envío: ', () => this.store.solicitarEnvio(solicitud));
  }

  /** Computes, writes the history entry, then answers the result. */
  private generar(
    prefijo: string,
    calcular: (negocio: string) => Promise<ResultadoReporte>,
  ): Promise<Either<Failure, ResultadoReporte>> {
    return this.intentar(prefijo, async (negocio) => {
      // An error while computing skips the save, and an error while saving discards the result, so
      // a caller that receives a result can also find it in the history.
      const resultado = await calcular(negocio);
      await this.store.guardarReporte(resultado);
      return resultado;
    });
  }

  private periodo(p: ParametrosPeriodo) {
    const periodo = periodoDeDias(p.fechaInicio, p.fechaFin);
    // periodoDeDias answers undefined for a range it does not accept. Throwing here stops the
    // report before its generator is called.
    if (periodo === undefined) throw new Rechazo(MENSAJE_PERIODO_INVERTIDO);
    return periodo;
  }

  private nombrePeriodo(p: ParametrosPeriodo): string {
    return `${diaDelNombre(p.fechaInicio)} a ${diaDelNombre(p.fechaFin)}`;
  }

  private async intentar<T>(
    prefijo: string,
    operacion: (negocio: string) => Promise<T>,
  ): Promise<Either<Failure, T>> {
    // Read anew on each call, so a change of business takes effect with the next request, while
    // the running operation keeps the id it was given.
    const negocio = this.deps.business.currentBusinessId;
    if (negocio === undefined) return left(new ValidationFailure(MENSAJE_SIN_NEGOCIO));
    try {
      // The await must stay inside the try: returning the bare promise would let a rejection
      // escape the catch below.
      return right(await operacion(negocio));
    } catch (error) {
      // The two known errors keep their own message, such as "Reporte no encontrado". Anything
      // else is prefixed with the operation, giving for example "Error exportando reporte: "
      // followed by the error's text.
      if (error instanceof Rechazo) return left(new ValidationFailure(error.message));
      if (error instanceof ReporteNoEncontrado) return left(new CacheFailure(error.message));
      return left(new CacheFailure(`${prefijo}${errorText(error)}`));
    }
  }
}
