/*
 * Connects the reports page to its two components and to the overlays. Events go either to the
 * page component, for loading, saving and sharing, or straight to the reports component, for
 * exports and for what the dialogs send. Answers come back as state for rendering and, through two
 * listeners, as one-time effects: a message after a generated report or a save, and a sheet after
 * an export.
 */
import { Button } from '@mui/material';
import { useEffect } from 'react';
import { useEachNotice } from '@/core/bloc/notice';
import { ProvideBloc, useBlocState, useCreateBloc } from '@/core/bloc/use-bloc';
import { useBlocListener } from '@/core/bloc/use-bloc-listener';
import type { FileService } from '@/core/services/file-service';
import type { Clock } from '@/core/utils/clock';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import type { Reporte } from '../../../domain/entities/reporte';
import type { ResultadoReporte } from '../../../domain/entities/resultado-reporte';
import { ADVERTENCIA_PERIODO_VACIO } from '../../../domain/rules/periodo';
import type { ReportesBloc } from '../../bloc/reportes-bloc';
import { type Exportado, ReportesPageBloc } from '../../bloc/reportes-page-bloc';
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

/**
 * Binds the reports page to its component: the generated report's notice, the exported file's
 * choices and how its save went, and the dialogs a report's actions open.
 */
export function useReportesPage({ createBloc, files, clock }: ReportesPageProps) {
  // The page component takes ownership of the reports component made here and closes it when it is
  // closed itself, so `createBloc` must return a new one and not a shared instance.
  const pagina = useCreateBloc(() => new ReportesPageBloc({ reportes: createBloc(), files }));
  const { actual: state, historial, metricas } = useBlocState(pagina);
  const bloc = pagina.reportes;
  const overlays = useOverlays();
  // Asks for the business data update and the first load, and again only if the component is
  // replaced.
  useEffect(() => pagina.add({ type: 'AbrirReportes' }), [pagina]);
  const cargar = () => pagina.add({ type: 'RecargarReportes' });

  const avisarGenerado = (resultado: ResultadoReporte) => {
    // A period without records is still a successful report. It carries this warning among its
    // `advertencias`, which changes the message and its severity.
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
  };

  const ofrecerArchivo = (exportado: Exportado) => {
    // The sheet keeps the exported file it was opened for, so a later export cannot change what
    // its buttons save or share.
    void overlays.showModalBottomSheet<void>((close) => (
      <ArchivoExportadoSheet
        close={close}
        onGuardar={() => pagina.add({ type: 'GuardarArchivo', exportado })}
        onCompartir={() => pagina.add({ type: 'CompartirArchivo', exportado })}
      />
    ));
  };

  // Listens to the reports component and not to the page's: the page emits more states while
  // `actual` stays the same, for instance when the history is stored, and listening there could
  // repeat a message or a sheet.
  useBlocListener(bloc, (s) => {
    if (s.type === 'ReporteGenerado') avisarGenerado(s.resultado);
    else if (s.type === 'ReporteExportado') ofrecerArchivo(s);
  });
  // Each save has its own `seq`, so two saves in a row with the same outcome are still two
  // notices.
  useEachNotice(
    pagina,
    (state) => state.guardado,
    (guardado) =>
      overlays.showSnackBar(
        guardado.exito
          ? { message: 'Archivo guardado exitosamente', severity: 'success' }
          : { message: 'Error al guardar el archivo', severity: 'error' },
      ),
  );

  // The dialog is shown by the overlay host and not inside this page's tree, so the component is
  // provided to it again. Being the same instance, its generated report reaches the listener above
  // and the history.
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
        // Here `accion` is narrowed to `excel` or `pdf` and serves directly as the format. The
        // file is not awaited: it arrives as a `ReporteExportado` state, which opens the sheet.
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
        // Adding a value to `AccionReporte` without a case for it stops this assignment from
        // compiling. The throw covers a value that slips past the types at run time.
        const nunca: never = accion;
        throw new Error(`Acción desconocida: ${String(nunca)}`);
      }
    }
  };

  return { bloc, state, historial, metricas, cargar, abrirGenerador, elegir };
}
