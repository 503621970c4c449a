import { format } from 'date-fns';
import type { FilePicker } from '@/core/platform/file-picker';
import type { FileSaveDialog } from '@/core/platform/file-save-dialog';
import type { ShareSheet } from '@/core/platform/share-sheet';
import { debugLog } from '@/core/utils/debug-log';
import { type AppDatabase, LOCAL_DATABASE_FILE } from '../app-database';
import { ReplaceFileError } from '../connection/sql-driver';
import { SCHEMA_VERSION } from '../schema-migration';
import { checkBackupImage } from './backup-image-check';
import { ownersOf, ownersQuery } from './data-owners';
import { markedAsRestored } from './restore-marker';

export interface BackupInfo {
  /** Null where the storage does not tell. */
  readonly lastModified: Date | null;
  /** Megabytes of 1,048,576 bytes, with two decimals. */
  readonly sizeInMB: string;
  readonly totalClientes: number;
  readonly totalPrestamos: number;
  readonly totalPagos: number;
  readonly path: string;
}

export interface DatabaseBackupServiceOptions {
  readonly database: AppDatabase;
  readonly saveDialog: FileSaveDialog;
  readonly shareSheet: ShareSheet;
  readonly filePicker: FilePicker;
}

const BYTES_PER_MB = 1_048_576;

/** "backup_fintorra_prestamos_" + local date and time + ".db". */
export function backupFileName(moment: Date): string {
  return `backup_fintorra_prestamos_${format(moment, 'yyyyMMdd_HHmmss')}.db`;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export const RESTORE_REFUSALS = {
  deviceOfAnotherBusiness:
    'Este dispositivo guarda datos de otro negocio: solo un administrador de ese negocio puede restaurarlos',
  backupOfAnotherBusiness: 'El backup seleccionado es de otro negocio',
} as const;

/**
 * A shared copy leaves the device: the local users' passwords (in their salted form) are blanked in
 * it, and the freed pages wiped, so no hash travels; a blank password never verifies.
 */
const WITHOUT_LOCAL_SECRETS = `
  PRAGMA secure_delete = ON;
  UPDATE usuarios_locales SET password = '';
  VACUUM;
`;

/** Data of no business is nobody's to guard; data of some business only its administrators'. */
const isOwnedBy = (owners: readonly string[], negocioId: string) =>
  owners.length === 0 || owners.includes(negocioId);

/**
 * Copies the database out of the app (save dialog or share sheet), replaces it with a picked
 * backup, and tells facts about it. Every operation reports failure through its result only.
 */
export class DatabaseBackupService {
  /** Why the last restore was refused or failed; null after a success or a cancelled pick. */
  lastRestoreError: string | null = null;
  /** Why the last backup was refused or failed; null after a success or a cancelled dialog. */
  lastBackupError: string | null = null;
  private readonly database: AppDatabase;

  constructor(private readonly options: DatabaseBackupServiceOptions) {
    this.database = options.database;
  }

  /**
   * True when the copy was shared (`share`) or saved; false otherwise, never an error. A shared
   * copy carries none of the local users' passwords.
   */
  async createBackup(share: boolean): Promise<boolean> {
    this.lastBackupError = null;
    await this.database.localUsers.getUsuarios().catch((error: unknown) => {
      debugLog(`Base de datos inicializada: ${errorText(error)}`);
    });
    try {
      const file = await this.database.databaseFile();
      const path = file?.path ?? LOCAL_DATABASE_FILE;
      debugLog(`Buscando base de datos en: ${path}`);
      if (file === null) throw new Error(`No se encontró la base de datos en ${path}`);
      const bytes = await this.database.exportBytes();
      debugLog(`Base de datos leída: ${bytes.length} bytes`);
      const fileName = backupFileName(this.database.clock.now());
      if (share) {
        const copy = await this.database.rewriteImage(bytes, WITHOUT_LOCAL_SECRETS);
        const result = await this.options.shareSheet.share({
          files: [{ name: fileName, bytes: copy, mimeType: 'application/vnd.sqlite3' }],
          subject: 'Backup Fintorra',
          text: 'Backup de la base de datos de Fintorra',
        });
        return result === 'success';
      }
      const location = await this.options.saveDialog.saveFile({
        fileName,
        bytes,
        allowedExtensions: ['db'],
      });
      return location !== null;
    } catch (error) {
      this.lastBackupError = errorText(error);
      debugLog(`Error al crear backup: ${this.lastBackupError}`);
      return false;
    }
  }

  /**
   * Why an administrator of `negocioId` may not replace this device's data, or null when they
   * may: the device's data belongs to the businesses its rows name, and only theirs may replace it.
   */
  async restoreRefusal(negocioId: string): Promise<string | null> {
    const owners = ownersOf(await this.database.query(ownersQuery(SCHEMA_VERSION)));
    return isOwnedBy(owners, negocioId) ? null : RESTORE_REFUSALS.deviceOfAnotherBusiness;
  }

  /**
   * Replaces the database with a picked backup, for an administrator of `negocioId`: only a sound
   * database of this app, only where `restoreRefusal` lets them, and only a backup of their own
   * business (or of none). Keeps a safety copy of the current database. After true the database
   * object is closed and the app must restart; after false the current database is as it was.
   */
  async restoreBackup(negocioId: string): Promise<boolean> {
    this.lastRestoreError = null;
    try {
      const refusal = await this.restoreRefusal(negocioId);
      if (refusal !== null) throw new Error(refusal);
      const picked = await this.options.filePicker.pickFile();
      if (picked === null) return false;
      if (!picked.name.endsWith('.db')) {
        throw new Error('El archivo seleccionado no es un backup válido (.db)');
      }
      debugLog(`Archivo seleccionado: ${picked.name}`);
      debugLog(`Tamaño: ${picked.size} bytes`);
      let bytes = picked.bytes;
      if (bytes === null && picked.path !== null) {
        debugLog(`Leyendo archivo desde path: ${picked.path}`);
        bytes = await this.options.filePicker.readFile(picked.path);
      }
      if (bytes === null || bytes.length === 0) {
        throw new Error('No se pudieron leer los datos del archivo');
      }
      debugLog(`Bytes leídos: ${bytes.length}`);
      const check = await checkBackupImage(this.database, bytes);
      if (!check.sound) throw new Error(check.refusal);
      const [owners = []] = await this.database.inspectImage(bytes, [ownersQuery(check.version)]);
      if (!isOwnedBy(ownersOf(owners), negocioId)) {
        throw new Error(RESTORE_REFUSALS.backupOfAnotherBusiness);
      }
      // Marked, so that the first start that cannot open it puts the safety copy back.
      await this.database.restoreFile(markedAsRestored(bytes));
      return true;
    } catch (error) {
      this.lastRestoreError = errorText(error);
      debugLog(`Error al restaurar backup: ${this.lastRestoreError}`);
      if (error instanceof ReplaceFileError && error.recoveryError !== undefined) {
        debugLog(
          `[DatabaseBackupService] Error recovering safety backup: ${errorText(error.recoveryError)}`,
        );
      }
      return false;
    }
  }

  /** Facts about the database file, or an empty object when there is none or on any error. */
  async getBackupInfo(): Promise<BackupInfo | Record<string, never>> {
    try {
      const file = await this.database.databaseFile();
      if (file === null) return {};
      const totalClientes = await this.database.clientes.count();
      const totalPrestamos = await this.database.prestamos.count();
      const totalPagos = await this.database.pagos.count();
      return {
        lastModified: file.lastModified,
        sizeInMB: (file.sizeBytes / BYTES_PER_MB).toFixed(2),
        totalClientes,
        totalPrestamos,
        totalPagos,
        path: file.path,
      };
    } catch (error) {
      debugLog(`Error al obtener información del backup: ${errorText(error)}`);
      return {};
    }
  }
}
