import type { AppPlatform } from '@/app/app-platform';
import { startApplication } from '@/app/start-up';
import { browserTestPlatform } from '@/app/testing/browser-test-platform';
import { appDatabaseToken } from '@/app/wiring/platform';
import { businessContextServiceToken } from '@/app/wiring/shared-services';
import type { CloudServices } from '@/core/cloud/cloud-services';
import { ServiceRegistry } from '@/core/di/service-registry';

/** Starts the app's own registry on this device, as the app would, and lets it go afterwards. */
export async function withTheApp<T>(work: (registry: ServiceRegistry) => Promise<T>): Promise<T> {
  const platform = browserTestPlatform();
  let cloud: (CloudServices & { close?: () => Promise<void> }) | undefined;
  const tracked: AppPlatform = {
    ...platform,
    openCloud: async () => {
      cloud = await platform.openCloud();
      return cloud;
    },
  };
  const registry = new ServiceRegistry();
  // As the app once started: the database is open before any work on it.
  await (await startApplication(registry, tracked)).behindTheStart;
  try {
    return await work(registry);
  } finally {
    await registry.get(appDatabaseToken).close();
    await cloud?.close?.();
  }
}

/** The signed-in account's business, empty when none is signed in. */
export function businessIdOf(registry: ServiceRegistry): string {
  return registry.get(businessContextServiceToken).currentBusinessId ?? '';
}
