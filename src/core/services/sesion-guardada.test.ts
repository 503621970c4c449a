import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceBackend, Preferences } from '@/core/platform/preferences';
import { AUTH_KEYS } from './auth-service';
import { SesionGuardada } from './sesion-guardada';

let preferences: Preferences;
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
    expect(sesion.usuarioId()).toBeUndefined();
    expect(sesion.cobradorId()).toBeUndefined();
    expect(sesion.rol()).toBeUndefined();
    expect(sesion.usuario()).toBeUndefined();
    expect(sesion.haySesion()).toBe(false);
  });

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
    expect(sesion.cobradorId()).toBe(esperado);
  });

  it('reads the sign-in record, a number id as its digits and the role as a closed kind', async () => {
    await registro({
      usuarioId: 7,
      nombreCompleto: 'Ana Pérez',
      nombreUsuario: 'ana',
      rol: 'Cajero',
    });
    expect(sesion.usuario()).toEqual({
      id: '7',
      nombreCompleto: 'Ana Pérez',
      nombreUsuario: 'ana',
      rol: { otherWord: 'Cajero' },
    });
  });

  it.each(['no es json', '["una", "lista"]'])(
    'takes a record that does not read (%s) for none, though one is stored',
    async (texto) => {
      await preferences.setString(AUTH_KEYS.userData, texto);
      expect(sesion.usuario()).toBeUndefined();
      expect(sesion.cobradorId()).toBeUndefined();
      expect(sesion.haySesion()).toBe(true);
    },
  );

  it("keeps the user id sign-in stored apart from the business context's", async () => {
    business.currentUserId = 'ctx-1';
    expect(sesion.usuarioId()).toBeUndefined();
    expect(sesion.usuarioDelNegocio()).toBe('ctx-1');
    await preferences.setString(AUTH_KEYS.userId, 'u1');
    expect(sesion.usuarioId()).toBe('u1');
  });

  it("reads the business context's role and an empty business id as none", () => {
    business.currentUserRole = 'Supervisor';
    business.businessId = '';
    expect(sesion.rol()).toBe('Supervisor');
    expect(sesion.businessId()).toBeUndefined();
  });
});
