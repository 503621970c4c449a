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

const EVICTION_RISK = 'puede borrar los datos locales si le falta espacio';

/**
 * The browser may evict the app's storage, and the offline payments with it, unless it agreed to
 * keep it. A refusal is logged; start-up goes on either way.
 */
async function askForPersistentStorage(platform: AppPlatform): Promise<void> {
  try {
    const outcome = await platform.createPersistentStorage().persist();
    if (outcome === 'refused') {
      debugLog(`⚠️ El navegador no concedió almacenamiento persistente: ${EVICTION_RISK}`);
    } else if (outcome === 'unavailable') {
      debugLog(`⚠️ El navegador no ofrece almacenamiento persistente: ${EVICTION_RISK}`);
    }
  } catch (error) {
    debugLog('⚠️ No se pudo pedir almacenamiento persistente: ', error);
  }
}

/**
 * Brings the app up, each step awaited before the next: the request for persistent storage and
 * the cloud (both guarded: the app goes on without them), the registry, the application mode,
 * the business's currency and the notifications. The root view is shown only after this returns;
 * any later failure reaches the caller.
 */
export async function startApplication(
  registry: ServiceRegistry,
  platform: AppPlatform,
): Promise<void> {
  await askForPersistentStorage(platform);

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
