/*
 * Checks how sesionDelDiaDe combines the stored sign-in with the business context, using in-memory
 * preferences. Each test writes its values first and then calls `dia`, which builds a new session
 * over the shared stores.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceBackend, Preferences } from '@/core/platform/preferences';
import { AUTH_KEYS } from '@/core/services/auth-service';
import { BusinessContextService } from '@/core/services/business-context-service';
import { SesionGuardada } from '@/core/services/sesion-guardada';
import { sesionDelDiaDe } from './rol-y-rutas';

let preferences: Preferences;
let business: BusinessContextService;
const dia = () => sesionDelDiaDe(new SesionGuardada({ preferences, business }));

beforeEach(async () => {
  // Preferences must be open before the context service is built on them; a new backend for each
  // test keeps values from leaking between tests.
  preferences = await Preferences.open(new MemoryPreferenceBackend());
  business = new BusinessContextService(preferences);
});

describe("the day's view of the session", () => {
  it('is empty when nobody signed in', () => {
    expect(dia()).toEqual({
      firmanteId: undefined,
      fichaDelCobrador: undefined,
      rol: undefined,
      nombreUsuario: undefined,
    });
  });

  it("takes the role and user name from the sign-in record, not the context's role", async () => {
    // The context's user and role differ from the sign-in record on purpose, so a value taken from
    // the wrong source would show.
    await business.setBusinessContext('b1', 'Negocio', 'u-ctx', 'Admin');
    await preferences.setString(AUTH_KEYS.userId, 'u1');
    await preferences.setString(AUTH_KEYS.cobradorId, 'cob1');
    await preferences.setString(
      AUTH_KEYS.userData,
      JSON.stringify({ usuarioId: 'u1', rol: 'Cobrador', nombreUsuario: 'luis' }),
    );
    expect(dia()).toEqual({
      firmanteId: 'u1',
      fichaDelCobrador: 'cob1',
      rol: 'Cobrador',
      nombreUsuario: 'luis',
    });
  });

  it("falls back on the business context's user id, never on the record's for the collector", async () => {
    await business.setBusinessContext('b1', 'Negocio', 'u-ctx', 'Cobrador');
    await preferences.setString(AUTH_KEYS.userData, JSON.stringify({ usuarioId: 'u1' }));
    // The record's `u1` must fill neither field: the user id comes from the context and the
    // collector stays undefined.
    expect(dia()).toMatchObject({ firmanteId: 'u-ctx', fichaDelCobrador: undefined });
  });
});
