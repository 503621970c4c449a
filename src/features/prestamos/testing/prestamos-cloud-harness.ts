/*
 * Sets up one simulated device for loan tests: an embedded cloud, the device's preferences and
 * business context, and the adapter under test wired to them. The adapter, the route store built
 * by the caller's factory and the helper functions all work on the same cloud store, so a test can
 * read back what the adapter wrote. The signed-in user lives in three places, the cloud's auth,
 * the business context and the preferences, and signIn brings them into step. The harness owns the
 * cloud, and close releases it.
 */
import type { CloudStore, DocumentData, WriteData } from '@/core/cloud/cloud-store';
import type { EmbeddedCloud } from '@/core/cloud/embedded/create-embedded-cloud';
import { MemoryPreferenceBackend, Preferences } from '@/core/platform/preferences';
import { AUTH_KEYS } from '@/core/services/auth-service';
import { BusinessContextService } from '@/core/services/business-context-service';
import { CloudSesionUsuario } from '@/core/services/cloud-sesion-usuario';
import { DeviceWriteEvents } from '@/core/services/device-writes';
import { SesionGuardada } from '@/core/services/sesion-guardada';
import { openTestCloud } from '@/core/services/testing/test-cloud';
import type { ManualClock } from '@/core/utils/manual-clock';
import type { RutaMontoPorCobrarStore } from '@/features/prestamos/domain/repositories/ruta-monto-por-cobrar-store';
import { FirebasePrestamoAdapter } from '../data/repositories/firebase-prestamo-adapter';

/**
 * The business context and every path built here use this id, so seeded documents and the device's
 * current business agree.
 */
export const BUSINESS_ID = 'b1';
export const ADMIN_PASSWORD = 'clave-admin-1';

export interface PrestamosCloudHarness {
  readonly cloud: EmbeddedCloud;
  readonly store: CloudStore;
  readonly clock: ManualClock;
  readonly preferences: Preferences;
  readonly businessContext: BusinessContextService;
  readonly sesion: CloudSesionUsuario;
  readonly adapter: FirebasePrestamoAdapter;
  /** The word of this device's writes the adapter hears and tells. */
  readonly writes: DeviceWriteEvents;
  /** Signs a cloud account in and stores it as the signed-in user with the given role. */
  signIn(rol: string, password?: string): Promise<string>;
  seedCliente(id: string, data: WriteData): Promise<void>;
  doc(path: string): Promise<DocumentData | undefined>;
  /** The instalment documents of a loan, by "numeroCuota". */
  cuotas(prestamoId: string): Promise<DocumentData[]>;
  close(): Promise<void>;
}

export interface HarnessOptions {
  /** The route store the receivable recalculation writes to. */
  readonly rutas: (store: CloudStore) => RutaMontoPorCobrarStore;
  readonly start?: string;
  /** The device's store is the signed-in account's view under the access policy. */
  readonly enforceAccess?: boolean;
}

/** One device of business "b1" over a fresh embedded cloud. */
export async function createPrestamosCloudHarness(
  options: HarnessOptions,
): Promise<PrestamosCloudHarness> {
  const { cloud, clock } = await openTestCloud(options.start, {
    enforceAccess: options.enforceAccess,
  });
  const preferences = await Preferences.open(new MemoryPreferenceBackend());
  const businessContext = new BusinessContextService(preferences);
  // The device has a current business from the start, but this code creates no cloud account for
  // "u-inicial"; a test that needs a real account calls signIn first.
  await businessContext.setBusinessContext(BUSINESS_ID, 'Negocio b1', 'u-inicial', 'Admin');
  const sesion = new CloudSesionUsuario(
    cloud.auth,
    new SesionGuardada({ business: businessContext, preferences }),
  );
  // The adapter gets this instance and the harness returns the same one, so a test and the adapter
  // share one channel.
  const writes = new DeviceWriteEvents();
  const adapter = new FirebasePrestamoAdapter({
    store: cloud.store,
    clock,
    business: businessContext,
    sesion,
    rutas: options.rutas(cloud.store),
    writes,
  });
  // Counts this harness's sign-ins so each account gets its own email name: u1 for the first, u2
  // for the second.
  let cuentas = 0;
  return {
    cloud,
    store: cloud.store,
    clock,
    preferences,
    businessContext,
    sesion,
    adapter,
    writes,
    async signIn(rol, password = ADMIN_PASSWORD) {
      cuentas++;
      const user = await cloud.auth.createUserWithEmailAndPassword(`u${cuentas}@b1.test`, password);
      // The account is created first because its uid is what the context and the preference below
      // must both hold.
      await businessContext.setBusinessContext(BUSINESS_ID, 'Negocio b1', user.uid, rol);
      await preferences.setString(AUTH_KEYS.userId, user.uid);
      return user.uid;
    },
    async seedCliente(id, data) {
      await cloud.store.doc(`businesses/${BUSINESS_ID}/clientes/${id}`).set(data);
    },
    async doc(path) {
      return (await cloud.store.doc(path).get()).data();
    },
    async cuotas(prestamoId) {
      // Sorted by instalment number, so a test can compare the list by position.
      const cuotas = await cloud.store
        .collection(`businesses/${BUSINESS_ID}/prestamos/${prestamoId}/cuotas`)
        .orderBy('numeroCuota')
        .get();
      return cuotas.docs.map((doc) => doc.data());
    },
    close: () => cloud.close(),
  };
}

/**
 * Gives a path from the root of the store, in the form that doc takes.
 */
export function prestamoPath(id: string): string {
  return `businesses/${BUSINESS_ID}/prestamos/${id}`;
}
