/*
 * Drives the location tracker from start to stop over an in-memory database, an embedded cloud,
 * scripted positions and a clock that moves only when a test advances it. Each test gets a scene
 * of its own, starts the tracker, moves the clock or the position, and then reads the local rows
 * and the cloud documents to see what was stored and uploaded. Work the tracker starts without
 * awaiting, such as timed captures, uploads and the clean-up, is given its turn by advancing the
 * clock before the assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createEmbeddedCloud,
  type EmbeddedCloud,
} from '@/core/cloud/embedded/create-embedded-cloud';
import { Timestamp } from '@/core/cloud/timestamp';
import type { AppDatabase } from '@/core/database/app-database';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import { openTestDatabase } from '@/core/database/testing/query-fixtures';
import { ScriptedGeolocation } from '@/core/platform/geolocation';
import { MemoryPreferenceBackend, Preferences } from '@/core/platform/preferences';
import type { ManualClock } from '@/core/utils/manual-clock';
import { RETENTION_MS } from './location-cloud-fixes';
import {
  CAPTURE_INTERVAL_MS,
  LocationTrackingService,
  STOP_UPLOAD_LIMIT_MS,
  UPLOAD_INTERVAL_MS,
} from './location-tracking-service';
import { sesionSobre } from './testing/sesion-sobre';

const NEGOCIO = 'negocio-1';
const COBRADOR = 'cobrador-1';
const ORIGEN = { latitude: 18.4861, longitude: -69.9312 };
/** Metres northwards as degrees of latitude on the location services' sphere. */
const norte = (metros: number) => ({
  latitude: ORIGEN.latitude + (metros / 6_378_137) * (180 / Math.PI),
  longitude: ORIGEN.longitude,
});

interface Scene {
  readonly clock: ManualClock;
  readonly cloud: EmbeddedCloud;
  readonly db: AppDatabase;
  readonly geo: ScriptedGeolocation;
  readonly preferences: Preferences;
  readonly tracker: LocationTrackingService;
}

/**
 * Replaced before each test; the helpers below read it when called, so they see the current scene.
 */
let scene: Scene;

/**
 * The business id has to be in the preferences before a start, because the tracker takes it from
 * the session built over them and refuses to start without one.
 */
async function openScene(): Promise<Scene> {
  const { db, clock } = openTestDatabase('2026-03-10T08:00:00');
  const cloud = await createEmbeddedCloud({
    driver: new NodeSqlDriver({ filename: ':memory:' }),
    clock,
  });
  const preferences = await Preferences.open(new MemoryPreferenceBackend());
  await preferences.setString('business_id', NEGOCIO);
  const geo = new ScriptedGeolocation();
  geo.answers = [ORIGEN];
  let n = 0;
  const tracker = new LocationTrackingService({
    clock,
    geolocation: geo,
    preferences,
    sesion: sesionSobre(preferences),
    store: () => cloud.store,
    gps: () => db.gps,
    // The zero padding makes the ids sort as text in the order the fixes were taken, which lets a
    // test treat the first cloud document as the start fix.
    newId: () => `fix-${String(++n).padStart(5, '0')}`,
  });
  return { clock, cloud, db, geo, preferences, tracker };
}

const rows = () => scene.db.ubicacionesGps.select();
const cloudFixes = async (negocio = NEGOCIO) =>
  (await scene.cloud.store.collection(`businesses/${negocio}/ubicaciones_cobradores`).get()).docs;

beforeEach(async () => {
  scene = await openScene();
});

afterEach(async () => {
  // Faults go first because stopping runs a last upload whose time limit counts on the manual
  // clock; nothing advances it here, so a latency left on would keep the stop waiting.
  scene.cloud.faults.reset();
  await scene.tracker.stopTracking();
  await scene.cloud.close();
});

describe('LocationTrackingService', () => {
  it('stores a fix at start and one every five minutes, and uploads them every ten', async () => {
    expect(await scene.tracker.startTracking(COBRADOR)).toBe(true);
    expect(scene.preferences.getString('cobrador_id')).toBe(COBRADOR);
    expect(await rows()).toHaveLength(1);

    await scene.clock.advance(CAPTURE_INTERVAL_MS);
    // A timed fix is stored though the collector has not moved.
    expect(await rows()).toHaveLength(2);
    expect(await cloudFixes()).toHaveLength(0);

    // Advances the remaining 300,000 ms to 08:10, when the third capture and the first upload fall
    // due together; three documents mean the upload included that capture.
    await scene.clock.advance(UPLOAD_INTERVAL_MS - CAPTURE_INTERVAL_MS);
    const fixes = await cloudFixes();
    expect(fixes).toHaveLength(3);
    const first = fixes[0]?.data() ?? {};
    expect(first).toMatchObject({
      latitude: ORIGEN.latitude,
      longitude: ORIGEN.longitude,
      cobradorId: COBRADOR,
      businessId: NEGOCIO,
      activityType: 'transito',
      hora: '08:00',
    });
    expect(first.timestamp).toBeInstanceOf(Timestamp);
    // A date and time written without an offset is read as local time, as `startOfDay` works, so
    // the comparison holds in whatever time zone the tests run.
    expect((first.fecha as Timestamp).toDate()).toEqual(new Date('2026-03-10T00:00:00'));
    const stored = await rows();
    expect(stored.every((row) => row.sincronizado)).toBe(true);
    // The three rows go up in one batch and are marked with a single clock reading, hence one
    // distinct time; the check above rules out that they merely share a missing one.
    expect(new Set(stored.map((row) => row.fechaSincronizacion?.getTime())).size).toBe(1);
  });

  // The expected counts include the start fix, so 1 means the move was dropped and 2 that it was
  // stored.
  it.each([
    [99, 1],
    // Exactly 100 m cannot be built in floating point; a hair above stands for it.
    [100.001, 2],
    [250, 2],
  ])('keeps a stream fix %i m from the last one only from 100 m on', async (metros, expected) => {
    await scene.tracker.startTracking(COBRADOR);
    scene.geo.move(norte(metros));
    // The stream callback starts its insert without awaiting it; advancing by zero lets it finish
    // with no timed capture adding a row.
    await scene.clock.advance(0);
    expect(await rows()).toHaveLength(expected);
  });

  it('measures each move from the last fix it stored', async () => {
    await scene.tracker.startTracking(COBRADOR);
    scene.geo.move(norte(150));
    await scene.clock.advance(0);
    // This is 70 m from the stored fix at 150 m, so it is dropped; measured from the origin it
    // would be 220 m and make a third row.
    scene.geo.move(norte(220));
    await scene.clock.advance(0);
    expect(await rows()).toHaveLength(2);
  });

  it('starts once: a second start opens no second stream or timers', async () => {
    await scene.tracker.startTracking(COBRADOR);
    const timers = scene.clock.pendingTimers;
    expect(await scene.tracker.startTracking(COBRADOR)).toBe(true);
    expect(scene.geo.openWatches).toBe(1);
    expect(scene.clock.pendingTimers).toBe(timers);
  });

  it('does not start when the location is off or refused', async () => {
    scene.geo.serviceEnabled = false;
    expect(await scene.tracker.startTracking(COBRADOR)).toBe(false);
    scene.geo.serviceEnabled = true;
    scene.geo.permission = 'deniedForever';
    expect(await scene.tracker.startTracking(COBRADOR)).toBe(false);
    // Only a plain 'denied' leads to a request. With the service off the permission is not even
    // looked at, and 'deniedForever' is taken as final.
    expect(scene.geo.permissionRequests).toBe(0);
    expect(scene.tracker.isTracking).toBe(false);
    expect(await rows()).toHaveLength(0);
  });

  // A second tracker over empty preferences: the collector id is written before the business is
  // looked up, so it stays although the start is refused.
  it('does not start without a business, after keeping the collector id', async () => {
    const preferences = await Preferences.open(new MemoryPreferenceBackend());
    const tracker = new LocationTrackingService({
      clock: scene.clock,
      geolocation: scene.geo,
      preferences,
      sesion: sesionSobre(preferences),
      store: () => scene.cloud.store,
      gps: () => scene.db.gps,
    });
    expect(await tracker.startTracking(COBRADOR)).toBe(false);
    expect(preferences.getString('cobrador_id')).toBe(COBRADOR);
  });

  it('uploads a long offline period in batches the cloud accepts, each fix once', async () => {
    await scene.tracker.startTracking(COBRADOR);
    scene.cloud.faults.setUnreachable(true);
    // Leaves three fixes pending, from 08:00, 08:05 and 08:10. With the 1,200 added below and two
    // more captures before the next upload, 1,205 rows go up as batches of 500, 500 and 205.
    await scene.clock.advance(UPLOAD_INTERVAL_MS);
    // Three days without a connection, as fixes already stored.
    for (let i = 0; i < 1200; i++) {
      await scene.db.gps.insertUbicacion({
        id: `offline-${String(i).padStart(5, '0')}`,
        cobradorId: COBRADOR,
        businessId: NEGOCIO,
        latitude: ORIGEN.latitude,
        longitude: ORIGEN.longitude,
        timestamp: scene.clock.now(),
        fecha: scene.clock.now(),
        hora: '08:10',
      });
    }
    scene.cloud.faults.setUnreachable(false);
    expect(await cloudFixes()).toHaveLength(0);

    await scene.clock.advance(UPLOAD_INTERVAL_MS);
    // The upload timer does not await its upload, so the test polls until no row is left pending.
    await vi.waitFor(async () =>
      expect((await rows()).filter((row) => !row.sincronizado)).toHaveLength(0),
    );
    // The row id is also the document id, so a fix sent twice would overwrite itself; equal counts
    // show that none was lost.
    expect(await cloudFixes()).toHaveLength((await rows()).length);
  });

  it('uploads only the fixes of the business it works for', async () => {
    await scene.db.gps.insertUbicacion({
      id: 'otro-negocio',
      cobradorId: COBRADOR,
      businessId: 'negocio-2',
      latitude: 1,
      longitude: 1,
      timestamp: scene.clock.now(),
      fecha: scene.clock.now(),
      hora: '07:00',
    });
    await scene.tracker.startTracking(COBRADOR);
    await scene.clock.advance(UPLOAD_INTERVAL_MS);
    expect((await cloudFixes()).map((doc) => doc.id)).not.toContain('otro-negocio');
    expect(await cloudFixes('negocio-2')).toHaveLength(0);
    const ajena = (await rows()).find((row) => row.id === 'otro-negocio');
    // The collector is the same but the business differs, so the pending query passes the row over
    // and it waits for a sign-in there.
    expect(ajena?.sincronizado).toBe(false);
  });

  it('stops at once and gives the last upload a time limit', async () => {
    await scene.tracker.startTracking(COBRADOR);
    scene.cloud.faults.setLatency(60 * 60 * 1000);
    let stopped = false;
    // Not awaited here, since the stop can settle only once the clock reaches the time limit. The
    // flag and the stream are already cleared before its first wait, as the next two checks show.
    const stop = scene.tracker.stopTracking().then(() => {
      stopped = true;
    });
    expect(scene.tracker.isTracking).toBe(false);
    expect(scene.geo.openWatches).toBe(0);
    await scene.clock.advance(STOP_UPLOAD_LIMIT_MS);
    await stop;
    expect(stopped).toBe(true);
    // The fix the slow upload did not mark goes with the next one.
    expect((await rows()).filter((row) => !row.sincronizado)).toHaveLength(1);
  });

  it('removes only its own collector’s fixes older than the retention', async () => {
    const fixes = scene.cloud.store.collection(`businesses/${NEGOCIO}/ubicaciones_cobradores`);
    const now = scene.clock.now().getTime();
    const at = (ms: number) => Timestamp.fromDate(new Date(ms));
    // The cut-off is exclusive: one millisecond past the retention is removed, exactly at the
    // retention stays. The tracker computes it at the start, before the clock advances, so the
    // boundary fix does not age past it.
    await fixes
      .doc('propia-vieja')
      .set({ cobradorId: COBRADOR, timestamp: at(now - RETENTION_MS - 1) });
    await fixes
      .doc('propia-limite')
      .set({ cobradorId: COBRADOR, timestamp: at(now - RETENTION_MS) });
    await fixes
      .doc('ajena-vieja')
      .set({ cobradorId: 'cobrador-2', timestamp: at(now - RETENTION_MS - 1) });
    await scene.tracker.startTracking(COBRADOR);
    // The clean-up runs unawaited and pauses 300 ms after its page before it finds the next one
    // empty; one second covers both.
    await scene.clock.advance(1000);
    const ids = (await fixes.get()).docs.map((doc) => doc.id);
    expect(ids).toContain('propia-limite');
    expect(ids).toContain('ajena-vieja');
    expect(ids).not.toContain('propia-vieja');
  });

  it('stores nothing when the one-shot fix fails, and tracks on', async () => {
    // The failure becomes a null position, so nothing is stored, yet the timers are still set and
    // the capture five minutes later takes the second answer.
    scene.geo.answers = [new Error('Tiempo agotado'), ORIGEN];
    expect(await scene.tracker.startTracking(COBRADOR)).toBe(true);
    expect(await rows()).toHaveLength(0);
    await scene.clock.advance(CAPTURE_INTERVAL_MS);
    expect(await rows()).toHaveLength(1);
  });
});
