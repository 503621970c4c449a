import type { ServiceRegistry } from '@/core/di/service-registry';
import type { RouteTable } from '@/core/routes/navigator-view';
import type { DependencyEnvironment } from '../dependency-environment';

/**
 * One feature's wiring: its tokens, what it puts in the registry, its pages' services and the
 * pages it adds to the route table. A new screen touches its feature's module and nothing else in
 * the composition root.
 */
export interface FeatureModule {
  /**
   * Registers the feature's services; the root calls the modules in dependency order and makes
   * their registrations in the registry in its own order afterwards, so only single instances
   * can be looked up while registering.
   */
  readonly register: (registry: ServiceRegistry, environment: DependencyEnvironment) => void;
  /**
   * The feature's pages by route name; a page's services are taken from the registry when built.
   * A feature without pages of its own leaves it out.
   */
  readonly routes?: (registry: ServiceRegistry) => RouteTable;
}

/** `base` joined with `tables`, refusing a route name declared twice. */
export function joinRouteTables(base: RouteTable, tables: readonly RouteTable[]): RouteTable {
  const joined = new Map(base);
  for (const table of tables) {
    for (const [name, builder] of table) {
      if (joined.has(name)) throw new Error(`La ruta ${name} está declarada dos veces`);
      joined.set(name, builder);
    }
  }
  return joined;
}
