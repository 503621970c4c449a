import { afterEach, beforeEach, describe, expect, it } from 'vitest';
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

  it('lets a query failure reach the caller', async () => {
    test.cloud.faults.setUnreachable(true);
    await expect(registry.isUserNameTaken('luis')).rejects.toMatchObject({ code: 'unavailable' });
  });
});
