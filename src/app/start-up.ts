import type { CloudServices } from '@/core/cloud/cloud-services';
import type { ServiceRegistry } from '@/core/di/service-registry';
import { debugLog } from '@/core/utils/debug-log';
import type { AppPlatform } from './app-platform';
import { configureDependencies } from './configure-dependencies';
import { notificationServiceToken } from './wiring/notificaciones';
import { appDatabaseToken, appModeServiceToken } from './wiring/platform';
import { currencyConfigServiceToken } from './wiring/shared-services';
import { syncQueueManagerToken } from './wiring/sincronizacion';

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

/** What is still under way once the app is up. */
export interface StartedApplication {
  /**
   * Settles once what the start began behind the splash is done: the local database opened and
   * the offline work waiting in it counted, and the notifications set up. Nothing of the start
   * waits for it: a first visit spends more than a second opening the file, and the
   * notifications wait on a round trip to the cloud. A failure of either rejects it.
   */
  readonly behindTheStart: Promise<void>;
}

/**
 * Brings the app up, each step awaited before the next: the request for persistent storage and
 * the cloud (both guarded: the app goes on without them), the registry, the application mode and
 * the business's currency. The local database opens and the notifications start behind these
 * steps. Any failure of a step reaches the caller.
 */
export async function startApplication(
  registry: ServiceRegistry,
  platform: AppPlatform,
): Promise<StartedApplication> {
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

  const databaseOpened = openDatabaseBehind(registry, cloud);
  const notificationsReady = registry.get(notificationServiceToken).initialize();
  // Logged here, so a caller that does not wait for them leaves no unhandled failure behind.
  databaseOpened.catch((error: unknown) =>
    debugLog('❌ Error abriendo la base de datos local:', error),
  );
  notificationsReady.catch((error: unknown) =>
    debugLog('❌ Error iniciando las notificaciones:', error),
  );
  return { behindTheStart: Promise.all([databaseOpened, notificationsReady]).then(() => {}) };
}

/**
 * Building the manager starts it following connectivity; without a cloud there is nowhere to
 * upload to, and the offline work waits on the device.
 */
async function openDatabaseBehind(
  registry: ServiceRegistry,
  cloud: CloudServices | undefined,
): Promise<void> {
  const db = registry.get(appDatabaseToken);
  if (cloud === undefined) {
    debugLog('⚠️ Sin nube: SyncQueueManager no iniciado');
    await db.opened();
    return;
  }
  const syncQueue = registry.get(syncQueueManagerToken);
  debugLog('✅ BUILD 207: SyncQueueManager inicializado - escuchando conectividad');
  const pending = await syncQueue.getPendingStats();
  if (Object.keys(pending).length > 0) {
    debugLog('📋 BUILD 207: Operaciones pendientes de sincronizar: ', pending);
  }
}
