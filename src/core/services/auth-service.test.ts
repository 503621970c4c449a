import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceBackend, Preferences } from '../platform/preferences';
import { MemorySecureStorage } from '../platform/secure-storage';
import { ManualClock } from '../utils/manual-clock';
import { AuthService, type UserMap } from './auth-service';
import type { SesionGuardada } from './sesion-guardada';
import { sesionSobre } from './testing/sesion-sobre';

const loginResponse: UserMap = {
  token: 'id-token',
  refreshToken: 'refresh-1',
  usuarioId: 'u1',
  nombreCompleto: 'Ana Pérez',
  rol: 'Admin',
  permisos: ['all'],
  requiereCambioPassword: false,
  user: {
    id: 'u1',
    nombreUsuario: 'ana',
    email: 'ana@negocio.do',
    nombreCompleto: 'Ana Pérez',
    rol: 'Admin',
    activo: true,
    negocioId: 'b1',
    firebaseUid: 'u1',
  },
  negocio: { id: 'b1', nombre: 'Préstamos Ana' },
};

describe('AuthService', () => {
  let secure: MemorySecureStorage;
  let preferences: Preferences;
  let clock: ManualClock;
  let service: AuthService;
  let sesion: SesionGuardada;

  beforeEach(async () => {
    secure = new MemorySecureStorage();
    preferences = await Preferences.open(new MemoryPreferenceBackend());
    clock = new ManualClock('2025-03-01T14:05:09.123');
    service = new AuthService(secure, preferences, clock);
    sesion = sesionSobre(preferences);
  });

  it('stores the tokens, the eight-key user record in order, the flag and the time', async () => {
    await service.saveAuthData(loginResponse);

    expect(await secure.read('auth_token')).toBe('id-token');
    expect(await secure.read('refresh_token')).toBe('refresh-1');
    expect(preferences.getString('user_data')).toBe(
      '{"usuarioId":"u1","nombreCompleto":"Ana Pérez","rol":"Admin","permisos":["all"],' +
        '"requiereCambioPassword":false,"nombreUsuario":"ana","email":"ana@negocio.do","negocioId":"b1"}',
    );
    expect(preferences.getBool('requires_password_change')).toBe(false);
    expect(preferences.getString('last_login')).toBe('2025-03-01T14:05:09.123');
    expect(await service.isAuthenticated()).toBe(true);
  });

  it('writes the session keys other parts read as the current user at sign-in', async () => {
    await service.saveAuthData(loginResponse);
    expect(preferences.getString('user_id')).toBe('u1');
    expect(preferences.getString('user_name')).toBe('Ana Pérez');
  });

  it('keeps the earlier refresh token when a response has none', async () => {
    await service.saveAuthData(loginResponse);
    await service.saveAuthData({ ...loginResponse, token: 'id-token-2', refreshToken: null });
    expect(await service.getToken()).toBe('id-token-2');
    expect(await service.getRefreshToken()).toBe('refresh-1');
  });

  it('stores false for a "requiereCambioPassword" that is the text "true"', async () => {
    await service.saveAuthData({ ...loginResponse, requiereCambioPassword: 'true' });
    expect(await service.requiresPasswordChange()).toBe(false);
    expect(sesion.registroGuardado()?.requiereCambioPassword).toBe(false);
  });

  it('takes every value from the top level when there is no user object', async () => {
    await service.saveAuthData({
      token: 't',
      usuarioId: 7,
      nombreCompleto: 'Luis',
      rol: 'Cobrador',
      nombreUsuario: 'luis',
      email: 'luis@x.do',
    });
    expect(sesion.registroGuardado()).toEqual({
      usuarioId: 7,
      nombreCompleto: 'Luis',
      rol: 'Cobrador',
      permisos: null,
      requiereCambioPassword: false,
      nombreUsuario: 'luis',
      email: 'luis@x.do',
      negocioId: null,
    });
    expect(sesion.usuario()?.idDelRegistro).toBe('7');
  });

  it('prefers "usuario" over "user", and the business id of "negocio" when the user has none', async () => {
    await service.saveAuthData({
      token: 't',
      usuario: { id: 'from-usuario', rol: 'Supervisor' },
      user: { id: 'from-user', rol: 'Admin' },
      negocio: { id: 'b9' },
    });
    const stored = sesion.registroGuardado();
    expect(stored).toMatchObject({ usuarioId: 'from-usuario', rol: 'Supervisor', negocioId: 'b9' });
  });

  it.each<[string, string | null, boolean]>([
    ['absent', null, false],
    ['empty', '', false],
    ['one character', 'x', true],
  ])('answers signed in for a stored token that is %s', async (_title, token, expected) => {
    if (token !== null) await secure.write('auth_token', token);
    expect(await service.isAuthenticated()).toBe(expected);
  });

  it('reads the user id from "id" when "usuarioId" is null', async () => {
    await preferences.setString('user_data', '{"usuarioId":null,"id":"abc"}');
    expect(sesion.usuario()?.idDelRegistro).toBe('abc');
  });

  it('fails on a stored "user_data" that is not a JSON object', async () => {
    await preferences.setString('user_data', '[1,2]');
    expect(() => sesion.registroGuardado()).toThrow(TypeError);
  });

  it('deletes both tokens on an update with absent values', async () => {
    await service.saveAuthData(loginResponse);
    await service.updateTokens('nuevo', null);
    expect(await service.getToken()).toBe('nuevo');
    expect(await service.getRefreshToken()).toBeNull();
  });

  it('signs out leaving no session key, only the time of the last login', async () => {
    await service.saveAuthData({ ...loginResponse, requiereCambioPassword: true });
    for (const key of ['cobrador_id', 'cobrador_nombre', 'business_name', 'firebase_uid']) {
      await preferences.setString(key, 'previo');
    }
    await secure.write('firebase_token', 'cloud-token');

    await service.logout();

    expect(sesion.registroGuardado()).toBeUndefined();
    expect(await service.requiresPasswordChange()).toBe(false);
    expect(await service.isAuthenticated()).toBe(false);
    expect([...(await secure.readAll()).keys()]).toEqual([]);
    expect([...preferences.getKeys()]).toEqual(['last_login']);
  });
});
