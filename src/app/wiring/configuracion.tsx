/*
 * Builds the settings page, the receipt format pages, the printer test, the business editor and
 * the administrators' tools from services that other modules register; this module registers none
 * of its own. A route function takes its services from the registry when it renders, and the tool
 * routes pass through one wrapper that checks the role. Cloud accounts and unified sign-in may be
 * unregistered, and the helpers turn their absence into `undefined`, which the tools receive as a
 * missing operation. Session, mode and business are read late, so the pages follow changes to
 * them.
 */
import type { ReactNode } from 'react';
import { firebaseConfigFromEnv } from '@/core/cloud/firebase-config';
import type { ServiceRegistry } from '@/core/di/service-registry';
import type { ReceiptFormat } from '@/core/models/receipt-format-model';
import type { RouteSettings } from '@/core/routes/app-navigator';
import { routeTableOf } from '@/core/routes/navigator-view';
import { argument, decodedRoute, optionalMap } from '@/core/routes/route-decoders';
import { CambioClaveCuenta } from '@/features/configuracion/data/cambio-clave-cuenta';
import { PerfilNegocioNube } from '@/features/configuracion/data/perfil-negocio-nube';
import type { ConfiguracionPageServices } from '@/features/configuracion/presentation/pages/configuracion/configuracion-services';
import { copiarParaBackup } from '@/features/reportes/domain/repositories/copia-datos-negocio';
import { pendingWorkCount } from '@/features/sincronizacion/data/pending-work';
import { HerramientasAdministrador } from '@/features/test/data/herramientas-administrador';
import type { CloudAuthTool } from '@/features/test/presentation/pages/test-firebase-auth-page';
import { SoloAdministradores } from '@/features/test/presentation/widgets/solo-administradores';
import {
  authServiceToken,
  biometricServiceToken,
  firebaseAuthServiceToken,
  unifiedAuthServiceToken,
} from './auth-services';
import type { FeatureModule } from './feature-module';
import { lazyPages } from './lazy-pages';
import {
  appDatabaseToken,
  appModeServiceToken,
  appRestartToken,
  appSettingsToken,
  clockToken,
  cloudAuthToken,
  cloudStoreToken,
  localUsersStoreToken,
  packageInfoToken,
} from './platform';
import { bluetoothSppServiceToken, receiptFormatServiceToken } from './printing';
import { copiaDatosNegocioToken } from './reportes';
import {
  businessContextServiceToken,
  databaseBackupServiceToken,
  sesionToken,
} from './shared-services';
import { syncServiceToken } from './sincronizacion';

/**
 * The destructured names are the keys of the object passed in, so a new page needs an entry in
 * both places.
 */
const {
  AppModeSettingsPage,
  AppModeTestPage,
  ConfiguracionPage,
  EditarNegocioPage,
  ReceiptFormatFormPage,
  ReceiptFormatsPage,
  SppPrinterTestPage,
  TestFirebaseAuthPage,
  TestFirebaseModePage,
  UserSyncManagementPage,
  VerificarNegocioPage,
} = lazyPages({
  // Each loader hands over the whole module without choosing an export, so the key is what names
  // the page component. The imports run only when their loader is called.
  ConfiguracionPage: () =>
    import('@/features/configuracion/presentation/pages/configuracion/configuracion-page'),
  EditarNegocioPage: () =>
    import('@/features/configuracion/presentation/pages/editar-negocio-page'),
  ReceiptFormatFormPage: () =>
    import('@/features/configuracion/presentation/pages/receipt-formats/receipt-format-form-page'),
  ReceiptFormatsPage: () =>
    import('@/features/configuracion/presentation/pages/receipt-formats/receipt-formats-page'),
  AppModeSettingsPage: () => import('@/features/test/presentation/pages/app-mode-settings-page'),
  AppModeTestPage: () => import('@/features/test/presentation/pages/app-mode-test-page'),
  TestFirebaseAuthPage: () => import('@/features/test/presentation/pages/test-firebase-auth-page'),
  TestFirebaseModePage: () => import('@/features/test/presentation/pages/test-firebase-mode-page'),
  UserSyncManagementPage: () =>
    import('@/features/test/presentation/pages/user-sync-management-page'),
  VerificarNegocioPage: () => import('@/features/test/presentation/pages/verificar-negocio-page'),
  SppPrinterTestPage: () => import('@/features/test/presentation/pages/spp-printer-test-page'),
});

interface ReceiptFormatFormArgs {
  readonly format?: ReceiptFormat | undefined;
}

/**
 * Uses `optionalMap` because the editor may be opened with no arguments at all; `format` is then
 * left without a value, which the type allows.
 */
function decodeReceiptFormatForm(settings: RouteSettings): ReceiptFormatFormArgs {
  return { format: argument.model<ReceiptFormat>(optionalMap(settings), 'format') };
}

/** The settings and administration routes; only the receipt format editor takes arguments. */
export interface ConfiguracionRouteArguments {
  readonly '/configuracion': undefined;
  readonly '/receipt-formats': undefined;
  /** The receipt format editor, opened by the formats page; it answers the saved format. */
  readonly '/receipt-format-form': ReceiptFormatFormArgs | undefined;
  readonly '/spp-printer-test': undefined;
  readonly '/editar-negocio': undefined;
  readonly '/app-mode-settings': undefined;
  readonly '/app-mode-test': undefined;
  readonly '/test-firebase-auth': undefined;
  readonly '/test-firebase-mode': undefined;
  readonly '/user-sync-management': undefined;
  readonly '/verificar-negocio': undefined;
}

/**
 * The keys have to match those of `pages` in `toolPages`. The title is looked up there through a
 * cast, so the compiler would not report a tool page that has no title here.
 */
const TOOL_TITLES = {
  '/app-mode-settings': 'Configuración del Modo',
  '/app-mode-test': 'Modo de Operación',
  '/test-firebase-auth': 'Test Firebase Auth',
  '/test-firebase-mode': 'Test Modo Firebase',
  '/user-sync-management': 'Gestión de Usuarios Unificados',
  '/verificar-negocio': 'Verificar Negocio Registrado',
} as const;

/** The cloud this build works with: Firebase when configured, else the Fintorra server. */
export function cloudName(serverUrl: string, env: Readonly<Record<string, unknown>>): string {
  // Firebase is tried first and wins even when a server address is given. With project id
  // `prestamos-luna` the name is "Firebase (prestamos-luna)". Without a Firebase configuration the
  // server is named by its address, and an empty address means the page's own origin; where there
  // is no `location`, the words "este origen" stand in for it.
  const firebase = firebaseConfigFromEnv(env);
  if (firebase !== undefined) return `Firebase (${firebase.projectId})`;
  return `Servidor Fintorra (${serverUrl === '' ? (globalThis.location?.origin ?? 'este origen') : serverUrl})`;
}

/**
 * Asks `isRegistered` before `get`, so a build without cloud accounts yields `undefined` here and
 * callers can leave out what depends on them.
 */
const cloudAccounts = (registry: ServiceRegistry) =>
  registry.isRegistered(firebaseAuthServiceToken)
    ? registry.get(firebaseAuthServiceToken)
    : undefined;

/**
 * Makes a new set of tools on each call; nothing is kept between pages. An operation whose service
 * is unregistered is passed as `undefined`, while the full synchronisation is always passed and
 * looks its service up only when it is run.
 */
function herramientas(registry: ServiceRegistry): HerramientasAdministrador {
  const business = registry.get(businessContextServiceToken);
  const creator = registry.isRegistered(unifiedAuthServiceToken)
    ? registry.get(unifiedAuthServiceToken)
    : undefined;
  const accounts = cloudAccounts(registry);
  return new HerramientasAdministrador({
    // A function, so role and business are those of the moment the tools ask, not those in force
    // when the page was opened.
    sesion: () => ({ rol: registry.get(sesionToken).rol(), negocioId: business.currentBusinessId }),
    usuarios: registry.get(appDatabaseToken).localUsers,
    createUser: creator === undefined ? undefined : (usuario) => creator.createUser(usuario),
    sincronizacionCompleta: () => registry.get(syncServiceToken).sincronizacionCompleta(),
    syncLocalUsersToFirebase:
      accounts === undefined ? undefined : () => accounts.syncLocalUsersToFirebase(),
  });
}

/** The cloud sign-in test's service; its upload of the local users goes through the tools' check. */
function cloudAuthTool(registry: ServiceRegistry): CloudAuthTool | undefined {
  const accounts = cloudAccounts(registry);
  const upload = herramientas(registry).subirCuentasNube;
  // Both are needed: the accounts for signing in and out, and the tools' checked upload. If either
  // is missing the page gets no service at all, not one that works by halves.
  if (accounts === undefined || upload === undefined) return undefined;
  return {
    // Wrapped in arrow functions so the methods keep `accounts` as their `this` when the page
    // calls them on the tool object.
    signInWithUsernamePassword: (credentials) => accounts.signInWithUsernamePassword(credentials),
    signOut: () => accounts.signOut(),
    syncLocalUsersToFirebase: upload,
  };
}

/** Every tool page is for the business's administrators only. */
function toolPages(registry: ServiceRegistry) {
  // These three are functions because the routes outlive one session: role, cloud name and mode
  // are worked out at each render.
  const rol = () => registry.get(sesionToken).rol();
  const nube = () => cloudName(registry.get(appSettingsToken).serverUrl, import.meta.env);
  // Every page that names the mode reads it from the one service that holds it.
  const modo = () => registry.get(appModeServiceToken).config;
  const pages = {
    '/app-mode-settings': () => <AppModeSettingsPage config={modo()} />,
    '/app-mode-test': () => (
      <AppModeTestPage modo={modo().mode} herramientas={herramientas(registry)} />
    ),
    '/test-firebase-auth': () => (
      <TestFirebaseAuthPage service={cloudAuthTool(registry)} nube={nube()} />
    ),
    '/test-firebase-mode': () => <TestFirebaseModePage modo={modo().mode} nube={nube()} />,
    '/user-sync-management': () => (
      <UserSyncManagementPage modo={modo().mode} herramientas={herramientas(registry)} />
    ),
    '/verificar-negocio': () => <VerificarNegocioPage herramientas={herramientas(registry)} />,
  } as const;
  // Wrapping the whole table in one place puts every tool page behind `SoloAdministradores`,
  // including any added to `pages` later. Note that `page()` runs whatever the role is, since it
  // produces the wrapper's child; work that must wait for the check belongs inside the page
  // component. `Object.fromEntries` forgets the key names, and the cast restores them for the
  // route table.
  return Object.fromEntries(
    Object.entries(pages).map(([name, page]) => [
      name,
      () => (
        <SoloAdministradores rol={rol()} title={TOOL_TITLES[name as keyof typeof TOOL_TITLES]}>
          {page()}
        </SoloAdministradores>
      ),
    ]),
  ) as Record<keyof typeof pages, () => ReactNode>;
}

/**
 * Type-only merge into the app's shared route arguments, so these paths and their argument types
 * are known wherever that interface is used.
 */
declare module '@/core/routes/route-arguments' {
  interface RouteArguments extends ConfiguracionRouteArguments {}
}

export function configuracionPageServices(registry: ServiceRegistry): ConfiguracionPageServices {
  const auth = registry.get(cloudAuthToken);
  const authService = registry.get(authServiceToken);
  const business = registry.get(businessContextServiceToken);
  return {
    biometric: registry.get(biometricServiceToken),
    // The session gives `undefined` when there is no stored record; the page's contract uses
    // `null` for that.
    currentUser: async () => registry.get(sesionToken).registroGuardado() ?? null,
    // Either sign-in is enough. A current cloud user settles it at once, and only without one is
    // the auth service asked.
    isSignedIn: async () => auth.currentUser !== null || (await authService.isAuthenticated()),
    cambioClave: new CambioClaveCuenta(auth, registry.get(localUsersStoreToken)),
    backup: {
      backupService: () => registry.get(databaseBackupServiceToken),
      // Read on each call, so a backup started after a change of role or business works with the
      // current ones. The role matters here: an office backup brings in the business's cloud data,
      // a collector's copies only the device.
      session: () => ({
        negocioId: business.currentBusinessId,
        rol: registry.get(sesionToken).rol(),
      }),
      pendingWork: () => pendingWorkCount(registry.get(appDatabaseToken)),
      // The reports' own copy of the business: the office's backup holds what its reports count.
      copyBusinessData: (onProgress) =>
        copiarParaBackup(registry.get(copiaDatosNegocioToken), onProgress),
      restartApp: () => registry.get(appRestartToken).restart(),
    },
    // Comes from the same backup service that makes the copies, so the summary and the backup
    // describe one database.
    backupInfo: () => registry.get(databaseBackupServiceToken).getBackupInfo(),
    clock: registry.get(clockToken),
    plataforma: async () => (await registry.get(packageInfoToken).fromPlatform()).platform,
  };
}

/**
 * The settings page and what it opens: the receipt formats, the printer test, the business editor
 * and the administrators' tool pages.
 */
export const CONFIGURACION: FeatureModule = {
  // Nothing to register: every service used here comes from tokens that other modules own, and
  // those modules must have registered them before a route renders.
  register: () => undefined,
  routes: (registry) =>
    routeTableOf<ConfiguracionRouteArguments>({
      '/configuracion': () => <ConfiguracionPage services={configuracionPageServices(registry)} />,
      '/receipt-formats': () => (
        <ReceiptFormatsPage service={registry.get(receiptFormatServiceToken)} />
      ),
      '/receipt-format-form': decodedRoute(decodeReceiptFormatForm, ({ format }) => (
        <ReceiptFormatFormPage format={format} clock={registry.get(clockToken)} />
      )),
      '/spp-printer-test': () => (
        <SppPrinterTestPage
          spp={registry.get(bluetoothSppServiceToken)}
          clock={registry.get(clockToken)}
        />
      ),
      '/editar-negocio': () => (
        <EditarNegocioPage
          repository={
            new PerfilNegocioNube(
              registry.get(cloudStoreToken),
              registry.get(businessContextServiceToken),
              registry.get(appDatabaseToken).localUsers,
            )
          }
        />
      ),
      ...toolPages(registry),
    }),
};
