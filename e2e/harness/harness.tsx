// A page for browser tests (never part of the app build). Each function opens the real browser
// implementation, changes something, and reports what it saw. Served on the app's origin, it
// shares the app's storage; the app must not be open meanwhile, as its databases are its own.

import { createRoot } from 'react-dom/client';
import type { AppPlatform } from '@/app/app-platform';
import { AppRoot } from '@/app/app-root';
import { keepAppFilesOffline } from '@/app/offline-app-files';
import { startApplication } from '@/app/start-up';
import {
  browserTestPlatform,
  TEST_PHONE_PRINTERS,
  testPhoneLauncher,
  testPhonePrinter,
} from '@/app/testing/browser-test-platform';
import { authBlocToken } from '@/app/wiring/auth';
import { clienteRepositoryToken } from '@/app/wiring/clientes';
import { cobradorRepositoryToken } from '@/app/wiring/cobradores-stores';
import { pagoRepositoryToken } from '@/app/wiring/pagos';
import {
  appDatabaseToken,
  cloudStoreToken,
  navigatorToken,
  preferencesToken,
} from '@/app/wiring/platform';
import { businessContextServiceToken } from '@/app/wiring/shared-services';
import { syncQueueManagerToken } from '@/app/wiring/sincronizacion';
import type { CloudMessage, CloudMessaging } from '@/core/cloud/cloud-messaging';
import type { CloudServices } from '@/core/cloud/cloud-services';
import type { WriteData } from '@/core/cloud/cloud-store';
import { serverTimestamp } from '@/core/cloud/field-value';
import { AppDatabase, LOCAL_DATABASE_FILE } from '@/core/database/app-database';
import { openPlatformSqlDriver } from '@/core/database/connection/platform-sql-driver';
import { ServiceRegistry } from '@/core/di/service-registry';
import type { AppNavigator } from '@/core/routes/app-navigator';
import { systemClock } from '@/core/utils/clock';
import { logoutRequested } from '@/features/auth/presentation/bloc/auth-event';
import type { CreateClienteParams } from '@/features/clientes/domain/repositories/cliente-repository';
import type { DatosCobrador } from '@/features/cobradores/domain/repositories/cobrador-repository';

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
  const platform = browserTestPlatform();
  let cloud: (CloudServices & { close?: () => Promise<void> }) | undefined;
  const tracked: AppPlatform = {
    ...platform,
    openCloud: async () => {
      cloud = await platform.openCloud();
      return cloud;
    },
  };
  const registry = new ServiceRegistry();
  // As the app once started: the database is open before any work on it.
  await (await startApplication(registry, tracked)).databaseOpened;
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

/** Creates a client of the signed-in administrator's business, as the client form will. */
function crearCliente(datos: CreateClienteParams): Promise<string> {
  return withTheApp(async (registry) => {
    const creado = await registry.get(clienteRepositoryToken).createCliente(datos);
    if (creado.isLeft) throw new Error(creado.value.message);
    return creado.value;
  });
}

/**
 * Writes a disbursed loan of `cuotas` instalments in the signed-in administrator's business, as
 * the loan screens will; answers the business id.
 */
function sembrarPrestamo(
  prestamoId: string,
  prestamo: WriteData,
  cuotas: WriteData[],
): Promise<string> {
  return withTheApp(async (registry) => {
    const businessId = registry.get(businessContextServiceToken).currentBusinessId ?? '';
    const store = registry.get(cloudStoreToken);
    const batch = store.batch();
    const path = `businesses/${businessId}/prestamos/${prestamoId}`;
    batch.set(store.doc(path), prestamo);
    cuotas.forEach((cuota, i) => {
      batch.set(store.doc(`${path}/cuotas/c${i + 1}`), cuota);
    });
    await batch.commit();
    return businessId;
  });
}

/** Many loans with their instalments at once, in batches the store accepts; the loan list's setup. */
function sembrarPrestamos(
  prestamos: { id: string; prestamo: WriteData; cuotas: WriteData[] }[],
): Promise<number> {
  return withTheApp(async (registry) => {
    const businessId = registry.get(businessContextServiceToken).currentBusinessId ?? '';
    const store = registry.get(cloudStoreToken);
    const escrituras = prestamos.flatMap(({ id, prestamo, cuotas }) => {
      const path = `businesses/${businessId}/prestamos/${id}`;
      return [
        { path, data: prestamo },
        ...cuotas.map((cuota, i) => ({ path: `${path}/cuotas/c${i + 1}`, data: cuota })),
      ];
    });
    for (let inicio = 0; inicio < escrituras.length; inicio += 400) {
      const batch = store.batch();
      for (const { path, data } of escrituras.slice(inicio, inicio + 400)) {
        batch.set(store.doc(path), data);
      }
      await batch.commit();
    }
    return prestamos.length;
  });
}

/**
 * Writes a disbursed loan for the client registered with this document number, as the loan form
 * will; answers the client's id.
 */
function sembrarPrestamoDeCliente(
  documento: string,
  prestamoId: string,
  prestamo: WriteData,
): Promise<string> {
  return withTheApp(async (registry) => {
    const businessId = registry.get(businessContextServiceToken).currentBusinessId ?? '';
    const store = registry.get(cloudStoreToken);
    const found = await store
      .collection(`businesses/${businessId}/clientes`)
      .where('cedula', '==', documento)
      .get();
    const clienteId = found.docs[0]?.id;
    if (clienteId === undefined) throw new Error('No hay un cliente con ese documento');
    await store
      .doc(`businesses/${businessId}/prestamos/${prestamoId}`)
      .set({ ...prestamo, clienteId });
    return clienteId;
  });
}

/** A loan of the signed-in account's business, as its device reads it from the cloud. */
function leerPrestamo(prestamoId: string): Promise<Record<string, unknown> | null> {
  return withTheApp(async (registry) => {
    const businessId = registry.get(businessContextServiceToken).currentBusinessId ?? '';
    const snapshot = await registry
      .get(cloudStoreToken)
      .doc(`businesses/${businessId}/prestamos/${prestamoId}`)
      .get();
    return snapshot.exists ? { ...snapshot.data() } : null;
  });
}

/** The loans of the signed-in account's business, by id, with their reference and type. */
function prestamosDelNegocio(): Promise<
  Array<{ id: string; numeroReferencia: string; tipoAmortizacion: string }>
> {
  return withTheApp(async (registry) => {
    const businessId = registry.get(businessContextServiceToken).currentBusinessId ?? '';
    const prestamos = await registry
      .get(cloudStoreToken)
      .collection(`businesses/${businessId}/prestamos`)
      .get();
    return prestamos.docs.map((doc) => ({
      id: doc.id,
      numeroReferencia: String(doc.data().numeroReferencia),
      tipoAmortizacion: String(doc.data().tipoAmortizacion),
    }));
  });
}

/**
 * Writes clients with the ids given in the signed-in administrator's business, as the client
 * screens will; answers the business id.
 */
function sembrarClientes(
  clientes: readonly { readonly id: string; readonly datos: WriteData }[],
): Promise<string> {
  return withTheApp(async (registry) => {
    const businessId = registry.get(businessContextServiceToken).currentBusinessId ?? '';
    const store = registry.get(cloudStoreToken);
    const batch = store.batch();
    // Lists of clients go newest first: a client without its creation time is never listed.
    for (const { id, datos } of clientes) {
      batch.set(store.doc(`businesses/${businessId}/clientes/${id}`), {
        fechaCreacion: serverTimestamp(),
        ...datos,
      });
    }
    await batch.commit();
    return businessId;
  });
}

/** The links the browser tests' launcher was asked to open on this page. */
function enlacesAbiertos(): string[] {
  return testPhoneLauncher.launched.map((l) => l.url);
}

/** How many payment documents of the loan the signed-in account's business holds in the cloud. */
function contarPagos(prestamoId: string): Promise<number> {
  return withTheApp(async (registry) => {
    const businessId = registry.get(businessContextServiceToken).currentBusinessId ?? '';
    return registry
      .get(cloudStoreToken)
      .collection(`businesses/${businessId}/pagos`)
      .where('prestamoId', '==', prestamoId)
      .count();
  });
}

/** The payment documents of the loan that the signed-in account's business holds in the cloud. */
function leerPagos(prestamoId: string): Promise<Record<string, unknown>[]> {
  return withTheApp(async (registry) => {
    const businessId = registry.get(businessContextServiceToken).currentBusinessId ?? '';
    const pagos = await registry
      .get(cloudStoreToken)
      .collection(`businesses/${businessId}/pagos`)
      .where('prestamoId', '==', prestamoId)
      .get();
    return pagos.docs.map((doc) => ({ id: doc.id, ...doc.data() }));
  });
}

/** Takes a payment through the app's payment repository, as the payment form will. */
function registrarPago(prestamoId: string, monto: number): Promise<{ ok: boolean; valor: string }> {
  return withTheApp(async (registry) => {
    const result = await registry.get(pagoRepositoryToken).registrarPago({
      prestamoId,
      monto,
      metodoPago: 'Efectivo',
      fechaPago: new Date(),
      numeroReferencia: undefined,
      observaciones: undefined,
    });
    return result.isLeft
      ? { ok: false, valor: result.value.message }
      : { ok: true, valor: String(result.value) };
  });
}

/** How much offline work waits on this device to be uploaded. */
function trabajoPendiente(): Promise<number> {
  return withTheApp(
    async (registry) => (await registry.get(syncQueueManagerToken).getPendingStats()).total,
  );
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
  const platform = browserTestPlatform();
  let cloud: CloudServices | undefined;
  const registry = new ServiceRegistry();
  const started = await startApplication(registry, {
    ...platform,
    openCloud: async () => {
      const opened = await platform.openCloud();
      cloud = { ...opened, messaging: new HarnessMessaging(opened.messaging) };
      return cloud;
    },
  });
  await started.databaseOpened;
  const container = document.createElement('div');
  document.body.append(container);
  createRoot(container).render(
    <AppRoot registry={registry} authBloc={registry.get(authBlocToken)} />,
  );
  // After the splash has gone home: it replaces the page on top when it leaves.
  const navigator = registry.get(navigatorToken);
  await new Promise<void>((resolve) => {
    if (navigator.top.name !== '/') return resolve();
    const stop = navigator.subscribe(() => {
      if (navigator.top.name === '/') return;
      stop();
      resolve();
    });
  });
  void navigator.push(route);
  shownApp = cloud;
}

let shownApp: CloudServices | undefined;

/**
 * Shows the real app on this page and waits until the splash has left for where the stored
 * sign-in takes it; `abrirRuta` then opens a route on it, as a link of a built screen would.
 */
async function mostrarApp(): Promise<string> {
  const registry = new ServiceRegistry();
  await (await startApplication(registry, browserTestPlatform())).databaseOpened;
  const container = document.createElement('div');
  document.body.append(container);
  createRoot(container).render(
    <AppRoot registry={registry} authBloc={registry.get(authBlocToken)} />,
  );
  const navigator = registry.get(navigatorToken);
  await new Promise<void>((resolve) => {
    const stop = navigator.subscribe(() => {
      if (navigator.top.name === '/') return;
      stop();
      resolve();
    });
  });
  shownNavigator = navigator;
  return navigator.top.name;
}

let shownNavigator: AppNavigator | undefined;

function abrirRuta(route: string, args?: unknown): void {
  if (shownNavigator === undefined) throw new Error('La app del banco de pruebas no está abierta');
  void shownNavigator.push(route, args as never);
}

/** Every byte the browser tests' printer received on this page, as numbers. */
function bytesImpresos(): number[] {
  return [...testPhonePrinter.received];
}

function borrarImpresos(): void {
  testPhonePrinter.clearReceived();
}

/** Pairs the test phone's devices with this page's app, or unpairs them all. */
function emparejarImpresoras(emparejadas: boolean): void {
  testPhonePrinter.bondedDevices = emparejadas ? [...TEST_PHONE_PRINTERS] : [];
}

/**
 * Keeps a client in this device's client table, as the collector's download does; the
 * administrator's device has no screen that fills it.
 */
function guardarClienteEnDispositivo(cliente: {
  id: string;
  nombres: string;
  apellidos: string;
  documento: string;
  telefonoPrincipal: string;
}): Promise<void> {
  return withTheApp(async (registry) => {
    await registry.get(appDatabaseToken).clientLoans.insertCliente({
      ...cliente,
      sistemaId: cliente.id,
      negocioId: registry.get(businessContextServiceToken).currentBusinessId ?? '',
      tipoDocumento: 'Cedula',
    });
  });
}

/** The app's messaging, with a way for the test to hand it a message as the server would. */
class HarnessMessaging implements CloudMessaging {
  private readonly listeners = new Set<(message: CloudMessage) => void>();
  constructor(private readonly inner: CloudMessaging) {}
  requestPermission = () => this.inner.requestPermission();
  getToken = () => this.inner.getToken();
  onTokenRefresh = (listener: (token: string) => void) => this.inner.onTokenRefresh(listener);
  onMessageOpenedApp = (listener: (message: CloudMessage) => void) =>
    this.inner.onMessageOpenedApp(listener);
  getInitialMessage = () => this.inner.getInitialMessage();
  onMessage(listener: (message: CloudMessage) => void) {
    this.listeners.add(listener);
    const stop = this.inner.onMessage(listener);
    return () => {
      this.listeners.delete(listener);
      stop();
    };
  }
  deliver(message: CloudMessage): void {
    for (const listener of [...this.listeners]) listener(message);
  }
}

function push(message: CloudMessage): void {
  const messaging = shownApp?.messaging;
  if (!(messaging instanceof HarnessMessaging))
    throw new Error('La app del banco de pruebas no está abierta');
  messaging.deliver(message);
}

const harness = {
  mostrarRuta,
  mostrarApp,
  abrirRuta,
  bytesImpresos,
  borrarImpresos,
  emparejarImpresoras,
  guardarClienteEnDispositivo,
  push,
  bumpLocalCounter,
  crearCobrador,
  crearCliente,
  sembrarPrestamo,
  sembrarPrestamos,
  sembrarPrestamoDeCliente,
  sembrarClientes,
  enlacesAbiertos,
  leerPrestamo,
  prestamosDelNegocio,
  contarPagos,
  leerPagos,
  registrarPago,
  trabajoPendiente,
  cerrarSesion,
  exigirCambioDeClave,
};

declare global {
  interface Window {
    harness: typeof harness;
  }
}

window.harness = harness;
void keepAppFilesOffline();
const estado = document.getElementById('estado');
if (estado !== null) estado.textContent = 'listo';
