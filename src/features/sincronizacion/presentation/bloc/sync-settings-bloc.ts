import { Bloc } from '@/core/bloc/bloc';
import { type Notice, NoticeNumbers } from '@/core/bloc/notice';
import { errorText } from '@/core/errors/error-text';
import { debugLog } from '@/core/utils/debug-log';
import { type SyncNotice, type SyncNowOutcome, syncNowNotice } from '../../domain/sync-now-report';
import type { SyncResult } from '../../domain/sync-run-types';
import type { SyncSettings, SyncSettingsStore } from '../../domain/sync-settings';

export interface SyncSettingsDeps {
  readonly store: SyncSettingsStore;
  /** The legacy synchroniser's automatic trigger, started or stopped by a save. */
  readonly legacy: { startSync(): void; stopSync(): void };
  /** The upload of offline work. */
  readonly uploads: {
    readonly isProcessing: boolean;
    processPendingOperations(): Promise<SyncResult>;
    getPendingStats(): Promise<{ readonly total: number }>;
  };
  readonly connectivity: { readonly canReachFirebase: boolean };
  /** Deletes the changes waiting for synchronisation. */
  clearPendingChanges(): Promise<number>;
}

export type SyncSettingsEvent =
  | { readonly type: 'LoadSettings' }
  | { readonly type: 'ChangeSettings'; readonly changes: Partial<SyncSettings> }
  | { readonly type: 'SaveSettings' }
  | { readonly type: 'SyncNow' }
  | { readonly type: 'ClearPendingChanges' };

export interface SyncSettingsState {
  /** The working values: nothing is stored until they are saved. */
  readonly settings: SyncSettings;
  /** The last message to show; `seq` tells one showing from the next. */
  readonly notice: Notice<SyncNotice> | undefined;
}

/** The synchronisation settings page's component: edit, save, synchronise now, clear. */
export class SyncSettingsBloc extends Bloc<SyncSettingsEvent, SyncSettingsState> {
  private readonly avisos = new NoticeNumbers();

  constructor(private readonly deps: SyncSettingsDeps) {
    super({ settings: deps.store.read(), notice: undefined });
    this.handle({
      LoadSettings: (_event, emit) => {
        emit({ ...this.state, settings: deps.store.read() });
      },
      ChangeSettings: (event, emit) => {
        emit({ ...this.state, settings: { ...this.state.settings, ...event.changes } });
      },
      SaveSettings: async (_event, emit) => {
        const { settings } = this.state;
        try {
          await deps.store.write(settings);
        } catch (error) {
          // The later keys stay as they were and the trigger is left alone.
          debugLog('⚠️ No se pudo guardar la configuración de sincronización:', error);
          return;
        }
        if (settings.autoSync) deps.legacy.startSync();
        else deps.legacy.stopSync();
        emit(this.withNotice({ message: 'Configuración guardada', severity: 'success' }));
      },
      SyncNow: async (_event, emit) => {
        emit(this.withNotice(syncNowNotice(await this.syncNow())));
      },
      ClearPendingChanges: async (_event, emit) => {
        const deleted = await deps.clearPendingChanges();
        debugLog(`🗑️ Cambios pendientes eliminados: ${deleted}`);
        emit(this.withNotice({ message: 'Cambios pendientes eliminados', severity: 'warning' }));
      },
    });
  }

  private async syncNow(): Promise<SyncNowOutcome> {
    const { uploads, connectivity } = this.deps;
    try {
      if (uploads.isProcessing) return { kind: 'busy' };
      if (!connectivity.canReachFirebase)
        return { kind: 'offline', pending: (await uploads.getPendingStats()).total };
      const result = await uploads.processPendingOperations();
      // Refused after all: another run started or the connection went meanwhile.
      if (!result.success && result.processed === 0 && result.failed === 0)
        return uploads.isProcessing
          ? { kind: 'busy' }
          : { kind: 'offline', pending: (await uploads.getPendingStats()).total };
      return { kind: 'ran', result, pending: (await uploads.getPendingStats()).total };
    } catch (error) {
      return { kind: 'error', message: errorText(error) };
    }
  }

  private withNotice(notice: SyncNotice): SyncSettingsState {
    return { ...this.state, notice: this.avisos.next(notice) };
  }
}
