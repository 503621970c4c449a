import type { ServiceRegistry } from '@/core/di/service-registry';
import type { DependencyEnvironment } from './dependency-environment';
import { FEATURE_MODULES } from './wiring/feature-modules';
import { registerPlatformServices } from './wiring/platform';
import { registerSharedServices } from './wiring/shared-services';

/**
 * Fills the registry once, in a fixed order: the platform's services, those the features share,
 * then each feature's module in dependency order. Singletons are made here; everything else at
 * its first lookup.
 */
export async function configureDependencies(
  registry: ServiceRegistry,
  environment: DependencyEnvironment,
): Promise<void> {
  await registerPlatformServices(registry, environment);
  registerSharedServices(registry, environment);
  for (const feature of FEATURE_MODULES) feature.register(registry, environment);
}
