import { Button } from '@mui/material';
import type { DatabaseBackupService } from '@/core/database/backup/database-backup-service';
import { errorText } from '@/core/errors/error-text';
import type { Rol } from '@/core/models/rol';
import { debugLog } from '@/core/utils/debug-log';
import { showClosableDialog } from '@/core/widgets/overlays/closable-dialog';
import type { OverlayController } from '@/core/widgets/overlays/overlay-host';
import { ROLES } from '@/features/auth/domain';
import { esBackupDeOficina } from '../../../domain/backup-de-oficina';
import {
  type BackupChoice,
  BackupChoiceDialog,
  BackupRestoredDialog,
  ProgressDialog,
  ProgressLine,
  RestoreWarningDialog,
} from '../../widgets/backup-dialogs';

export type BackupPort = Pick<
  DatabaseBackupService,
  'createBackup' | 'restoreBackup' | 'restoreRefusal' | 'lastRestoreError' | 'lastBackupError'
>;

export interface BackupServices {
  /** Taken at each action, not when the page opens. */
  readonly backupService: () => BackupPort;
  /** The signed-in user's business and role. */
  readonly session: () => {
    readonly negocioId: string | undefined;
    readonly rol: Rol | undefined;
  };
  /** Offline work still to upload from this device. */
  readonly pendingWork: () => Promise<number>;
  /**
   * Brings the business's clients, loans and payments from the cloud into the device's tables,
   * telling how far it got; answers why it could not, or null once they are in.
   */
  readonly copyBusinessData: (onProgress: (text: string) => void) => Promise<string | null>;
  /** The restore leaves the local database closed: restarting is the only way on. */
  readonly restartApp: () => void;
}

export const BACKUP_MESSAGES = {
  shared: 'Backup compartido exitosamente',
  saved: 'Backup guardado exitosamente. Puede encontrarlo en sus archivos de descarga.',
  createFailed: 'Error al crear el backup',
  shareFailed: 'Error al compartir el backup',
  restoreFailed: 'No se pudo restaurar el backup',
  restoreForAdmins: 'Solo un administrador del negocio puede restaurar un backup',
} as const;

interface Context {
  readonly overlays: OverlayController;
  readonly isShown: () => boolean;
  readonly services: BackupServices;
}

const withReason = (message: string, reason: string | null) =>
  reason === null ? message : `${message}: ${reason}`;

function showError({ overlays, isShown }: Context, message: string): void {
  if (isShown()) overlays.showSnackBar({ message, severity: 'error', durationMs: 4000 });
}

/**
 * Runs `work` behind a progress dialog that a tap outside does not close; `work` may change the
 * dialog's text as it goes.
 */
export async function behindProgress<T>(
  overlays: OverlayController,
  work: (show: (text: string | undefined) => void) => Promise<T>,
  text?: string,
): Promise<T> {
  const line = new ProgressLine(text);
  const progress = showClosableDialog(overlays, () => <ProgressDialog line={line} />, {
    barrierDismissible: false,
  });
  try {
    return await work((next) => line.show(next));
  } finally {
    progress.close();
  }
}

type BackupOutcome = { readonly refusal: string } | { readonly done: boolean };

/** The office's copy holds the business only once its tables have the cloud's data. */
async function copyDatabase(
  services: BackupServices,
  backup: BackupPort,
  share: boolean,
  show: (text: string | undefined) => void,
): Promise<BackupOutcome> {
  if (esBackupDeOficina(services.session().rol)) {
    const refusal = await services.copyBusinessData(show);
    if (refusal !== null) return { refusal };
    show(undefined);
  }
  return { done: await backup.createBackup(share) };
}

async function makeBackup(context: Context, share: boolean): Promise<boolean> {
  const { overlays, isShown, services } = context;
  try {
    const backup = services.backupService();
    const outcome = await behindProgress(overlays, (show) =>
      copyDatabase(services, backup, share, show),
    );
    if (!isShown()) return false;
    if ('refusal' in outcome) {
      showError(context, outcome.refusal);
      return false;
    }
    if (!outcome.done) {
      const failed = share ? BACKUP_MESSAGES.shareFailed : BACKUP_MESSAGES.createFailed;
      showError(context, withReason(failed, backup.lastBackupError));
      return false;
    }
    if (share) {
      overlays.showSnackBar({
        message: BACKUP_MESSAGES.shared,
        severity: 'success',
        durationMs: 4000,
      });
    } else {
      overlays.showSnackBar({
        message: BACKUP_MESSAGES.saved,
        severity: 'success',
        // Stays until its "OK": it says where the file went.
        durationMs: null,
        action: (
          <Button color="inherit" size="small" onClick={() => overlays.hideCurrentSnackBar()}>
            OK
          </Button>
        ),
      });
    }
    return true;
  } catch (error) {
    debugLog('❌ Error en backup:', errorText(error));
    showError(context, `Error: ${errorText(error)}`);
    return false;
  }
}

/** "Crear Backup": asks where, then saves or shares the copy; true when it was made. */
export async function handleBackup(context: Context): Promise<boolean> {
  const choice = await context.overlays.showDialog<BackupChoice>((close) => (
    <BackupChoiceDialog onChoose={close} />
  ));
  if (choice === undefined || choice === 'cancel' || !context.isShown()) return false;
  return makeBackup(context, choice === 'share');
}

/** "Compartir Backup". */
export function handleShareBackup(context: Context): Promise<boolean> {
  return makeBackup(context, true);
}

/**
 * "Restaurar Backup": only an administrator of the business whose data the device holds, warned
 * of the offline work the restore would throw away; the backup service checks the file.
 */
export async function handleRestore(context: Context): Promise<void> {
  const { overlays, isShown, services } = context;
  try {
    const { negocioId, rol } = services.session();
    if (rol !== ROLES.admin || negocioId === undefined || negocioId === '') {
      overlays.showSnackBar({ message: BACKUP_MESSAGES.restoreForAdmins, severity: 'warning' });
      return;
    }
    const backup = services.backupService();
    const refusal = await backup.restoreRefusal(negocioId);
    if (refusal !== null) {
      showError(context, withReason(BACKUP_MESSAGES.restoreFailed, refusal));
      return;
    }
    const pendientes = await services.pendingWork();
    if (!isShown()) return;
    const yes = await overlays.showDialog<boolean>((close) => (
      <RestoreWarningDialog pendientes={pendientes} onAnswer={close} />
    ));
    if (yes !== true || !isShown()) return;
    const restored = await behindProgress(
      overlays,
      () => backup.restoreBackup(negocioId),
      'Restaurando backup...',
    );
    if (!isShown()) return;
    if (!restored) {
      showError(context, withReason(BACKUP_MESSAGES.restoreFailed, backup.lastRestoreError));
      return;
    }
    await overlays.showDialog(() => <BackupRestoredDialog onRestart={services.restartApp} />, {
      barrierDismissible: false,
    });
  } catch (error) {
    debugLog('❌ Error restaurando backup:', errorText(error));
    showError(context, `Error: ${errorText(error)}`);
  }
}
