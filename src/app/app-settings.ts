// Relative, so that the build's own configuration can read these settings too.
import { DEFAULT_INTERNAL_EMAIL_DOMAIN } from '../core/services/user-names.ts';

/** Deployment settings, fixed at build time. None of them is a secret. */
export interface AppSettings {
  /** The domain of the internal sign-in e-mails made from user names. */
  readonly internalEmailDomain: string;
  /** Where the update check finds "version.json"; empty leaves the check without a server. */
  readonly updateBaseUrl: string;
  /** The identity-card lookup service. */
  readonly cedulaBaseUrl: string;
  /** The Fintorra server's origin; empty: the origin the app was loaded from. */
  readonly serverUrl: string;
  readonly appVersion: string;
  readonly buildNumber: string;
  /** The map tiles: "{z}/{x}/{y}" under the tile server. */
  readonly mapTileUrl: string;
}

function text(env: Readonly<Record<string, unknown>>, key: string, fallback: string): string {
  const value = env[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** The settings in build-time environment variables (VITE_*), with working defaults. */
export function appSettingsFromEnv(env: Readonly<Record<string, unknown>>): AppSettings {
  return {
    internalEmailDomain: text(env, 'VITE_INTERNAL_EMAIL_DOMAIN', DEFAULT_INTERNAL_EMAIL_DOMAIN),
    updateBaseUrl: text(env, 'VITE_UPDATE_BASE_URL', ''),
    cedulaBaseUrl: text(env, 'VITE_CEDULA_API_URL', ''),
    serverUrl: text(env, 'VITE_SERVER_URL', ''),
    appVersion: text(env, 'VITE_APP_VERSION', '1.0.0'),
    buildNumber: text(env, 'VITE_APP_BUILD_NUMBER', '1'),
    mapTileUrl: text(env, 'VITE_MAP_TILE_URL', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'),
  };
}
