import AddIcon from '@mui/icons-material/Add';
import CancelIcon from '@mui/icons-material/Cancel';
import DescriptionIcon from '@mui/icons-material/Description';
import DownloadIcon from '@mui/icons-material/Download';
import ErrorIcon from '@mui/icons-material/Error';
import RefreshIcon from '@mui/icons-material/Refresh';
import ShareIcon from '@mui/icons-material/Share';
import {
  Box,
  Button,
  CircularProgress,
  Fab,
  IconButton,
  LinearProgress,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';
import { ProvideBloc, useBlocState, useCreateBloc } from '@/core/bloc/use-bloc';
import { useBlocListener } from '@/core/bloc/use-bloc-listener';
import { useIsMounted } from '@/core/bloc/use-is-mounted';
import type { FileService } from '@/core/services/file-service';
import type { Clock } from '@/core/utils/clock';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import { EXTENSION_FORMATO, type Reporte, type ValorJson } from '../../domain/entities/reporte';
import type { ResultadoReporte } from '../../domain/entities/resultado-reporte';
import { ADVERTENCIA_PERIODO_VACIO } from '../../domain/rules/periodo';
import { prefijoDelArchivo, type ReportesBloc, type ReportesState } from '../bloc/reportes-bloc';
import { EnviarReportePorEmailDialog } from '../widgets/enviar-reporte-email-dialog';
import { GenerarReporteDialog } from '../widgets/generar-reporte-dialog';
import { ALTO_METRICAS, MetricasCard } from '../widgets/metricas-card';
import { type AccionReporte, ReporteCard } from '../widgets/reporte-card';
import { ReporteDetalleDialog } from '../widgets/reporte-detalle-dialog';

export interface ReportesPageProps {
  /** A new component for the page, closed with it. */
  readonly createBloc: () => ReportesBloc;
  readonly files: Pick<FileService, 'saveAndOpenFile' | 'shareFile'>;
  readonly clock: Clock;
}

const FORMATO_FECHA = 'dd/MM/yyyy HH:mm';

type Exportado = Extract<ReportesState, { type: 'ReporteExportado' }>;

/** Route "/reportes": the history of generated reports, their exports and the generator. */
export function ReportesPage({ createBloc, files, clock }: ReportesPageProps) {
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
      <Box sx={{ pb: 1 }}>
        <Typography sx={{ fontWeight: 'bold', p: 2 }}>Reporte exportado</Typography>
        <List>
          <ListItemButton
            onClick={() => {
              close();
              void guardar(exportado);
            }}
          >
            <ListItemIcon>
              <DownloadIcon />
            </ListItemIcon>
            <ListItemText primary="Guardar en dispositivo" />
          </ListItemButton>
          <ListItemButton
            onClick={() => {
              close();
              const { bytes, formato } = exportado;
              files
                .shareFile(bytes, EXTENSION_FORMATO[formato], prefijoDelArchivo(exportado))
                .catch(() => undefined);
            }}
          >
            <ListItemIcon>
              <ShareIcon />
            </ListItemIcon>
            <ListItemText primary="Compartir" />
          </ListItemButton>
          <ListItemButton onClick={() => close()}>
            <ListItemIcon>
              <CancelIcon />
            </ListItemIcon>
            <ListItemText primary="Cancelar" />
          </ListItemButton>
        </List>
      </Box>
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

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <CustomAppBar
        title="Reportes"
        actions={[
          <IconButton key="refrescar" color="inherit" aria-label="Actualizar" onClick={cargar}>
            <RefreshIcon />
          </IconButton>,
        ]}
      />
      {metricas !== undefined ? (
        <MetricasCard metricas={metricas} />
      ) : (
        <Box sx={{ height: ALTO_METRICAS }} data-testid="espacio-metricas" />
      )}
      <Box sx={{ flex: 1, px: 2, pb: 10 }}>
        <Contenido
          state={state}
          historial={historial}
          reintentar={() => bloc.add({ type: 'CargarHistorialReportes' })}
          elegir={elegir}
        />
      </Box>
      <Fab
        variant="extended"
        color="primary"
        onClick={abrirGenerador}
        sx={{ position: 'fixed', right: 16, bottom: 16 }}
      >
        <AddIcon sx={{ mr: 1 }} />
        Generar Reporte
      </Fab>
    </Box>
  );
}

function Contenido({
  state,
  historial,
  reintentar,
  elegir,
}: {
  state: ReportesState;
  historial: readonly Reporte[] | undefined;
  reintentar: () => void;
  elegir: (reporte: Reporte, accion: AccionReporte) => void;
}) {
  const centrado = {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 1,
    mt: 4,
    textAlign: 'center',
  } as const;
  if (state.type === 'ReportesError') {
    return (
      <Box sx={centrado}>
        <ErrorIcon color="error" sx={{ fontSize: 48 }} />
        <Typography>{state.mensaje}</Typography>
        <Button variant="contained" onClick={reintentar}>
          Reintentar
        </Button>
      </Box>
    );
  }
  if (historial === undefined) {
    return state.type === 'ReportesLoading' ? (
      <Box sx={centrado}>
        <CircularProgress />
      </Box>
    ) : null;
  }
  if (historial.length === 0) {
    return (
      <Box sx={centrado}>
        <DescriptionIcon sx={{ fontSize: 48, color: 'grey.500' }} />
        <Typography>No hay reportes generados</Typography>
        <Typography color="text.secondary">
          Presiona el botón + para generar un nuevo reporte
        </Typography>
      </Box>
    );
  }
  return (
    <Box>
      {state.type === 'ReportesLoading' && <LinearProgress sx={{ mb: 1 }} />}
      {historial.map((reporte) => (
        <ReporteCard
          key={reporte.id}
          reporte={reporte}
          formatoFecha={FORMATO_FECHA}
          alElegir={(accion) => elegir(reporte, accion)}
        />
      ))}
    </Box>
  );
}
