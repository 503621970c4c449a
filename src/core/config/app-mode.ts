/** Where business data lives. This build knows one place: the cloud. */
export enum AppMode {
  firebaseOnly = 0,
}

/** "AppMode.firebaseOnly": the mode's text form. */
export function appModeText(mode: AppMode): string {
  return `AppMode.${AppMode[mode]}`;
}

export interface AppModeConfig {
  readonly mode: AppMode;
  readonly apiUrl: string;
  readonly showCloudIndicator: boolean;
  readonly autoSync: boolean;
  readonly syncIntervalMinutes: number;
}

/** The only configuration there is. */
export const cloudOnlyConfig: AppModeConfig = Object.freeze({
  mode: AppMode.firebaseOnly,
  apiUrl: 'firebase://',
  showCloudIndicator: true,
  autoSync: true,
  syncIntervalMinutes: 5,
});

/** The stored form, keys in this order. */
export function appModeConfigToJson(config: AppModeConfig): Record<string, unknown> {
  return {
    mode: config.mode,
    apiUrl: config.apiUrl,
    showCloudIndicator: config.showCloudIndicator,
    autoSync: config.autoSync,
    syncIntervalMinutes: config.syncIntervalMinutes,
  };
}

/** The HTTP backend is off when its URL is the cloud marker. */
export function isHttpBackendDisabled(config: AppModeConfig): boolean {
  return config.apiUrl.startsWith('firebase://');
}
