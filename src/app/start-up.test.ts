import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CloudError } from '@/core/cloud/cloud-error';
import { ServiceRegistry } from '@/core/di/service-registry';
import { APP_MODE_PREFERENCE } from '@/core/services/app-mode-service';
import { setLogSink } from '@/core/utils/debug-log';
import { startApplication } from './start-up';
import { createMemoryPlatform, type MemoryPlatform } from './testing/memory-platform';
import { cloudAuthToken, preferencesToken } from './wiring/platform';
import { currencyConfigServiceToken } from './wiring/shared-services';

const STEP_LINES = [
  'Error inicializando Firebase: ',
  'Modo FirebaseOnly activo - no requiere configuración adicional',
  'Servicio de configuración de moneda inicializado: ',
  '✅ BUILD 207: SyncQueueManager',
  '📋 BUILD 207: Operaciones pendientes',
  '⚠️ Sin nube',
  'NotificationService: Inicializando...',
];

describe('startApplication', () => {
  let platform: MemoryPlatform;
  let logged: string[];
  const steps = () => logged.filter((line) => STEP_LINES.some((step) => line.startsWith(step)));
  /** Starts the app and waits for the database opened behind the start, too. */
  const start = async (registry: ServiceRegistry) => {
    await (await startApplication(registry, platform)).databaseOpened;
  };

  beforeEach(() => {
    logged = [];
    setLogSink((line) => logged.push(line));
  });

  afterEach(async () => {
    setLogSink(undefined);
    await platform.close();
  });

  it('fills the registry, records the mode, loads the stored business currency, then the notifications, the database behind them', async () => {
    platform = await createMemoryPlatform();
    await platform.cloud.store
      .doc('negocios/b1')
      .set({ pais: 'PE', moneda: 'PEN', simboloMoneda: 'S/' });
    await platform.preferenceBackend.write('business_id', { kind: 'string', value: 'b1' });
    const registry = new ServiceRegistry();

    await start(registry);

    expect(steps()).toEqual([
      'Modo FirebaseOnly activo - no requiere configuración adicional',
      'Servicio de configuración de moneda inicializado: S/',
      '✅ BUILD 207: SyncQueueManager inicializado - escuchando conectividad',
      'NotificationService: Inicializando...',
      '📋 BUILD 207: Operaciones pendientes de sincronizar:  {"pendingOperations":0,"pendingPayments":0,"pendingVisits":0,"total":0}',
    ]);
    expect(registry.get(preferencesToken).getString(APP_MODE_PREFERENCE)).not.toBeNull();
    expect(registry.get(currencyConfigServiceToken).moneda).toBe('PEN');
    expect(registry.isRegistered(cloudAuthToken)).toBe(true);
  });

  it('goes on without the cloud when it cannot be opened, and logs why', async () => {
    platform = await createMemoryPlatform({
      openCloud: () => Promise.reject(new CloudError('unavailable', 'sin red')),
    });
    const registry = new ServiceRegistry();

    await start(registry);

    expect(steps()).toEqual([
      'Error inicializando Firebase:  [unavailable] sin red',
      'Modo FirebaseOnly activo - no requiere configuración adicional',
      expect.stringMatching(/^Servicio de configuración de moneda inicializado: /),
      '⚠️ Sin nube: SyncQueueManager no iniciado',
      'NotificationService: Inicializando...',
    ]);
    expect(registry.isRegistered(cloudAuthToken)).toBe(false);
  });

  it.each([
    ['granted', []],
    [
      'refused',
      [
        '⚠️ El navegador no concedió almacenamiento persistente: puede borrar los datos locales si le falta espacio',
      ],
    ],
    [
      'unavailable',
      [
        '⚠️ El navegador no ofrece almacenamiento persistente: puede borrar los datos locales si le falta espacio',
      ],
    ],
  ] as const)('asks once for persistent storage; %s is logged as such', async (answer, lines) => {
    platform = await createMemoryPlatform();
    platform.persistentStorage.answer = answer;

    await start(new ServiceRegistry());

    expect(platform.persistentStorage.requests).toBe(1);
    expect(logged.filter((line) => line.includes('almacenamiento persistente'))).toEqual(lines);
  });
});
