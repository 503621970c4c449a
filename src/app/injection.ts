import { ServiceRegistry } from '@/core/di/service-registry';

/** The one service registry of the running app. Tests build registries of their own. */
export const getIt = new ServiceRegistry();
