/*
 * Sets up one signed-in device for payment tests: an embedded cloud, a saved session and a payment
 * adapter working over them. Tests seed documents through the bare store, post payments through
 * the adapter and read the resulting documents back through the same bare store. The clock, the
 * session and the score recorder are shared by every adapter the harness makes, while the loan
 * services are built anew for each adapter's store. Services that a test does not supply are
 * replaced by ones that do nothing.
 */
import type { CloudStore, DocumentData, WriteData } from '@/core/cloud/cloud-store';
import {
  createEmbeddedCloud,
  type EmbeddedCloud,
} from '@/core/cloud/embedded/create-embedded-cloud';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import type { SqlDriver } from '@/core/database/connection/sql-driver';
import { MemoryPreferenceBackend, Preferences } from '@/core/platform/preferences';
import { MemorySecureStorage } from '@/core/platform/secure-storage';
import { AuthService } from '@/core/services/auth-service';
import { BusinessContextService } from '@/core/services/business-context-service';
import { SesionGuardada } from '@/core/services/sesion-guardada';
import { ManualClock } from '@/core/utils/manual-clock';
import type { RutaMontoPorCobrarStore } from '@/features/prestamos/domain';
import type { SiguienteCuotaAbierta } from '../data/operations/registrar-pago-nube';
import { FirebasePagoAdapter } from '../data/repositories/firebase-pago-adapter';
import { sesionPagosDe } from '../data/services/sesion-pagos-service';
import type { RegistrarPagoParams } from '../domain/repositories/pago-repository';
import type { ActualizadorScore, RecalculoRuta } from '../domain/services/efectos-externos';
import type { SesionPagos } from '../domain/services/sesion-pagos';

/**
 * Used for both the session's business and the paths of the seeded documents; if the two differed,
 * the adapter would look in another business than the one seeded.
 */
export const BUSINESS_ID = 'b1';
export const USUARIO = { id: 'u-cobrador', nombre: 'Carla Cobradora' } as const;

/** A score service that records what it was asked and answers at once, or as told. */
export class ScoreRegistrado implements ActualizadorScore {
  /**
   * Kept in call order, and filled before the answer is produced, so a call that ends in a
   * rejection is recorded too.
   */
  readonly llamadas: { businessId: string; clienteId: string }[] = [];
  /**
   * Looked up at each call, so a test can replace it midway, for example with a function that
   * rejects or stays pending.
   */
  respuesta: () => Promise<boolean> = async () => true;

  actualizarScore(businessId: string, clienteId: string): Promise<boolean> {
    this.llamadas.push({ businessId, clienteId });
    return this.respuesta();
  }
}

/** The loan layer's services the adapter needs; tests that exercise them pass the real ones. */
export interface ServiciosDeNube {
  /**
   * These are factories over a store, not ready services, so that an adapter over a wrapped store
   * gets services that go through the same wrapper.
   */
  readonly cuotasAbiertas?: (store: CloudStore) => SiguienteCuotaAbierta;
  readonly rutas?: (store: CloudStore) => Pick<RutaMontoPorCobrarStore, 'esClienteDeRuta'>;
  readonly recalculo?: (store: CloudStore) => RecalculoRuta;
}

export interface HarnessOptions extends ServiciosDeNube {
  /** The embedded cloud's database; two devices share one file. */
  readonly driver?: SqlDriver;
  /**
   * Pass the same clock to two harnesses to make their devices share the time; otherwise each gets
   * its own.
   */
  readonly clock?: ManualClock;
  /** The signed-in user's role; a collector by default. */
  readonly rol?: string;
}

export interface PagosCloudHarness {
  readonly cloud: EmbeddedCloud;
  readonly store: CloudStore;
  readonly clock: ManualClock;
  readonly preferences: Preferences;
  readonly businessContext: BusinessContextService;
  readonly auth: AuthService;
  readonly sesion: SesionPagos;
  readonly score: ScoreRegistrado;
  readonly adapter: FirebasePagoAdapter;
  /** Another adapter of the same device, over a store that wraps this one. */
  adapterOver(store: CloudStore): FirebasePagoAdapter;
  /** Posts `pagoDe(monto, extra)` and gives its id; a refusal fails the test. */
  registrado(monto: number, extra?: Partial<RegistrarPagoParams>): Promise<string>;
  /**
   * Takes the full path from the root, such as "businesses/b1/prestamos/p1"; the business prefix
   * is not added.
   */
  seed(path: string, data: WriteData): Promise<void>;
  /** A loan of business "b1" with instalments numbered from 1 in the order given. */
  seedPrestamo(id: string, prestamo: WriteData, cuotas: readonly WriteData[]): Promise<void>;
  doc(path: string): Promise<DocumentData | undefined>;
  prestamo(id: string): Promise<DocumentData | undefined>;
  /** The loan's instalment documents by "numeroCuota". */
  cuotas(prestamoId: string): Promise<DocumentData[]>;
  pago(id: string): Promise<DocumentData | undefined>;
  /** The figures of the loan and its instalments that a payment and its annulment change. */
  cifras(prestamoId: string): Promise<Record<string, unknown>>;
  close(): Promise<void>;
}

/**
 * Defaults for a test that leaves out the loan services: no next instalment is created, no client
 * belongs to a route and no route is recalculated.
 */
const SIN_CUOTA_NUEVA: SiguienteCuotaAbierta = { ensureNext: async () => undefined };
const SIN_RUTAS = { esClienteDeRuta: async () => false };
const SIN_RECALCULO: RecalculoRuta = { recalcularRuta: async () => undefined };

/** A payment of RD$ amount on loan p1, paid today in cash, with nothing else set. */
export function pagoDe(
  monto: number,
  extra: Partial<RegistrarPagoParams> = {},
): RegistrarPagoParams {
  // `extra` is spread last and wins over the defaults, even where it sets a field to undefined.
  return {
    prestamoId: 'p1',
    monto,
    metodoPago: 'Efectivo',
    fechaPago: new Date('2026-01-05T09:00:00'),
    numeroReferencia: undefined,
    observaciones: undefined,
    ...extra,
  };
}

/** One device of business "b1", signed in as a collector, over an embedded cloud. */
export async function createPagosCloudHarness(
  options: HarnessOptions = {},
): Promise<PagosCloudHarness> {
  // The default start is the same moment as the `fechaPago` of `pagoDe`, which is what makes that
  // payment one of "today". Moving the clock leaves `fechaPago` as it was.
  const clock = options.clock ?? new ManualClock('2026-01-05T09:00:00');
  // Without a driver each harness gets its own in-memory database, so tests do not see each
  // other's documents. The scrypt cost of N = 1024 keeps password hashing quick.
  const cloud = await createEmbeddedCloud({
    driver: options.driver ?? new NodeSqlDriver({ filename: ':memory:' }),
    clock,
    scryptCost: { N: 2 ** 10, r: 8, p: 1 },
  });
  const store = cloud.store;
  const preferences = await Preferences.open(new MemoryPreferenceBackend());
  const businessContext = new BusinessContextService(preferences);
  // The role is stored twice, in the business context and in the signed-in user, and must be the
  // same in both.
  const rol = options.rol ?? 'Cobrador';
  await businessContext.setBusinessContext(BUSINESS_ID, 'Negocio b1', USUARIO.id, rol);
  const auth = new AuthService(new MemorySecureStorage(), preferences, clock);
  await auth.saveAuthData({
    token: 't-1',
    usuario: { id: USUARIO.id, nombreCompleto: USUARIO.nombre, rol },
  });
  const sesion = sesionPagosDe(new SesionGuardada({ business: businessContext, preferences }));
  const score = new ScoreRegistrado();
  // The store given here reaches the adapter and each service built from `options`, so a hook or a
  // counter in it also sees the services' calls. All adapters report to the one `score`.
  const adapterOver = (sobre: CloudStore) =>
    new FirebasePagoAdapter({
      store: sobre,
      clock,
      sesion,
      cuotasAbiertas: options.cuotasAbiertas?.(sobre) ?? SIN_CUOTA_NUEVA,
      rutas: options.rutas?.(sobre) ?? SIN_RUTAS,
      recalculo: options.recalculo?.(sobre) ?? SIN_RECALCULO,
      score,
    });
  const adapter = adapterOver(store);
  // Reads through the bare store, so the checks a test makes do not pass through a wrapper given
  // to `adapterOver`.
  const doc = async (path: string) => (await store.doc(path).get()).data();
  const base = `businesses/${BUSINESS_ID}`;
  return {
    cloud,
    store,
    clock,
    preferences,
    businessContext,
    auth,
    sesion,
    score,
    adapter,
    adapterOver,
    // Posts with the default adapter, never with one from `adapterOver`. Throwing on a left result
    // stops the test at the refusal and shows its message.
    async registrado(monto, extra = {}) {
      const resultado = await adapter.registrarPago(pagoDe(monto, extra));
      if (resultado.isLeft) throw new Error(`falló el registro: ${resultado.value.message}`);
      return resultado.value;
    },
    seed: (path, data) => store.doc(path).set(data),
    // Writes the loan and then its instalments one by one, not as a single batch.
    async seedPrestamo(id, prestamo, cuotas) {
      await store.doc(`${base}/prestamos/${id}`).set(prestamo);
      // The first instalment is stored as "c001" with `numeroCuota` 1, the second as "c002" with
      // 2. The instalment's own data is spread afterwards, so a `numeroCuota` in it replaces the
      // number but not the document id.
      for (const [i, cuota] of cuotas.entries()) {
        await store
          .doc(`${base}/prestamos/${id}/cuotas/c${String(i + 1).padStart(3, '0')}`)
          .set({ numeroCuota: i + 1, ...cuota });
      }
    },
    doc,
    prestamo: (id) => doc(`${base}/prestamos/${id}`),
    async cuotas(prestamoId) {
      const cuotas = await store
        .collection(`${base}/prestamos/${prestamoId}/cuotas`)
        .orderBy('numeroCuota')
        .get();
      return cuotas.docs.map((d) => d.data());
    },
    pago: (id) => doc(`${base}/pagos/${id}`),
    // A loan that does not exist gives undefined figures instead of an error. Comparing the result
    // from before a payment with that from after its annulment shows whether the figures were
    // restored.
    async cifras(prestamoId) {
      const prestamo = (await doc(`${base}/prestamos/${prestamoId}`)) ?? {};
      const cuotas = await store
        .collection(`${base}/prestamos/${prestamoId}/cuotas`)
        .orderBy('numeroCuota')
        .get();
      return {
        prestamo: {
          montoPagado: prestamo.montoPagado,
          saldoPendiente: prestamo.saldoPendiente,
          balancePendiente: prestamo.balancePendiente,
          cuotasPagadas: prestamo.cuotasPagadas,
          estado: prestamo.estado,
        },
        cuotas: cuotas.docs.map((d) => {
          const c = d.data();
          // A missing `montoMora` is read as 0, so an instalment that never had the field equals
          // one where it was set back to 0.
          return {
            estado: c.estado,
            montoPagado: c.montoPagado,
            montoPendiente: c.montoPendiente,
            montoMora: c.montoMora ?? 0,
            montoTotal: c.montoTotal,
            montoInteres: c.montoInteres,
          };
        }),
      };
    },
    close: () => cloud.close(),
  };
}
