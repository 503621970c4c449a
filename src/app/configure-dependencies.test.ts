/*
 * Checks the filled service registry as a whole: which registrations are made, in what order and
 * with what lifetime, and which implementation stands behind the shared names. Each test gets a
 * fresh in-memory platform and normally fills a recording registry through the real configuration
 * function. The recording keeps the rows, the tokens with their options and the lookups, so tests
 * can compare the order or follow what one lookup builds. The expected rows are kept in two lists,
 * so adding, moving or removing a registration means changing them too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ServiceToken, serviceToken } from '@/core/di/service-registry';
import { setLogSink } from '@/core/utils/debug-log';
import { DashboardService } from '@/features/analitica/data/services/dashboard-service';
import { FirebaseAuthRepositoryImpl } from '@/features/auth/data/repositories/firebase-auth-repository-impl';
import { HybridCobradorRepository } from '@/features/cobradores/data/repositories/hybrid-cobrador-repository';
import { FirebaseDashboardRepositoryImpl } from '@/features/dashboard/data/repositories/firebase-dashboard-repository-impl';
import { LocalDashboardRepositoryImpl } from '@/features/dashboard/data/repositories/local-dashboard-repository-impl';
import { HybridPagoRepositoryImpl } from '@/features/pagos/data/repositories/hybrid-pago-repository-impl';
import type { DashboardCache } from '@/features/pagos/domain/services/efectos-externos';
import { HybridPrestamoRepositoryImpl } from '@/features/prestamos/data/repositories/hybrid-prestamo-repository';
import { configureDependencies } from './configure-dependencies';
import { createMemoryPlatform, type MemoryPlatform } from './testing/memory-platform';
import { RecordingRegistry } from './testing/recording-registry';
import { dashboardServiceToken } from './wiring/analitica';
import {
  apiClientToken,
  authBlocToken,
  authRepositoryToken,
  authServiceToken,
  firebaseAuthRepositoryImplToken,
  firebaseAuthServiceToken,
  multiTenantAuthServiceToken,
  unifiedAuthServiceToken,
} from './wiring/auth-services';
import { clientesBlocToken } from './wiring/clientes';
import { cobradoresBlocToken, cobradorRepositoryToken } from './wiring/cobradores';
import {
  cobradorOfflineServiceToken,
  firebaseCobradorDashboardServiceToken,
  visitaClienteBlocToken,
} from './wiring/cobros-tokens';
import {
  dashboardBlocToken,
  dashboardRepositoryToken,
  localDashboardRepositoryImplToken,
} from './wiring/dashboard';
import { notificationsBlocToken } from './wiring/notificaciones';
import {
  hybridPagoRepositoryImplToken,
  pagoRepositoryToken,
  pagosBlocToken,
} from './wiring/pagos-services';
import {
  appDatabaseToken,
  cloudAuthToken,
  FIREBASE,
  httpClientToken,
  preferencesToken,
} from './wiring/platform';
import {
  documentoFirmadoServiceToken,
  prestamoRepositoryToken,
  prestamosBlocToken,
} from './wiring/prestamos-services';
import { bluetoothSppServiceToken, receiptFormatServiceToken } from './wiring/printing';
import { localReporteRepositoryImplToken, reporteRepositoryToken } from './wiring/reportes';
import {
  businessContextServiceToken,
  deviceWritesToken,
  wapiToolsServiceToken,
} from './wiring/shared-services';

/** The services every part of the app is looked up under, in the order the registry makes them. */
const TABLE_ROWS = [
  'Preferences singleton',
  'SecureStorage lazySingleton',
  'HttpClient lazySingleton',
  'AppDatabase singleton',
  'CloudStore lazySingleton',
  'NetworkStatus lazySingleton',
  'CloudAuth lazySingleton',
  'ApiClient lazySingleton',
  'AppModeService singleton',
  'ConnectivityService lazySingleton',
  'SyncQueueManager lazySingleton',
  'OfflineDataDownloader lazySingleton',
  'CobradorOfflineService lazySingleton',
  'OfflinePagoService lazySingleton',
  'CurrencyConfigService singleton',
  'ReceiptFormatService lazySingleton',
  'WapiToolsService lazySingleton',
  'AuthService lazySingleton',
  'DashboardService lazySingleton',
  'LocalDashboardService lazySingleton',
  'FirebaseDashboardService lazySingleton',
  'FirebaseCobradorDashboardService lazySingleton',
  'BusinessContextService singleton',
  'BusinessIdValidatorService lazySingleton',
  'DocumentoFirmadoService lazySingleton',
  'AppUpdateService lazySingleton',
  'ApiService lazySingleton',
  'SyncService lazySingleton',
  'FirebaseAuthService lazySingleton',
  'UnifiedAuthService lazySingleton',
  'MultiTenantAuthService lazySingleton',
  'NotificationService singleton',
  'BiometricService lazySingleton',
  'BluetoothPrintService lazySingleton',
  'DatabaseBackupService lazySingleton',
  'BluetoothSppService lazySingleton',
  'ChatService lazySingleton',
  'CedulaApiService lazySingleton',
  'LocationTrackingService singleton',
  'AuthRepositoryImpl lazySingleton',
  'LocalAuthRepositoryImpl lazySingleton',
  'FirebaseAuthRepositoryImpl firebase lazySingleton',
  'AuthRepository lazySingleton',
  'ClienteRepositoryImpl lazySingleton',
  'LocalClienteRepositoryImpl lazySingleton',
  'CloudClienteRepositoryImpl lazySingleton',
  'FirebaseClienteRepositoryImpl firebase lazySingleton',
  'ClienteRepository lazySingleton',
  'LocalPrestamoRepositoryImpl lazySingleton',
  'FirebasePrestamoAdapter lazySingleton',
  'PrestamoRepository lazySingleton',
  'PagoRemoteDataSource lazySingleton',
  'PagoRepositoryImpl lazySingleton',
  'LocalPagoRepositoryImpl lazySingleton',
  'FirebasePagoAdapter lazySingleton',
  'HybridPagoRepositoryImpl lazySingleton',
  'PagoRepository lazySingleton',
  'ReporteRemoteDataSource lazySingleton',
  'LocalReporteRepositoryImpl lazySingleton',
  'ReporteRepositoryImpl lazySingleton',
  'ReporteRepository lazySingleton',
  'NotificationsRepository lazySingleton',
  'LocalDashboardRepositoryImpl lazySingleton',
  'RemoteDashboardRepositoryImpl lazySingleton',
  'FirebaseDashboardRepositoryImpl lazySingleton',
  'DashboardRepository lazySingleton',
  'LocalCobradorRepositoryImpl lazySingleton',
  'RemoteCobradorRepositoryImpl lazySingleton',
  'FirebaseCobradorAdapter lazySingleton',
  'CobradorRepository lazySingleton',
  'LocalRutaRepositoryImpl lazySingleton',
  'RemoteRutaRepositoryImpl lazySingleton',
  'FirebaseRutaAdapter lazySingleton',
  'RutaRepository lazySingleton',
  'AuthBloc factory',
  'ClientesBloc factory',
  'PrestamosBloc factory',
  'PagosBloc factory',
  'NotificationsBloc lazySingleton',
  'RutasBloc lazySingleton',
  'CobrosDiaBloc factory',
  'VisitaClienteBloc factory',
  'CobradoresBloc factory',
  'DashboardBloc factory',
  'CobradorDashboardBloc factory',
];

/** What the app registers beyond them, in the order its modules make it. */
const EXTRA_ROWS = [
  'Clock singleton',
  'AppSettings singleton',
  'AppNavigator singleton',
  'OverlayController singleton',
  'AppRestart lazySingleton',
  'PackageInfo lazySingleton',
  'LocalUsersStore lazySingleton',
  'CloudFileStorage lazySingleton',
  'CloudMessaging lazySingleton',
  'CloudChangeFeed lazySingleton',
  'CloudSumsRouteReceivables lazySingleton',
  'ShareSheet lazySingleton',
  'Sesion singleton',
  'UserNameRegistry lazySingleton',
  'DeviceWriteEvents lazySingleton',
  'PaymentEventService lazySingleton',
  'Geolocation singleton',
  'UrlLauncher lazySingleton',
  'AppLifecycle lazySingleton',
  'FileService lazySingleton',
  'FilePicker lazySingleton',
  'PdfPrinter lazySingleton',
  'PdfRasterizer lazySingleton',
  'FirebaseAnaliticaCartera lazySingleton',
  'SesionPagos lazySingleton',
  'PrestamosActivos lazySingleton',
  'RutasDelCobrador lazySingleton',
  'EntregasPendientesService lazySingleton',
  'RegistroVisita lazySingleton',
  'CopiaDatosNegocio lazySingleton',
];

/**
 * The rows that depend on an opened cloud. The other cloud-related rows, such as CloudStore, are
 * registered without one as well.
 */
const CLOUD_SIGN_IN_ROWS = ['CloudAuth lazySingleton', 'FirebaseAuthService lazySingleton'];

describe('configureDependencies', () => {
  let platform: MemoryPlatform;
  let logged: string[];

  // The log sink is set before a test fills its registry, because one test looks for a line that
  // is written during the configuration itself.
  beforeEach(async () => {
    platform = await createMemoryPlatform();
    logged = [];
    setLogSink((line) => logged.push(line));
  });

  afterEach(async () => {
    // The sink is shared by the whole module, so it is reset here; otherwise later log lines would
    // still go to this test's array.
    setLogSink(undefined);
    await platform.close();
  });

  // Fills a new registry from the current platform. Passing withCloud as false hands over
  // undefined in place of the cloud, which is how the configuration learns that none could be
  // opened.
  async function filled({ withCloud = true } = {}) {
    const registry = new RecordingRegistry();
    await configureDependencies(registry, {
      platform,
      cloud: withCloud ? platform.cloud : undefined,
    });
    return registry;
  }

  it('makes the registrations in the order of the services, with their lifetimes, and the extras after', async () => {
    const registry = await filled();
    // Arrays are compared by position, so a row with the right name and lifetime still fails when
    // it is registered too early or too late.
    expect(registry.rows).toEqual([...TABLE_ROWS, ...EXTRA_ROWS]);
  });

  it('without a cloud leaves out only the cloud sign-in, every other row in the same place', async () => {
    const registry = await filled({ withCloud: false });
    // The filter keeps the order of the remaining rows, so the test also fails if leaving out the
    // sign-in moves another registration.
    expect(registry.rows).toEqual(
      [...TABLE_ROWS, ...EXTRA_ROWS].filter((row) => !CLOUD_SIGN_IN_ROWS.includes(row)),
    );
  });

  it('has every payments component tell of its payment, which empties the one local dashboard store', async () => {
    const registry = await filled();
    const local = registry.get(localDashboardRepositoryImplToken);
    expect(local).toBeInstanceOf(LocalDashboardRepositoryImpl);
    // Loads the dashboard once to leave a row in the metrics table. Without that row, the empty
    // table at the end would prove nothing.
    await local.getDashboardData();
    // A function and not a stored number, because the count is taken twice and the second time is
    // repeated until it changes.
    const cacheRows = () => registry.get(appDatabaseToken).dashboardMetrics.count();
    expect(await cacheRows()).toBe(1);
    const told: string[] = [];
    // Listening starts after the dashboard was loaded, so the list holds only what the payment
    // step announces.
    registry.get(deviceWritesToken).listen((coleccion) => told.push(coleccion));

    // The bloc's dependencies aren't part of its public type, so the cast reaches in to use the
    // very cache object that the registry gave it.
    const bloc = registry.get(pagosBlocToken) as unknown as { deps: { dashboard: DashboardCache } };
    await bloc.deps.dashboard.invalidateCache();

    expect(told).toEqual(['pagos']);
    // The call above may return before the table is cleared, so the count is polled rather than
    // read once. The announcement has no such delay and is compared directly.
    await expect.poll(cacheRows).toBe(0);
    // The dashboard itself is bound to the cloud repository, yet the local one is emptied: the two
    // are separate objects, and the payment has to reach the local store as well.
    expect(registry.get(dashboardRepositoryToken)).toBeInstanceOf(FirebaseDashboardRepositoryImpl);
  });

  // Registering a lazy service doesn't run its builder, so a dependency that is missing would only
  // show at the first lookup. This test makes that lookup for each registration.
  it('can build every registration on a device with a cloud', async () => {
    const registry = await filled();
    for (const { token, options } of registry.made) {
      // The recorded options are passed along because a registration made under a name can't be
      // found by its token alone. The token's name is the message, so a failure tells which
      // service could not be built.
      expect(() => registry.get(token, options), token.name).not.toThrow();
    }
  });

  it.each<[string, ServiceToken<unknown>]>([
    ['AuthBloc', authBlocToken],
    ['ClientesBloc', clientesBlocToken],
    ['PrestamosBloc', prestamosBlocToken],
    ['CobradoresBloc', cobradoresBlocToken],
    ['PagosBloc', pagosBlocToken],
    ['DashboardBloc', dashboardBlocToken],
    ['VisitaClienteBloc', visitaClienteBlocToken],
  ])('builds a new %s at every lookup', async (_name, token) => {
    const registry = await filled();
    // Compares identity: two lookups in one registry must give two objects. Sharing one would let
    // a screen that closes its bloc end it for the others.
    expect(registry.get(token)).not.toBe(registry.get(token));
  });

  it.each<[string, ServiceToken<unknown>]>([
    ['NotificationsBloc', notificationsBlocToken],
    ['PrestamoRepository', prestamoRepositoryToken],
    ['AuthService', authServiceToken],
    ['MultiTenantAuthService', multiTenantAuthServiceToken],
    ['BusinessContextService', businessContextServiceToken],
    ['WapiToolsService', wapiToolsServiceToken],
    ['ReceiptFormatService', receiptFormatServiceToken],
    ['BluetoothSppService', bluetoothSppServiceToken],
    ['CobradorOfflineService', cobradorOfflineServiceToken],
    ['FirebaseCobradorDashboardService', firebaseCobradorDashboardServiceToken],
    ['DocumentoFirmadoService', documentoFirmadoServiceToken],
    ['DashboardService', dashboardServiceToken],
  ])('keeps one %s for the whole process', async (_name, token) => {
    const registry = await filled();
    // Two lookups must give the same object, whether it was made during the configuration, as
    // BusinessContextService is, or at its first lookup, as the others in this list are.
    expect(registry.get(token)).toBe(registry.get(token));
  });

  it("asks the collector's first-run question of the registry's downloader", async () => {
    const registry = await filled();
    const offline = registry.get(cobradorOfflineServiceToken);
    // A fresh database holds no sync date for the collector, so the first sync is still needed.
    expect(await offline.needsInitialSync('cob1')).toBe(true);
    // The date is written through the registry's database and not through the service under test.
    // That the same service then changes its answer shows that both work on one database.
    await registry.get(appDatabaseToken).sync.setLastSyncDate(platform.clock.now(), 'b1', 'cob1');
    expect(await offline.needsInitialSync('cob1')).toBe(false);
  });

  it("builds the shared API client at the dashboard service's first lookup, which keeps none of it", async () => {
    const registry = await filled();
    // The configuration itself may look services up, so the current length marks where this test's
    // own lookups begin.
    const before = registry.looked.length;
    const service = registry.get(dashboardServiceToken);
    // The slice is taken before the API client is looked up below, so its presence in the list can
    // only come from building the dashboard service.
    const lookups = registry.looked.slice(before);
    expect(service).toBeInstanceOf(DashboardService);
    expect(lookups[0]).toBe('DashboardService');
    expect(lookups).toContain('ApiClient');
    // Looks through the service's own fields for the shared client by identity; a field that
    // merely resembled it would not count.
    expect(Object.values(service)).not.toContain(registry.get(apiClientToken));
  });

  it("hands a failure of building the API client to the dashboard service's lookup", async () => {
    // Built by hand because filled always uses the platform as it is, and here one port has to
    // fail.
    const registry = new RecordingRegistry();
    const failing = new Error('Almacenamiento seguro no disponible');
    await configureDependencies(registry, {
      platform: {
        ...platform,
        // Throws as soon as the storage is created. The configuration above still completes
        // because the storage is registered lazily, so the error comes up only when a lookup needs
        // it.
        createSecureStorage: () => {
          throw failing;
        },
      },
      cloud: platform.cloud,
    });
    // The lookup is for the dashboard service, although the error arises further down, in the
    // storage that the API client needs. It must arrive unchanged, not swallowed or replaced by a
    // service that only half works.
    expect(() => registry.get(dashboardServiceToken)).toThrow(failing);
  });

  it('gives the tools service an HTTP client of its own, not the shared one', async () => {
    const registry = await filled();
    const tools = registry.get(wapiToolsServiceToken);
    // Settings made on one client, such as headers or interceptors, therefore can't leak into
    // requests sent through the other.
    expect(tools.http).not.toBe(registry.get(httpClientToken));
    expect(tools.dateTimes).toEqual([]);
  });

  it('binds the payments to the hybrid repository, building the unused stores beside it', async () => {
    const registry = await filled();
    expect(registry.get(pagoRepositoryToken)).toBeInstanceOf(HybridPagoRepositoryImpl);
    // The general name and the hybrid class's own token must lead to one object. Two would each
    // pass the type check above while holding separate state.
    expect(registry.get(pagoRepositoryToken)).toBe(registry.get(hybridPagoRepositoryImplToken));
  });

  it('binds the loans to the hybrid repository, built over the cloud adapter', async () => {
    const registry = await filled();
    expect(registry.get(prestamoRepositoryToken)).toBeInstanceOf(HybridPrestamoRepositoryImpl);
    // The hybrid class has no token of its own, so the general repository token is the way to
    // reach it. The payments differ here: their hybrid repository is registered under both.
    expect(registry.isRegistered(serviceToken('HybridPrestamoRepositoryImpl'))).toBe(false);
  });

  it('binds the collectors to the hybrid repository, with no registration of its own', async () => {
    const registry = await filled();
    expect(registry.get(cobradorRepositoryToken)).toBeInstanceOf(HybridCobradorRepository);
    // As with the loans, the hybrid repository is made inside the registration of the general
    // name.
    expect(registry.isRegistered(serviceToken('HybridCobradorRepository'))).toBe(false);
  });

  it('binds the login to the cloud repository registered under "firebase"', async () => {
    const registry = await filled();
    const bound = registry.get(authRepositoryToken);
    expect(bound).toBeInstanceOf(FirebaseAuthRepositoryImpl);
    // The name is part of the key: the same token with FIREBASE finds the object that the login
    // uses.
    expect(bound).toBe(registry.get(firebaseAuthRepositoryImplToken, FIREBASE));
    // Without the name the token finds nothing, so code that wants this repository directly has to
    // pass FIREBASE.
    expect(registry.isRegistered(firebaseAuthRepositoryImplToken)).toBe(false);
  });

  it('waits for the preferences before it registers them', async () => {
    // Written before the registry is filled, as it would be left by an earlier run of the app.
    await platform.preferenceBackend.write('business_id', { kind: 'string', value: 'b1' });
    const registry = await filled();
    expect(registry.get(preferencesToken).getString('business_id')).toBe('b1');
    // BusinessContextService is made during the configuration, so it can know the stored business
    // only if the preferences were open by then.
    expect(registry.get(businessContextServiceToken).currentBusinessId).toBe('b1');
  });

  it('leaves the cloud sign-in out when no cloud could be opened, and says so', async () => {
    const registry = await filled({ withCloud: false });
    expect(registry.isRegistered(cloudAuthToken)).toBe(false);
    expect(registry.isRegistered(firebaseAuthServiceToken)).toBe(false);
    expect(logged).toContain('Firebase no está inicializado, omitiendo FirebaseAuth');
    // The unified sign-in service has to be buildable without the cloud one, so its lookup must
    // cope with the missing registration.
    expect(() => registry.get(unifiedAuthServiceToken)).not.toThrow();
    // AuthBloc stays registered without a cloud; it is building it that fails, with a message that
    // names the cause. A caller can therefore not use isRegistered to find out whether signing in
    // is possible.
    expect(() => registry.get(authBlocToken)).toThrow('No hay una nube inicializada');
  });

  it('answers the report store with the device form, the one the generators write to', async () => {
    const registry = await filled();
    // Identity matters more than type here: a second local repository would have the right class
    // but would not be the object the generators are given.
    expect(registry.get(reporteRepositoryToken)).toBe(
      registry.get(localReporteRepositoryImplToken),
    );
  });
});
