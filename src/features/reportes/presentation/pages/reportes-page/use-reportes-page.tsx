import { Button } from '@mui/material';
import { useEffect, useState } from 'react';
import { ProvideBloc, useBlocState, useCreateBloc } from '@/core/bloc/use-bloc';
import { useBlocListener } from '@/core/bloc/use-bloc-listener';
import { useIsMounted } from '@/core/bloc/use-is-mounted';
import type { FileService } from '@/core/services/file-service';
import type { Clock } from '@/core/utils/clock';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import { EXTENSION_FORMATO, type Reporte, type ValorJson } from '../../../domain/entities/reporte';
import type { ResultadoReporte } from '../../../domain/entities/resultado-reporte';
import { ADVERTENCIA_PERIODO_VACIO } from '../../../domain/rules/periodo';
import { prefijoDelArchivo, type ReportesBloc, type ReportesState } from '../../bloc/reportes-bloc';
import { EnviarReportePorEmailDialog } from '../../widgets/enviar-reporte-email-dialog';
import { GenerarReporteDialog } from '../../widgets/generar-reporte-dialog';
import type { AccionReporte } from '../../widgets/reporte-card';
import { ReporteDetalleDialog } from '../../widgets/reporte-detalle-dialog';
import { ArchivoExportadoSheet } from './archivo-exportado-sheet';
import { FORMATO_FECHA } from './historial-reportes';

export interface ReportesPageProps {
  /** A new component for the page, closed with it. */
  readonly createBloc: () => ReportesBloc;
  readonly files: Pick<FileService, 'saveAndOpenFile' | 'shareFile'>;
  readonly clock: Clock;
}

type Exportado = Extract<ReportesState, { type: 'ReporteExportado' }>;

/**
 * The reports page's component and what it answers: the last history and metrics, the generated
 * report's notice, the exported file's choices, and the dialogs a report's actions open.
 */
export function useReportesPage({ createBloc, files, clock }: ReportesPageProps) {
  const bloc = useCreateBloc(createBloc);
  const state = useBlocState(bloc);
  const overlays = useOverlays();
  const isMounted = useIsMounted();

  // The component holds one state at a time, and the history and the metrics load together: the
  // page keeps the last of each, so neither hides the other and an export leaves the list shown.
  const [historial, setHistorial] = useState<readonly Reporte[]>();
  const [metricas, setMetricas] = useState<Readonly<Record<string, ValorJson>>>();
  useEffect(() => {
    if (state.type === 'HistorialReportesCargado') setHistorial(state.reportes);
    else if (state.type === 'MetricasReportesCargadas') setMetricas(state.metricas);
  }, [state]);

  const cargar = () => {
    bloc.add({ type: 'CargarHistorialReportes' });
    bloc.add({ type: 'CargarMetricasReportes' });
  };
  useEffect(() => {
    bloc.add({ type: 'ActualizarDatosNegocio' });
    bloc.add({ type: 'CargarHistorialReportes' });
    bloc.add({ type: 'CargarMetricasReportes' });
  }, [bloc]);

  const avisarGenerado = (resultado: ResultadoReporte) => {
    const vacio = resultado.advertencias.includes(ADVERTENCIA_PERIODO_VACIO);
    overlays.showSnackBar({
      message: vacio
        ? 'Reporte generado: el periodo elegido no tiene registros'
        : 'Reporte generado exitosamente',
      severity: vacio ? 'warning' : 'success',
      // Not kept until closed: the one queue of messages would hold the dialogs' errors behind it.
      action: (
        <Button color="inherit" size="small" onClick={() => overlays.hideCurrentSnackBar()}>
          Ver
        </Button>
      ),
    });
    bloc.add({ type: 'CargarHistorialReportes' });
    bloc.add({ type: 'CargarMetricasReportes' });
  };

  const guardar = async (exportado: Exportado) => {
    const { bytes, formato } = exportado;
    const salida = await files.saveAndOpenFile(
      bytes,
      EXTENSION_FORMATO[formato],
      prefijoDelArchivo(exportado),
    );
    if (!isMounted()) return;
    overlays.showSnackBar(
      salida === 'failed'
        ? { message: 'Error al guardar el archivo', severity: 'error' }
        : { message: 'Archivo guardado exitosamente', severity: 'success' },
    );
  };

  const ofrecerArchivo = (exportado: Exportado) => {
    void overlays.showModalBottomSheet<void>((close) => (
      <ArchivoExportadoSheet
        close={close}
        onGuardar={() => void guardar(exportado)}
        onCompartir={() => {
          const { bytes, formato } = exportado;
          files
            .shareFile(bytes, EXTENSION_FORMATO[formato], prefijoDelArchivo(exportado))
            .catch(() => undefined);
        }}
      />
    ));
  };

  useBlocListener(bloc, (s) => {
    if (s.type === 'ReporteGenerado') avisarGenerado(s.resultado);
    else if (s.type === 'ReporteExportado') ofrecerArchivo(s);
    // A queued request is one more pending.
    else if (s.type === 'ReporteEnviadoPorEmail') bloc.add({ type: 'CargarMetricasReportes' });
  });

  const abrirGenerador = () => {
    void overlays.showDialog<void>((close) => (
      <ProvideBloc bloc={bloc}>
        <GenerarReporteDialog close={close} clock={clock} />
      </ProvideBloc>
    ));
  };

  const elegir = (reporte: Reporte, accion: AccionReporte) => {
    switch (accion) {
      case 'ver':
        void overlays.showDialog<void>((close) => (
          <ReporteDetalleDialog reporte={reporte} formatoFecha={FORMATO_FECHA} close={close} />
        ));
        return;
      case 'excel':
      case 'pdf':
        bloc.add({ type: 'ExportarReporte', reporteId: reporte.id, formato: accion });
        return;
      case 'email':
        void overlays.showDialog<void>((close) => (
          <ProvideBloc bloc={bloc}>
            <EnviarReportePorEmailDialog reporte={reporte} close={close} />
          </ProvideBloc>
        ));
        return;
      default: {
        const nunca: never = accion;
        throw new Error(`Acción desconocida: ${String(nunca)}`);
      }
    }
  };

  return { bloc, state, historial, metricas, cargar, abrirGenerador, elegir };
}
