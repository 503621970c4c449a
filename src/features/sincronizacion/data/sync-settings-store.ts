import { eq } from 'drizzle-orm';
import type { AppDatabase } from '@/core/database/app-database';
import { CambiosPendientes } from '@/core/database/tables/local-record-tables';
import type { Preferences } from '@/core/platform/preferences';
import { debugLog } from '@/core/utils/debug-log';
import {
  DEFAULT_SYNC_SETTINGS,
  SYNC_SETTINGS_KEYS as K,
  type SyncSettings,
  type SyncSettingsStore,
  strategyAtIndex,
  strategyIndex,
} from '../domain/sync-settings';

/** A stored value of another kind than the setting's reads as absent, not as a crash. */
function readOrNull<T>(key: string, read: (key: string) => T | null): T | null {
  try {
    return read(key);
  } catch (error) {
    debugLog(`⚠️ Preferencia ${key} ilegible, se usa el valor por defecto:`, error);
    return null;
  }
}

/** The seven synchronisation preferences; an absent or unreadable one gives its default. */
export function readSyncSettings(preferences: Preferences): SyncSettings {
  const bool = (key: string) => readOrNull(key, (k) => preferences.getBool(k));
  const int = (key: string) => readOrNull(key, (k) => preferences.getInt(k));
  const d = DEFAULT_SYNC_SETTINGS;
  return {
    autoSync: bool(K.autoSync) ?? d.autoSync,
    syncInterval: int(K.syncInterval) ?? d.syncInterval,
    wifiOnly: bool(K.wifiOnly) ?? d.wifiOnly,
    useBatch: bool(K.useBatch) ?? d.useBatch,
    batchSize: int(K.batchSize) ?? d.batchSize,
    conflictStrategy: strategyAtIndex(int(K.conflictStrategy)),
    notifications: bool(K.notifications) ?? d.notifications,
  };
}

/** Writes the seven preferences in order, each finished before the next. */
export async function writeSyncSettings(
  preferences: Preferences,
  settings: SyncSettings,
): Promise<void> {
  await preferences.setBool(K.autoSync, settings.autoSync);
  await preferences.setInt(K.syncInterval, settings.syncInterval);
  await preferences.setBool(K.wifiOnly, settings.wifiOnly);
  await preferences.setBool(K.useBatch, settings.useBatch);
  await preferences.setInt(K.batchSize, settings.batchSize);
  await preferences.setInt(K.conflictStrategy, strategyIndex(settings.conflictStrategy));
  await preferences.setBool(K.notifications, settings.notifications);
}

/** The settings in the plain preferences. */
export function preferencesSyncSettingsStore(preferences: Preferences): SyncSettingsStore {
  return {
    read: () => readSyncSettings(preferences),
    write: (settings) => writeSyncSettings(preferences, settings),
  };
}

/** Deletes the change-log entries still waiting for synchronisation; answers how many. */
export function clearPendingChanges(db: AppDatabase): Promise<number> {
  return db.cambiosPendientes.delete(eq(CambiosPendientes.procesado, false));
}
