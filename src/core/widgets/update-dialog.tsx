/*
 * Offers an app update in a modal, downloads it with visible progress and hands the downloaded
 * file to the installer. showAppUpdateDialog mounts AppUpdateDialog through the overlay
 * controller, and one DownloadState held there decides whether the offer or the progress view is
 * drawn. Pressing update runs downloadApk, whose callback feeds that state, and then installApk
 * with the path it returned. A failure goes back to the offer with an error text, so the same
 * button starts the next attempt.
 */
import CloudDownloadIcon from '@mui/icons-material/CloudDownload';
import DownloadIcon from '@mui/icons-material/Download';
import RocketLaunchIcon from '@mui/icons-material/RocketLaunch';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { Box, Button, DialogContent, LinearProgress, Typography } from '@mui/material';
import { useState } from 'react';
import { useIsMounted } from '@/core/bloc/use-is-mounted';
import type { AppUpdateService, UpdateInfo } from '../services/app-update-service';
import { BrandColors } from '../themes/app-theme';
import { textStyle } from '../themes/text-styles';
import type { CloseOverlay, OverlayController } from './overlays/overlay-host';

export const UPDATE_DIALOG_TEXTS = {
  forcedTitle: 'Actualización requerida',
  optionalTitle: 'Nueva versión disponible',
  unsupported: 'Esta versión ya no es compatible. Debes actualizar para continuar.',
  later: 'Más tarde',
  updateNow: 'Actualizar ahora',
  update: 'Actualizar',
  downloading: 'Descargando actualización…',
  keepOpen: '⚠ No cierres la aplicación',
  installerFailed: 'No se pudo abrir el instalador. Intenta de nuevo.',
  downloadFailed: 'Error al descargar: revisa tu conexión e intenta de nuevo.',
} as const;

const T = UPDATE_DIALOG_TEXTS;

/**
 * Narrowed to the two calls the dialog makes, so any object with just these methods can stand in
 * for the whole service.
 */
export type UpdateInstaller = Pick<AppUpdateService, 'downloadApk' | 'installApk'>;

/** Megabytes with one decimal. */
export function formatMb(bytes: number): string {
  // Divides by 1024 × 1024, so 1572864 bytes reads "1.5 MB".
  return `${(bytes / 1048576).toFixed(1)} MB`;
}

interface DownloadState {
  readonly downloading: boolean;
  /**
   * A fraction from 0 to 1, since the view multiplies it by 100. Exactly 0 means no progress is
   * known yet and gives the moving, indeterminate bar.
   */
  readonly progress: number;
  readonly received: number;
  /**
   * In bytes; below 1 the size line is left out, so an unknown total does not show as "0.0 MB".
   */
  readonly total: number;
  /**
   * Drawn by the offer view alone, so it has to be set together with downloading: false to be
   * seen.
   */
  readonly error: string | undefined;
}

const IDLE: DownloadState = {
  downloading: false,
  progress: 0,
  received: 0,
  total: 0,
  error: undefined,
};

export interface AppUpdateDialogProps {
  info: UpdateInfo;
  service: UpdateInstaller;
  close: CloseOverlay<void>;
}

/** The offer of an update, then its download and the hand-over to the installer. */
export function AppUpdateDialog({ info, service, close }: AppUpdateDialogProps) {
  const [state, setState] = useState<DownloadState>(IDLE);
  // A function to call at the moment of use, not a flag captured at render: the download can
  // outlive the dialog.
  const shown = useIsMounted();

  const update = (change: Partial<DownloadState>) => {
    // Changes that arrive after the dialog is gone are dropped. Merging into the current state,
    // not the rendered one, keeps fields set by an earlier call that has not been drawn yet.
    if (shown()) setState((current) => ({ ...current, ...change }));
  };

  const actualizar = async () => {
    // Clears the last error and puts progress back to 0, so a retry starts with the indeterminate
    // bar instead of where the failed attempt stopped.
    update({ downloading: true, error: undefined, progress: 0 });
    try {
      // The download must finish first, because its result is the path the installer needs. Each
      // progress report replaces three fields and leaves downloading and error alone.
      const path = await service.downloadApk(info, (progress, received, total) =>
        update({ progress, received, total }),
      );
      const opened = await service.installApk(path);
      // A false result means the installer did not open, and the offer returns. On true nothing
      // changes, so the progress view stays up.
      if (!opened) update({ downloading: false, error: T.installerFailed });
    } catch {
      // A rejected call ends here and not in the click handler, which does not await the promise.
      // Leaving downloading true would keep the user on a view without buttons.
      update({ downloading: false, error: T.downloadFailed });
    }
  };

  return (
    <DialogContent sx={{ minWidth: 300 }}>
      {state.downloading ? (
        <DownloadView state={state} />
      ) : (
        <InfoView info={info} error={state.error} onLater={() => close()} onUpdate={actualizar} />
      )}
    </DialogContent>
  );
}

function InfoView(props: {
  info: UpdateInfo;
  error: string | undefined;
  onLater: () => void;
  onUpdate: () => void;
}) {
  const { info, error } = props;
  // One colour marks the heading and the main button: the error colour for a forced update, the
  // primary one otherwise. A forced update also has no "later" button, which leaves updating as
  // its one action.
  const colour = info.forced ? BrandColors.error : BrandColors.primary;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', color: colour }}>
        {info.forced ? <WarningAmberIcon /> : <RocketLaunchIcon />}
        <Typography variant={textStyle.titleLarge} component="h2" sx={{ color: colour }}>
          {info.forced ? T.forcedTitle : T.optionalTitle}
        </Typography>
      </Box>
      <Typography variant={textStyle.bodyMedium} sx={{ color: '#757575' }}>
        {`v${info.version} · build ${info.buildNumber}`}
      </Typography>
      {info.forced && (
        <Box sx={{ bgcolor: '#FFEBEE', borderRadius: '8px', p: '12px' }}>
          <Typography variant={textStyle.bodyMedium}>{T.unsupported}</Typography>
        </Box>
      )}
      {info.changelog !== '' && (
        <Typography variant={textStyle.bodyMedium} sx={{ whiteSpace: 'pre-wrap' }}>
          {info.changelog}
        </Typography>
      )}
      {error !== undefined && (
        <Typography variant={textStyle.bodyMedium} role="alert" sx={{ color: BrandColors.error }}>
          {error}
        </Typography>
      )}
      <Box sx={{ display: 'flex', gap: '8px' }}>
        {!info.forced && (
          <Button variant="outlined" sx={{ flex: 1 }} onClick={props.onLater}>
            {T.later}
          </Button>
        )}
        <Button
          variant="contained"
          startIcon={<DownloadIcon />}
          sx={{ flex: 1, bgcolor: colour }}
          onClick={props.onUpdate}
        >
          {info.forced ? T.updateNow : T.update}
        </Button>
      </Box>
    </Box>
  );
}

function DownloadView({ state }: { state: DownloadState }) {
  // Rounded for the text only: 0.456 reads "46%" while the bar is given 45.6.
  const percent = Math.round(state.progress * 100);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px' }}>
      <CloudDownloadIcon sx={{ fontSize: 48, color: BrandColors.primary }} />
      <Typography variant={textStyle.titleLarge} component="h2">
        {T.downloading}
      </Typography>
      <LinearProgress
        sx={{ width: '100%' }}
        variant={state.progress === 0 ? 'indeterminate' : 'determinate'}
        value={state.progress === 0 ? undefined : state.progress * 100}
      />
      <Typography variant={textStyle.bodyMedium}>{`${percent}%`}</Typography>
      {state.total >= 1 && (
        <Typography variant={textStyle.bodySmall}>
          {`${formatMb(state.received)} / ${formatMb(state.total)}`}
        </Typography>
      )}
      <Typography variant={textStyle.bodySmall} sx={{ color: BrandColors.error }}>
        {T.keepOpen}
      </Typography>
    </Box>
  );
}

/**
 * Shows the dialog; resolves when it closes. Outside taps and Escape never close it: the host's
 * barrier is fixed per dialog, and it must hold while a download runs. "Más tarde" closes an
 * optional offer.
 */
export function showAppUpdateDialog(
  overlays: OverlayController,
  service: UpdateInstaller,
  info: UpdateInfo,
): Promise<void> {
  // The closing then discards whatever the overlay resolves with, so callers learn that the dialog
  // closed and nothing about why.
  return overlays
    .showDialog<void>((close) => <AppUpdateDialog info={info} service={service} close={close} />, {
      barrierDismissible: false,
    })
    .then(() => undefined);
}
