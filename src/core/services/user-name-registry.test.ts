/*
 * Checks when a user name counts as taken, over an embedded cloud seeded for each test. The seeds
 * are written without index keys, so the table of names exercises the search of older users, and
 * another test covers the name index. Two tests open a second cloud with the access policy
 * enforced; they seed it through the trusted store, ask through the ordinary one, and close it
 * themselves because `afterEach` closes only the shared one.
 */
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

  // " ana " is trimmed to "ana", whose variants "ana", "ANA" and "Ana" include the stored "Ana".
  // "ana.p" fails because whole names are compared, not beginnings.
  it.each<[string, string, boolean]>([
    ['Ana', 'b1', true],
    [' ana ', 'b1', true],
    ['ANA', 'b1', true],
    ['pedro', 'b2', true],
    ['Pedro', 'b2', true],
    ['ana.p', 'b1', false],
    ['luis', 'b1', false],
    // Another business's users are found by their keys alone.
    ['pedro', 'b1', false],
  ])('answers whether "%s" is taken, asked from %s: %s', async (name, businessId, taken) => {
    expect(await registry.isUserNameTaken(name, businessId)).toBe(taken);
  });

  it("searches a manager's own business under the policy, and nothing more", async () => {
    const enforced = await openTestCloud(undefined, { enforceAccess: true });
    const trusted = enforced.cloud.trustedStore;
    const admin = await enforced.cloud.auth.createUserWithEmailAndPassword('a@uno.do', 'secreto1');
    // The document sits under the account's own uid and ties it to business b1 as an active Admin.
    await trusted.doc(`users/${admin.uid}`).set({ negocioId: 'b1', rol: 'Admin', activo: true });
    await trusted.doc('businesses/b1/cobradores/c1').set({ nombreUsuario: 'marta' });
    await trusted.doc('businesses/b2/cobradores/c1').set({ nombreUsuario: 'pedro' });
    const names = new UserNameRegistry(enforced.cloud.store);
    // "Marta" matches the stored "marta" through its lower-case variant. "pedro" exists only under
    // b2, which a question from b1 doesn't search.
    expect(await names.isUserNameTaken('Marta', 'b1')).toBe(true);
    expect(await names.isUserNameTaken('pedro', 'b1')).toBe(false);
    await enforced.cloud.close();
  });

  it('finds a name in the name index, before anyone signs in where the policy is enforced', async () => {
    const enforced = await openTestCloud(undefined, { enforceAccess: true });
    await enforced.cloud.trustedStore
      .doc(nameIndexPath('usuario', 'Luisa'))
      .set({ email: 'luisa@x.do', uid: 'u5' });
    const names = new UserNameRegistry(enforced.cloud.store);
    // Without a business id the index alone decides. The key written for "Luisa" answers to
    // "luisa", and "luis" shows that a mere beginning of a name isn't a match.
    expect(await names.isUserNameTaken('luisa')).toBe(true);
    expect(await names.isUserNameTaken('luis')).toBe(false);
    await enforced.cloud.close();
  });

  it('lets a query failure reach the caller', async () => {
    // The failure must not turn into `false`, which a caller would read as a free name.
    test.cloud.faults.setUnreachable(true);
    await expect(registry.isUserNameTaken('luis', 'b1')).rejects.toMatchObject({
      code: 'unavailable',
    });
  });
});
