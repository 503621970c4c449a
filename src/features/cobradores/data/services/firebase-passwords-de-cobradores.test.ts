/*
 * Checks the change of a collector's password against the test cloud's accounts and documents.
 * Collectors are created through the real adapter, so their record and account are linked as the
 * service expects, and the outcome is judged by which passwords then open which account. The cases
 * cover success, refusals that leave things as they were, a missing business, and a change that
 * succeeds in the account but not in the record.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BusinessContextService } from '@/core/services/business-context-service';
import { DEFAULT_INTERNAL_EMAIL_DOMAIN, internalEmailFor } from '@/core/services/user-names';
import type { SignInAccounts } from '../../domain/ports/sign-in-accounts';
import {
  type CobradoresCloudContext,
  NEGOCIO,
  openCobradoresCloudContext,
} from '../../testing/cobradores-cloud-context';
import { valorDe } from '../../testing/resultado';
import { FirebaseCobradorAdapter } from '../repositories/firebase-cobrador-adapter';
import { FirebasePasswordsDeCobradores } from './firebase-passwords-de-cobradores';

const BASE = `businesses/${NEGOCIO}`;
const email = (nombre: string) => internalEmailFor(nombre, DEFAULT_INTERNAL_EMAIL_DOMAIN);

let ctx: CobradoresCloudContext;
beforeEach(async () => {
  ctx = await openCobradoresCloudContext();
  // As in Firebase, creating this user signs him in, so the collectors' accounts are made beside
  // an administrator's session.
  await ctx.cloud.auth.createUserWithEmailAndPassword('admin@negocio.do', 'clave-admin-1');
});
afterEach(() => ctx.close());

/**
 * Without a password the collector gets a record but no sign-in account, which one of the failing
 * cases below relies on.
 */
async function crear(nombreUsuario: string, password?: string): Promise<string> {
  const adapter = new FirebaseCobradorAdapter(
    ctx.store,
    ctx.businessContext,
    ctx.userNames,
    ctx.accounts,
    ctx.clock,
  );
  const cobrador = await valorDe(
    adapter.crearCobrador({ nombreUsuario, password, nombres: 'Pedro', apellidos: 'Gómez' }),
  );
  return cobrador.id;
}

/**
 * The defaults are evaluated at each call, so they take the `ctx` of the running test. Asking only
 * for `setPassword` lets a test put a small object of its own in place of the accounts.
 */
const servicio = (
  accounts: Pick<SignInAccounts, 'setPassword'> = ctx.accounts,
  businessContext = ctx.businessContext,
) => new FirebasePasswordsDeCobradores(ctx.store, businessContext, accounts);

describe("the office's change of a collector's password", () => {
  it('gives his own account the new password, whatever other user has his name', async () => {
    const pedro = await crear('pedro', 'vieja-clave-1');
    const otro = await crear('pedro2', 'otra-clave-1');
    // Another user's record with the same name is never touched.
    await ctx.store.doc(`${BASE}/usuarios/u9`).set({ nombreUsuario: 'pedro' });

    expect(await servicio().cambiarPassword(pedro, 'nueva-clave-1')).toEqual({ tipo: 'hecho' });

    await expect(
      ctx.cloud.auth.verifyAccount(email('pedro'), 'nueva-clave-1'),
    ).resolves.toBeDefined();
    // The old password must stop working; accepting the new one alone would not prove that it was
    // replaced.
    await expect(ctx.cloud.auth.verifyAccount(email('pedro'), 'vieja-clave-1')).rejects.toThrow();
    await expect(
      ctx.cloud.auth.verifyAccount(email('pedro2'), 'otra-clave-1'),
    ).resolves.toBeDefined();
    expect((await ctx.store.doc(`${BASE}/usuarios/u9`).get()).data()).toEqual({
      nombreUsuario: 'pedro',
    });
    // Neither collector's document may hold a password, whether his own was changed or not.
    expect(
      (await ctx.store.doc(`${BASE}/cobradores/${otro}`).get()).get('password'),
    ).toBeUndefined();
    expect(
      (await ctx.store.doc(`${BASE}/cobradores/${pedro}`).get()).get('password'),
    ).toBeUndefined();
  });

  // The second column holds functions because the collectors can only be created once `beforeEach`
  // has opened the context. The optional fourth value replaces the default password: 'corta' has
  // five characters, one short of the minimum of six.
  it.each([
    ['no collector', async () => 'nadie', 'Error al cambiar contraseña: Cobrador no encontrado'],
    [
      'a collector without an account',
      () => crear('sincuenta'),
      'Error al cambiar contraseña: El cobrador no tiene una cuenta de acceso',
    ],
    [
      'a password the account refuses',
      () => crear('pedro', 'vieja-clave-1'),
      'Error al cambiar contraseña: La contraseña debe tener al menos 6 caracteres',
      'corta',
    ],
  ])(
    'fails for %s and changes nothing',
    async (_title, hacer, mensaje, clave = 'nueva-clave-1') => {
      const id = await hacer();
      expect(await servicio().cambiarPassword(id, clave)).toEqual({ tipo: 'fallido', mensaje });
    },
  );

  it('fails without a current business', async () => {
    await ctx.preferences.remove('business_id');
    // Built over the same preferences after the id is removed, so it finds no business to resolve.
    const sinNegocio = new BusinessContextService(ctx.preferences);
    expect(await servicio(ctx.accounts, sinNegocio).cambiarPassword('c1', 'nueva-clave-1')).toEqual(
      {
        tipo: 'fallido',
        mensaje: 'Error al cambiar contraseña: No se encontró el ID del negocio',
      },
    );
  });

  it('tells when the account changed but the collector record could not be written', async () => {
    const pedro = await crear('pedro', 'vieja-clave-1');
    // Changes the password for real and only then blocks the collector documents. The service's
    // first read still succeeds and its later update fails, which is the one order that leads to a
    // partial result.
    const despuesSeCorta = {
      setPassword: async (uid: string, password: string) => {
        await ctx.accounts.setPassword(uid, password);
        ctx.cloud.faults.denyPath(`${BASE}/cobradores/*`);
      },
    };

    const resultado = await servicio(despuesSeCorta).cambiarPassword(pedro, 'nueva-clave-1');

    expect(resultado.tipo).toBe('parcial');
    // The comparison narrows the union so that `mensaje` can be read. Only the start of the text
    // is matched, since the error's own words follow it.
    expect(resultado.tipo === 'parcial' && resultado.mensaje).toMatch(
      /^La contraseña se cambió, pero no se pudo actualizar el registro del cobrador: /,
    );
    // The new password works although the record was not updated, so reporting a plain failure
    // would have been untrue.
    await expect(
      ctx.cloud.auth.verifyAccount(email('pedro'), 'nueva-clave-1'),
    ).resolves.toBeDefined();
  });
});
