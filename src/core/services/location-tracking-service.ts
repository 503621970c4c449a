import { format, startOfDay } from 'date-fns';
import type { CloudStore } from '@/core/cloud/cloud-store';
import type { GpsQueries } from '@/core/database/queries/gps-queries';
import type { Geolocation, Position } from '@/core/platform/geolocation';
import type { LocationTracker } from '@/core/platform/location-tracking';
import type { Preferences } from '@/core/platform/preferences';
import { type Clock, type TimerHandle, withTimeout } from '@/core/utils/clock';
import { debugLog } from '@/core/utils/debug-log';
import { greatCircleDistance, LOCATION_SERVICES_RADIUS_M } from '@/core/utils/great-circle';
import { AUTH_KEYS } from './auth-service';
import { removeOldFixes, uploadPendingFixes } from './location-cloud-fixes';
import type { Sesion } from './sesion';

export const CAPTURE_INTERVAL_MS = 300_000;
export const UPLOAD_INTERVAL_MS = 600_000;
/** A stream fix is stored only this far from the last stored one. */
export const MIN_MOVE_M = 100;
const ONE_SHOT_TIMEOUT_MS = 15_000;
/** The upload at stop gives up after this long, so sign-out never waits on a lost connection. */
export const STOP_UPLOAD_LIMIT_MS = 10_000;
const ACTIVITY_TYPE = 'transito';

export interface LocationTrackingDeps {
  readonly clock: Clock;
  readonly geolocation: Geolocation;
  /** Where a started collector's id is kept for the next start. */
  readonly preferences: Pick<Preferences, 'setString'>;
  /** The signed-in business, user and collector. */
  readonly sesion: Pick<Sesion, 'businessId' | 'firmanteId' | 'fichaDelCobrador'>;
  /** The cloud store, looked up when a fix is uploaded or cleaned. */
  readonly store: () => CloudStore;
  /** The local database's GPS queries, opened at the first `initialize`. */
  readonly gps: () => GpsQueries;
  readonly newId?: () => string;
}

/**
 * Records where a signed-in collector goes: a fix at start, one every 5 minutes and one after
 * every move of 100 m, each kept in the local table first and uploaded every 10 minutes under
 * the business it was taken for. The browser tracks only while the app is open.
 */
export class LocationTrackingService implements LocationTracker {
  private database: GpsQueries | undefined;
  private stopStream: (() => void) | undefined;
  private captureTimer: TimerHandle | undefined;
  private uploadTimer: TimerHandle | undefined;
  private tracking = false;
  private lastPosition: Position | undefined;
  private collectorId: string | undefined;
  private businessId: string | undefined;
  private userId: string | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: LocationTrackingDeps) {}

  get isTracking(): boolean {
    return this.tracking;
  }

  /** Told of each change of the tracking flag. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async initialize(): Promise<void> {
    try {
      this.database ??= this.deps.gps();
      const { sesion } = this.deps;
      this.businessId = sesion.businessId();
      this.userId = sesion.firmanteId();
      this.collectorId = sesion.fichaDelCobrador() ?? this.userId;
    } catch (error) {
      debugLog('❌ GPS: error inicializando: ', error);
    }
  }

  async checkAndRequestPermissions(): Promise<boolean> {
    const geo = this.deps.geolocation;
    if (!(await geo.isLocationServiceEnabled())) return false;
    let permission = await geo.checkPermission();
    if (permission === 'denied') permission = await geo.requestPermission();
    return permission === 'granted' || permission === 'whileInUse';
  }

  async startTracking(cobradorId: string): Promise<boolean> {
    try {
      if (this.tracking) return true;
      if (!(await this.checkAndRequestPermissions())) return false;
      this.collectorId = cobradorId;
      await this.deps.preferences.setString(AUTH_KEYS.cobradorId, cobradorId);
      if (this.businessId === undefined || this.collectorId === undefined) {
        await this.initialize();
        if (this.businessId === undefined || this.collectorId === undefined) return false;
      }
      this.setTracking(true);
      await this.saveCurrentLocationLocal();
      const { clock } = this.deps;
      this.captureTimer = clock.setInterval(
        () => void this.saveCurrentLocationLocal(),
        CAPTURE_INTERVAL_MS,
      );
      this.uploadTimer = clock.setInterval(() => void this.syncPending(), UPLOAD_INTERVAL_MS);
      this.stopStream = this.deps.geolocation.watchPosition(
        { highAccuracy: true, distanceFilterM: MIN_MOVE_M },
        (position) => this.onPositionChanged(position),
        (error) => debugLog('⚠️ GPS: error del flujo de posiciones: ', error),
      );
      void this.cleanOldLocations();
      return true;
    } catch (error) {
      debugLog('❌ GPS: error iniciando el rastreo: ', error);
      return false;
    }
  }

  /**
   * Stops at once (the flag goes first, so a new start is never refused by a stop still under
   * way), then uploads what is pending within a time limit.
   */
  async stopTracking(): Promise<void> {
    const { clock } = this.deps;
    this.stopStream?.();
    this.stopStream = undefined;
    if (this.captureTimer !== undefined) clock.clearInterval(this.captureTimer);
    if (this.uploadTimer !== undefined) clock.clearInterval(this.uploadTimer);
    this.captureTimer = undefined;
    this.uploadTimer = undefined;
    this.setTracking(false);
    try {
      await withTimeout(clock, this.syncPending(), STOP_UPLOAD_LIMIT_MS, 'subida de ubicaciones');
    } catch (error) {
      debugLog('⚠️ GPS: la última subida no terminó a tiempo: ', error);
    }
  }

  async getCurrentLocation(): Promise<Position | null> {
    try {
      if (!(await this.checkAndRequestPermissions())) return null;
      const position = await this.deps.geolocation.getCurrentPosition({
        highAccuracy: true,
        timeoutMs: ONE_SHOT_TIMEOUT_MS,
      });
      this.lastPosition = position;
      return position;
    } catch (error) {
      debugLog('⚠️ GPS: sin posición: ', error);
      return null;
    }
  }

  /** Removes this collector's cloud fixes older than the retention, a page at a time. */
  async cleanOldLocations(): Promise<void> {
    const { businessId, collectorId } = this;
    if (businessId === undefined || collectorId === undefined) return;
    try {
      const removed = await removeOldFixes(this.deps.store(), this.deps.clock, {
        businessId,
        collectorId,
      });
      if (removed > 0) debugLog(`🧹 GPS: ${removed} ubicaciones antiguas eliminadas`);
    } catch (error) {
      debugLog('❌ GPS: error limpiando ubicaciones antiguas: ', error);
    }
  }

  private setTracking(value: boolean): void {
    this.tracking = value;
    for (const listener of [...this.listeners]) listener();
  }

  private async saveCurrentLocationLocal(): Promise<void> {
    try {
      const position = await this.getCurrentLocation();
      if (position !== null) await this.saveLocationLocal(position);
    } catch (error) {
      debugLog('❌ GPS: error guardando la ubicación: ', error);
    }
  }

  private onPositionChanged(position: Position): void {
    const last = this.lastPosition;
    const distance =
      last === undefined
        ? Number.NaN
        : greatCircleDistance(
            last.latitude,
            last.longitude,
            position.latitude,
            position.longitude,
            LOCATION_SERVICES_RADIUS_M,
          );
    // A distance that cannot be computed counts as a move.
    if (distance < MIN_MOVE_M) return;
    void this.saveLocationLocal(position);
  }

  private async saveLocationLocal(position: Position): Promise<void> {
    const { businessId, collectorId, database } = this;
    if (businessId === undefined || collectorId === undefined || database === undefined) {
      debugLog('⚠️ GPS: sin negocio o cobrador, la ubicación no se guarda');
      return;
    }
    try {
      const now = this.deps.clock.now();
      await database.insertUbicacion({
        id: (this.deps.newId ?? (() => crypto.randomUUID()))(),
        cobradorId: collectorId,
        businessId,
        latitude: position.latitude,
        longitude: position.longitude,
        accuracy: position.accuracy ?? null,
        speed: position.speed ?? null,
        heading: position.heading ?? null,
        altitude: position.altitude ?? null,
        timestamp: now,
        fecha: startOfDay(now),
        hora: format(now, 'HH:mm'),
        activityType: ACTIVITY_TYPE,
        sincronizado: false,
      });
      this.lastPosition = position;
    } catch (error) {
      debugLog('❌ GPS: error insertando la ubicación: ', error);
    }
  }

  /**
   * Uploads this collector's pending fixes of the current business, in batches the cloud accepts;
   * each batch's rows are marked once it has committed. Fixes taken for another business wait
   * for a sign-in there.
   */
  private async syncPending(): Promise<void> {
    const { businessId, collectorId, database } = this;
    if (businessId === undefined || collectorId === undefined || database === undefined) {
      debugLog('⚠️ GPS: sin negocio o cobrador, no se suben ubicaciones');
      return;
    }
    try {
      const uploaded = await uploadPendingFixes(this.deps.store(), database, this.deps.clock, {
        businessId,
        collectorId,
      });
      if (uploaded > 0) debugLog(`📤 GPS: ${uploaded} ubicaciones subidas`);
    } catch (error) {
      debugLog('❌ GPS: error subiendo ubicaciones: ', error);
    }
  }
}
