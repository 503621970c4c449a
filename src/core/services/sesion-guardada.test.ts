/*
 * Exercises the stored session from two sides. The first group writes raw values into in-memory
 * preferences and a hand-made business context, to fix the order of fallbacks and the answers to
 * empty or unreadable data. The second group signs in and out through the real `AuthService` on
 * those same preferences, to show that the parsed record is reused while its text is unchanged and
 * dropped once it changes. `sesion` is told of none of these writes; it has to notice them by
 * reading again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceBackend, Preferences } from '@/core/platform/preferences';
import { MemorySecureStorage } from '@/core/platform/secure-storage';
import { ManualClock } from '@/core/utils/manual-clock';
import { AUTH_KEYS, AuthService } from './auth-service';
import { SesionGuardada } from './sesion-guardada';

let preferences: Preferences;
/**
 * Plain mutable fields: a test sets them after `sesion` is built, and the change counts because
 * the context is read at each call.
 */
let business: {
  businessId: string | undefined;
  currentUserId: string | undefined;
  currentUserRole: string | undefined;
  resolveBusinessId(): string | undefined;
};
let sesion: SesionGuardada;

beforeEach(async () => {
  preferences = await Preferences.open(new MemoryPreferenceBackend());
  business = {
    businessId: 'b1',
    currentUserId: undefined,
    currentUserRole: undefined,
    resolveBusinessId() {
      return this.businessId;
    },
  };
  sesion = new SesionGuardada({ preferences, business });
});

const registro = (datos: unknown) =>
  preferences.setString(AUTH_KEYS.userData, JSON.stringify(datos));

describe('the stored session', () => {
  it('answers nothing when nobody signed in', () => {
    business.businessId = undefined;
    expect(sesion.businessId()).toBeUndefined();
    expect(sesion.firmanteId()).toBeUndefined();
    expect(sesion.cobradorDelTrabajo()).toBeUndefined();
    expect(sesion.rol()).toBeUndefined();
    expect(sesion.usuario()).toBeUndefined();
    expect(sesion.haySesion()).toBe(false);
  });

  // Each row removes or empties one source to show the next in line. In the second, 'u1' wins over
  // 'x' because `usuarioId` comes before `id`.
  it.each<[string, { cobrador?: string; registro: object }, string | undefined]>([
    ['the stored collector first', { cobrador: 'cob-7', registro: { usuarioId: 'u1' } }, 'cob-7'],
    ['else the user of the sign-in record', { registro: { usuarioId: 'u1', id: 'x' } }, 'u1'],
    ["else the record's own id", { registro: { id: 'u2' } }, 'u2'],
    ['an empty stored collector as none', { cobrador: '', registro: { id: 'u2' } }, 'u2'],
    ['none without either', { registro: { nombreCompleto: 'Ana' } }, undefined],
  ])('takes as collector %s', async (_, datos, esperado) => {
    if (datos.cobrador !== undefined)
      await preferences.setString(AUTH_KEYS.cobradorId, datos.cobrador);
    await registro(datos.registro);
    expect(sesion.cobradorDelTrabajo()).toBe(esperado);
  });

  it('reads the sign-in record, a number id as its digits and the role as a closed kind', async () => {
    await registro({
      usuarioId: 7,
      nombreCompleto: 'Ana Pérez',
      nombreUsuario: 'ana',
      rol: 'Cajero',
    });
    // The number 7 comes back as '7', and 'Cajero', not one of the known roles, is kept wrapped as
    // `otherWord` instead of being lost.
    expect(sesion.usuario()).toEqual({
      idDelRegistro: '7',
      nombreCompleto: 'Ana Pérez',
      nombreUsuario: 'ana',
      rol: { otherWord: 'Cajero' },
    });
  });

  // One text is not JSON, the other is valid JSON but a list; both give no user. `haySesion` stays
  // true because it asks only whether a text is stored.
  it.each(['no es json', '["una", "lista"]'])(
    'takes a record that does not read (%s) for none, though one is stored',
    async (texto) => {
      await preferences.setString(AUTH_KEYS.userData, texto);
      expect(sesion.usuario()).toBeUndefined();
      expect(sesion.cobradorDelTrabajo()).toBeUndefined();
      expect(sesion.haySesion()).toBe(true);
    },
  );

  // The strict reader rethrows the error kept from parsing, so the caller can tell a wrong shape
  // (TypeError) from broken JSON (SyntaxError).
  it('hands on the sign-in record whole, and throws for one that does not read', async () => {
    expect(sesion.registroGuardado()).toBeUndefined();
    await registro({ usuarioId: 7, rol: 'Admin', permisos: ['todo'], negocioId: 'b1' });
    expect(sesion.registroGuardado()).toEqual({
      usuarioId: 7,
      rol: 'Admin',
      permisos: ['todo'],
      negocioId: 'b1',
    });
    await preferences.setString(AUTH_KEYS.userData, '["una", "lista"]');
    expect(() => sesion.registroGuardado()).toThrow(TypeError);
    await preferences.setString(AUTH_KEYS.userData, 'no es json');
    expect(() => sesion.registroGuardado()).toThrow(SyntaxError);
    // The lenient reader of the same text still answers no user.
    expect(sesion.usuario()).toBeUndefined();
  });

  it("keeps the user id sign-in stored apart from the business context's", async () => {
    business.currentUserId = 'ctx-1';
    // No silent fallback: the context's id is given only by `firmanteDeRespaldo`, and callers
    // choose whether to use it.
    expect(sesion.firmanteId()).toBeUndefined();
    expect(sesion.firmanteDeRespaldo()).toBe('ctx-1');
    await preferences.setString(AUTH_KEYS.userId, 'u1');
    expect(sesion.firmanteId()).toBe('u1');
  });

  it("reads the business context's role and an empty business id as none", () => {
    business.currentUserRole = 'Supervisor';
    business.businessId = '';
    expect(sesion.rol()).toBe('Supervisor');
    expect(sesion.businessId()).toBeUndefined();
  });
});

describe('the stored session across sign-ins', () => {
  let auth: AuthService;
  const iniciar = (id: string, nombreCompleto: string, rol = 'Cobrador') =>
    auth.saveAuthData({ token: `t-${id}`, user: { id, nombreCompleto, rol } });

  // Runs after the outer `beforeEach`, so `auth` writes to the fresh preferences that `sesion`
  // reads.
  beforeEach(() => {
    auth = new AuthService(new MemorySecureStorage(), preferences, new ManualClock());
  });
  // Undoes the spy on the global `JSON.parse`, which would otherwise stay in place for later
  // tests.
  afterEach(() => vi.restoreAllMocks());

  it('parses the sign-in record once while it stays stored', async () => {
    await iniciar('u1', 'Ana Pérez');
    // Set after the sign-in, so that only parsing done by `sesion` is counted.
    const parse = vi.spyOn(JSON, 'parse');

    const primero = sesion.usuario();
    expect(sesion.cobradorDelTrabajo()).toBe('u1');
    // `toBe` compares identity: the second call must return the very same object, not an equal one
    // parsed again.
    expect(sesion.usuario()).toBe(primero);
    expect(sesion.registroGuardado()).toMatchObject({ usuarioId: 'u1' });
    expect(parse).toHaveBeenCalledTimes(1);
  });

  it('never answers a user who signed out, nor the one before another sign-in', async () => {
    await iniciar('u1', 'Ana Pérez', 'Admin');
    expect(sesion.usuario()).toMatchObject({
      idDelRegistro: 'u1',
      nombreCompleto: 'Ana Pérez',
      rol: 'Admin',
    });

    // With the text gone, the kept reading must go too, or Ana would still be answered as the
    // user.
    await auth.logout();
    expect(sesion.usuario()).toBeUndefined();
    expect(sesion.cobradorDelTrabajo()).toBeUndefined();

    await iniciar('u2', 'Luis Gómez');
    expect(sesion.usuario()).toMatchObject({ idDelRegistro: 'u2', nombreCompleto: 'Luis Gómez' });

    // A sign-in straight over another one, with no sign-out between them.
    await iniciar('u3', 'Marta Díaz', 'Supervisor');
    expect(sesion.usuario()).toMatchObject({ idDelRegistro: 'u3', rol: 'Supervisor' });
    expect(sesion.cobradorDelTrabajo()).toBe('u3');
  });

  // The id stays 'u1' and only the name differs, so a reading kept by user id would be stale here;
  // comparing the whole text catches the change.
  it('reads the record again when the same user is saved with other data', async () => {
    await iniciar('u1', 'Ana Pérez');
    expect(sesion.usuario()?.nombreCompleto).toBe('Ana Pérez');

    await iniciar('u1', 'Ana Pérez de Gómez');
    expect(sesion.usuario()?.nombreCompleto).toBe('Ana Pérez de Gómez');
  });
});
