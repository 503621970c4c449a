/*
 * Declares the keys under which the app's services are registered and looked up. Each token pairs
 * a TypeScript type, which get returns to the caller, with a name, which hand-over orders and
 * recorded lists are written in. A token says nothing about how or when its service is built: the
 * lifetime is chosen where it is registered. Apart from serviceToken, the imports are types only
 * and vanish when compiled, so code that needs just a key does not load the services' own modules
 * through this one.
 */
import type { AxiosInstance } from 'axios';
import type { CloudAuth } from '@/core/cloud/cloud-auth';
import type { CloudChangeFeed } from '@/core/cloud/cloud-change-feed';
import type { CloudFileStorage } from '@/core/cloud/cloud-file-storage';
import type { CloudMessaging } from '@/core/cloud/cloud-messaging';
import type { CloudStore } from '@/core/cloud/cloud-store';
import type { AppDatabase } from '@/core/database/app-database';
import type { DatabaseBackupService } from '@/core/database/backup/database-backup-service';
import { serviceToken } from '@/core/di/service-registry';
import type { ApiClient } from '@/core/network/api-client';
import type { AppLifecycle } from '@/core/platform/app-lifecycle';
import type { AppRestart } from '@/core/platform/app-restart';
import type { FilePicker } from '@/core/platform/file-picker';
import type { Geolocation } from '@/core/platform/geolocation';
import type { LocationTracker } from '@/core/platform/location-tracking';
import type { NetworkStatus } from '@/core/platform/network-status';
import type { PdfPrinter } from '@/core/platform/pdf-printer';
import type { Preferences } from '@/core/platform/preferences';
import type { SecureStorage } from '@/core/platform/secure-storage';
import type { ShareSheet } from '@/core/platform/share-sheet';
import type { UrlLauncher } from '@/core/platform/url-launcher';
import type { AppNavigator } from '@/core/routes/app-navigator';
import type { ApiService } from '@/core/services/api-service';
import type { AppModeService } from '@/core/services/app-mode-service';
import type { AppUpdateService } from '@/core/services/app-update-service';
import type { AuthService } from '@/core/services/auth-service';
import type { BiometricService } from '@/core/services/biometric-service';
import type { BusinessContextService } from '@/core/services/business-context-service';
import type { BusinessIdValidatorService } from '@/core/services/business-id-validator-service';
import type { CedulaApiService } from '@/core/services/cedula-api-service';
import type { ChatService } from '@/core/services/chat-service';
import type { CurrencyConfigService } from '@/core/services/currency-config-service';
import type { DocumentoFirmadoService } from '@/core/services/documento-firmado-service';
import type { FileService } from '@/core/services/file-service';
import type { FirebaseAuthService } from '@/core/services/firebase-auth-service';
import type { LocalUsersStore } from '@/core/services/local-users-store';
import type { NotificationService } from '@/core/services/notification-service';
import type { PdfRasterizer } from '@/core/services/pdf/pdf-rasterizer';
import type { UnifiedAuthService } from '@/core/services/unified-auth-service';
import type { UserNameRegistry } from '@/core/services/user-name-registry';
import type { WapiToolsService } from '@/core/services/wapi-tools-service';
import type { Clock } from '@/core/utils/clock';
import type { OverlayController } from '@/core/widgets/overlays/overlay-host';
import type { AuthRepositoryImpl } from '@/features/auth/data/repositories/auth-repository-impl';
import type { FirebaseAuthRepositoryImpl } from '@/features/auth/data/repositories/firebase-auth-repository-impl';
import type { LocalAuthRepositoryImpl } from '@/features/auth/data/repositories/local-auth-repository-impl';
import type { MultiTenantAuthService } from '@/features/auth/data/services/multi-tenant-auth-service';
import type { AuthRepository } from '@/features/auth/domain/repositories/auth-repository';
import type { AuthBloc } from '@/features/auth/presentation/bloc/auth-bloc';
import type { AppSettings } from './app-settings';

// Platform and shell.
export const clockToken = serviceToken<Clock>('Clock');
/**
 * The type argument has to be written out, because a string gives the compiler nothing to infer it
 * from. Nothing checks that the type and the name belong together, so a token copied from its
 * neighbour needs both changed.
 */
export const appSettingsToken = serviceToken<AppSettings>('AppSettings');
export const navigatorToken = serviceToken<AppNavigator>('AppNavigator');
export const overlaysToken = serviceToken<OverlayController>('OverlayController');
export const appRestartToken = serviceToken<AppRestart>('AppRestart');
/**
 * The synchronisation settings page wraps the service found here in its own settings store, so its
 * choices are kept with the app's other preferences.
 */
export const preferencesToken = serviceToken<Preferences>('Preferences');
export const secureStorageToken = serviceToken<SecureStorage>('SecureStorage');
/**
 * The name is "HttpClient" though the type is AxiosInstance: orders and recorded lists must use
 * the string, not the type's name.
 */
export const httpClientToken = serviceToken<AxiosInstance>('HttpClient');
/**
 * The three synchronisation blocs all look up the database under this token. Registered as a
 * single instance, it gives them one shared database; as a factory, it would give each its own.
 */
export const appDatabaseToken = serviceToken<AppDatabase>('AppDatabase');
/**
 * The type admits no null, unlike that of the change feed below, so a missing store cannot be
 * expressed as a value. Code that may run without a cloud has to ask isRegistered before looking
 * it up.
 */
export const cloudStoreToken = serviceToken<CloudStore>('CloudStore');
export const cloudFileStorageToken = serviceToken<CloudFileStorage>('CloudFileStorage');
export const cloudMessagingToken = serviceToken<CloudMessaging>('CloudMessaging');
/** The cloud's change feed; null where the backend has none. */
export const cloudChangeFeedToken = serviceToken<CloudChangeFeed | null>('CloudChangeFeed');
export const networkStatusToken = serviceToken<NetworkStatus>('NetworkStatus');
export const shareSheetToken = serviceToken<ShareSheet>('ShareSheet');
/**
 * Typed without null as well: here absence means that nothing is registered, not that get answers
 * null.
 */
export const cloudAuthToken = serviceToken<CloudAuth>('CloudAuth');

// Shared services.
export const apiClientToken = serviceToken<ApiClient>('ApiClient');
export const appModeServiceToken = serviceToken<AppModeService>('AppModeService');
/**
 * The service must have been initialised before its currency is read; start-up awaits initialize
 * and only then logs the symbol.
 */
export const currencyConfigServiceToken =
  serviceToken<CurrencyConfigService>('CurrencyConfigService');
export const wapiToolsServiceToken = serviceToken<WapiToolsService>('WapiToolsService');
export const authServiceToken = serviceToken<AuthService>('AuthService');
export const localUsersStoreToken = serviceToken<LocalUsersStore>('LocalUsersStore');
export const businessContextServiceToken =
  serviceToken<BusinessContextService>('BusinessContextService');
export const businessIdValidatorServiceToken = serviceToken<BusinessIdValidatorService>(
  'BusinessIdValidatorService',
);
export const userNameRegistryToken = serviceToken<UserNameRegistry>('UserNameRegistry');
export const appUpdateServiceToken = serviceToken<AppUpdateService>('AppUpdateService');
export const apiServiceToken = serviceToken<ApiService>('ApiService');
export const firebaseAuthServiceToken = serviceToken<FirebaseAuthService>('FirebaseAuthService');
export const unifiedAuthServiceToken = serviceToken<UnifiedAuthService>('UnifiedAuthService');
export const multiTenantAuthServiceToken =
  serviceToken<MultiTenantAuthService>('MultiTenantAuthService');
/**
 * Start-up begins this service's initialize without holding up the app for it, so code that looks
 * the service up early may get it before its set-up has finished.
 */
export const notificationServiceToken = serviceToken<NotificationService>('NotificationService');
export const chatServiceToken = serviceToken<ChatService>('ChatService');
export const biometricServiceToken = serviceToken<BiometricService>('BiometricService');
export const databaseBackupServiceToken =
  serviceToken<DatabaseBackupService>('DatabaseBackupService');
export const cedulaApiServiceToken = serviceToken<CedulaApiService>('CedulaApiService');
export const documentoFirmadoServiceToken =
  serviceToken<DocumentoFirmadoService>('DocumentoFirmadoService');
export const fileServiceToken = serviceToken<FileService>('FileService');
export const filePickerToken = serviceToken<FilePicker>('FilePicker');
/**
 * Separate from the rasterizer below: the two have unrelated types, so registering one does not
 * provide the other.
 */
export const pdfPrinterToken = serviceToken<PdfPrinter>('PdfPrinter');
export const pdfRasterizerToken = serviceToken<PdfRasterizer>('PdfRasterizer');
/** The GPS tracker's start and stop, as sign-in and sign-out use them. */
export const locationTrackerToken = serviceToken<LocationTracker>('LocationTrackingService');
/**
 * Not interchangeable with the location tracker above, which has its own type and is registered on
 * its own. A test device that replaces one still has to replace the other.
 */
export const geolocationToken = serviceToken<Geolocation>('Geolocation');
export const urlLauncherToken = serviceToken<UrlLauncher>('UrlLauncher');
export const appLifecycleToken = serviceToken<AppLifecycle>('AppLifecycle');

// Authentication.
export const authRepositoryImplToken = serviceToken<AuthRepositoryImpl>('AuthRepositoryImpl');
export const localAuthRepositoryImplToken =
  serviceToken<LocalAuthRepositoryImpl>('LocalAuthRepositoryImpl');
export const firebaseAuthRepositoryImplToken = serviceToken<FirebaseAuthRepositoryImpl>(
  'FirebaseAuthRepositoryImpl',
);
/**
 * One token can hold several registrations, told apart by instance name. With the FIREBASE options
 * below, registrationName gives "AuthRepository#firebase", and without options "AuthRepository"; a
 * hand-over order has to spell the name in exactly that form, since one that matches nothing is
 * passed over silently.
 */
export const authRepositoryToken = serviceToken<AuthRepository>('AuthRepository');
/**
 * The test renderer looks this up after start-up and passes it to the root view. For the view and
 * later lookups to share one bloc, it has to be registered as a single instance, lazy or not.
 */
export const authBlocToken = serviceToken<AuthBloc>('AuthBloc');

/** The instance name of the cloud-bound implementations. */
export const FIREBASE = { instanceName: 'firebase' } as const;
