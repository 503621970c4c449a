/*
 * Holds the state of the settings pages and changes it in answer to three events. Loading starts
 * four independent reads, each of which puts its own part into the state when it answers; a backup
 * read can also be asked for alone. Switching biometrics stores the choice first and then updates
 * the state and adds a notice, and switching on also needs a signed-in account and a passed
 * biometric check. Updates spread the state as it is at that moment, so reads that finish in a
 * different order do not undo each other.
 */
import { Bloc } from '@/core/bloc/bloc';
import { type Notice, NoticeNumbers } from '@/core/bloc/notice';
import type { BackupInfo } from '@/core/database/backup/database-backup-service';
import { errorText } from '@/core/errors/error-text';
import type { UserMap } from '@/core/services/auth-service';
import { debugLog } from '@/core/utils/debug-log';
import type { BiometricPort } from './biometric-port';

export interface ConfiguracionDeps {
  readonly biometric: BiometricPort;
  /** The stored signed-in user, or null. */
  readonly currentUser: () => Promise<UserMap | null>;
  /** A cloud account is signed in, or a sign-in token is stored. */
  readonly isSignedIn: () => Promise<boolean>;
  /**
   * An empty object stands for having no facts, which is also the state before the first read.
   */
  readonly backupInfo: () => Promise<BackupInfo | Record<string, never>>;
  /** What the app runs on, as the platform reports it. */
  readonly plataforma: () => Promise<string>;
}

export type ConfiguracionEvent =
  | { readonly type: 'CargarConfiguracion' }
  /** Read again after any backup attempt: the office's copy fills the tables even without a file. */
  | { readonly type: 'LeerBackupInfo' }
  | { readonly type: 'CambiarBiometria'; readonly activar: boolean };

export interface BiometricState {
  readonly available: boolean;
  readonly enabled: boolean;
  readonly description: string;
}

export type AvisoConfiguracion = Notice<{
  readonly message: string;
  /**
   * Left out for a plain notice, such as the one after switching off.
   */
  readonly severity?: 'success' | 'warning' | 'error';
}>;

export interface ConfiguracionState {
  readonly biometric: BiometricState;
  readonly userName: string;
  /** Empty until the platform answers. */
  readonly plataforma: string;
  readonly backupInfo: BackupInfo | Record<string, never>;
  readonly aviso: AvisoConfiguracion | undefined;
}

/** "Cargando..." until the stored user is read, and when none is stored. */
export function userNameOf(user: Readonly<Record<string, unknown>> | null | undefined): string {
  if (user === null || user === undefined) return 'Cargando...';
  const name = user.nombreUsuario;
  // A stored user whose nombreUsuario is missing or is not text still gets a name to show.
  return typeof name === 'string' ? name : 'Usuario';
}

/** The settings pages' component: the biometric switch, the signed-in user, the backup's facts. */
export class ConfiguracionBloc extends Bloc<ConfiguracionEvent, ConfiguracionState> {
  /**
   * Numbers the notices, so the same message given twice still makes two distinct ones.
   */
  private readonly avisos = new NoticeNumbers();

  constructor(private readonly deps: ConfiguracionDeps) {
    super({
      biometric: { available: false, enabled: false, description: '' },
      userName: 'Cargando...',
      plataforma: '',
      backupInfo: {},
      aviso: undefined,
    });
    this.handle({
      CargarConfiguracion: async () => {
        const leerBiometria = async () => {
          const available = await deps.biometric.isBiometricAvailable();
          const enabled = deps.biometric.isBiometricEnabled();
          const description = await deps.biometric.getBiometricTypeDescription();
          // Emits once, when the three values are known, so the switch never shows a mixture of
          // old and new ones. The state is read here, after the awaits; a copy taken earlier would
          // erase what the other reads have emitted since.
          this.emit({ ...this.state, biometric: { available, enabled, description } });
        };
        // Already running before the others are started below. If it fails, the name keeps the
        // text it had.
        const leerUsuario = deps
          .currentUser()
          .then((user) => this.emit({ ...this.state, userName: userNameOf(user) }))
          .catch(() => undefined);
        const leerPlataforma = deps
          .plataforma()
          .then((plataforma) => this.emit({ ...this.state, plataforma }))
          .catch((error: unknown) => debugLog('⚠️ Plataforma no disponible:', errorText(error)));
        // The reads run side by side and emit as they answer, so slow backup facts do not hold
        // back the user's name.
        await Promise.all([leerBiometria(), leerUsuario, leerPlataforma, this.leerBackupInfo()]);
      },
      LeerBackupInfo: () => this.leerBackupInfo(),
      CambiarBiometria: ({ activar }) => (activar ? this.activarBiometria() : this.desactivar()),
    });
  }

  private async leerBackupInfo(): Promise<void> {
    // A failed read is only logged and leaves the facts from an earlier read in the state.
    try {
      const backupInfo = await this.deps.backupInfo();
      this.emit({ ...this.state, backupInfo });
    } catch (error) {
      debugLog('⚠️ Información del backup no disponible:', error);
    }
  }

  private async desactivar(): Promise<void> {
    // Storing comes first: if it throws, the state still shows the switch as it was and no notice
    // claims otherwise.
    await this.deps.biometric.setBiometricEnabled(false);
    this.conBiometria(false);
    this.avisar('Autenticación biométrica deshabilitada');
  }

  private async activarBiometria(): Promise<void> {
    const { biometric, isSignedIn } = this.deps;
    // Checked before the reader is used, so a signed-out user is not asked for a fingerprint that
    // could not lead anywhere.
    if (!(await isSignedIn())) {
      this.avisar('Debe iniciar sesión primero para habilitar la biometría', 'warning');
      return;
    }
    try {
      const passed = await biometric.authenticate(
        'Confirma tu identidad para habilitar la autenticación biométrica',
      );
      // A false answer is treated as a cancellation and gives a warning; an exception goes to the
      // catch and is shown as an error. In both cases nothing has been stored yet.
      if (!passed) {
        this.avisar('Autenticación biométrica cancelada', 'warning');
        return;
      }
      await biometric.setBiometricEnabled(true);
      this.conBiometria(true);
      // The description comes from the loading event. With 'Huella digital' the notice reads
      // 'Huella digital habilitado'; before loading it is empty and 'Biometría' takes its place.
      const { description } = this.state.biometric;
      this.avisar(`${description === '' ? 'Biometría' : description} habilitado`, 'success');
    } catch (error) {
      debugLog('❌ Error habilitando biometría:', errorText(error));
      // Reached when storing fails too. The switch is still off then, because the state is updated
      // only after the storing succeeds.
      this.avisar(`Error: ${errorText(error)}`, 'error');
    }
  }

  private conBiometria(enabled: boolean): void {
    // Changes the enabled flag alone; availability and description stay as the device reported
    // them.
    this.emit({ ...this.state, biometric: { ...this.state.biometric, enabled } });
  }

  private avisar(message: string, severity?: AvisoConfiguracion['severity']): void {
    // Without a severity the key is left out altogether instead of being set to undefined.
    this.emit({
      ...this.state,
      aviso: this.avisos.next({ message, ...(severity === undefined ? {} : { severity }) }),
    });
  }
}
