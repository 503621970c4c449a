import { useEffect } from 'react';
import type { DatabaseBackupService } from '@/core/database/backup/database-backup-service';
import { errorText } from '@/core/errors/error-text';
import { debugLog } from '@/core/utils/debug-log';
import { showClosableDialog } from '@/core/widgets/overlays/closable-dialog';
import type { OverlayController } from '@/core/widgets/overlays/overlay-host';
import {
  AdministratorCredentialsDialog,
  RestoreConfirmDialog,
  RestoreFailedDialog,
  RestoreSuccessDialog,
  RestoringOverlay,
} from '../../widgets/restore-dialogs';
import type { AdministratorCheck } from './administrator-check';

export const RESTORE_FAILED_MESSAGE = 'No se pudo restaurar el backup';

export interface DatabaseRestoreServices {
  readonly checkAdministrator: AdministratorCheck;
  /** Taken when the restore is confirmed, not before. */
  readonly backupService: () => Pick<
    DatabaseBackupService,
    'restoreRefusal' | 'restoreBackup' | 'lastRestoreError'
  >;
  /** The restore leaves the local database closed: restarting is the only way on. */
  readonly restartApp: () => void;
  /** Once: why the restored file did not open at this start and the previous data came back. */
  readonly failedRestoreNotice: () => Promise<string | null>;
}

/**
 * Replaces the local database with a backup file, after a confirmation and an administrator's
 * credentials: a restore throws away every local record, so not just anyone at the login may do it.
 * Anyone can register a business from the login page, so the administrator must be one of a
 * business whose data the device holds (the backup service decides which those are).
 */
export async function restoreDatabase(
  overlays: OverlayController,
  isShown: () => boolean,
  services: DatabaseRestoreServices,
): Promise<void> {
  const confirmed = await overlays.showDialog<boolean>((close) => (
    <RestoreConfirmDialog onAnswer={close} />
  ));
  if (confirmed !== true || !isShown()) return;

  let negocioId: string | undefined;
  const verified = await overlays.showDialog<boolean>(
    (close) => (
      <AdministratorCredentialsDialog
        verify={async (userName, password) => {
          const result = await services.checkAdministrator(userName, password);
          if (result.kind !== 'administrator') return result.message;
          const refusal = await services
            .backupService()
            .restoreRefusal(result.negocioId)
            .catch((error: unknown) => `${RESTORE_FAILED_MESSAGE}: ${errorText(error)}`);
          if (refusal !== null) return refusal;
          negocioId = result.negocioId;
          return undefined;
        }}
        onDone={close}
      />
    ),
    { barrierDismissible: false },
  );
  if (verified !== true || negocioId === undefined || !isShown()) return;

  const { close: closeProgress } = showClosableDialog(overlays, () => <RestoringOverlay />, {
    barrierDismissible: false,
  });
  try {
    const backup = services.backupService();
    const restored = await backup.restoreBackup(negocioId);
    closeProgress();
    if (!isShown()) return;
    if (restored) {
      await overlays.showDialog(() => <RestoreSuccessDialog onRestart={services.restartApp} />, {
        barrierDismissible: false,
      });
      return;
    }
    const reason = backup.lastRestoreError;
    overlays.showSnackBar({
      message: reason === null ? RESTORE_FAILED_MESSAGE : `${RESTORE_FAILED_MESSAGE}: ${reason}`,
      severity: 'error',
      durationMs: 4000,
    });
  } catch (error) {
    closeProgress();
    if (isShown()) {
      overlays.showSnackBar({ message: `Error: ${errorText(error)}`, severity: 'error' });
    }
  }
}

/**
 * Tells the user, when the login page first shows after a restart, that the file a restore put in
 * place could not be opened and the data it replaced was put back.
 */
export function useFailedRestoreNotice(
  overlays: OverlayController,
  isShown: () => boolean,
  services: DatabaseRestoreServices,
): void {
  useEffect(() => {
    void services
      .failedRestoreNotice()
      .then((notice) => {
        if (notice === null || !isShown()) return;
        void overlays.showDialog<void>((close) => (
          <RestoreFailedDialog message={notice} onClose={() => close()} />
        ));
      })
      .catch((error: unknown) => debugLog('⚠️ Aviso de restauración no disponible:', error));
  }, [overlays, isShown, services]);
}
