import {
  CONFLICT_STRATEGIES,
  type ConflictResolutionStrategy,
} from './conflict-resolution-service';

/** The synchronisation preferences, edited and saved together on the settings page. */
export interface SyncSettings {
  readonly autoSync: boolean;
  /** Minutes, 1 to 60. */
  readonly syncInterval: number;
  readonly wifiOnly: boolean;
  readonly useBatch: boolean;
  /** One of BATCH_SIZES. */
  readonly batchSize: number;
  readonly conflictStrategy: ConflictResolutionStrategy;
  readonly notifications: boolean;
}

export const SYNC_SETTINGS_KEYS = {
  autoSync: 'sync_auto',
  syncInterval: 'sync_interval',
  wifiOnly: 'sync_wifi_only',
  useBatch: 'sync_use_batch',
  batchSize: 'sync_batch_size',
  conflictStrategy: 'sync_conflict_strategy',
  notifications: 'sync_notifications',
} as const;

export const DEFAULT_SYNC_SETTINGS: SyncSettings = Object.freeze({
  autoSync: true,
  syncInterval: 5,
  wifiOnly: true,
  useBatch: true,
  batchSize: 50,
  conflictStrategy: 'lastWriteWins',
  notifications: true,
});

export const MIN_SYNC_INTERVAL = 1;
export const MAX_SYNC_INTERVAL = 60;
export const BATCH_SIZES = [10, 25, 50, 100] as const;

/** Title and description of each strategy, as the settings page lists them. */
export const STRATEGY_TEXTS: Readonly<
  Record<ConflictResolutionStrategy, { readonly title: string; readonly description: string }>
> = {
  localWins: { title: 'Local siempre gana', description: 'Los cambios locales tienen prioridad' },
  remoteWins: {
    title: 'Remoto siempre gana',
    description: 'Los cambios del servidor tienen prioridad',
  },
  lastWriteWins: {
    title: 'El más reciente gana',
    description: 'El cambio más reciente prevalece',
  },
  merge: { title: 'Fusionar cambios', description: 'Intenta combinar cambios no conflictivos' },
  manual: { title: 'Resolución manual', description: 'Requiere intervención del usuario' },
};

/** The strategy stored by its index; an index outside the known ones gives the default. */
export function strategyAtIndex(index: number | null): ConflictResolutionStrategy {
  if (index === null || !Number.isInteger(index)) return DEFAULT_SYNC_SETTINGS.conflictStrategy;
  return CONFLICT_STRATEGIES[index] ?? DEFAULT_SYNC_SETTINGS.conflictStrategy;
}

export function strategyIndex(strategy: ConflictResolutionStrategy): number {
  return CONFLICT_STRATEGIES.indexOf(strategy);
}

/** Where the settings are kept. */
export interface SyncSettingsStore {
  /** The stored values; an absent or unreadable one gives its default. */
  read(): SyncSettings;
  /** Writes them in order, each finished before the next; a failed write ends the save there. */
  write(settings: SyncSettings): Promise<void>;
}
