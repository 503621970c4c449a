/*
 * Checks how the hybrid repository picks between the cloud and the device for each payment, and
 * what it leaves in both. Two switches drive the tests: the connectivity status, which is what the
 * repository believes, and the faults of the cloud harness, which decide what the server does.
 * Setting them apart reproduces cases such as an online status with a server that does not answer.
 * Each test starts with a new harness, a new database and one disbursed loan in the cloud; tests
 * that look at the cached loan insert it themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CloudError } from '@/core/cloud/cloud-error';
import type { WriteData } from '@/core/cloud/cloud-store';
import type { AppDatabase } from '@/core/database/app-database';
import { openTestDatabase, prestamoCache } from '@/core/database/testing/query-fixtures';
import { AUTH_KEYS } from '@/core/services/auth-service';
import { ConnectivityStatus } from '@/core/services/connectivity-service';
import { PaymentEventService } from '@/core/services/payment-event-service';
import { downloadPagosHoy } from '@/features/sincronizacion/data/todays-work-download';
import { PagosBloc } from '../../presentation/bloc/pagos-bloc';
import {
  BUSINESS_ID,
  createPagosCloudHarness,
  type PagosCloudHarness,
  pagoDe,
  USUARIO,
} from '../../testing/pagos-cloud-harness';
import { HybridPagoRepositoryImpl } from './hybrid-pago-repository-impl';
import { OfflinePagoService } from './offline-pago-repository';

/**
 * The loan is disbursed, so it can take payments, and nothing is paid yet: the balance equals the
 * total of 11000.
 */
const PRESTAMO: WriteData = {
  numeroReferencia: 'REF-0000001',
  clienteId: 'c1',
  nombreCliente: 'Ana Pérez',
  tipoAmortizacion: 'Frances',
  estado: 'Desembolsado',
  montoTotalAPagar: 11000,
  montoPagado: 0,
  saldoPendiente: 11000,
};

let h: PagosCloudHarness;
let db: AppDatabase;
/**
 * The repository holds this same object and reads currentStatus at each call, so tests change the
 * field in place. Assigning a new object after the setup would not reach the repository.
 */
let conectividad: { currentStatus: ConnectivityStatus };
let repo: HybridPagoRepositoryImpl;

beforeEach(async () => {
  h = await createPagosCloudHarness();
  // Only the database is taken from here. The services run on the harness clock, so that is the
  // one a test must advance to move time.
  ({ db } = openTestDatabase('2026-01-05T09:00:00'));
  conectividad = { currentStatus: ConnectivityStatus.online };
  repo = new HybridPagoRepositoryImpl({
    cloud: h.adapter,
    offline: new OfflinePagoService({ db, clock: h.clock }),
    connectivity: conectividad,
    sesion: h.sesion,
  });
  // One instalment of 1100, which the usual test payment of 1100 covers exactly.
  await h.seedPrestamo('p1', PRESTAMO, [{ montoTotal: 1100, montoPagado: 0, estado: 'Pendiente' }]);
});

afterEach(async () => {
  await db.close();
  await h.close();
});

const filas = () => db.pagosOffline.select();
/**
 * Counts through the store itself, so a test that made the server unreachable has to restore it
 * before calling this.
 */
const pagosEnNube = async () =>
  (await h.store.collection(`businesses/${BUSINESS_ID}/pagos`).get()).size;

describe('registering while online', () => {
  it('posts in the cloud and keeps a synced local copy for the signed-in collector', async () => {
    // A stored collector id wins over the id of the signed-in user, which is the fallback the next
    // test covers.
    await h.preferences.setString(AUTH_KEYS.cobradorId, 'cob-7');
    const resultado = await repo.registrarPago(pagoDe(1100, { observaciones: 'Cobro' }));
    expect(resultado.isRight).toBe(true);
    // Comparing the whole array also proves there is exactly one row. Its id and firebaseId are
    // both the cloud id, which ties the copy to the posted payment.
    expect(await filas()).toEqual([
      expect.objectContaining({
        id: resultado.value,
        firebaseId: resultado.value,
        businessId: BUSINESS_ID,
        cobradorId: 'cob-7',
        monto: 1100,
        observaciones: 'Cobro',
        syncStatus: 'synced',
      }),
    ]);
  });

  it('uses the signed-in user as the collector when none is set', async () => {
    await repo.registrarPago(pagoDe(1100));
    expect((await filas())[0]?.cobradorId).toBe(USUARIO.id);
  });

  it('returns a failure of the cloud unchanged and keeps nothing locally', async () => {
    // The refusal comes from the loan's state and is not a network failure, so the repository
    // returns it instead of keeping the payment offline.
    await h.store.doc(`businesses/${BUSINESS_ID}/prestamos/p1`).update({ estado: 'Aprobado' });
    const resultado = await repo.registrarPago(pagoDe(1100));
    expect(resultado.value).toMatchObject({
      message: 'El préstamo debe estar desembolsado o vencido para recibir pagos',
    });
    expect(await filas()).toEqual([]);
  });

  it('still succeeds without a signed-in user, only without the local copy', async () => {
    // Logging out removes the user but leaves the business. The collector then comes out empty,
    // and the repository skips the local copy when either of the two is empty.
    await h.auth.logout();
    expect((await repo.registrarPago(pagoDe(1100))).isRight).toBe(true);
    expect(await filas()).toEqual([]);
  });
});

describe('registering online when the server does not answer', () => {
  it('keeps the payment offline under the id it was sent with, and says so', async () => {
    // The status stays online, so the repository tries the cloud first and turns to the device
    // only after the network failure.
    h.cloud.faults.setUnreachable(true);
    const resultado = await repo.registrarPagoConDestino(pagoDe(1100, { pagoId: 'pago-17' }));
    expect(resultado.value).toEqual({ pagoId: 'pago-17', offline: true });
    expect(await filas()).toEqual([
      expect.objectContaining({ id: 'pago-17', monto: 1100, syncStatus: 'pending' }),
    ]);
    // The server is made reachable again just to count; zero shows that the attempt left nothing
    // behind in the cloud.
    h.cloud.faults.setUnreachable(false);
    expect(await pagosEnNube()).toBe(0);
  });

  it('keeps one that landed without its answer under the id the cloud holds it by', async () => {
    // The commit lands; its answer is lost on the way back.
    const sinRespuesta = new Proxy(h.store, {
      // Replaces runTransaction alone; every other member comes from the real store.
      get(target, key) {
        if (key === 'runTransaction') {
          return async (...args: Parameters<typeof target.runTransaction>) => {
            // The real transaction is awaited before the error is thrown, so the payment is
            // already stored when the caller sees "unavailable".
            await target.runTransaction(...args);
            throw new CloudError('unavailable', 'No se pudo conectar con el servidor');
          };
        }
        // Reading with the target as receiver and binding methods to it makes the store's own code
        // run on the real object, so its inner calls do not pass through this proxy.
        const value: unknown = Reflect.get(target, key, target);
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
    const perdido = new HybridPagoRepositoryImpl({
      cloud: h.adapterOver(sinRespuesta),
      offline: new OfflinePagoService({ db, clock: h.clock }),
      connectivity: conectividad,
      sesion: h.sesion,
      // The payment carries no id, so the repository draws this one before sending. A fixed value
      // lets the test show that the cloud document and the pending row share it, which is what
      // keeps a later upload from adding a second payment.
      nuevoId: () => 'pago-sin-id',
    });
    const resultado = await perdido.registrarPagoConDestino(pagoDe(1100));
    expect(resultado.value).toEqual({ pagoId: 'pago-sin-id', offline: true });
    const enNube = await h.store.collection(`businesses/${BUSINESS_ID}/pagos`).get();
    expect(enNube.docs.map((d) => d.id)).toEqual(['pago-sin-id']);
    expect((await filas()).map((f) => f.id)).toEqual(['pago-sin-id']);
  });

  it('shows a refusal the server did give, and keeps nothing', async () => {
    // The server answers here, but with a refusal. That arrives as a ServerFailure, and only a
    // NetworkFailure leads to the offline store.
    h.cloud.faults.denyPath(`businesses/${BUSINESS_ID}/prestamos/p1`);
    const resultado = await repo.registrarPagoConDestino(pagoDe(1100));
    expect(resultado.isLeft).toBe(true);
    expect(resultado.value).toMatchObject({ kind: 'ServerFailure' });
    expect(await filas()).toEqual([]);
  });
});

describe.each([
  ConnectivityStatus.offline,
  ConnectivityStatus.limited,
  ConnectivityStatus.checking,
])('while the status is %s', (status) => {
  // Runs after the outer setup, which still needs a reachable server to seed the loan.
  beforeEach(() => {
    conectividad.currentStatus = status;
    h.cloud.faults.setUnreachable(true);
  });

  it('keeps the payment pending offline, without the bank of origin, and the cached loan shows it', async () => {
    // The cached loan must be there beforehand for the payment to show in it.
    await db.prestamosCache.insert(prestamoCache('p1'));
    const resultado = await repo.registrarPago(
      pagoDe(1100, { metodoPago: 'Transferencia', bancoOrigen: 'BHD', numeroCuotasAPagar: [1] }),
    );
    // The reference is built from the first seven characters of the generated id in upper case: an
    // id starting with "abc1234" gives PAG-ABC1234.
    const id = resultado.value as string;
    expect(await filas()).toEqual([
      expect.objectContaining({
        id,
        businessId: BUSINESS_ID,
        cobradorId: USUARIO.id,
        metodoPago: 'Transferencia',
        referencia: `PAG-${id.slice(0, 7).toUpperCase()}`,
        cuotasPagadas: '1',
        syncStatus: 'pending',
      }),
    ]);
    expect(await db.offlineCache.getPrestamoCacheById('p1')).toMatchObject({
      montoPagado: 1100,
      cuotasPagadas: 1,
    });
    h.cloud.faults.setUnreachable(false);
    expect(await pagosEnNube()).toBe(0);
  });

  it('refuses an annulment', async () => {
    // The payment "x" does not exist, yet the answer is about the connection: the status is
    // checked before the cloud is asked for anything.
    expect((await repo.anularPago('motivo de prueba', 'x')).value).toMatchObject({
      kind: 'ServerFailure',
      message:
        'No puedes anular pagos sin conexión a internet. Conéctate a internet e intenta de nuevo.',
    });
  });
});

describe('registering offline without a session', () => {
  beforeEach(() => {
    conectividad.currentStatus = ConnectivityStatus.offline;
  });

  it('refuses a payment when no business is signed in', async () => {
    // Without a business the repository answers before it reaches the offline store, so no row is
    // written.
    await h.businessContext.clearBusinessContext();
    expect((await repo.registrarPago(pagoDe(1100))).value).toMatchObject({
      message: 'No se pudo identificar el negocio. Inicia sesión de nuevo.',
    });
    expect(await filas()).toEqual([]);
  });

  it('stores the payment with an empty collector when nobody is known', async () => {
    // Offline, a missing collector is stored as an empty text, whereas online it only means that
    // the local copy is skipped. Dropping the payment here would lose it, since no other store has
    // it.
    await h.auth.logout();
    await repo.registrarPago(pagoDe(1100));
    expect((await filas())[0]?.cobradorId).toBe('');
  });
});

describe('an amount that is not a number', () => {
  // The amounts are typed as unknown because a text such as '1,000' can reach the repository at
  // run time despite the declared number; the cast below lets it through the compiler.
  it.each<[ConnectivityStatus, unknown]>([
    [ConnectivityStatus.online, '1,000'],
    [ConnectivityStatus.online, Number.NaN],
    [ConnectivityStatus.offline, '1,000'],
    [ConnectivityStatus.offline, Number.NaN],
  ])('is refused while %s (%j), in neither store; a number is taken', async (status, monto) => {
    conectividad.currentStatus = status;
    await db.prestamosCache.insert(prestamoCache('p1'));
    // Read after the insert, so the comparison further down covers the whole cached row and not
    // just its amounts.
    const cacheAntes = await db.offlineCache.getPrestamoCacheById('p1');

    const resultado = await repo.registrarPagoConDestino(pagoDe(monto as number));

    expect(resultado.value).toMatchObject({
      kind: 'ValidationFailure',
      message: 'El monto debe ser mayor a cero',
    });
    expect(await filas()).toEqual([]);
    expect(await pagosEnNube()).toBe(0);
    expect((await h.prestamo('p1'))?.montoPagado).toBe(0);
    expect(await db.offlineCache.getPrestamoCacheById('p1')).toEqual(cacheAntes);
    // A valid payment on the same setup goes through, which shows that the amount alone caused the
    // refusal. The server stays reachable in all four cases, so the reported store follows from
    // the status.
    expect((await repo.registrarPagoConDestino(pagoDe(1100))).value).toMatchObject({
      offline: status !== ConnectivityStatus.online,
    });
  });
});

describe('a double tap across the switch between online and offline', () => {
  // Only the start of the message is compared; whatever follows it is left open.
  const DUPLICADO = expect.stringMatching(/^Ya se registro un pago de este monto/);
  const sinConexion = () => {
    conectividad.currentStatus = ConnectivityStatus.offline;
    h.cloud.faults.setUnreachable(true);
  };
  const conConexion = () => {
    conectividad.currentStatus = ConnectivityStatus.online;
    h.cloud.faults.setUnreachable(false);
  };

  // Both orders matter because the first payment leaves a different trace: a pending row when kept
  // offline, a synced copy when posted online. The device has to recognise the repeat from either
  // one.
  it.each([
    ['kept offline, then posted online', sinConexion, conConexion],
    ['posted online, then kept offline', conConexion, sinConexion],
  ])('refuses the second of two equal payments 20 s apart %s', async (_, primero, segundo) => {
    primero();
    expect((await repo.registrarPago(pagoDe(500))).isRight).toBe(true);
    await h.clock.advance(20_000);
    segundo();

    const repetido = await repo.registrarPago(pagoDe(500));

    expect(repetido.value).toMatchObject({ kind: 'ValidationFailure', message: DUPLICADO });
    expect(await filas()).toHaveLength(1);
    conConexion();
    // The functions themselves are compared to tell the cases apart: the cloud holds one payment
    // if the first was posted online and none if it was kept offline. conConexion runs first so
    // that the count can be read.
    expect(await pagosEnNube()).toBe(primero === conConexion ? 1 : 0);
  });

  it('refuses an online repeat of a payment uploaded moments ago, and takes it after 60 s', async () => {
    sinConexion();
    const guardado = await repo.registrarPago(pagoDe(500));
    await h.clock.advance(30_000);
    await db.offlineWork.markPagoOfflineAsSynced(guardado.value as string);
    // Puts the upload time on the harness clock, the one this test advances. The payment is kept
    // at 0 s, uploaded at 30 s and repeated at 40 s, which is refused; the next attempt at 101 s
    // is 71 s after the upload and is taken.
    await db.pagosOffline.update({ syncedAt: h.clock.now() });
    conConexion();
    await h.clock.advance(10_000);
    expect((await repo.registrarPago(pagoDe(500))).value).toMatchObject({ message: DUPLICADO });

    await h.clock.advance(61_000);
    expect((await repo.registrarPago(pagoDe(500))).isRight).toBe(true);
  });
});

describe('an equal payment more than a minute after the first', () => {
  // The payment date follows the clock, so the two equal payments carry dates 71 s apart.
  const ahora = (monto: number) => pagoDe(monto, { fechaPago: h.clock.now() });
  const descargar = () =>
    downloadPagosHoy(
      { db, store: h.store, clock: h.clock },
      { businessId: BUSINESS_ID, cobradorId: USUARIO.id },
    );
  const subir = async () => {
    // The update has no condition and touches every row, which is enough here because only the
    // first payment is stored when it runs.
    await db.pagosOffline.update({ syncStatus: 'synced', syncedAt: h.clock.now() });
  };

  // The first payment is made at 0 s, downloaded or marked as uploaded at 61 s, and repeated at 71
  // s. The repeat is 10 s after the row was touched but more than a minute after the payment
  // itself, and the payment is what counts.
  it.each([
    ['posted online, then copied again by a download', false, descargar],
    ['kept offline, then uploaded', true, subir],
  ])('is taken though the first was %s moments ago', async (_, offline, marcarSubido) => {
    conectividad.currentStatus = offline ? ConnectivityStatus.offline : ConnectivityStatus.online;
    expect((await repo.registrarPago(ahora(258.33))).isRight).toBe(true);
    await h.clock.advance(61_000);
    conectividad.currentStatus = ConnectivityStatus.online;
    await marcarSubido();
    await h.clock.advance(10_000);
    conectividad.currentStatus = ConnectivityStatus.offline;

    const segundo = await repo.registrarPago(ahora(258.33));

    // A failure would be an object, so any string here means that the payment was taken and got an
    // id.
    expect(segundo.value).toEqual(expect.any(String));
    // Two rows are the two payments; in the download case this also shows that the first was not
    // stored a second time.
    expect(await db.pagosOffline.count()).toBe(2);
  });
});

describe('listing', () => {
  it('always asks the cloud, in pages of 100', async () => {
    for (let i = 0; i < 30; i++) {
      // The remainder keeps the day between 1 and 28, so all thirty dates are valid in January;
      // number 28 starts again at day 1.
      await h.seed(`businesses/${BUSINESS_ID}/pagos/x${i}`, {
        prestamoId: 'p1',
        monto: 1,
        fechaPago: `2026-01-${String(1 + (i % 28)).padStart(2, '0')}T00:00:00.000`,
      });
    }
    // The caller asks for 20 and still gets all 30, because the repository replaces the page size
    // with its own.
    const pagina = await repo.obtenerPagos({ page: 1, pageSize: 20, prestamoId: 'p1' });
    expect(pagina.value).toHaveLength(30);
    // Going offline does not switch the list to local rows: the cloud is still asked and its
    // failure is returned.
    conectividad.currentStatus = ConnectivityStatus.offline;
    h.cloud.faults.setUnreachable(true);
    expect((await repo.obtenerPagosPorPrestamo('p1')).value).toMatchObject({
      message: expect.stringMatching(/^Error al obtener pagos: /),
    });
  });
});

describe('a payment taken with the store unreachable, through the payment component', () => {
  it('is kept pending, shown in the cached loan, and reported as registered with its offline id', async () => {
    conectividad.currentStatus = ConnectivityStatus.offline;
    h.cloud.faults.setUnreachable(true);
    await db.prestamosCache.insert(prestamoCache('p1'));
    const eventos = new PaymentEventService();
    const avisados: string[] = [];
    // Collects the loan ids announced after a payment, to check that an offline one is announced
    // too, and just once.
    eventos.onPaymentRegistered.listen((prestamoId) => avisados.push(prestamoId));
    const bloc = new PagosBloc({
      repository: repo,
      events: eventos,
      dashboard: { invalidateCache: async () => undefined },
      clock: h.clock,
    });

    bloc.add({ type: 'RegistrarPago', ...pagoDe(1100) });
    // The local writes take a few turns before the pause after a payment starts.
    await h.clock.advance(0);
    // The component waits on the harness clock, so the test has to move it past the pause itself
    // before waiting for the work to settle.
    await h.clock.advance(100);
    await bloc.settled();

    const [fila] = await filas();
    expect(fila).toMatchObject({ syncStatus: 'pending', monto: 1100, businessId: BUSINESS_ID });
    expect(bloc.state).toEqual({ type: 'PagoRegistered', pagoId: fila?.id, offline: true });
    expect(avisados).toEqual(['p1']);
    // The balance goes from 11000 to 9900, so the cached loan reflects the payment while it is
    // still pending.
    expect(await db.offlineCache.getPrestamoCacheById('p1')).toMatchObject({
      montoPagado: 1100,
      saldoPendiente: 9900,
    });
    await bloc.close();
  });
});

describe('where a registered payment was stored', () => {
  it.each([
    [ConnectivityStatus.online, false],
    [ConnectivityStatus.limited, true],
    [ConnectivityStatus.offline, true],
  ])('status %s reports offline %s', async (status, offline) => {
    // The server is left reachable for every row, so "limited" and "offline" go to the device
    // because of the status alone.
    conectividad.currentStatus = status;
    await db.prestamosCache.insert(prestamoCache('p1'));
    const resultado = await repo.registrarPagoConDestino(pagoDe(1100));
    // The isRight check narrows the type before the value is read. A failure would give false,
    // which equals the expected value of the online row, so the id comparison below is needed to
    // prove the payment was really taken.
    expect(resultado.isRight && resultado.value.offline).toBe(offline);
    const [fila] = await filas();
    expect(resultado.isRight && resultado.value.pagoId).toBe(fila?.id);
  });
});
