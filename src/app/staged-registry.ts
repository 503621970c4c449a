import {
  type RegistrationOptions,
  ServiceRegistry,
  type ServiceToken,
} from '@/core/di/service-registry';

/** How an order names a registration: the token's name, with "#" and its instance name if any. */
export function registrationName(
  token: ServiceToken<unknown>,
  options: RegistrationOptions = {},
): string {
  return options.instanceName === undefined ? token.name : `${token.name}#${options.instanceName}`;
}

interface Staged {
  readonly name: string;
  readonly makeIn: (registry: ServiceRegistry) => void;
}

/**
 * Takes the registrations as the feature modules make them, each module in its own order, and
 * makes them in the app's registry in one order given for the whole app.
 *
 * Until then it answers only what is already made (the single instances and whether a type is
 * registered): building a lazy single instance or a factory's object here would leave it outside
 * the app's registry, and the app with two of it. Once handed over, every lookup goes to the
 * app's registry, so services made during registration that keep this one reach the app's
 * instances.
 */
export class StagedRegistry extends ServiceRegistry {
  private readonly staged: Staged[] = [];
  private target: ServiceRegistry | undefined;

  override registerSingleton<T>(
    token: ServiceToken<T>,
    instance: T,
    options: RegistrationOptions = {},
  ): void {
    this.stage(
      token,
      options,
      () => super.registerSingleton(token, instance, options),
      (r) => r.registerSingleton(token, instance, options),
    );
  }

  override registerLazySingleton<T>(
    token: ServiceToken<T>,
    factory: (registry: ServiceRegistry) => T,
    options: RegistrationOptions = {},
  ): void {
    this.stage(
      token,
      options,
      () => super.registerLazySingleton(token, factory, options),
      (r) => r.registerLazySingleton(token, factory, options),
    );
  }

  override registerFactory<T>(
    token: ServiceToken<T>,
    factory: (registry: ServiceRegistry) => T,
    options: RegistrationOptions = {},
  ): void {
    this.stage(
      token,
      options,
      () => super.registerFactory(token, factory, options),
      (r) => r.registerFactory(token, factory, options),
    );
  }

  override get<T>(token: ServiceToken<T>, options: RegistrationOptions = {}): T {
    if (this.target !== undefined) return this.target.get(token, options);
    const lifetime = super.lifetimeOf(token, options);
    if (lifetime === 'lazySingleton' || lifetime === 'factory') {
      throw new Error(
        `${registrationName(token, options)} se pidió antes de completar el registro`,
      );
    }
    return super.get(token, options);
  }

  override isRegistered<T>(token: ServiceToken<T>, options: RegistrationOptions = {}): boolean {
    return this.target?.isRegistered(token, options) ?? super.isRegistered(token, options);
  }

  override lifetimeOf<T>(token: ServiceToken<T>, options: RegistrationOptions = {}) {
    return this.target !== undefined
      ? this.target.lifetimeOf(token, options)
      : super.lifetimeOf(token, options);
  }

  /**
   * Makes every registration taken in `target`: first those `order` names, in its order (a name
   * nothing registered, such as the cloud sign-in on a device without a cloud, is passed over),
   * then the others in the order they were taken.
   */
  handOver(target: ServiceRegistry, order: readonly string[]): void {
    if (this.target !== undefined) throw new Error('El registro ya se entregó');
    const byName = new Map(this.staged.map((entry) => [entry.name, entry]));
    const named = new Set(order);
    for (const name of order) byName.get(name)?.makeIn(target);
    for (const entry of this.staged) if (!named.has(entry.name)) entry.makeIn(target);
    this.target = target;
  }

  private stage(
    token: ServiceToken<unknown>,
    options: RegistrationOptions,
    registerHere: () => void,
    makeIn: (registry: ServiceRegistry) => void,
  ): void {
    if (this.target !== undefined) throw new Error('El registro ya se entregó');
    registerHere();
    this.staged.push({ name: registrationName(token, options), makeIn });
  }
}
