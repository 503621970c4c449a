/*
 * Checks a registry that collects registrations and later hands them to another in a chosen order.
 * Before the hand-over it answers only for instances that already exist; afterwards its lookups go
 * to the receiving registry and it accepts nothing more. A recording registry makes the resulting
 * order and kinds visible as text rows.
 */
import { describe, expect, it } from 'vitest';
import { ServiceRegistry, serviceToken } from '@/core/di/service-registry';
import { StagedRegistry } from './staged-registry';
import { RecordingRegistry } from './testing/recording-registry';

interface Inbox {
  readonly received: string[];
}

/**
 * The text given to a token is the name used in the order list and in the error messages.
 */
const inboxToken = serviceToken<Inbox>('Inbox');
const pushToken = serviceToken<{ tell(text: string): void }>('Push');
const storeToken = serviceToken<{ readonly id: number }>('Store');
const blocToken = serviceToken<object>('Bloc');
const settingsToken = serviceToken<{ readonly url: string }>('Settings');

describe('StagedRegistry', () => {
  it('makes the named registrations in the given order, then the others as they were taken', () => {
    const staged = new StagedRegistry();
    staged.registerSingleton(settingsToken, { url: 'http://negocio' });
    staged.registerFactory(blocToken, () => ({}));
    staged.registerLazySingleton(storeToken, () => ({ id: 1 }));
    staged.registerLazySingleton(storeToken, () => ({ id: 2 }), { instanceName: 'firebase' });
    staged.registerLazySingleton(inboxToken, () => ({ received: [] }));

    const app = new RecordingRegistry();
    // 'Store#firebase' is the token's name joined to its instance name, and 'Missing' matches
    // nothing and is passed over. Three entries are thus placed first, leaving Settings and Inbox,
    // in the order they were taken.
    staged.handOver(app, ['Store#firebase', 'Missing', 'Bloc', 'Store']);

    expect(app.rows).toEqual([
      'Store firebase lazySingleton',
      'Bloc factory',
      'Store lazySingleton',
      'Settings singleton',
      'Inbox lazySingleton',
    ]);
    // The two stores differ only by instance name, so the ids show that reordering did not swap
    // their factories.
    expect(app.get(storeToken, { instanceName: 'firebase' }).id).toBe(2);
    expect(app.get(storeToken).id).toBe(1);
  });

  it('sends the lookups of a service made during registration to the app registry once handed over', () => {
    const staged = new StagedRegistry();
    staged.registerLazySingleton(inboxToken, () => ({ received: [] }));
    staged.registerSingleton(pushToken, {
      // The closure holds on to `staged`, not `app`, and must still reach the live inbox when
      // called later.
      tell: (text) => staged.get(inboxToken).received.push(text),
    });
    const app = new ServiceRegistry();
    staged.handOver(app, []);

    app.get(pushToken).tell('Pago recibido');

    expect(app.get(inboxToken).received).toEqual(['Pago recibido']);
    // Identity matters here: a second inbox built by the staged registry would lose the message.
    expect(staged.get(inboxToken)).toBe(app.get(inboxToken));
  });

  it('answers the single instances and what is registered before the hand-over, and builds nothing', () => {
    const staged = new StagedRegistry();
    const settings = { url: 'http://negocio' };
    staged.registerSingleton(settingsToken, settings);
    staged.registerLazySingleton(storeToken, () => ({ id: 1 }));
    staged.registerFactory(blocToken, () => ({}));

    expect(staged.get(settingsToken)).toBe(settings);
    expect(staged.isRegistered(storeToken)).toBe(true);
    expect(staged.isRegistered(inboxToken)).toBe(false);
    // A lazy or factory entry is known but not yet built, so asking for it fails with a different
    // message from a token nobody registered.
    expect(() => staged.get(storeToken)).toThrow('Store se pidió antes de completar el registro');
    expect(() => staged.get(blocToken)).toThrow('Bloc se pidió antes de completar el registro');
    expect(() => staged.get(inboxToken)).toThrow('Servicio no registrado: Inbox');
  });

  it('takes no registration once handed over', () => {
    const staged = new StagedRegistry();
    // Even an empty hand-over closes the registry, for registrations and for a second hand-over
    // alike.
    staged.handOver(new ServiceRegistry(), []);
    expect(() => staged.registerSingleton(settingsToken, { url: 'x' })).toThrow(
      'El registro ya se entregó',
    );
    expect(() => staged.handOver(new ServiceRegistry(), [])).toThrow('El registro ya se entregó');
  });
});
