/*
 * Runs BusinessIdValidatorService against a test cloud and in-memory preferences, with a real
 * BusinessContextService on those same preferences. The cases set up a user record and a local
 * context, call validateAndFixBusinessId, and then look at the returned flag, the stored ids or
 * the "needs_full_sync" mark.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceBackend, Preferences } from '../platform/preferences';
import { BusinessContextService } from './business-context-service';
import { BusinessIdValidatorService } from './business-id-validator-service';
import { openTestCloud, type TestCloud } from './testing/test-cloud';

describe('BusinessIdValidatorService', () => {
  let test: TestCloud;
  let preferences: Preferences;
  let context: BusinessContextService;
  let validator: BusinessIdValidatorService;

  // The context loads the preferences in its constructor and the validator writes through both, so
  // all three must share one Preferences instance for a repair to be visible from either side.
  beforeEach(async () => {
    test = await openTestCloud();
    preferences = await Preferences.open(new MemoryPreferenceBackend());
    context = new BusinessContextService(preferences);
    validator = new BusinessIdValidatorService(preferences, context, test.cloud.store);
    await test.cloud.store.doc('users/u1').set({ nombreUsuario: 'ana', negocioId: 'b-cloud' });
  });
  afterEach(() => test.cloud.close());

  it('repairs a stored id that differs from the user record, keeping name, user and role', async () => {
    await context.setBusinessContext('b-stale', 'Préstamos Ana', 'u1', 'Admin');

    expect(await validator.validateAndFixBusinessId('u1')).toBe(true);

    expect(preferences.getString('current_business_id')).toBe('b-cloud');
    expect(preferences.getString('business_id')).toBe('b-cloud');
    // The flag is written only on the repair path, so its presence shows that a repair took place.
    expect(preferences.getBool('needs_full_sync')).toBe(true);
    expect(context.currentBusinessId).toBe('b-cloud');
    expect(context.currentBusinessName).toBe('Préstamos Ana');
    expect(context.currentUserRole).toBe('Admin');
  });

  // With nothing stored, undefined differs from "b-cloud", so an empty device takes the repair
  // path too; the user id then falls back to the argument.
  it('fills the defaults "Negocio" and "Usuario" when the context holds nothing', async () => {
    expect(await validator.validateAndFixBusinessId('u1')).toBe(true);
    expect(context.currentBusinessName).toBe('Negocio');
    expect(context.currentUserId).toBe('u1');
    expect(context.currentUserRole).toBe('Usuario');
  });

  it('changes nothing when the stored id agrees', async () => {
    await context.setBusinessContext('b-cloud', 'N', 'u1', 'Admin');
    expect(await validator.validateAndFixBusinessId('u1')).toBe(true);
    // A missing key, not merely a false value, shows that the method returned before its first
    // write.
    expect(preferences.containsKey('needs_full_sync')).toBe(false);
  });

  // Both records carry the name "luis", and "a-first" sorts before "u2", so a search by name could
  // pick "b-other" and trigger a repair.
  it('reads the record of the user id, not a same-named record of another business', async () => {
    await test.cloud.store
      .doc('users/a-first')
      .set({ nombreUsuario: 'luis', negocioId: 'b-other' });
    await test.cloud.store.doc('users/u2').set({ nombreUsuario: 'luis', negocioId: 'b-own' });
    await context.setBusinessContext('b-own', 'N', 'u2', 'Admin');

    expect(await validator.validateAndFixBusinessId('u2')).toBe(true);
    expect(preferences.getString('business_id')).toBe('b-own');
    expect(preferences.containsKey('needs_full_sync')).toBe(false);
  });

  // Each row leaves the lookup without a usable id: 7 fails the string check and "" the emptiness
  // check. An undefined record means that nothing is written to the cloud first.
  it.each<[string, string, Record<string, unknown> | undefined]>([
    ['no record of that user', 'nadie', undefined],
    ['an empty business id', 'u3', { negocioId: '' }],
    ['a business id that is not text', 'u3', { negocioId: 7 }],
    ['a user id that is not one path segment', 'u1/x', undefined],
  ])('answers false and changes nothing for %s', async (_title, userId, record) => {
    if (record !== undefined) await test.cloud.store.doc(`users/${userId}`).set(record);
    await context.setBusinessContext('b-stale', 'N', 'u1', 'Admin');
    expect(await validator.validateAndFixBusinessId(userId)).toBe(false);
    expect(preferences.getString('business_id')).toBe('b-stale');
  });

  // The same empty device gets true when "users/u1" can be read, so the false here comes from the
  // failed cloud read.
  it('answers false while the cloud is unreachable', async () => {
    test.cloud.faults.setUnreachable(true);
    expect(await validator.validateAndFixBusinessId('u1')).toBe(false);
  });
});
