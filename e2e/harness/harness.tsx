// A page for browser tests (never part of the app build). Each function opens the real browser
// implementation, changes something, and reports what it saw. Served on the app's origin, it
// shares the app's storage; the app must not be open meanwhile, as its databases are its own.

import { createRoot } from 'react-dom/client';
import type { AppPlatform } from '@/app/app-platform';
import { AppRoot } from '@/app/app-root';
import { browserPlatform } from '@/app/browser-platform';
import { cobradorRepositoryToken } from '@/app/feature-tokens';
import { startApplication } from '@/app/start-up';
import { appDatabaseToken, authBlocToken, navigatorToken, preferencesToken } from '@/app/tokens';
import { openBrowserEmbeddedCloud } from '@/core/cloud/browser-embedded-cloud';
import type { CloudMessage } from '@/core/cloud/cloud-messaging';
import type { CloudServices } from '@/core/cloud/cloud-services';
import { increment } from '@/core/cloud/field-value';
import { AppDatabase, LOCAL_DATABASE_FILE } from '@/core/database/app-database';
import { openPlatformSqlDriver } from '@/core/database/connection/platform-sql-driver';
import { ServiceRegistry } from '@/core/di/service-registry';
import { systemClock } from '@/core/utils/clock';
import { logoutRequested } from '@/features/auth/presentation/bloc/auth-event';
import type { DatosCobrador } from '@/features/cobradores/domain/repositories/cobrador-repository';

async function bumpCloudCounter(): Promise<number> {
  // The counter is no app data: it is kept past the access policy, as a tool would.
  const cloud = await openBrowserEmbeddedCloud({ clock: systemClock, enforceAccess: false });
  try {
    const ref = cloud.store.doc('e2e/contador');
    await ref.set({ visitas: increment(1) }, { merge: true });
    return Number((await ref.get()).get('visitas'));
  } finally {
    await cloud.close();
  }
}

async function bumpLocalCounter(): Promise<{ visitas: number; version: number }> {
  const database = new AppDatabase({
    openDriver: () => openPlatformSqlDriver({ fileName: LOCAL_DATABASE_FILE }),
    clock: systemClock,
  });
  try {
    const [row] = await database.query("SELECT value FROM sync_metadata WHERE key = 'e2e_visitas'");
    const visitas = Number(row?.value ?? 0) + 1;
    await database.run(
      "INSERT OR REPLACE INTO sync_metadata (key, value, updated_at) VALUES ('e2e_visitas', ?, ?)",
      [String(visitas), Math.floor(Date.now() / 1000)],
    );
    const [version] = await database.query('PRAGMA user_version');
    return { visitas, version: Number(version?.user_version) };
  } finally {
    await database.close();
  }
}

/** Starts the app's own registry on this device, as the app would, and lets it go afterwards. */
async function withTheApp<T>(work: (registry: ServiceRegistry) => Promise<T>): Promise<T> {
  const platform = browserPlatform();
  let cloud: (CloudServices & { close?: () => Promise<void> }) | undefined;
  const tracked: AppPlatform = {
    ...platform,
    openCloud: async () => {
      cloud = await platform.openCloud();
      return cloud;
    },
  };
  const registry = new ServiceRegistry();
  await startApplication(registry, tracked);
  try {
    return await work(registry);
  } finally {
    await registry.get(appDatabaseToken).close();
    await cloud?.close?.();
  }
}

/** Creates a collector of the signed-in administrator's business, as the collector form will. */
function crearCobrador(datos: DatosCobrador): Promise<string> {
  return withTheApp(async (registry) => {
    const creado = await registry.get(cobradorRepositoryToken).crearCobrador(datos);
    if (creado.isLeft) throw new Error(creado.value.message);
    return creado.value.id;
  });
}

/** Signs out through the authentication component, as any screen's sign-out does. */
function cerrarSesion(): Promise<string> {
  return withTheApp(async (registry) => {
    const authBloc = registry.get(authBlocToken);
    authBloc.add(logoutRequested());
    await authBloc.settled();
    return authBloc.state.type;
  });
}

/** Leaves the stored sign-in waiting for a password change, as a reset by an administrator would. */
function exigirCambioDeClave(): Promise<void> {
  return withTheApp(async (registry) => {
    await registry.get(preferencesToken).setBool('requires_password_change', true);
  });
}

/**
 * Shows the real app on this page and opens `route` on its navigator, for pages no built screen
 * links to yet; `push` hands a message to the app as the push service would.
 */
async function mostrarRuta(route: string): Promise<void> {
  const platform = browserPlatform();
  let cloud: CloudServices | undefined;
  const registry = new ServiceRegistry();
  await startApplication(registry, {
    ...platform,
    openCloud: async () => {
      cloud = await platform.openCloud();
      return cloud;
    },
  });
  const container = document.createElement('div');
  document.body.append(container);
  createRoot(container).render(
    <AppRoot registry={registry} authBloc={registry.get(authBlocToken)} />,
  );
  void registry.get(navigatorToken).push(route);
  shownApp = cloud;
}

let shownApp: CloudServices | undefined;

function push(message: CloudMessage): void {
  const messaging = shownApp?.messaging as
    | { deliver?: (message: CloudMessage) => void }
    | undefined;
  if (messaging?.deliver === undefined)
    throw new Error('La app del banco de pruebas no tiene mensajería embebida');
  messaging.deliver(message);
}

const harness = {
  mostrarRuta,
  push,
  bumpCloudCounter,
  bumpLocalCounter,
  crearCobrador,
  cerrarSesion,
  exigirCambioDeClave,
};

declare global {
  interface Window {
    harness: typeof harness;
  }
}

window.harness = harness;
const estado = document.getElementById('estado');
if (estado !== null) estado.textContent = 'listo';
