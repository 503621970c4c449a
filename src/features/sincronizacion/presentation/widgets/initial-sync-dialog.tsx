/*
 * Runs a first offline download inside a modal dialog and resolves to whether the user continued
 * after it completed. Opening the dialog subscribes to the progress stream and then starts the
 * download; stream events and the final promise both feed the same few state values. The icon,
 * texts, progress bar and buttons are plain functions of those values. A failure keeps the dialog
 * open for a retry or for leaving with false, and closing it ends the listening but does not stop
 * the download.
 */
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloudDownloadIcon from '@mui/icons-material/CloudDownload';
import ErrorIcon from '@mui/icons-material/Error';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Button, CircularProgress, LinearProgress, Stack, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useIsMounted } from '@/core/bloc/use-is-mounted';
import type { OverlayController } from '@/core/widgets/overlays/overlay-host';
import type { EventStream } from '../../domain/broadcast';
import { type DownloadProgress, DownloadStatus } from '../../domain/download-progress';

/** What the dialog uses of the offline data download. */
export interface InitialDownload {
  /**
   * Carries steps, counts and the reason for a failure. The dialog listens to it before starting a
   * download.
   */
  readonly progressStream: EventStream<DownloadProgress>;
  /**
   * Resolves to true for a finished download and false for a failed one. The boolean holds no
   * reason, so that has to come through the stream.
   */
  downloadDataForCobrador(businessId: string, cobradorId: string): Promise<boolean>;
}

export interface InitialSyncDialogProps {
  downloader: InitialDownload;
  businessId: string;
  cobradorId: string;
  /**
   * Ends the dialog with its answer: true from "Continuar" after completion, false from the cancel
   * buttons.
   */
  close: (result: boolean) => void;
}

/**
 * Shown only when a download ends with false and no event supplied a reason.
 */
export const UNKNOWN_DOWNLOAD_ERROR = 'Error desconocido durante la descarga';

/**
 * Runs a collector's first offline download as it opens; true only through "Continuar" after a
 * completed download. A tap outside does not close it; a close without a result gives false.
 */
export async function showInitialSyncDialog(
  overlays: OverlayController,
  options: Omit<InitialSyncDialogProps, 'close'>,
): Promise<boolean> {
  const result = await overlays.showDialog<boolean>(
    (close) => <InitialSyncDialog {...options} close={close} />,
    { barrierDismissible: false },
  );
  return result === true;
}

/** The percentage of the last event's step, to the nearest whole number. */
export function stepPercent(progress: DownloadProgress): number {
  // A total below 1 gives 0, which avoids dividing by zero. Otherwise step 5 of 9 is 55.6 and
  // becomes 56.
  return progress.totalSteps < 1 ? 0 : Math.round((progress.step / progress.totalSteps) * 100);
}

/**
 * Holds the state of one dialog. An attempt can end through a stream event or through the promise,
 * in either order, so both handlers set the flags themselves instead of relying on the other.
 */
export function InitialSyncDialog({
  downloader,
  businessId,
  cobradorId,
  close,
}: InitialSyncDialogProps) {
  const [progress, setProgress] = useState<DownloadProgress | undefined>(undefined);
  // Running from the first display: the download starts as the dialog is set up.
  const [isDownloading, setIsDownloading] = useState(true);
  const [isComplete, setIsComplete] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // Asked by the late callbacks, because the download can outlive the dialog.
  const shown = useIsMounted();
  // The stop functions of the listeners, one added per attempt, kept until the dialog unmounts.
  const subscriptions = useRef<Array<() => void>>([]);
  const started = useRef(false);

  // Serves both the first start and "Reintentar".
  const startDownload = () => {
    setIsDownloading(true);
    // Must be cleared before a new attempt: the promise handler keeps an existing reason, so an
    // old one would otherwise be shown for a new failure that brings none.
    setError(undefined);
    // Listening comes before the download call, so events sent right at its start are not missed.
    subscriptions.current.push(
      downloader.progressStream.listen((event) => {
        if (!shown()) return;
        setProgress(event);
        if (event.status === DownloadStatus.completed) {
          setIsComplete(true);
          setIsDownloading(false);
        } else if (event.status === DownloadStatus.failed) {
          // The event may lack a reason. The error then stays undefined, and the texts fall back
          // to the preparing state until the promise resolves to false and fills in the general
          // message.
          setError(event.error);
          setIsDownloading(false);
        }
      }),
    );
    void downloader.downloadDataForCobrador(businessId, cobradorId).then((done) => {
      // After "Cancelar" the download may still finish; its result is then ignored.
      if (!shown()) return;
      setIsDownloading(false);
      setIsComplete(done);
      // The updater form reads the error as it is now. The variable captured when the attempt
      // began would miss a reason that arrived by event in the meantime.
      if (!done) setError((current) => current ?? UNKNOWN_DOWNLOAD_ERROR);
    });
  };

  // Without a dependency list this runs after every render, and the ref limits it to one start.
  // Without the ref, each progress event would re-render the dialog and launch another download.
  useEffect(() => {
    if (!started.current) {
      started.current = true;
      startDownload();
    }
  });

  // The empty list makes the clean-up run on unmount and not between renders, which would cut off
  // the listener in mid-download.
  useEffect(
    () => () => {
      for (const stop of subscriptions.current) stop();
    },
    [],
  );

  return (
    <Stack spacing={2} sx={{ p: 3, alignItems: 'center', textAlign: 'center', maxWidth: 400 }}>
      <StateIcon
        isDownloading={isDownloading}
        isComplete={isComplete}
        hasError={error !== undefined}
      />
      <Texts isDownloading={isDownloading} isComplete={isComplete} hasError={error !== undefined} />
      {isDownloading && progress !== undefined && <ProgressView progress={progress} />}
      {error !== undefined && (
        <Box
          role="alert"
          sx={{
            display: 'flex',
            gap: 1,
            alignItems: 'flex-start',
            width: '100%',
            p: 1.5,
            bgcolor: '#FFEBEE',
            border: '1px solid #F44336',
            borderRadius: '8px',
            textAlign: 'left',
          }}
        >
          <ErrorIcon sx={{ color: '#F44336' }} fontSize="small" />
          <Typography variant="body2" sx={{ color: '#B71C1C', overflowWrap: 'anywhere' }}>
            {error}
          </Typography>
        </Box>
      )}
      <Buttons
        isComplete={isComplete}
        hasError={error !== undefined}
        onContinue={() => close(true)}
        onCancel={() => close(false)}
        onRetry={startDownload}
      />
    </Stack>
  );
}

/**
 * The flags from which the icon and the texts are chosen. All three can be false, for instance
 * after a failed event without a reason.
 */
interface ViewState {
  isDownloading: boolean;
  isComplete: boolean;
  hasError: boolean;
}

/**
 * Begins with the error look and replaces it when another state applies. Downloading is tested
 * first, then completion; the cloud icon is for the case where nothing runs, nothing is complete
 * and there is no error.
 */
function StateIcon({ isDownloading, isComplete, hasError }: ViewState) {
  let icon = <ErrorIcon sx={{ fontSize: 48, color: '#F44336' }} />;
  let tint = '#FFEBEE';
  if (isDownloading) {
    icon = <CircularProgress size={40} aria-label="Descargando" />;
    tint = '#E3F2FD';
  } else if (isComplete) {
    icon = <CheckCircleIcon sx={{ fontSize: 48, color: '#4CAF50' }} />;
    tint = '#E8F5E9';
  } else if (!hasError) {
    icon = <CloudDownloadIcon sx={{ fontSize: 48, color: '#2196F3' }} />;
    tint = '#E3F2FD';
  }
  return (
    <Box
      sx={{
        width: 80,
        height: 80,
        borderRadius: '50%',
        bgcolor: tint,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {icon}
    </Box>
  );
}

/**
 * Completion is tested first here, then the error. The error texts are the starting values, so
 * they remain when hasError is true and the download is not complete.
 */
function Texts({ isDownloading, isComplete, hasError }: ViewState) {
  let title = 'Error de Sincronización';
  let text =
    'No se pudieron descargar los datos. Puedes intentar de nuevo o continuar sin modo offline.';
  if (isComplete) {
    title = '¡Sincronización Completa!';
    text = 'Tus datos están listos. Ahora puedes trabajar sin conexión a internet.';
  } else if (!hasError && isDownloading) {
    title = 'Descargando Datos...';
    text =
      'Descargando préstamos, cuotas y datos de clientes para que puedas trabajar sin internet.';
  } else if (!hasError) {
    title = 'Preparando Modo Offline';
    text = 'Preparando datos para trabajar offline...';
  }
  return (
    <>
      <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography variant="body2" color="text.secondary">
        {text}
      </Typography>
    </>
  );
}

function ProgressView({ progress }: { progress: DownloadProgress }) {
  // The bar is capped at 100, the top of its scale, but the label prints the computed figure: step
  // 10 of 9 would fill the bar and read 111%.
  const percent = stepPercent(progress);
  return (
    <Box sx={{ width: '100%' }}>
      <LinearProgress
        variant="determinate"
        value={Math.min(100, percent)}
        aria-label="Progreso de la descarga"
        sx={{ height: 8, borderRadius: 4 }}
      />
      <Typography sx={{ mt: 1, fontWeight: 700 }}>{`${percent}%`}</Typography>
      <Typography variant="body2">{progress.message}</Typography>
      <Typography variant="caption" color="text.secondary">
        {`${progress.itemsDownloaded} elementos descargados`}
      </Typography>
    </Box>
  );
}

/**
 * Picks the buttons by state: completion comes first, then the absence of an error, and what
 * remains is failure. It needs no downloading flag, because "Cancelar" is offered whenever the
 * download is neither complete nor failed.
 */
function Buttons(props: {
  isComplete: boolean;
  hasError: boolean;
  onContinue: () => void;
  /**
   * Used by both "Cancelar" and "Continuar sin datos offline", so the caller cannot tell the two
   * apart.
   */
  onCancel: () => void;
  onRetry: () => void;
}) {
  if (props.isComplete)
    return (
      <Button variant="contained" fullWidth startIcon={<CheckIcon />} onClick={props.onContinue}>
        Continuar
      </Button>
    );
  if (!props.hasError) return <Button onClick={props.onCancel}>Cancelar</Button>;
  return (
    <Stack spacing={1} sx={{ width: '100%' }}>
      <Button variant="contained" fullWidth startIcon={<RefreshIcon />} onClick={props.onRetry}>
        Reintentar
      </Button>
      <Button onClick={props.onCancel}>Continuar sin datos offline</Button>
    </Stack>
  );
}
