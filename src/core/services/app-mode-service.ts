import { type AppModeConfig, appModeConfigToJson, cloudOnlyConfig } from '../config/app-mode';
import type { Preferences } from '../platform/preferences';
import { ChangeNotifier } from '../utils/change-notifier';

export const APP_MODE_PREFERENCE = 'app_mode_config';

/** Answers which path business data takes (always the cloud) and records the mode at every start. */
export class AppModeService extends ChangeNotifier {
  private _config: AppModeConfig = cloudOnlyConfig;
  private preferences: Preferences | undefined;

  constructor(private readonly openPreferences: () => Promise<Preferences>) {
    super();
  }

  get config(): AppModeConfig {
    return this._config;
  }

  /** Failures reach the caller: start-up decides what to do with them. */
  async initialize(): Promise<void> {
    this.preferences = await this.openPreferences();
    this._config = cloudOnlyConfig;
    await this.preferences.setString(
      APP_MODE_PREFERENCE,
      JSON.stringify(appModeConfigToJson(this._config)),
    );
    this.notifyListeners();
  }
}
