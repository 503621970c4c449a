export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

export type LocationPermission = 'denied' | 'deniedForever' | 'granted';

/** The device's position, asked once at high accuracy. */
export interface Geolocation {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(): Promise<GeoPosition>;
}

/** A fixed position for tests; `null` stands for a device whose location services are off. */
export class MemoryGeolocation implements Geolocation {
  constructor(
    public position: GeoPosition | null = null,
    public permission: LocationPermission = 'granted',
  ) {}

  async isServiceEnabled(): Promise<boolean> {
    return this.position !== null;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async getCurrentPosition(): Promise<GeoPosition> {
    if (this.position === null) throw new Error('Ubicación no disponible');
    return this.position;
  }
}

const TIMEOUT_MS = 10_000;

/** The browser's geolocation; its permission is asked with the first position. */
export class BrowserGeolocation implements Geolocation {
  async isServiceEnabled(): Promise<boolean> {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return status.state === 'denied' ? 'deniedForever' : 'granted';
    } catch {
      return 'granted';
    }
  }

  requestPermission(): Promise<LocationPermission> {
    return this.checkPermission();
  }

  getCurrentPosition(): Promise<GeoPosition> {
    return new Promise((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (error) => reject(new Error(error.message)),
        { enableHighAccuracy: true, timeout: TIMEOUT_MS },
      );
    });
  }
}
