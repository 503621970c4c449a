/** Where business data lives. This build knows one place: the cloud. */
export enum AppMode {
  firebaseOnly = 0,
}

/** "AppMode.firebaseOnly": the mode's text form. */
export function appModeText(mode: AppMode): string {
  return `AppMode.${AppMode[mode]}`;
}

/** How a mode is named and described to the user. */
export interface AppModeDisplay {
  readonly name: string;
  readonly description: string;
  readonly shortDescription: string;
}

// The cloud-only mode still works offline and uploads when back: to the user it is hybrid.
const DISPLAY: Readonly<Record<AppMode, AppModeDisplay>> = {
  [AppMode.firebaseOnly]: {
    name: 'Híbrido',
    description:
      'Funciona offline guardando los datos localmente. Cuando hay internet, sincroniza automáticamente con la nube.',
    shortDescription: 'Offline + Sincronización automática',
  },
};

/** The words every page uses for a mode; pages never show the mode's code name. */
export function appModeDisplay(mode: AppMode): AppModeDisplay {
  return DISPLAY[mode];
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
