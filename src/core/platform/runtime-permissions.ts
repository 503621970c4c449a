/** The runtime permissions the app asks the device for. */
export type RuntimePermission = 'bluetoothScan' | 'bluetoothConnect' | 'locationWhenInUse';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

/** The device's runtime permission prompts: several permissions asked in one request. */
export interface RuntimePermissions {
  request(
    permissions: readonly RuntimePermission[],
  ): Promise<Readonly<Partial<Record<RuntimePermission, PermissionStatus>>>>;
}

/** Permissions held in memory: granted unless a test denies them; every request is noted. */
export class MemoryRuntimePermissions implements RuntimePermissions {
  readonly denied = new Set<RuntimePermission>();
  readonly requests: RuntimePermission[][] = [];

  async request(permissions: readonly RuntimePermission[]) {
    this.requests.push([...permissions]);
    const answer: Partial<Record<RuntimePermission, PermissionStatus>> = {};
    for (const permission of permissions) {
      answer[permission] = this.denied.has(permission) ? 'denied' : 'granted';
    }
    return answer;
  }
}
