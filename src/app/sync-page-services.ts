/*
 * Builds the blocs behind the synchronisation pages from services held in a registry. Each
 * function looks up what its bloc needs at the moment of the call and passes it in, so the blocs
 * never see the registry. Every call returns a new bloc, while the lifetime of the services inside
 * it is decided by how they were registered.
 */
import type { ServiceRegistry } from '@/core/di/service-registry';
import {
  clearPendingChanges,
  preferencesSyncSettingsStore,
} from '@/features/sincronizacion/data/sync-settings-store';
import { SyncDetailsBloc } from '@/features/sincronizacion/presentation/bloc/sync-details-bloc';
import { SyncMetricsBloc } from '@/features/sincronizacion/presentation/bloc/sync-metrics-bloc';
import { SyncSettingsBloc } from '@/features/sincronizacion/presentation/bloc/sync-settings-bloc';
import { connectivityServiceToken } from './feature-tokens';
import { syncQueueManagerToken, syncServiceToken } from './payment-sync-tokens';
import { appDatabaseToken, clockToken, preferencesToken } from './tokens';

/** The synchronisation settings page's component, over the registry's services. */
export function createSyncSettingsBloc(registry: ServiceRegistry): SyncSettingsBloc {
  // Looked up once here and kept by the closure below, so clearing acts on the database found when
  // the bloc was built.
  const db = registry.get(appDatabaseToken);
  return new SyncSettingsBloc({
    store: preferencesSyncSettingsStore(registry.get(preferencesToken)),
    legacy: registry.get(syncServiceToken),
    uploads: registry.get(syncQueueManagerToken),
    connectivity: registry.get(connectivityServiceToken),
    // Binds the database, so the bloc can clear the pending changes without being given the
    // database itself.
    clearPendingChanges: () => clearPendingChanges(db),
  });
}

export function createSyncMetricsBloc(registry: ServiceRegistry): SyncMetricsBloc {
  return new SyncMetricsBloc({
    db: registry.get(appDatabaseToken),
    legacy: registry.get(syncServiceToken),
    clock: registry.get(clockToken),
  });
}

/**
 * The bloc is tied to one syncId for its whole life; showing another synchronisation takes another
 * call.
 */
export function createSyncDetailsBloc(registry: ServiceRegistry, syncId: number): SyncDetailsBloc {
  return new SyncDetailsBloc({ db: registry.get(appDatabaseToken), syncId });
}
