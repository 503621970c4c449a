/**
 * Whether the app may read the device's position: `granted` at all times, `whileInUse` only
 * while it is on screen.
 */
export type LocationPermission = 'granted' | 'whileInUse' | 'denied' | 'deniedForever';

export interface Position {
  /** Degrees. */
  readonly latitude: number;
  readonly longitude: number;
  /** Metres. */
  readonly accuracy?: number | null;
  readonly altitude?: number | null;
  /** Degrees from north. */
  readonly heading?: number | null;
  /** Metres per second. */
  readonly speed?: number | null;
}

export interface PositionWatch {
  readonly highAccuracy: boolean;
  /** Fixes closer than this many metres to the last one are not delivered. */
  readonly distanceFilterM: number;
}

export interface PositionRequest {
  readonly highAccuracy: boolean;
  readonly timeoutMs: number;
}

/** The device's location service: is it on, may the app use it, and where is the device now. */
export interface Geolocation {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user; answers the permission as it stands afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /**
   * Opens this app's own page of the system settings, where a permission refused for good is
   * given back; false where the platform has no such page.
   */
  openAppSettings(): Promise<boolean>;
  /** Fails when no position comes within the time limit. */
  getCurrentPosition(request: PositionRequest): Promise<Position>;
  /** Delivers fixes as the device moves until the returned function is called. */
  watchPosition(
    watch: PositionWatch,
    onPosition: (position: Position) => void,
    onError: (error: Error) => void,
  ): () => void;
}

function positionOf(coords: GeolocationCoordinates): Position {
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy,
    altitude: coords.altitude,
    heading: coords.heading,
    speed: coords.speed,
  };
}

const PERMISSION_DENIED = 1;

/** The browser's own texts are English and vary by browser: the user reads these instead. */
const POSITION_ERROR_TEXTS: Readonly<Record<number, string>> = {
  [PERMISSION_DENIED]: 'Permiso de ubicación denegado',
  2: 'Ubicación no disponible',
  3: 'No se obtuvo la ubicación a tiempo',
};

export function errorOf(error: Pick<GeolocationPositionError, 'code'>): Error {
  return Object.assign(new Error(POSITION_ERROR_TEXTS[error.code] ?? 'Ubicación no disponible'), {
    code: error.code,
  });
}

/** The browser's geolocation: the permissions API where there is one, and the position API. */
export class BrowserGeolocation implements Geolocation {
  constructor(private readonly nav: Navigator = globalThis.navigator) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.nav.geolocation !== undefined;
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      const status = await this.nav.permissions.query({ name: 'geolocation' });
      // A browser grants one kind of access; while the page is open it is all there is.
      if (status.state === 'granted') return 'granted';
      // A browser that blocked the site will not ask again.
      return status.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      return 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.getCurrentPosition({ highAccuracy: false, timeoutMs: 60_000 });
      return 'granted';
    } catch (error) {
      return (error as { code?: number }).code === PERMISSION_DENIED ? 'denied' : 'granted';
    }
  }

  /** A web page cannot open the browser's site settings: the user goes there by hand. */
  async openAppSettings(): Promise<boolean> {
    return false;
  }

  getCurrentPosition(request: PositionRequest): Promise<Position> {
    return new Promise((resolve, reject) => {
      this.nav.geolocation.getCurrentPosition(
        (position) => resolve(positionOf(position.coords)),
        (error) => reject(errorOf(error)),
        { enableHighAccuracy: request.highAccuracy, timeout: request.timeoutMs, maximumAge: 0 },
      );
    });
  }

  watchPosition(
    watch: PositionWatch,
    onPosition: (position: Position) => void,
    onError: (error: Error) => void,
  ): () => void {
    // The browser has no distance filter: the tracker applies its own distance rule.
    const id = this.nav.geolocation.watchPosition(
      (position) => onPosition(positionOf(position.coords)),
      (error) => onError(errorOf(error)),
      { enableHighAccuracy: watch.highAccuracy, maximumAge: 0 },
    );
    return () => this.nav.geolocation.clearWatch(id);
  }
}

/** A location service whose answers a test sets, and which records the requests it got. */
export class ScriptedGeolocation implements Geolocation {
  serviceEnabled = true;
  permission: LocationPermission = 'granted';
  /** The permission after a request. */
  permissionAfterRequest: LocationPermission = 'granted';
  /** The next positions handed out, or errors thrown, in order; the last one repeats. */
  answers: Array<Position | Error> = [{ latitude: 18.4861, longitude: -69.9312 }];
  readonly requests: PositionRequest[] = [];
  permissionRequests = 0;
  /** How many times the app's settings page was opened. */
  appSettingsOpened = 0;
  /** Answers of the requests after the first, in order; `permissionAfterRequest` once they run out. */
  readonly laterPermissionAnswers: LocationPermission[] = [];
  private readonly watchers = new Set<{
    readonly onPosition: (position: Position) => void;
    readonly onError: (error: Error) => void;
  }>();

  /** How many position streams are open. */
  get openWatches(): number {
    return this.watchers.size;
  }

  /** Hands a fix to every open stream, as a move of the device would. */
  move(position: Position): void {
    for (const watcher of [...this.watchers]) watcher.onPosition(position);
  }

  /** Hands an error to every open stream. */
  failStream(error: Error): void {
    for (const watcher of [...this.watchers]) watcher.onError(error);
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests++;
    const later = this.permissionRequests > 1 ? this.laterPermissionAnswers.shift() : undefined;
    this.permission = later ?? this.permissionAfterRequest;
    return this.permission;
  }

  async openAppSettings(): Promise<boolean> {
    this.appSettingsOpened++;
    return true;
  }

  watchPosition(
    _watch: PositionWatch,
    onPosition: (position: Position) => void,
    onError: (error: Error) => void,
  ): () => void {
    const watcher = { onPosition, onError };
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  /** While set, a position request waits until it is resolved: a device slow to find itself. */
  hold: Promise<void> | undefined;

  async getCurrentPosition(request: PositionRequest): Promise<Position> {
    this.requests.push(request);
    if (this.hold !== undefined) await this.hold;
    const answer = this.answers.length > 1 ? this.answers.shift() : this.answers[0];
    if (answer === undefined) throw new Error('Sin posición');
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
