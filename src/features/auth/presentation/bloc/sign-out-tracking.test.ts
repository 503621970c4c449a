import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '@/core/database/app-database';
import { openTestDatabase } from '@/core/database/testing/query-fixtures';
import { ScriptedGeolocation } from '@/core/platform/geolocation';
import { CurrencyConfigService } from '@/core/services/currency-config-service';
import { LocationTrackingService } from '@/core/services/location-tracking-service';
import { sesionSobre } from '@/core/services/testing/sesion-sobre';
import { authBlocDeps } from '../../testing/auth-bloc-deps';
import { seedBusiness, seedCollector } from '../../testing/auth-fixtures';
import { type AuthHarness, createAuthHarness } from '../../testing/auth-harness';
import { AuthBloc } from './auth-bloc';
import { loginRequested, logoutRequested } from './auth-event';

const MINUTE = 60_000;

let h: AuthHarness;
let db: AppDatabase;
let bloc: AuthBloc;

beforeEach(async () => {
  // The store as the signed-in account sees it: nobody signed in may write a fix.
  h = await createAuthHarness({ enforceAccess: true });
  ({ db } = openTestDatabase('2026-01-05T09:00:00'));
  await seedBusiness(h.cloud, 'bB', { nombre: 'Créditos Beta' });
  await seedCollector(h.cloud, {
    userName: 'pedro',
    password: 'clave-pedro',
    businessId: 'bB',
    collectorId: 'c7',
  });
  let n = 0;
  const tracker = new LocationTrackingService({
    clock: h.clock,
    geolocation: new ScriptedGeolocation(),
    preferences: h.preferences,
    sesion: sesionSobre(h.preferences),
    store: () => h.cloud.store,
    gps: () => db.gps,
    newId: () => `fix-${++n}`,
  });
  bloc = new AuthBloc(
    authBlocDeps(h, {
      tracker,
      currencyConfig: CurrencyConfigService.createForTesting({
        store: h.cloud.store,
        openPreferences: async () => h.preferences,
      }),
      adminUpkeep: () => undefined,
    }),
  );
});

afterEach(async () => {
  await bloc.close();
  await db.close();
  await h.close();
});

async function send(event: Parameters<AuthBloc['add']>[0]): Promise<void> {
  bloc.add(event);
  await bloc.settled();
  await h.clock.advance(0);
}

const cloudFixes = async () =>
  (await h.cloud.trustedStore.collection('businesses/bB/ubicaciones_cobradores').get()).size;
const pendingFixes = async () =>
  (await db.ubicacionesGps.select()).filter((row) => !row.sincronizado).length;

describe("a collector's sign-out while fixes wait for their upload", () => {
  it('uploads them while the session still stands', async () => {
    await send(loginRequested('pedro', 'clave-pedro'));
    await h.clock.advance(9 * MINUTE);
    expect(await pendingFixes()).toBe(2);

    await send(logoutRequested());

    expect(h.cloud.auth.currentUser).toBeNull();
    expect(await cloudFixes()).toBe(2);
    expect(await pendingFixes()).toBe(0);
  });

  it('keeps them on the device when the server is out of reach, for the next session', async () => {
    await send(loginRequested('pedro', 'clave-pedro'));
    await h.clock.advance(9 * MINUTE);
    h.cloud.faults.setUnreachable(true);
    await send(logoutRequested());
    expect(await pendingFixes()).toBe(2);
    h.cloud.faults.setUnreachable(false);

    await send(loginRequested('pedro', 'clave-pedro'));
    await send(logoutRequested());

    expect(await cloudFixes()).toBe(3);
    expect(await pendingFixes()).toBe(0);
  });
});
