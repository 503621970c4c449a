/** A typed key of the registry; `T` is the type of what it resolves to. */
export interface ServiceToken<T> {
  readonly name: string;
  /** Phantom field: carries `T` for the type checker only. */
  readonly __type?: T;
}

export function serviceToken<T>(name: string): ServiceToken<T> {
  return { name };
}

export type ServiceLifetime = 'singleton' | 'lazySingleton' | 'factory';

type Factory<T> = (registry: ServiceRegistry) => T;

interface Registration<T> {
  lifetime: ServiceLifetime;
  factory: Factory<T>;
  instance?: T;
  created: boolean;
}

export interface RegistrationOptions {
  /** A second binding of the same token, looked up by this name. */
  instanceName?: string;
}

export class ServiceNotRegisteredError extends Error {
  constructor(key: string) {
    super(`Servicio no registrado: ${key}`);
    this.name = 'ServiceNotRegisteredError';
  }
}

/**
 * The one service registry of a process, filled once at start-up. Tests build their own, so no
 * instance leaks between them.
 */
export class ServiceRegistry {
  private readonly registrations = new Map<string, Registration<unknown>>();
  private readonly resolving = new Set<string>();

  /** Binds an instance made now; every lookup gives it. */
  registerSingleton<T>(
    token: ServiceToken<T>,
    instance: T,
    options: RegistrationOptions = {},
  ): void {
    this.put(token, options, {
      lifetime: 'singleton',
      factory: () => instance,
      instance,
      created: true,
    });
  }

  /** Binds a factory run at the first lookup; later lookups give the same instance. */
  registerLazySingleton<T>(
    token: ServiceToken<T>,
    factory: Factory<T>,
    options: RegistrationOptions = {},
  ): void {
    this.put(token, options, { lifetime: 'lazySingleton', factory, created: false });
  }

  /** Binds a factory run at every lookup. */
  registerFactory<T>(
    token: ServiceToken<T>,
    factory: Factory<T>,
    options: RegistrationOptions = {},
  ): void {
    this.put(token, options, { lifetime: 'factory', factory, created: false });
  }

  get<T>(token: ServiceToken<T>, options: RegistrationOptions = {}): T {
    const key = keyOf(token, options);
    const registration = this.registrations.get(key) as Registration<T> | undefined;
    if (registration === undefined) throw new ServiceNotRegisteredError(key);
    if (registration.lifetime === 'factory') return this.build(key, registration.factory);
    if (!registration.created) {
      registration.instance = this.build(key, registration.factory);
      registration.created = true;
    }
    return registration.instance as T;
  }

  isRegistered<T>(token: ServiceToken<T>, options: RegistrationOptions = {}): boolean {
    return this.registrations.has(keyOf(token, options));
  }

  lifetimeOf<T>(
    token: ServiceToken<T>,
    options: RegistrationOptions = {},
  ): ServiceLifetime | undefined {
    return this.registrations.get(keyOf(token, options))?.lifetime;
  }

  private put<T>(
    token: ServiceToken<T>,
    options: RegistrationOptions,
    registration: Registration<T>,
  ): void {
    const key = keyOf(token, options);
    if (this.registrations.has(key)) throw new Error(`Servicio ya registrado: ${key}`);
    this.registrations.set(key, registration as Registration<unknown>);
  }

  private build<T>(key: string, factory: Factory<T>): T {
    if (this.resolving.has(key)) throw new Error(`Dependencia circular al crear ${key}`);
    this.resolving.add(key);
    try {
      return factory(this);
    } finally {
      this.resolving.delete(key);
    }
  }
}

function keyOf(token: ServiceToken<unknown>, options: RegistrationOptions): string {
  return options.instanceName === undefined ? token.name : `${token.name}#${options.instanceName}`;
}
