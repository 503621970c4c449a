import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nameIndexPath } from './name-index';
import { openTestCloud, type TestCloud } from './testing/test-cloud';
import { UserNameRegistry } from './user-name-registry';

describe('UserNameRegistry', () => {
  let test: TestCloud;
  let registry: UserNameRegistry;

  beforeEach(async () => {
    test = await openTestCloud();
    registry = new UserNameRegistry(test.cloud.store);
    await test.cloud.store.doc('users/u1').set({ nombreUsuario: 'Ana', negocioId: 'b1' });
    await test.cloud.store
      .doc('businesses/b2/cobradores/c1')
      .set({ nombreUsuario: 'pedro', usuarioId: 'u9' });
  });
  afterEach(() => test.cloud.close());

  it.each<[string, boolean]>([
    ['Ana', true],
    [' ana ', true],
    ['ANA', true],
    ['pedro', true],
    ['Pedro', true],
    ['ana.p', false],
    ['luis', false],
  ])('answers whether "%s" is taken in any business: %s', async (name, taken) => {
    expect(await registry.isUserNameTaken(name)).toBe(taken);
  });

  it('finds a name in the name index, before anyone signs in where the policy is enforced', async () => {
    const enforced = await openTestCloud(undefined, { enforceAccess: true });
    await enforced.cloud.trustedStore
      .doc(nameIndexPath('usuario', 'Luisa'))
      .set({ email: 'luisa@x.do', uid: 'u5' });
    const names = new UserNameRegistry(enforced.cloud.store);
    expect(await names.isUserNameTaken('luisa')).toBe(true);
    expect(await names.isUserNameTaken('luis')).toBe(false);
    await enforced.cloud.close();
  });

  it('lets a query failure reach the caller', async () => {
    test.cloud.faults.setUnreachable(true);
    await expect(registry.isUserNameTaken('luis')).rejects.toMatchObject({ code: 'unavailable' });
  });
});
