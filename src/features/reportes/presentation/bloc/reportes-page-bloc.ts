import { Bloc } from '@/core/bloc/bloc';
import { type Notice, NoticeNumbers } from '@/core/bloc/notice';
import type { FileService } from '@/core/services/file-service';
import { debugLog } from '@/core/utils/debug-log';
import { EXTENSION_FORMATO, type Reporte, type ValorJson } from '../../domain/entities/reporte';
import { prefijoDelArchivo, type ReportesBloc, type ReportesState } from './reportes-bloc';

export type Exportado = Extract<ReportesState, { type: 'ReporteExportado' }>;

export interface ReportesPageDeps {
  /** Generates, exports and reads the reports; closed with this component. */
  readonly reportes: ReportesBloc;
  readonly files: Pick<FileService, 'saveAndOpenFile' | 'shareFile'>;
}

export type ReportesPageEvent =
  | { readonly type: 'AbrirReportes' }
  | { readonly type: 'RecargarReportes' }
  | { readonly type: 'GuardarArchivo'; readonly exportado: Exportado }
  | { readonly type: 'CompartirArchivo'; readonly exportado: Exportado };

export interface ReportesPageState {
  /** The reports component's state now: what is running, or its last answer. */
  readonly actual: ReportesState;
  readonly historial: readonly Reporte[] | undefined;
  readonly metricas: Readonly<Record<string, ValorJson>> | undefined;
  /** How the last save of an exported file went; `seq` tells one from the next. */
  readonly guardado: Notice<{ readonly exito: boolean }> | undefined;
}

/**
 * The reports page's component over the reports component, which holds one state at a time while
 * the history and the metrics load together: this one keeps the last of each, so neither hides
 * the other and an export leaves the list shown. A generated report reads both again, a queued
 * e-mail request the metrics.
 */
export class ReportesPageBloc extends Bloc<ReportesPageEvent, ReportesPageState> {
  private readonly avisos = new NoticeNumbers();
  private readonly dejarDeOir: () => void;

  constructor(private readonly deps: ReportesPageDeps) {
    super({
      actual: deps.reportes.state,
      historial: undefined,
      metricas: undefined,
      guardado: undefined,
    });
    const { reportes, files } = deps;
    this.dejarDeOir = reportes.subscribe((actual) => this.alResponder(actual));
    this.handle({
      AbrirReportes: () => {
        reportes.add({ type: 'ActualizarDatosNegocio' });
        this.recargar();
      },
      RecargarReportes: () => this.recargar(),
      GuardarArchivo: async ({ exportado }) => {
        const { bytes, formato } = exportado;
        const salida = await files.saveAndOpenFile(
          bytes,
          EXTENSION_FORMATO[formato],
          prefijoDelArchivo(exportado),
        );
        this.emit({ ...this.state, guardado: this.avisos.next({ exito: salida !== 'failed' }) });
      },
      CompartirArchivo: async ({ exportado }) => {
        const { bytes, formato } = exportado;
        await files
          .shareFile(bytes, EXTENSION_FORMATO[formato], prefijoDelArchivo(exportado))
          .catch((error: unknown) => debugLog('⚠️ No se pudo compartir el reporte:', error));
      },
    });
  }

  /** The reports component, for the dialogs that generate and send through it. */
  get reportes(): ReportesBloc {
    return this.deps.reportes;
  }

  override async close(): Promise<void> {
    this.dejarDeOir();
    await Promise.all([this.deps.reportes.close(), super.close()]);
  }

  private recargar(): void {
    this.deps.reportes.add({ type: 'CargarHistorialReportes' });
    this.deps.reportes.add({ type: 'CargarMetricasReportes' });
  }

  private alResponder(actual: ReportesState): void {
    this.emit({ ...this.state, actual });
    if (actual.type === 'HistorialReportesCargado')
      this.emit({ ...this.state, historial: actual.reportes });
    else if (actual.type === 'MetricasReportesCargadas')
      this.emit({ ...this.state, metricas: actual.metricas });
    else if (actual.type === 'ReporteGenerado') this.recargar();
    // A queued request is one more pending.
    else if (actual.type === 'ReporteEnviadoPorEmail')
      this.deps.reportes.add({ type: 'CargarMetricasReportes' });
  }
}
