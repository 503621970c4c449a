import type { CloudServices } from '@/core/cloud/cloud-services';
import type { ServiceRegistry } from '@/core/di/service-registry';
import { debugLog } from '@/core/utils/debug-log';
import type { AppPlatform } from './app-platform';
import { configureDependencies } from './configure-dependencies';
import { syncQueueManagerToken } from './payment-sync-tokens';
import {
  appModeServiceToken,
  currencyConfigServiceToken,
  notificationServiceToken,
} from './tokens';

/**
 * Brings the app up, each step awaited before the next: the cloud (the only guarded step: the app
 * goes on without it), the registry, the application mode, the business's currency and the
 * notifications. The root view is shown only after this returns; any later failure reaches the
 * caller.
 */
export async function startApplication(
  registry: ServiceRegistry,
  platform: AppPlatform,
): Promise<void> {
  let cloud: CloudServices | undefined;
  try {
    cloud = await platform.openCloud();
  } catch (error) {
    debugLog('Error inicializando Firebase: ', error);
  }

  await configureDependencies(registry, { platform, cloud });

  await registry.get(appModeServiceToken).initialize();
  debugLog('Modo FirebaseOnly activo - no requiere configuración adicional');

  const currency = registry.get(currencyConfigServiceToken);
  await currency.initialize();
  debugLog(`Servicio de configuración de moneda inicializado: ${currency.simboloMoneda}`);

  // Building the manager starts it following connectivity; without a cloud there is nowhere to
  // upload to, and the offline work waits on the device.
  if (cloud === undefined) {
    debugLog('⚠️ Sin nube: SyncQueueManager no iniciado');
  } else {
    const syncQueue = registry.get(syncQueueManagerToken);
    debugLog('✅ BUILD 207: SyncQueueManager inicializado - escuchando conectividad');
    const pending = await syncQueue.getPendingStats();
    if (Object.keys(pending).length > 0) {
      debugLog('📋 BUILD 207: Operaciones pendientes de sincronizar: ', pending);
    }
  }

  await registry.get(notificationServiceToken).initialize();
}
