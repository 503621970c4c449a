import type { ServiceRegistry } from '@/core/di/service-registry';
import type { DependencyEnvironment } from './dependency-environment';
import { REGISTRATION_ORDER } from './registration-order';
import { StagedRegistry } from './staged-registry';
import { FEATURE_MODULES } from './wiring/feature-modules';
import { registerPlatformServices } from './wiring/platform';
import { registerSharedServices } from './wiring/shared-services';

/**
 * Fills the registry once. The platform's services, those the features share and each feature's
 * module register in dependency order; the registry gets them in `REGISTRATION_ORDER`, the app's
 * own extras after. Singletons are made here; everything else at its first lookup.
 */
export async function configureDependencies(
  registry: ServiceRegistry,
  environment: DependencyEnvironment,
): Promise<void> {
  const staged = new StagedRegistry();
  await registerPlatformServices(staged, environment);
  registerSharedServices(staged, environment);
  for (const feature of FEATURE_MODULES) feature.register(staged, environment);
  staged.handOver(registry, REGISTRATION_ORDER);
}
