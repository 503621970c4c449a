/*
 * Checks the registry's contract: how long instances live, how named bindings stay separate, how
 * factories reach other services, and which mistakes throw. Every test builds its own registry, so
 * the shared tokens carry no bindings from one test to another.
 */
import { describe, expect, it } from 'vitest';
import { ServiceNotRegisteredError, ServiceRegistry, serviceToken } from './service-registry';

interface Greeter {
  greet(): string;
}

const greeterToken = serviceToken<Greeter>('Greeter');
const counterToken = serviceToken<{ id: number }>('Counter');

describe('ServiceRegistry', () => {
  it('gives the same instance for singletons and lazy singletons, a new one for factories', () => {
    const registry = new ServiceRegistry();
    let made = 0;
    registry.registerLazySingleton(counterToken, () => ({ id: ++made }));
    registry.registerFactory(serviceToken<{ id: number }>('Fresh'), () => ({ id: ++made }));

    // Registering must not run either factory.
    expect(made).toBe(0);
    const first = registry.get(counterToken);
    expect(registry.get(counterToken)).toBe(first);
    // A second token object with the same name finds the binding, because lookups go by name and
    // not by object identity.
    const fresh = serviceToken<{ id: number }>('Fresh');
    expect(registry.get(fresh)).not.toBe(registry.get(fresh));
    // One build for the lazy singleton, despite two lookups, plus two for the factory.
    expect(made).toBe(3);
  });

  it('binds a second implementation of the same token under an instance name', () => {
    const registry = new ServiceRegistry();
    registry.registerSingleton(greeterToken, { greet: () => 'hola' });
    // Stored under 'Greeter#firebase' while the plain binding uses 'Greeter', so this is no
    // duplicate.
    registry.registerSingleton(greeterToken, { greet: () => 'nube' }, { instanceName: 'firebase' });

    expect(registry.get(greeterToken).greet()).toBe('hola');
    expect(registry.get(greeterToken, { instanceName: 'firebase' }).greet()).toBe('nube');
    expect(registry.lifetimeOf(greeterToken)).toBe('singleton');
  });

  it('lets a factory resolve its own dependencies from the registry', () => {
    const registry = new ServiceRegistry();
    registry.registerSingleton(greeterToken, { greet: () => 'hola' });
    registry.registerLazySingleton(
      serviceToken<string>('Message'),
      (r) => `${r.get(greeterToken).greet()} mundo`,
    );
    expect(registry.get(serviceToken<string>('Message'))).toBe('hola mundo');
  });

  it('fails clearly on a missing, doubled or circular binding', () => {
    const registry = new ServiceRegistry();
    expect(() => registry.get(greeterToken)).toThrow(ServiceNotRegisteredError);

    registry.registerSingleton(greeterToken, { greet: () => 'a' });
    expect(() => registry.registerSingleton(greeterToken, { greet: () => 'b' })).toThrow(
      /ya registrado/,
    );

    const a = serviceToken<unknown>('A');
    const b = serviceToken<unknown>('B');
    // Neither registration fails, as the factories have not run. Looking up A builds B, which asks
    // for A again while A is still being resolved, and that second request throws.
    registry.registerLazySingleton(a, (r) => r.get(b));
    registry.registerLazySingleton(b, (r) => r.get(a));
    expect(() => registry.get(a)).toThrow(/circular/);
  });

  it('keeps registries apart', () => {
    const one = new ServiceRegistry();
    one.registerSingleton(greeterToken, { greet: () => 'uno' });
    expect(new ServiceRegistry().isRegistered(greeterToken)).toBe(false);
  });
});
