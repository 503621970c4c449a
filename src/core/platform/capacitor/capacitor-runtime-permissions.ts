import type { GeolocationPlugin } from '@capacitor/geolocation';
import type {
  PermissionStatus,
  RuntimePermission,
  RuntimePermissions,
} from '../runtime-permissions';
import type { BluetoothSppPlugin } from './own-plugins';

/** Capacitor's answer for one permission. */
function statusOf(state: string): PermissionStatus {
  if (state === 'granted') return 'granted';
  // Android answers "denied" once it will no longer ask.
  return state === 'denied' ? 'permanentlyDenied' : 'denied';
}

/**
 * The runtime permissions, asked of the plugin that needs each: Bluetooth scan and connect of
 * the printer link (one request: Android asks them together), the location of the location
 * services.
 */
export class CapacitorRuntimePermissions implements RuntimePermissions {
  constructor(
    private readonly bluetooth: Pick<BluetoothSppPlugin, 'requestPermissions'>,
    private readonly geolocation: Pick<GeolocationPlugin, 'requestPermissions'>,
  ) {}

  async request(permissions: readonly RuntimePermission[]) {
    const answer: Partial<Record<RuntimePermission, PermissionStatus>> = {};
    const bluetooth = permissions.filter((p) => p === 'bluetoothScan' || p === 'bluetoothConnect');
    if (bluetooth.length > 0) {
      const state = statusOf(
        (await this.bluetooth.requestPermissions({ permissions: ['bluetooth'] })).bluetooth,
      );
      for (const permission of bluetooth) answer[permission] = state;
    }
    if (permissions.includes('locationWhenInUse')) {
      const { location } = await this.geolocation.requestPermissions({ permissions: ['location'] });
      answer.locationWhenInUse = statusOf(location);
    }
    return answer;
  }
}
