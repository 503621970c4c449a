/*
 * Exercises the recording of a visit from the call down to what ends up stored, using a real
 * payment repository, a cloud harness and a test database. A shared `status` picks the road:
 * online and limited go to the cloud, offline goes to the device, and the harness's faults make
 * the cloud go silent or refuse. Setup seeds one collector and one loan with four instalments, and
 * the tests then compare the returned `tipo` and message with the rows in both stores. What
 * matters throughout is that money is posted once, kept pending, or not taken at all, and that the
 * visit agrees with it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '@/core/database/app-database';
import { openTestDatabase } from '@/core/database/testing/query-fixtures';
import { type Failure, ServerFailure } from '@/core/errors/failures';
import { textoMetodoPago } from '@/core/models/metodo-pago';
import { ConnectivityStatus } from '@/core/services/connectivity-service';
import { type Either, left } from '@/core/utils/either';
import { HybridPagoRepositoryImpl } from '@/features/pagos/data/repositories/hybrid-pago-repository-impl';
import { OfflinePagoService } from '@/features/pagos/data/repositories/offline-pago-repository';
import type { RegistrarPagoParams } from '@/features/pagos/domain/repositories/pago-repository';
import { cuotaDe, PRESTAMO_FRANCES } from '@/features/pagos/testing/pago-fixtures';
import {
  createPagosCloudHarness,
  type PagosCloudHarness,
  USUARIO,
} from '@/features/pagos/testing/pagos-cloud-harness';
import { DiaCobradorCloudReader } from '../../dia-cobrador/data/dia-cobrador-cloud-reader';
import type { ResultadoVisita } from '../../dia-cobrador/domain/dia-cobrador';
import { visitaDePrueba } from '../testing/visita-fixtures';
import { RegistroVisita } from './registro-visita';
import { notasVisitaOffline } from './visita-registros';

/**
 * These four are replaced before each test. Helpers read them when called, so `registro()` has to
 * run inside a test, after the setup has filled them.
 */
let h: PagosCloudHarness;
let db: AppDatabase;
let status: ConnectivityStatus;
/**
 * Counts the visit ids drawn in a test; reset to 0, so the first visit is `00000001-visita`.
 */
let ids: number;

const visita = visitaDePrueba;

/**
 * Wires the recorder to the current harness and database. Payments go through the real hybrid and
 * offline services, so the assertions see what those stores really hold and not calls on a mock.
 */
function registro() {
  const offline = new OfflinePagoService({ db, clock: h.clock });
  const hybrid = new HybridPagoRepositoryImpl({
    cloud: h.adapter,
    offline,
    connectivity: {
      // A getter, so the repository sees the status of the moment at each access; a plain property
      // would freeze the value it had when the repository was built.
      get currentStatus() {
        return status;
      },
    },
    sesion: h.sesion,
  });
  return {
    offline,
    hybrid,
    // Passing `registrarPago` replaces only the posting. `guardarPendiente` still reaches the real
    // offline service, which is how a failed posting can be followed into `db.pagosOffline`.
    build: (registrarPago?: (p: RegistrarPagoParams) => Promise<Either<Failure, string>>) =>
      new RegistroVisita({
        store: h.store,
        db,
        clock: h.clock,
        sesion: {
          businessId: () => 'b1',
          // The same user id is on the seeded collector `cob1`, so the first lookup by account
          // finds it.
          idDelRegistro: async () => USUARIO.id,
          cobradorDelTrabajo: async () => 'cob1',
        },
        // Limited counts as connected: such a visit tries the cloud first and turns to the device
        // only when the cloud gives no answer.
        conectado: () =>
          status === ConnectivityStatus.online || status === ConnectivityStatus.limited,
        cobradores: new DiaCobradorCloudReader({
          store: h.store,
          clock: h.clock,
          businessId: () => 'b1',
        }),
        pagos: {
          registrarPago: registrarPago ?? ((p) => hybrid.registrarPago(p)),
          // Spreads the visit's payment into the offline service's flat parameters. An absent
          // `esPagoSoloRedito` becomes false, and the payment method is stored as its text.
          guardarPendiente: (p) =>
            offline.registrarPagoOfflineFirst({
              businessId: 'b1',
              cobradorId: 'cob1',
              prestamoId: p.prestamoId,
              monto: p.monto,
              fechaPago: p.fechaPago,
              metodoPago: textoMetodoPago(p.metodoPago),
              numeroReferencia: p.numeroReferencia,
              observaciones: p.observaciones,
              numeroCuotasAPagar: undefined,
              abonoCapital: undefined,
              esPagoSoloRedito: p.esPagoSoloRedito ?? false,
              cuotaReditoAPagar: p.cuotaReditoAPagar,
            }),
        },
        // Ids differ only in the eighth character, so their first seven are `0000000` for the
        // first nine visits of a test. The offline reference uses just those seven, hence
        // `VIS-0000000` further down.
        nuevoId: () => `0000000${++ids}-visita`,
      }),
  };
}

/**
 * Reads through the harness store, so a test that made the cloud unreachable must lift that fault
 * before calling it.
 */
async function pagosEnNube() {
  return (await h.store.collection('businesses/b1/pagos').get()).docs.map((d) => d.data());
}

// The harness has to exist before anything is seeded into it. Only the cloud gets the loan; the
// device database starts without it, which the offline tests depend on.
beforeEach(async () => {
  h = await createPagosCloudHarness({ clock: undefined });
  ({ db } = openTestDatabase('2026-01-05T09:00:00'));
  status = ConnectivityStatus.online;
  ids = 0;
  await h.seed('businesses/b1/cobradores/cob1', { usuarioId: USUARIO.id, nombres: 'Carla' });
  await h.seedPrestamo('p1', PRESTAMO_FRANCES, [cuotaDe(), cuotaDe(), cuotaDe(), cuotaDe()]);
});

// Both stores are opened anew for each test, so both are closed here to keep one test's
// connections out of the next.
afterEach(async () => {
  await h.cloud.close();
  await db.close();
});

describe('online visits', () => {
  it('writes the visit, its local copy and posts the money once on the visit loan', async () => {
    const resultado = await registro().build().registrar(visita());
    expect(resultado.tipo).toBe('registrada');
    // Only a stored result carries `visita`, so the union is narrowed first; the empty fallback is
    // never reached once the line above has passed.
    const id = resultado.tipo === 'registrada' ? resultado.visita.id : '';
    expect(await h.doc(`businesses/b1/visitas/${id}`)).toMatchObject({
      cobradorId: 'cob1',
      estado: 'Completada',
      montoCobrado: 1500,
    });
    // The local copy is marked `synced` because the cloud already holds the visit; `pending` would
    // queue it for upload again.
    expect((await db.visitasOffline.select({}))[0]).toMatchObject({ id, syncStatus: 'synced' });
    const pagos = await pagosEnNube();
    expect(pagos).toHaveLength(1);
    expect(pagos[0]).toMatchObject({
      prestamoId: 'p1',
      monto: 1500,
      visitaId: id,
      referencia: `VIS-${id}`,
    });
    // The 1500 settles the first instalment and leaves the second `Pendiente`. A second posting of
    // the same money would lift `montoPagado` above 1500.
    expect((await h.prestamo('p1'))?.montoPagado).toBe(1500);
    expect((await h.cuotas('p1')).map((c) => c.estado)).toEqual([
      'Pagada',
      'Pendiente',
      'Pendiente',
      'Pendiente',
    ]);
  });

  // With an amount of 0 no payment is due, and the local copy is written only for visits whose
  // state is `Completada`, so the cloud document is the only trace.
  it('records a failed visit without copy or payment', async () => {
    const resultado = await registro()
      .build()
      .registrar(visita({ estadoVisita: 'No estaba', monto: 0, metodoPago: undefined }));
    expect(resultado.tipo).toBe('registrada');
    expect(await db.visitasOffline.select({})).toEqual([]);
    expect(await pagosEnNube()).toEqual([]);
  });

  // `ServerFailure` is not a `ValidationFailure`, so the money is handed to the device store and
  // the collector gets a warning instead of an error.
  it('keeps the money pending on the device and says so when posting fails', async () => {
    const r = registro();
    const resultado = await r
      .build(async () => left(new ServerFailure('Error al registrar pago: caída')))
      .registrar(visita());
    expect(resultado).toMatchObject({ tipo: 'aviso' });
    // For an error result the expression is `false`, which `toMatch` rejects, so the wrong outcome
    // cannot slip through.
    expect(resultado.tipo !== 'error' && resultado.mensaje).toMatch(/pendiente de sincronizar/);
    const filas = await db.pagosOffline.select({});
    expect(filas.map((f) => [f.prestamoId, f.monto, f.syncStatus])).toEqual([
      ['p1', 1500, 'pending'],
    ]);
  });

  // The second visit has its own id and is already written when its payment is posted, hence
  // `aviso` and not `error`. The refusal is a validation one, so nothing is kept pending and the
  // cloud still has a single payment.
  it('tells the collector when the posting refuses a repeated payment', async () => {
    const r = registro().build();
    await r.registrar(visita());
    const segunda = await r.registrar(visita());
    expect(segunda).toMatchObject({ tipo: 'aviso' });
    expect(segunda.tipo !== 'error' && segunda.mensaje).toMatch(/pago fue rechazado/);
    expect(await pagosEnNube()).toHaveLength(1);
  });

  it('posts interest-only money on its instalment, leaving the totals alone', async () => {
    // Seeding `p1` again gives the loan an interest amount. The two instalments passed here do not
    // remove the third and fourth from the setup, so four are still expected below.
    await h.seedPrestamo('p1', { ...PRESTAMO_FRANCES, montoRedito: 200 }, [cuotaDe(), cuotaDe()]);
    const resultado = await registro()
      .build()
      .registrar(visita({ monto: 200, esPagoRedito: true, cuotaRedito: 2 }));
    expect(resultado.tipo).toBe('registrada');
    const id = resultado.tipo === 'registrada' ? resultado.visita.id : '';
    const pagos = await pagosEnNube();
    expect(pagos).toHaveLength(1);
    expect(pagos[0]).toMatchObject({
      prestamoId: 'p1',
      monto: 200,
      visitaId: id,
      esPagoSoloRedito: true,
      cuotaReditoAPagar: 2,
    });
    // Online the instalment travels in `cuotaReditoAPagar`, so these notes have no marker; the
    // offline notes need one.
    expect(pagos[0]?.observaciones).toContain(
      'Pago de RÉDITO registrado desde visita Exitosa. pagó en la puerta',
    );
    // Interest does not count towards the loan's paid total, and only instalment 2, the one
    // chosen, gets its flag.
    expect((await h.prestamo('p1'))?.montoPagado).toBe(0);
    expect((await h.cuotas('p1')).map((c) => c.reditoPagado ?? false)).toEqual([
      false,
      true,
      false,
      false,
    ]);
  });

  // The fixture's amount is above 0, so the instalment check applies. It runs before any id is
  // drawn or any store is touched.
  it('refuses interest-only money without its instalment before writing anything', async () => {
    const resultado = await registro()
      .build()
      .registrar(visita({ esPagoRedito: true }));
    expect(resultado.tipo).toBe('error');
    expect(await h.store.collection('businesses/b1/visitas').get()).toMatchObject({ docs: [] });
  });
});

describe('offline visits', () => {
  // Runs after the outer setup, which sets the status to online, and so overrides it.
  beforeEach(() => {
    status = ConnectivityStatus.offline;
  });

  it('keeps a paying visit and its money pending even without a cached loan', async () => {
    const resultado = await registro().build().registrar(visita());
    expect(resultado).toMatchObject({
      tipo: 'registrada',
      mensaje: '✅ Visita guardada (se sincronizará cuando haya conexión)',
    });
    expect((await db.visitasOffline.select({})).map((v) => [v.prestamoId, v.syncStatus])).toEqual([
      ['p1', 'pending'],
    ]);
    const pagos = await db.pagosOffline.select({});
    // The reference is cut from `00000001-visita`: its first seven characters give `VIS-0000000`.
    expect(pagos.map((p) => [p.prestamoId, p.monto, p.syncStatus, p.referencia])).toEqual([
      ['p1', 1500, 'pending', 'VIS-0000000'],
    ]);
    expect(pagos[0]?.observaciones).toBe('Pago desde visita Exitosa. pagó en la puerta');
  });

  // The marker sits between the visit result and the collector's notes and carries the instalment
  // number, here 3.
  it('keeps interest-only money pending with the marker of its instalment', async () => {
    await registro()
      .build()
      .registrar(visita({ monto: 200, esPagoRedito: true, cuotaRedito: 3 }));
    const [pago] = await db.pagosOffline.select({});
    expect(pago?.observaciones).toBe(
      'Pago de RÉDITO desde visita Exitosa. [PAGO_REDITO:cuota=3] pagó en la puerta',
    );
    expect(pago).toMatchObject({ prestamoId: 'p1', monto: 200, syncStatus: 'pending' });
  });

  it('keeps a failed visit with no payment', async () => {
    await registro()
      .build()
      .registrar(
        visita({
          estadoVisita: 'No estaba',
          monto: 0,
          fechaProximaVisita: new Date('2026-01-06T00:00:00'),
        }),
      );
    const [fila] = await db.visitasOffline.select({});
    // `montoPromesa` is 0 and not null because a next visit date was given; without that date both
    // promise fields are null.
    expect(fila).toMatchObject({ resultado: 'No estaba', syncStatus: 'pending', montoPromesa: 0 });
    expect(await db.pagosOffline.select({})).toEqual([]);
  });

  // Offline the payment is kept before the visit row. When the second payment is refused the
  // method returns at once, so there is still one payment and one visit, not a visit without its
  // money.
  it('refuses a second identical payment within a minute', async () => {
    const r = registro().build();
    await r.registrar(visita());
    const segundo = await r.registrar(visita());
    expect(segundo.tipo).toBe('error');
    expect(await db.pagosOffline.select({})).toHaveLength(1);
    expect(await db.visitasOffline.select({})).toHaveLength(1);
  });
});

// A text such as `'1,000'` turns into NaN in comparisons: `> 0`, `< 0` and `=== 0` are all false.
// Without the finite number check it would pass as a visit that takes no money and be stored with
// a broken amount.
describe('a visit whose amount is not a number', () => {
  it.each<[ConnectivityStatus, ResultadoVisita, unknown]>([
    [ConnectivityStatus.online, 'Exitosa', '1,000'],
    [ConnectivityStatus.online, 'Exitosa', Number.NaN],
    [ConnectivityStatus.offline, 'Exitosa', '1,000'],
    [ConnectivityStatus.offline, 'Exitosa', Number.POSITIVE_INFINITY],
    // No money is taken, but the amount is written on the visit itself.
    [ConnectivityStatus.online, 'No estaba', '1,000'],
  ])(
    'is refused while %s (%s, %j) before anything is written',
    async (conexion, estadoVisita, monto) => {
      status = conexion;
      const r = registro().build();

      // The cast lets a text through the type, as a value unchecked at runtime could be.
      const resultado = await r.registrar(visita({ estadoVisita, monto: monto as number }));

      expect(resultado).toMatchObject({
        tipo: 'error',
        mensaje: 'Error al registrar la visita: Ingrese un monto válido',
      });
      expect((await h.store.collection('businesses/b1/visitas').get()).size).toBe(0);
      expect(await db.visitasOffline.select({})).toEqual([]);
      expect(await db.pagosOffline.select({})).toEqual([]);
      expect(await pagosEnNube()).toEqual([]);
      expect((await h.prestamo('p1'))?.montoPagado).toBe(0);
      // A correct visit on the same recorder still succeeds, so the refusal left nothing behind
      // that a duplicate check could trip on.
      expect((await r.registrar(visita())).tipo).toBe('registrada');
    },
  );
});

// Limited status sends the visit down the online road while the harness leaves its calls
// unanswered, so these tests cover the switch from one road to the other.
describe('visits the cloud leaves unanswered while it counts as reachable', () => {
  beforeEach(() => {
    status = ConnectivityStatus.limited;
    h.cloud.faults.setUnreachable(true);
  });

  // With everything unreachable, the collector lookup is the first cloud call to fail, before the
  // visit document is tried.
  it('are kept as offline visits with their money pending, and the collector is told so', async () => {
    const resultado = await registro().build().registrar(visita());
    expect(resultado).toMatchObject({
      tipo: 'registrada',
      mensaje: '✅ Visita guardada (se sincronizará cuando haya conexión)',
    });
    expect((await db.visitasOffline.select({})).map((v) => v.syncStatus)).toEqual(['pending']);
    expect((await db.pagosOffline.select({})).map((p) => [p.monto, p.syncStatus])).toEqual([
      [1500, 'pending'],
    ]);
    // The fault is lifted only to read the cloud and confirm that no payment got there.
    h.cloud.faults.setUnreachable(false);
    expect(await pagosEnNube()).toEqual([]);
  });

  it('are kept offline when only the visit document goes unanswered', async () => {
    h.cloud.faults.setUnreachable(false);
    // A first visit reads the collector's record, which is kept; then the server stops answering.
    const r = registro().build();
    // An amount of 0 leaves no payment behind, so the next visit cannot be taken for a repeated
    // one.
    await r.registrar(visita({ estadoVisita: 'No estaba', monto: 0 }));
    h.cloud.faults.setUnreachable(true);
    // Needs the same recorder, since its reader holds the collector's record; a new one would fail
    // at the lookup and never reach the visit document.
    const resultado = await r.registrar(visita());
    expect(resultado.tipo).toBe('registrada');
    expect(resultado.mensaje).toBe('✅ Visita guardada (se sincronizará cuando haya conexión)');
  });

  // A denial is an answer, so the visit must not fall back to the device, where it would be
  // reported as saved.
  it('show a refusal the server did give, and keep nothing', async () => {
    h.cloud.faults.setUnreachable(false);
    h.cloud.faults.denyPath('businesses/b1/visitas');
    const resultado = await registro().build().registrar(visita());
    expect(resultado.tipo).toBe('error');
    expect(resultado.mensaje).toBe(
      'Error al registrar la visita: Error guardando en Firebase: Permiso denegado en "businesses/b1/visitas/00000001-visita"',
    );
    expect(await db.visitasOffline.select({})).toEqual([]);
    expect(await db.pagosOffline.select({})).toEqual([]);
  });
});

// Ordinary notes are not trimmed, so empty user notes leave a space after the full stop;
// interest-only notes are trimmed and end at the marker's bracket.
describe('notasVisitaOffline', () => {
  it.each([
    [{}, 'Pago desde visita Exitosa. pagó en la puerta'],
    [{ notas: '' }, 'Pago desde visita Exitosa. '],
    [{ estadoVisita: 'Pago parcial' as const, notas: '' }, 'Pago desde visita Pago parcial. '],
    [
      { esPagoRedito: true, cuotaRedito: 4, notas: '' },
      'Pago de RÉDITO desde visita Exitosa. [PAGO_REDITO:cuota=4]',
    ],
  ])('writes %o as %j', (cambios, notas) => {
    expect(notasVisitaOffline(visita(cambios))).toBe(notas);
  });
});
