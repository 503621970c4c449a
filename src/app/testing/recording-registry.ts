/*
 * Behaves as the ordinary registry but keeps a diary of its use, so that a test can compare
 * registrations and lookups with an expected list. Each override writes its note first and then
 * lets the base class do the work, so a call that the base class rejects is noted as well. The two
 * diaries only grow; nothing here clears them.
 */
import {
  type RegistrationOptions,
  type ServiceLifetime,
  ServiceRegistry,
  type ServiceToken,
} from '@/core/di/service-registry';

export interface Made {
  readonly token: ServiceToken<unknown>;
  readonly lifetime: ServiceLifetime;
  readonly options: RegistrationOptions;
}

/**
 * An instance name that is undefined or empty is filtered out, so no trailing space is left:
 * "AuthBloc" alone, or "AuthRepository firebase" with one.
 */
const nameOf = (token: ServiceToken<unknown>, options: RegistrationOptions) =>
  [token.name, options.instanceName].filter(Boolean).join(' ');

/** Notes every registration in the order it is made, and every lookup, builders' ones too. */
export class RecordingRegistry extends ServiceRegistry {
  readonly made: Made[] = [];
  readonly looked: string[] = [];

  override registerSingleton<T>(
    token: ServiceToken<T>,
    instance: T,
    options: RegistrationOptions = {},
  ) {
    this.made.push({ token, lifetime: 'singleton', options });
    super.registerSingleton(token, instance, options);
  }

  override registerLazySingleton<T>(
    token: ServiceToken<T>,
    factory: (registry: ServiceRegistry) => T,
    options: RegistrationOptions = {},
  ) {
    this.made.push({ token, lifetime: 'lazySingleton', options });
    super.registerLazySingleton(token, factory, options);
  }

  override registerFactory<T>(
    token: ServiceToken<T>,
    factory: (registry: ServiceRegistry) => T,
    options: RegistrationOptions = {},
  ) {
    this.made.push({ token, lifetime: 'factory', options });
    super.registerFactory(token, factory, options);
  }

  override get<T>(token: ServiceToken<T>, options: RegistrationOptions = {}): T {
    // Noted before the lookup runs, so a service comes ahead of those looked up here while it is
    // being built.
    this.looked.push(nameOf(token, options));
    return super.get(token, options);
  }

  /** Each registration as "Name [instance name] lifetime". */
  get rows(): string[] {
    // A lazy single instance named "firebase" under the token AuthRepository reads "AuthRepository
    // firebase lazySingleton".
    return this.made.map(({ token, lifetime, options }) => `${nameOf(token, options)} ${lifetime}`);
  }
}
