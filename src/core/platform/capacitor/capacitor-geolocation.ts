import type { GeolocationPlugin, PermissionStatus } from '@capacitor/geolocation';
import { AndroidSettings, type NativeSettingsPlugin } from 'capacitor-native-settings';
import { debugLog } from '../../utils/debug-log';
import type { ForegroundService, ForegroundServiceNotification } from '../foreground-service';
import type { Geolocation, LocationPermission, Position, PositionRequest } from '../geolocation';
import { pluginErrorCode } from './plugin-error';

/** The plugin's refusal when the device's location service is switched off. */
const LOCATION_DISABLED = 'OS-PLUG-GLOC-0007';

/** A fix with what the device measured beside the place. */
export interface TrackedPosition extends Position {
  readonly accuracy: number | null;
  readonly altitude: number | null;
  readonly heading: number | null;
  readonly speed: number | null;
}

export interface PositionWatchOptions {
  readonly highAccuracy: boolean;
  /** Fixes closer than this many metres to the last one are not delivered. */
  readonly distanceFilterM: number;
}

/** The settings plugin, for the app's own page of the system settings. */
export type AppSettingsPlugin = Pick<NativeSettingsPlugin, 'openAndroid'>;

type Plugin = Pick<
  GeolocationPlugin,
  'checkPermissions' | 'requestPermissions' | 'getCurrentPosition' | 'watchPosition' | 'clearWatch'
>;

/** Android reports a refusal it will not ask about again as "denied". */
function permissionOf(status: PermissionStatus): LocationPermission {
  const state = status.location;
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'deniedForever' : 'denied';
}

/**
 * The phone's location services. While a position stream is open a foreground service keeps
 * the process alive, so the stream goes on with the app in the background.
 */
export class CapacitorGeolocation implements Geolocation {
  private openWatches = 0;

  constructor(
    private readonly plugin: Plugin,
    private readonly foreground: ForegroundService,
    private readonly notification: ForegroundServiceNotification,
    private readonly settings: AppSettingsPlugin,
  ) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      await this.plugin.checkPermissions();
      return true;
    } catch (error) {
      if (pluginErrorCode(error) === LOCATION_DISABLED) return false;
      throw error;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    return permissionOf(await this.plugin.checkPermissions());
  }

  async requestPermission(): Promise<LocationPermission> {
    return permissionOf(await this.plugin.requestPermissions({ permissions: ['location'] }));
  }

  /** The app's details page, where its permissions are; a refusal there is only logged. */
  async openAppSettings(): Promise<boolean> {
    try {
      const { status } = await this.settings.openAndroid({
        option: AndroidSettings.ApplicationDetails,
      });
      return status;
    } catch (error) {
      debugLog('⚠️ No se pudo abrir la configuración de la aplicación:', error);
      return false;
    }
  }

  async getCurrentPosition(request: PositionRequest): Promise<TrackedPosition> {
    const fix = await this.plugin.getCurrentPosition({
      enableHighAccuracy: request.highAccuracy,
      timeout: request.timeoutMs,
      maximumAge: 0,
    });
    return positionOf(fix.coords);
  }

  watchPosition(
    watch: PositionWatchOptions,
    onPosition: (position: TrackedPosition) => void,
    onError: (error: Error) => void,
  ): () => void {
    let stopped = false;
    // The plugin has no distance filter: the tracker applies its own distance rule.
    const id = this.plugin.watchPosition(
      { enableHighAccuracy: watch.highAccuracy, maximumAge: 0 },
      (fix, error) => {
        if (stopped) return;
        if (error !== undefined && error !== null) onError(asError(error));
        else if (fix !== null) onPosition(positionOf(fix.coords));
      },
    );
    this.streamOpened();
    return () => {
      if (stopped) return;
      stopped = true;
      void id.then((callbackId) => this.plugin.clearWatch({ id: callbackId }));
      this.streamClosed();
    };
  }

  private streamOpened(): void {
    this.openWatches++;
    if (this.openWatches > 1) return;
    this.foreground
      .start(this.notification)
      .catch((error: unknown) =>
        debugLog('⚠️ No se pudo iniciar el servicio en primer plano:', error),
      );
  }

  private streamClosed(): void {
    this.openWatches--;
    if (this.openWatches > 0) return;
    this.foreground
      .stop()
      .catch((error: unknown) =>
        debugLog('⚠️ No se pudo detener el servicio en primer plano:', error),
      );
  }
}

function positionOf(coords: {
  latitude: number;
  longitude: number;
  accuracy: number;
  altitude: number | null;
  heading: number | null;
  speed: number | null;
}): TrackedPosition {
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy,
    altitude: coords.altitude,
    heading: coords.heading,
    speed: coords.speed,
  };
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}
