/*
 * Exercises the hybrid loan repository over a cloud harness and a test database, checking which
 * side answers in each connectivity state. Loan p1 exists on both sides under different client
 * names, so the name read back reveals its source. The shared setup only seeds data: a test first
 * sets its cloud faults or network, then connects, then advances the clock by zero so that the
 * first connectivity check can run. Three groups cover reading one loan, listing the loans of some
 * clients, and writes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '@/core/database/app-database';
import {
  cuotaCache,
  openTestDatabase,
  prestamo,
  prestamoCache,
} from '@/core/database/testing/query-fixtures';
import { MemoryNetworkStatus } from '@/core/platform/network-status';
import { ConnectivityService } from '@/core/services/connectivity-service';
import { FirebaseRutaMontoPorCobrarStore } from '@/features/cobros/rutas/data/firebase-ruta-monto-por-cobrar-store';
import { morasGuardadasEn } from '@/features/pagos/data/repositories/moras-guardadas';
import { claveMorasEnCache, textoMorasEnCache } from '@/features/pagos/domain';
import type { GetPrestamosParams } from '../../domain/repositories/prestamo-repository';
import {
  createPrestamosCloudHarness,
  type PrestamosCloudHarness,
  prestamoPath,
} from '../../testing/prestamos-cloud-harness';
import { HybridPrestamoRepositoryImpl } from './hybrid-prestamo-repository';
import { LocalPrestamoRepositoryImpl } from './local-prestamo-repository';

let h: PrestamosCloudHarness;
let db: AppDatabase;
let network: MemoryNetworkStatus;
let connectivity: ConnectivityService;
let hybrid: HybridPrestamoRepositoryImpl;

beforeEach(async () => {
  h = await createPrestamosCloudHarness({
    rutas: (store) => new FirebaseRutaMontoPorCobrarStore(store),
  });
  ({ db } = openTestDatabase());
  network = new MemoryNetworkStatus('wifi');
  await h.store.doc(prestamoPath('p1')).set({ nombreCliente: 'En la nube', estado: 'Pendiente' });
  // Same id as the cloud document above, but another name; the source assertions in the first
  // group depend on the two staying different.
  await db.prestamosCache.insert(prestamoCache('p1', { nombreCliente: 'En la caché' }));
});

/** The repository as the registry binds it, over a connectivity service that starts now. */
function conectar(): void {
  // Built on demand rather than in beforeEach, because its first check must meet the network and
  // the faults the test has chosen.
  connectivity = new ConnectivityService({ network, store: h.store, clock: h.clock });
  const local = new LocalPrestamoRepositoryImpl({
    db,
    clock: h.clock,
    sesion: h.sesion,
    business: h.businessContext,
  });
  hybrid = new HybridPrestamoRepositoryImpl({
    cloud: h.adapter,
    local,
    connectivity,
    cache: db.offlineCache,
    moras: morasGuardadasEn(db.syncMetadata),
  });
}

afterEach(async () => {
  await db.close();
  await h.close();
});

/**
 * Flattens both outcomes into one string, so that a single assertion can tell a cloud name, a
 * cached name and a failure message apart.
 */
async function nombre(id: string): Promise<string> {
  const result = await hybrid.getPrestamo(id);
  return result.isLeft ? `falla: ${result.value.message}` : result.value.nombreCliente;
}

async function sinRed(): Promise<void> {
  // Only the connectivity service sees this network. The harness store goes on answering unless a
  // test also makes it unreachable, which is how tests below can reach the cloud while offline.
  network = new MemoryNetworkStatus('none');
  conectar();
  await h.clock.advance(0);
}

describe('HybridPrestamoRepositoryImpl.getPrestamo', () => {
  it('reads the cloud while online', async () => {
    conectar();
    await h.clock.advance(0);
    expect(connectivity.currentStatus).toBe('online');
    expect(await nombre('p1')).toBe('En la nube');
  });

  it('while limited, tries the cloud and reads the caches when it gets no answer', async () => {
    // Wifi stays up while the cloud does not answer, and that combination is what gives the status
    // 'limited' rather than offline.
    h.cloud.faults.setUnreachable(true);
    conectar();
    await h.clock.advance(0);
    expect(connectivity.currentStatus).toBe('limited');
    const leido = await hybrid.leerPrestamo('p1');
    expect(leido.isRight && [leido.value.prestamo.nombreCliente, leido.value.guardado]).toEqual([
      'En la caché',
      true,
    ]);
    // With no copy on the device, the cloud's own failure comes back; the loan is not reported as
    // missing, since nobody could tell.
    expect(await nombre('ninguno')).toMatch(
      /^falla: Error al obtener préstamo: .*El servicio en la nube no está disponible$/,
    );
  });

  it('says which loans came from the cloud and which from the device', async () => {
    conectar();
    await h.clock.advance(0);
    const enLinea = await hybrid.leerPrestamo('p1');
    expect(enLinea.isRight && enLinea.value.guardado).toBe(false);
    await sinRed();
    const sinConexion = await hybrid.leerPrestamo('p1');
    expect(sinConexion.isRight && sinConexion.value.guardado).toBe(true);
  });

  it('shows a refusal the server gave instead of the cached copy', async () => {
    // Only this document is denied, so the connectivity check still succeeds and the status stays
    // online. The cached p1 exists, so a wrong fallback would show its name instead of the
    // refusal.
    h.cloud.faults.denyPath(prestamoPath('p1'));
    conectar();
    await h.clock.advance(0);
    expect(connectivity.currentStatus).toBe('online');
    expect(await nombre('p1')).toMatch(/^falla: Error al obtener préstamo: .*Permiso denegado en/);
  });

  it('reads the caches first while the first check is still running', async () => {
    // Ten seconds of latency with the clock advanced by zero keeps the first check pending, which
    // holds the status at 'checking'.
    h.cloud.faults.setLatency(10_000);
    conectar();
    await h.clock.advance(0);
    expect(connectivity.currentStatus).toBe('checking');
    expect(await nombre('p1')).toBe('En la caché');
  });

  it('offline, builds the loan from the cached loan, its instalments and their kept late fees', async () => {
    await db.prestamosCache.insert(
      prestamoCache('p2', {
        totalCuotas: 3,
        cuotasPagadas: 1,
        fechaDesembolso: new Date(2026, 2, 2),
        esRenganche: true,
        estadoEntrega: 'PendienteEntrega',
      }),
    );
    // Inserted as 2, 1, 3 on purpose: the expected list runs 1, 2, 3, so the order has to come
    // from the instalment number and not from insertion.
    for (const n of [2, 1, 3]) {
      await db.cuotasCache.insert(
        cuotaCache(`q${n}`, 'p2', n, { estado: n === 1 ? 'Pagada' : 'Pendiente' }),
      );
    }
    // The download keeps the late fees beside the instalments, by cached instalment id.
    await db.syncMetadata.insert({
      key: claveMorasEnCache('p2'),
      value: textoMorasEnCache(new Map([['q2', 35.5]])),
    });
    await sinRed();
    const result = await hybrid.getPrestamo('p2');
    // Narrows the result for the lines below and, on a failure, puts its message in the test
    // output.
    if (result.isLeft) throw new Error(result.value.message);
    const p = result.value;
    expect(p).toMatchObject({
      numeroCuotas: 3,
      totalCuotas: 3,
      cuotasPagadas: 1,
      esRenganche: true,
      estadoEntrega: 'PendienteEntrega',
      cobradorAsignadoId: 'cob1',
      aprobadoPor: undefined,
      observaciones: [],
    });
    // Both dates are expected to equal the fechaDesembolso given to the cached row, 2 March 2026,
    // as months count from zero.
    expect(p.fechaAprobacion).toEqual(new Date(2026, 2, 2));
    expect(p.fechaDesembolso).toEqual(new Date(2026, 2, 2));
    // The kept fees are keyed by cached instalment id: q2 maps to 35.5, so instalment 2 carries
    // it, and the two without an entry get 0.
    expect(p.cuotas.map((c) => [c.numeroCuota, c.estado, c.montoMora])).toEqual([
      [1, 'Pagada', 0],
      [2, 'Pendiente', 35.5],
      [3, 'Pendiente', 0],
    ]);
  });

  it('offline with the store unreachable, serves the caches and reports the cloud failure otherwise', async () => {
    // Here the store is cut as well, so the last step of the fallback, asking the cloud, fails too
    // and its message is what remains for an unknown loan.
    h.cloud.faults.setUnreachable(true);
    await sinRed();
    expect(await nombre('p1')).toBe('En la caché');
    expect(await nombre('ninguno')).toMatch(
      /^falla: Error al obtener préstamo: .*El servicio en la nube no está disponible$/,
    );
  });

  it('offline, returns a cached loan without instalment rows with none', async () => {
    await sinRed();
    const result = await hybrid.getPrestamo('p1');
    expect(result.isRight && result.value.cuotas).toEqual([]);
  });

  it('offline, falls back to the local loans table and then to the cloud', async () => {
    // Each loan lives in one place only, so the three reads stop at different steps: the local
    // table, the cloud, and nowhere. The last one is a real "not found", because the store still
    // answers.
    await db.clientLoans.insertPrestamo(prestamo('solo-local'));
    await h.store.doc(prestamoPath('solo-nube')).set({ nombreCliente: 'Sólo nube' });
    await sinRed();
    expect(await nombre('solo-local')).toBe('Cliente');
    expect(await nombre('solo-nube')).toBe('Sólo nube');
    expect(await nombre('ninguno')).toBe('falla: Préstamo no encontrado');
  });

  it('offline, asks the cloud when the caches cannot be read', async () => {
    await sinRed();
    // Closing the database makes the offline read throw. The repository treats that like having no
    // copy and goes on to the cloud, which still holds p1.
    await db.close();
    expect(await nombre('p1')).toBe('En la nube');
  });
});

describe('HybridPrestamoRepositoryImpl, the loans of some clients', () => {
  // Runs after the outer setup. The cloud gets one loan of ana and the device gets others, so the
  // ids alone show the source. The day in March sets the order, newest first: ana-2 (4), beto-1
  // (3), carla-1 (2), ana-1 (1).
  beforeEach(async () => {
    await h.store.doc(prestamoPath('nube-ana')).set({ clienteId: 'ana', estado: 'Desembolsado' });
    const guardado = (id: string, clienteId: string, dia: number, estado = 'Desembolsado') =>
      db.prestamosCache.insert(
        prestamoCache(id, { clienteId, estado, fechaCreacion: new Date(2026, 2, dia) }),
      );
    await guardado('ana-1', 'ana', 1);
    await guardado('ana-2', 'ana', 4, 'Pagado');
    await guardado('beto-1', 'beto', 3);
    await guardado('carla-1', 'carla', 2);
  });

  const lista = async (params: Omit<GetPrestamosParams, 'clientesIds'>) => {
    // The repeated 'ana' checks that her loans are not listed twice, and leaving carla out checks
    // that other clients' loans stay away.
    const leidos = await hybrid.leerPrestamos({ ...params, clientesIds: ['ana', 'beto', 'ana'] });
    if (leidos.isLeft) return `falla: ${leidos.value.message}`;
    return { ids: leidos.value.prestamos.map((p) => p.id), guardados: leidos.value.guardados };
  };

  // Three loans match the clients asked for. With pages of two, the first holds ana-2 and beto-1,
  // leaving ana-1 alone on the second; filtering by 'Desembolsado' drops ana-2, which is 'Pagado'.
  it.each([
    { caso: 'every state', params: {}, ids: ['ana-2', 'beto-1', 'ana-1'] },
    { caso: 'one state', params: { estado: 'Desembolsado' as const }, ids: ['beto-1', 'ana-1'] },
    { caso: 'the second page', params: { page: 2, pageSize: 2 }, ids: ['ana-1'] },
  ])('offline, lists their saved loans newest first, $caso', async ({ params, ids }) => {
    h.cloud.faults.setUnreachable(true);
    conectar();
    await h.clock.advance(0);
    expect(await lista({ page: 1, pageSize: 100, ...params })).toEqual({ ids, guardados: true });
  });

  it('online, lists what the cloud holds, and the whole business list never turns to the device', async () => {
    conectar();
    await h.clock.advance(0);
    expect(await lista({ page: 1, pageSize: 100 })).toEqual({
      ids: ['nube-ana'],
      guardados: false,
    });
    await sinRed();
    h.cloud.faults.setUnreachable(true);
    // Without client ids there is no saved copy to turn to, so the failure comes through. The
    // client list read earlier leaves no first page in the adapter that could answer instead.
    const todos = await hybrid.leerPrestamos({ page: 1, pageSize: 100 });
    expect(todos.isLeft && todos.value.message).toMatch(
      /^Error al obtener préstamos: .*El servicio en la nube no está disponible$/,
    );
  });

  it('shows a refusal the server gave instead of the saved loans', async () => {
    // The whole collection is denied here, not one document, because the list by client is a query
    // on it.
    h.cloud.faults.denyPath('businesses/b1/prestamos');
    conectar();
    await h.clock.advance(0);
    expect(await lista({ page: 1, pageSize: 100 })).toMatch(
      /^falla: Error al obtener préstamos: .*Permiso denegado en/,
    );
  });
});

describe('HybridPrestamoRepositoryImpl writes', () => {
  it('sends an approval to the cloud even offline', async () => {
    await sinRed();
    // Writes do not consult the connectivity status, and the harness store still answers, so the
    // approval lands in the cloud document checked next.
    expect((await hybrid.aprobarPrestamo('p1', 'Ana')).isRight).toBe(true);
    expect((await h.doc(prestamoPath('p1')))?.estado).toBe('Aprobado');
  });

  // A disbursed loan with its own amount, rate and term, giving both renewals something to inherit
  // or to override.
  const sembrarRenovable = () =>
    h.store.doc(prestamoPath('p9')).set({
      estado: 'Desembolsado',
      montoPrestado: 5000,
      tasaInteres: 10,
      numeroCuotas: 2,
      tipoAmortizacion: 'CuotaFijaSimple',
    });

  it("renews with the loan's own conditions unless told to modify them", async () => {
    conectar();
    await sembrarRenovable();
    // The amount of 99,999 is a decoy: with modificarCondiciones false it must be ignored, and the
    // new loan keeps the original 5,000. Delivery and collector are not loan conditions, so they
    // still apply.
    const result = await hybrid.crearRenganche({
      prestamoOriginalId: 'p9',
      modificarCondiciones: false,
      nuevoMonto: 99_999,
      pendienteEntrega: true,
      cobradorAsignadoId: 'k1',
    });
    const nuevo = await h.doc(prestamoPath(result.isRight ? result.value : ''));
    expect(nuevo).toMatchObject({
      montoPrestado: 5000,
      estadoEntrega: 'PendienteEntrega',
      cobradorAsignadoId: 'k1',
    });
  });

  it('passes modified conditions on to the cloud renewal', async () => {
    conectar();
    await sembrarRenovable();
    const result = await hybrid.crearRenganche({
      prestamoOriginalId: 'p9',
      modificarCondiciones: true,
      nuevoMonto: 8000,
      nuevaTasa: 5,
      nuevoPlazo: 4,
      nuevaFrecuencia: 'Mensual',
      nuevoTipoAmortizacion: 'CuotaFijaSimple',
      nuevaFechaPrimerPago: new Date(2026, 2, 2),
    });
    const nuevo = await h.doc(prestamoPath(result.isRight ? result.value : ''));
    // The new amount and term replace the original 5,000 and 2, while prestamoOriginalId still
    // ties the renewal to p9.
    expect(nuevo).toMatchObject({ montoPrestado: 8000, numeroCuotas: 4, prestamoOriginalId: 'p9' });
  });
});
