import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  type RegistrationOptions,
  type ServiceLifetime,
  ServiceRegistry,
  type ServiceToken,
  serviceToken,
} from '@/core/di/service-registry';
import { setLogSink } from '@/core/utils/debug-log';
import { FirebaseAuthRepositoryImpl } from '@/features/auth/data/repositories/firebase-auth-repository-impl';
import { HybridCobradorRepository } from '@/features/cobradores/data/repositories/hybrid-cobrador-repository';
import { FirebaseDashboardRepositoryImpl } from '@/features/dashboard/data/repositories/firebase-dashboard-repository-impl';
import { LocalDashboardRepositoryImpl } from '@/features/dashboard/data/repositories/local-dashboard-repository-impl';
import { HybridPagoRepositoryImpl } from '@/features/pagos/data/repositories/hybrid-pago-repository-impl';
import type { DashboardCache } from '@/features/pagos/domain/services/efectos-externos';
import { HybridPrestamoRepositoryImpl } from '@/features/prestamos/data/repositories/hybrid-prestamo-repository';
import { configureDependencies } from './configure-dependencies';
import { createMemoryPlatform, type MemoryPlatform } from './testing/memory-platform';
import {
  authBlocToken,
  authRepositoryToken,
  authServiceToken,
  firebaseAuthRepositoryImplToken,
  firebaseAuthServiceToken,
  multiTenantAuthServiceToken,
  unifiedAuthServiceToken,
} from './wiring/auth';
import { clientesBlocToken } from './wiring/clientes';
import { cobradoresBlocToken, cobradorRepositoryToken } from './wiring/cobradores';
import {
  cobradorOfflineServiceToken,
  firebaseCobradorDashboardServiceToken,
  visitaClienteBlocToken,
} from './wiring/cobros';
import {
  dashboardBlocToken,
  dashboardRepositoryToken,
  localDashboardRepositoryImplToken,
} from './wiring/dashboard';
import { notificationsBlocToken } from './wiring/notificaciones';
import { hybridPagoRepositoryImplToken, pagoRepositoryToken, pagosBlocToken } from './wiring/pagos';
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
} from './wiring/prestamos';
import { bluetoothSppServiceToken, receiptFormatServiceToken } from './wiring/printing';
import { localReporteRepositoryImplToken, reporteRepositoryToken } from './wiring/reportes';
import {
  businessContextServiceToken,
  deviceWritesToken,
  wapiToolsServiceToken,
} from './wiring/shared-services';

interface Made {
  readonly token: ServiceToken<unknown>;
  readonly lifetime: ServiceLifetime;
  readonly options: RegistrationOptions;
}

/** Notes every registration in the order it is made. */
class RecordingRegistry extends ServiceRegistry {
  readonly made: Made[] = [];

  override registerSingleton<T>(
    token: ServiceToken<T>,
    instance: T,
    options: RegistrationOptions = {},
  ) {
    this.made.push({ token, lifetime: 'singleton', options });
    super.registerSingleton(token, instance, options);
  }

  override registerLazySingleton<T>(
    token: ServiceToken<T>,
    factory: (registry: ServiceRegistry) => T,
    options: RegistrationOptions = {},
  ) {
    this.made.push({ token, lifetime: 'lazySingleton', options });
    super.registerLazySingleton(token, factory, options);
  }

  override registerFactory<T>(
    token: ServiceToken<T>,
    factory: (registry: ServiceRegistry) => T,
    options: RegistrationOptions = {},
  ) {
    this.made.push({ token, lifetime: 'factory', options });
    super.registerFactory(token, factory, options);
  }

  get rows(): string[] {
    return this.made.map(({ token, lifetime, options }) =>
      [token.name, options.instanceName, lifetime].filter(Boolean).join(' '),
    );
  }
}

describe('configureDependencies', () => {
  let platform: MemoryPlatform;
  let logged: string[];

  beforeEach(async () => {
    platform = await createMemoryPlatform();
    logged = [];
    setLogSink((line) => logged.push(line));
  });

  afterEach(async () => {
    setLogSink(undefined);
    await platform.close();
  });

  async function filled({ withCloud = true } = {}) {
    const registry = new RecordingRegistry();
    await configureDependencies(registry, {
      platform,
      cloud: withCloud ? platform.cloud : undefined,
    });
    return registry;
  }

  it('registers every service with its lifetime, in a fixed order', async () => {
    const registry = await filled();
    expect(registry.rows).toEqual([
      'Clock singleton',
      'AppSettings singleton',
      'AppNavigator singleton',
      'OverlayController singleton',
      'AppRestart lazySingleton',
      'Preferences singleton',
      'SecureStorage lazySingleton',
      'HttpClient lazySingleton',
      'AppDatabase singleton',
      'LocalUsersStore lazySingleton',
      'CloudStore lazySingleton',
      'CloudFileStorage lazySingleton',
      'CloudMessaging lazySingleton',
      'CloudChangeFeed lazySingleton',
      'NetworkStatus lazySingleton',
      'ShareSheet lazySingleton',
      'CloudAuth lazySingleton',
      'AppModeService singleton',
      'ConnectivityService lazySingleton',
      'CurrencyConfigService singleton',
      'WapiToolsService lazySingleton',
      'BusinessContextService singleton',
      'BusinessIdValidatorService lazySingleton',
      'UserNameRegistry lazySingleton',
      'AppUpdateService lazySingleton',
      'DeviceWriteEvents lazySingleton',
      'PaymentEventService lazySingleton',
      'DatabaseBackupService lazySingleton',
      'LocationTrackingService singleton',
      'Geolocation singleton',
      'UrlLauncher lazySingleton',
      'AppLifecycle lazySingleton',
      'FileService lazySingleton',
      'FilePicker lazySingleton',
      'PdfPrinter lazySingleton',
      'PdfRasterizer lazySingleton',
      'AuthService lazySingleton',
      'ApiClient lazySingleton',
      'ApiService lazySingleton',
      'BiometricService lazySingleton',
      'FirebaseAuthService lazySingleton',
      'UnifiedAuthService lazySingleton',
      'MultiTenantAuthService lazySingleton',
      'AuthRepositoryImpl lazySingleton',
      'LocalAuthRepositoryImpl lazySingleton',
      'FirebaseAuthRepositoryImpl firebase lazySingleton',
      'AuthRepository lazySingleton',
      'AuthBloc factory',
      'NotificationsRepository lazySingleton',
      'NotificationsBloc lazySingleton',
      'NotificationService singleton',
      'ChatService lazySingleton',
      'ReceiptFormatService lazySingleton',
      'BluetoothPrintService lazySingleton',
      'BluetoothSppService lazySingleton',
      'ClienteRepositoryImpl lazySingleton',
      'LocalClienteRepositoryImpl lazySingleton',
      'CloudClienteRepositoryImpl lazySingleton',
      'FirebaseClienteRepositoryImpl firebase lazySingleton',
      'ClienteRepository lazySingleton',
      'ClientesBloc factory',
      'CedulaApiService lazySingleton',
      'LocalPrestamoRepositoryImpl lazySingleton',
      'FirebasePrestamoAdapter lazySingleton',
      'PrestamoRepository lazySingleton',
      'PrestamosBloc factory',
      'DocumentoFirmadoService lazySingleton',
      'LocalDashboardRepositoryImpl lazySingleton',
      'RemoteDashboardRepositoryImpl lazySingleton',
      'FirebaseDashboardRepositoryImpl lazySingleton',
      'DashboardRepository lazySingleton',
      'DashboardBloc factory',
      'LocalDashboardService lazySingleton',
      'FirebaseDashboardService lazySingleton',
      'FirebaseAnaliticaCartera lazySingleton',
      'SesionPagos lazySingleton',
      'OfflinePagoService lazySingleton',
      'PagoRemoteDataSource lazySingleton',
      'PagoRepositoryImpl lazySingleton',
      'LocalPagoRepositoryImpl lazySingleton',
      'FirebasePagoAdapter lazySingleton',
      'HybridPagoRepositoryImpl lazySingleton',
      'PagoRepository lazySingleton',
      'PagosBloc factory',
      'SyncQueueManager lazySingleton',
      'OfflineDataDownloader lazySingleton',
      'SyncService lazySingleton',
      'FirebaseCobradorDashboardService lazySingleton',
      'CobradorOfflineService lazySingleton',
      'RegistroVisita lazySingleton',
      'PrestamosActivos lazySingleton',
      'RutasDelCobrador lazySingleton',
      'EntregasPendientesService lazySingleton',
      'VisitaClienteBloc factory',
      'CobradorDashboardBloc factory',
      'LocalCobradorRepositoryImpl lazySingleton',
      'RemoteCobradorRepositoryImpl lazySingleton',
      'FirebaseCobradorAdapter lazySingleton',
      'CobradorRepository lazySingleton',
      'CobradoresBloc factory',
      'LocalRutaRepositoryImpl lazySingleton',
      'RemoteRutaRepositoryImpl lazySingleton',
      'FirebaseRutaAdapter lazySingleton',
      'RutaRepository lazySingleton',
      'RutasBloc lazySingleton',
      'CobrosDiaBloc factory',
      'ReporteRemoteDataSource lazySingleton',
      'LocalReporteRepositoryImpl lazySingleton',
      'ReporteRepositoryImpl lazySingleton',
      'ReporteRepository lazySingleton',
      'CopiaDatosNegocio lazySingleton',
    ]);
  });

  it('has every payments component tell of its payment, which empties the one local dashboard store', async () => {
    const registry = await filled();
    const local = registry.get(localDashboardRepositoryImplToken);
    expect(local).toBeInstanceOf(LocalDashboardRepositoryImpl);
    await local.getDashboardData();
    const cacheRows = () => registry.get(appDatabaseToken).dashboardMetrics.count();
    expect(await cacheRows()).toBe(1);
    const told: string[] = [];
    registry.get(deviceWritesToken).listen((coleccion) => told.push(coleccion));

    const bloc = registry.get(pagosBlocToken) as unknown as { deps: { dashboard: DashboardCache } };
    await bloc.deps.dashboard.invalidateCache();

    expect(told).toEqual(['pagos']);
    await expect.poll(cacheRows).toBe(0);
    expect(registry.get(dashboardRepositoryToken)).toBeInstanceOf(FirebaseDashboardRepositoryImpl);
  });

  it('can build every registration on a device with a cloud', async () => {
    const registry = await filled();
    for (const { token, options } of registry.made) {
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
  ])('keeps one %s for the whole process', async (_name, token) => {
    const registry = await filled();
    expect(registry.get(token)).toBe(registry.get(token));
  });

  it("asks the collector's first-run question of the registry's downloader", async () => {
    const registry = await filled();
    const offline = registry.get(cobradorOfflineServiceToken);
    expect(await offline.needsInitialSync('cob1')).toBe(true);
    await registry.get(appDatabaseToken).sync.setLastSyncDate(platform.clock.now(), 'b1', 'cob1');
    expect(await offline.needsInitialSync('cob1')).toBe(false);
  });

  it('gives the tools service an HTTP client of its own, not the shared one', async () => {
    const registry = await filled();
    const tools = registry.get(wapiToolsServiceToken);
    expect(tools.http).not.toBe(registry.get(httpClientToken));
    expect(tools.dateTimes).toEqual([]);
  });

  it('binds the payments to the hybrid repository, building the unused stores beside it', async () => {
    const registry = await filled();
    expect(registry.get(pagoRepositoryToken)).toBeInstanceOf(HybridPagoRepositoryImpl);
    expect(registry.get(pagoRepositoryToken)).toBe(registry.get(hybridPagoRepositoryImplToken));
  });

  it('binds the loans to the hybrid repository, built over the cloud adapter', async () => {
    const registry = await filled();
    expect(registry.get(prestamoRepositoryToken)).toBeInstanceOf(HybridPrestamoRepositoryImpl);
    expect(registry.isRegistered(serviceToken('HybridPrestamoRepositoryImpl'))).toBe(false);
  });

  it('binds the collectors to the hybrid repository, with no registration of its own', async () => {
    const registry = await filled();
    expect(registry.get(cobradorRepositoryToken)).toBeInstanceOf(HybridCobradorRepository);
    expect(registry.isRegistered(serviceToken('HybridCobradorRepository'))).toBe(false);
  });

  it('binds the login to the cloud repository registered under "firebase"', async () => {
    const registry = await filled();
    const bound = registry.get(authRepositoryToken);
    expect(bound).toBeInstanceOf(FirebaseAuthRepositoryImpl);
    expect(bound).toBe(registry.get(firebaseAuthRepositoryImplToken, FIREBASE));
    expect(registry.isRegistered(firebaseAuthRepositoryImplToken)).toBe(false);
  });

  it('waits for the preferences before it registers them', async () => {
    await platform.preferenceBackend.write('business_id', { kind: 'string', value: 'b1' });
    const registry = await filled();
    expect(registry.get(preferencesToken).getString('business_id')).toBe('b1');
    expect(registry.get(businessContextServiceToken).currentBusinessId).toBe('b1');
  });

  it('leaves the cloud sign-in out when no cloud could be opened, and says so', async () => {
    const registry = await filled({ withCloud: false });
    expect(registry.isRegistered(cloudAuthToken)).toBe(false);
    expect(registry.isRegistered(firebaseAuthServiceToken)).toBe(false);
    expect(logged).toContain('Firebase no está inicializado, omitiendo FirebaseAuth');
    expect(() => registry.get(unifiedAuthServiceToken)).not.toThrow();
    expect(() => registry.get(authBlocToken)).toThrow('No hay una nube inicializada');
  });

  it('answers the report store with the device form, the one the generators write to', async () => {
    const registry = await filled();
    expect(registry.get(reporteRepositoryToken)).toBe(
      registry.get(localReporteRepositoryImplToken),
    );
  });
});
