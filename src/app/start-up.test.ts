/*
 * Runs startApplication against an in-memory platform and judges it by three things: the lines it
 * logs, what the registry holds afterwards, and how the behindTheStart promise settles. Each test
 * assigns the shared platform itself, since the options differ from test to test, and afterEach
 * closes whatever was assigned. The log sink is replaced before each test with one that fills a
 * new array, and steps() reduces that array to the start-up lines whose order matters. Anything a
 * test wants the app to find, such as an account, a stored preference or the browser's answer, has
 * to be arranged before the start.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CloudError } from '@/core/cloud/cloud-error';
import type { CloudMessaging, MessagingPermission } from '@/core/cloud/cloud-messaging';
import { ServiceRegistry } from '@/core/di/service-registry';
import { APP_MODE_PREFERENCE } from '@/core/services/app-mode-service';
import { setLogSink } from '@/core/utils/debug-log';
import { startApplication } from './start-up';
import { createMemoryPlatform, type MemoryPlatform } from './testing/memory-platform';
import { cloudAuthToken, preferencesToken } from './wiring/platform';
import { currencyConfigServiceToken } from './wiring/shared-services';

/**
 * Prefixes rather than whole lines, so a line is picked out whatever follows it: the currency line
 * matches with any symbol. Lines that begin with none of these, such as those about persistent
 * storage, are dropped by steps() and can be added to start-up without breaking the order checks.
 */
const STEP_LINES = [
  'Error inicializando Firebase: ',
  'Modo FirebaseOnly activo - no requiere configuración adicional',
  'Servicio de configuración de moneda inicializado: ',
  '✅ BUILD 207: SyncQueueManager',
  '📋 BUILD 207: Operaciones pendientes',
  '⚠️ Sin nube',
  'NotificationService: Inicializando...',
];

/** `inner`, whose permission request answers `answer`. */
function askingPermission(
  inner: CloudMessaging,
  answer: Promise<MessagingPermission>,
): CloudMessaging {
  // Each call is forwarded to inner as a method call, so inner stays its own `this`. Spreading
  // inner instead would copy only its own properties and lose methods inherited from a class.
  return {
    requestPermission: () => answer,
    getToken: () => inner.getToken(),
    onTokenRefresh: (listener) => inner.onTokenRefresh(listener),
    onMessage: (listener) => inner.onMessage(listener),
    onMessageOpenedApp: (listener) => inner.onMessageOpenedApp(listener),
    getInitialMessage: () => inner.getInitialMessage(),
  };
}

describe('startApplication', () => {
  let platform: MemoryPlatform;
  let logged: string[];
  // Computed anew from the log at each call, so it must be called after the start has been
  // awaited.
  const steps = () => logged.filter((line) => STEP_LINES.some((step) => line.startsWith(step)));
  /** Starts the app and waits for the database opened behind the start, too. */
  const start = async (registry: ServiceRegistry) => {
    // The inner await ends when the currency is loaded, the outer one when the database and
    // notifications are done. Without the outer one, the pending operations line could be missing
    // when a test compares the log.
    await (await startApplication(registry, platform)).behindTheStart;
  };

  beforeEach(() => {
    logged = [];
    setLogSink((line) => logged.push(line));
  });

  afterEach(async () => {
    // The sink is removed before the platform closes, so lines logged while closing do not reach
    // this test's array.
    setLogSink(undefined);
    await platform.close();
  });

  it('fills the registry, records the mode, loads the stored business currency, then the database and the notifications behind them', async () => {
    platform = await createMemoryPlatform();
    // A sign-in kept from an earlier run: only its business's record is readable.
    await platform.cloud.auth.createUserWithEmailAndPassword('ana@uno.do', 'secreto1');
    // The embedded cloud is the one the app will open, because no openCloud option was given; the
    // record written here is therefore there when the currency service starts.
    await platform.cloud.store
      .doc('negocios/b1')
      .set({ pais: 'PE', moneda: 'PEN', simboloMoneda: 'S/' });
    // Written to the backend, not to a Preferences object, because the app opens its own
    // Preferences over this backend. The value has to match the document id in negocios/b1.
    await platform.preferenceBackend.write('business_id', { kind: 'string', value: 'b1' });
    const registry = new ServiceRegistry();

    await start(registry);

    // The notifications line falls between the two queue lines: openDatabaseBehind runs up to its
    // first await, on getPendingStats, before the notifications are started, and logs the counts
    // only once that await is over.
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

    // Two spaces follow "Firebase:" because the message itself ends in one and the error is joined
    // on after another. The currency symbol is left open, and no pending count is expected, since
    // without a cloud the function returns once the database is open.
    expect(steps()).toEqual([
      'Error inicializando Firebase:  [unavailable] sin red',
      'Modo FirebaseOnly activo - no requiere configuración adicional',
      expect.stringMatching(/^Servicio de configuración de moneda inicializado: /),
      '⚠️ Sin nube: SyncQueueManager no iniciado',
      'NotificationService: Inicializando...',
    ]);
    expect(registry.isRegistered(cloudAuthToken)).toBe(false);
  });

  it('answers before the notifications are set up, which settle behind the start or reject it', async () => {
    // The empty function only satisfies the compiler until the promise below is built; its
    // executor runs at once and puts the real one in place.
    let answerPermission: (answer: Promise<MessagingPermission>) => void = () => {};
    const permission = new Promise<MessagingPermission>((resolve) => {
      answerPermission = (answer) => resolve(answer);
    });
    // The openCloud closure reads platform when the app calls it, during startApplication. By then
    // the assignment is complete, so platform.cloud is this platform's own cloud.
    platform = await createMemoryPlatform({
      openCloud: async () => ({
        ...platform.cloud,
        messaging: askingPermission(platform.cloud.messaging, permission),
      }),
    });
    const registry = new ServiceRegistry();

    const started = await startApplication(registry, platform);
    let settled = false;
    // Both outcomes become a string, so the later rejection is handled from the outset and
    // `behind` itself always fulfils.
    const behind = started.behindTheStart.then(
      () => 'done',
      (error: unknown) => String(error),
    );
    void behind.then(() => {
      settled = true;
    });
    // Leaves time for the other work behind the start to finish, so that `settled` staying false
    // shows the wait is on the permission.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).toBe(false);

    // Resolving a promise with a rejected one makes it reject too, so the permission request fails
    // inside the notification service and the failure travels through Promise.all to
    // behindTheStart.
    answerPermission(Promise.reject(new Error('sin permiso de notificaciones')));
    expect(await behind).toBe('Error: sin permiso de notificaciones');
    expect(logged).toContain(
      '❌ Error iniciando las notificaciones: sin permiso de notificaciones',
    );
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
    // Set before the start, because asking for persistent storage is the first thing
    // startApplication does.
    platform.persistentStorage.answer = answer;

    await start(new ServiceRegistry());

    expect(platform.persistentStorage.requests).toBe(1);
    // For 'granted' the expected list is empty: agreement is not logged.
    expect(logged.filter((line) => line.includes('almacenamiento persistente'))).toEqual(lines);
  });
});
