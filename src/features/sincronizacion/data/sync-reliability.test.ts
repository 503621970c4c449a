/*
 * Plays a collector's whole day from a seed: the route is downloaded, payments, visits and
 * deliveries are stored offline, and then uploaded through runs disturbed by outages, slow answers
 * and crashes. The same payments are then posted one by one to a second, undisturbed cloud that
 * started with the same loans. Both clouds must end with equal loans and instalments, and each
 * payment must have arrived exactly once. One generator supplies first the payments and then the
 * faults, so adding or moving a draw changes everything after it for that seed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { CloudStore, DocumentData } from '@/core/cloud/cloud-store';
import { METODOS_PAGO, textoMetodoPago } from '@/core/models/metodo-pago';
import type { Rol } from '@/core/models/rol';
import { openTestCloud, type TestCloud } from '@/core/services/testing/test-cloud';
import { PagoCloudContext } from '@/features/pagos/data/cloud/pago-cloud-context';
import { registrarPagoEnNube } from '@/features/pagos/data/operations/registrar-pago-nube';
import { OfflinePagoService } from '@/features/pagos/data/repositories/offline-pago-repository';
import type { RegistrarPagoParams } from '@/features/pagos/domain/repositories/pago-repository';
import { OpenLoanInterestService } from '@/features/prestamos/data/services/open-loan-interest-service';
import { faultDaySeeds } from '../testing/fault-day-seeds';
import { BUSINESS, COBRADOR, createSyncHarness, type SyncHarness } from '../testing/sync-harness';
import { OfflineDataDownloader } from './offline-data-downloader';

const openLoans = (store: CloudStore) => new OpenLoanInterestService(store);

/** A small seeded generator: the same seed gives the same day. */
function random(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number, here and after each step, so it wraps around
  // instead of growing beyond exact integers.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 keeps the result at 0 or above and below 1, so a floor of `next() * 6`
    // gives 0 to 5 and never runs past a list of six.
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

const base = `businesses/${BUSINESS}`;
const FIXED = ['f1', 'f2', 'f3', 'f4', 'f5', 'f6'];
/**
 * Receives nothing but interest-only payments, while the other open loan takes the ordinary ones
 * with or without a capital part. Keeping them apart lets the paid totals be checked loan by loan.
 */
const REDITO_LOAN = 'a1';
const CAPITAL_LOAN = 'a2';

/**
 * The one method seeding needs, so the same function can fill either cloud.
 */
interface Seeder {
  set(path: string, data: DocumentData): Promise<void>;
}

/** The same loans in both clouds: six with fixed instalments (one with a late fee), two open. */
async function seedLoans(cloud: Seeder): Promise<void> {
  await cloud.set(`${base}/rutas/r1`, { cobradorId: COBRADOR, codigo: 'R1', nombre: 'Centro' });
  // Loan f1 belongs to client c1, f2 to c2 and so on, with the route order following the index.
  // The first three loans also await delivery, which the test records offline later.
  for (const [i, id] of FIXED.entries()) {
    const clienteId = `c${i + 1}`;
    await cloud.set(`${base}/rutas/r1/clientes/${clienteId}`, { orden: i });
    await cloud.set(`${base}/clientes/${clienteId}`, {
      nombres: `Cliente ${i + 1}`,
      apellidos: 'Prueba',
    });
    const cuotas = 6;
    await cloud.set(`${base}/prestamos/${id}`, {
      clienteId,
      nombreCliente: `Cliente ${i + 1} Prueba`,
      estado: 'Desembolsado',
      tipoAmortizacion: 'Frances',
      frecuenciaPago: 'Semanal',
      montoPrestado: 4000,
      montoTotalAPagar: 4800,
      montoPagado: 0,
      saldoPendiente: 4800,
      numeroCuotas: cuotas,
      totalCuotas: cuotas,
      cuotasPagadas: 0,
      ...(i < 3 ? { cobradorAsignadoId: COBRADOR, estadoEntrega: 'PendienteEntrega' } : {}),
    });
    // Due dates run every second day from January 7 (5 + 1 * 2) to January 17 (5 + 6 * 2), all
    // after the simulated day of January 5. Six instalments of 800 make up the 4800 to pay, and
    // only the first one of f1 carries the late fee of 150.
    for (let n = 1; n <= cuotas; n++) {
      await cloud.set(`${base}/prestamos/${id}/cuotas/${id}-q${n}`, {
        numeroCuota: n,
        fechaVencimiento: `2026-01-${String(5 + n * 2).padStart(2, '0')}T00:00:00.000`,
        montoTotal: 800,
        montoCapital: 666.67,
        montoInteres: 133.33,
        montoPagado: 0,
        montoPendiente: 800,
        estado: 'Pendiente',
        ...(i === 0 && n === 1 ? { montoMora: 150 } : {}),
      });
    }
  }
  // Both open loans belong to the first client and start with a single instalment made of interest
  // alone: 10 percent of 10000 is 1000, with no capital in it.
  for (const id of [REDITO_LOAN, CAPITAL_LOAN]) {
    await cloud.set(`${base}/prestamos/${id}`, {
      clienteId: 'c1',
      nombreCliente: 'Cliente 1 Prueba',
      estado: 'Desembolsado',
      tipoAmortizacion: 'Abierto',
      frecuenciaPago: 'Mensual',
      montoPrestado: 10000,
      saldoPendiente: 10000,
      montoTotalAPagar: 10000,
      montoPagado: 0,
      tasaInteres: 10,
      montoRedito: 1000,
      numeroCuotas: 1,
      totalCuotas: 1,
      cuotasPagadas: 0,
    });
    await cloud.set(`${base}/prestamos/${id}/cuotas/cuota_0001`, {
      numeroCuota: 1,
      fechaVencimiento: '2026-01-20T00:00:00.000',
      montoCapital: 0,
      montoInteres: 1000,
      montoTotal: 1000,
      montoCuota: 1000,
      montoPagado: 0,
      montoPendiente: 1000,
      estado: 'Pendiente',
    });
  }
}

/**
 * The date is left out because it is taken from the clock when the payment is stored, and then
 * reused for the online posting.
 */
type Payment = Omit<RegistrarPagoParams, 'fechaPago'>;

/** 50 payments: interest-only ones, capital parts on an open loan, plain and chosen instalments. */
function paymentsOfTheDay(next: () => number): Payment[] {
  // Rounds to cents. A draw of 0.5 between 20 and 900 gives 20 + 0.5 * 880 = 460.
  const amount = (min: number, max: number) => Math.round((min + next() * (max - min)) * 100) / 100;
  return Array.from({ length: 50 }, (_, i): Payment => {
    const kind = next();
    const common = {
      metodoPago: METODOS_PAGO.efectivo,
      numeroReferencia: undefined,
      observaciones: `Cobro ${i + 1}`,
    };
    // One draw picks the kind: below 0.15 interest only, from there to 0.3 the capital loan, and
    // the rest a fixed loan. A draw of 0.2 therefore pays on the capital loan.
    if (kind < 0.15) {
      return {
        ...common,
        prestamoId: REDITO_LOAN,
        monto: 1000,
        esPagoSoloRedito: true,
        cuotaReditoAPagar: 1,
      };
    }
    if (kind < 0.3) {
      // Drawn before the amounts. The order of the calls to `next` is part of what a seed means,
      // so reordering these lines would give another day.
      const conCapital = next() < 0.6;
      return {
        ...common,
        prestamoId: CAPITAL_LOAN,
        monto: amount(50, 1500),
        ...(conCapital ? { abonoCapital: amount(10, 150) } : {}),
      };
    }
    const prestamoId = FIXED[Math.floor(next() * FIXED.length)] ?? 'f1';
    // About one payment in five names a single instalment from 1 to 6; the others leave the choice
    // to the posting code.
    const elegidas = next() < 0.2 ? { numeroCuotasAPagar: [1 + Math.floor(next() * 6)] } : {};
    return { ...common, prestamoId, monto: amount(20, 900), ...elegidas };
  });
}

/**
 * The figures a posting changes, without the moments and ids that differ from one device to
 * another, and without the delivery, which only the device recorded.
 */
function figures(data: DocumentData | undefined): DocumentData | undefined {
  if (data === undefined) return undefined;
  // Everything not named here is compared between the clouds. A new field that depends on the
  // device's clock or ids has to be added to this list, or equal postings would look different.
  const {
    estadoEntrega,
    fechaEntrega,
    entregadoPor,
    entregadoOffline,
    updatedAt,
    createdAt,
    ultimoMovimientoFechas,
    cuotaGeneradaPorPagoId,
    fechaUltimoPago,
    reditosPagados,
    fechaUltimoPagoRedito,
    // Each road draws its own payment ids.
    ultimoPagoId,
    ...rest
  } = data;
  return rest;
}

async function loansAndInstalments(
  store: TestCloud['cloud']['store'],
): Promise<Record<string, unknown>> {
  const out: Record<string, unknown> = {};
  for (const loan of (await store.collection(`${base}/prestamos`).get()).docs) {
    // Loans are keyed by id and instalments by loan and instalment, such as "f1" and "f1/f1-q1".
    // Reading the whole subcollection also catches an instalment that one cloud has and the other
    // lacks.
    out[loan.id] = figures(loan.data());
    for (const cuota of (await loan.ref.collection('cuotas').get()).docs)
      out[`${loan.id}/${cuota.id}`] = figures(cuota.data());
  }
  return out;
}

/**
 * Held outside the test so that both clouds are closed even when an assertion fails halfway;
 * either may still be undefined if its creation failed.
 */
let h: SyncHarness | undefined;
let online: TestCloud | undefined;
afterEach(async () => {
  await h?.close();
  await online?.cloud.close();
});

const FAULTS = ['unreachable', 'latency', 'crash'] as const;
/** The runs that start with a fault injected. */
const FAULTY_RUNS = 8;

const SEEDS = faultDaySeeds(process.env.FAULT_DAY_SEEDS);

describe.each(SEEDS)('a collector’s day with seed %i', (seed) => {
  it('reaches the cloud exactly once, with the effects of the same payments posted online', async () => {
    const next = random(seed);
    h = await createSyncHarness(openLoans, '2026-01-05T06:00:00');
    online = await openTestCloud('2026-01-05T06:00:00');
    // A constant keeps its non-undefined type inside the callbacks below, which the reassignable
    // `h` does not.
    const harness = h;
    await seedLoans({ set: (path, data) => harness.cloud.store.doc(path).set(data) });
    await seedLoans({
      set: (path, data) => (online as TestCloud).cloud.store.doc(path).set(data),
    });

    // Morning: the route comes down, then the connection goes.
    const downloader = new OfflineDataDownloader({
      db: h.process.db,
      connectivity: h.connectivity,
      store: h.cloud.store,
      clock: h.clock,
    });
    // Has to succeed before the network goes, since the payments below are checked against the
    // loans cached here.
    expect(await h.settle(downloader.downloadDataForCobrador(BUSINESS, COBRADOR))).toBe(true);
    h.network.set('none');

    const store = new OfflinePagoService({ db: h.process.db, clock: h.clock });
    const payments = paymentsOfTheDay(next);
    const fechas: Date[] = [];
    // What the cached loan refused offline, by payment; online must refuse the same.
    const refusedOffline: (string | undefined)[] = [];
    for (const pago of payments) {
      // Moves on by more than a minute, so every payment gets its own date even after the cut to
      // whole seconds.
      await h.clock.advance(61_000);
      // The device keeps whole seconds.
      const fechaPago = new Date(Math.floor(h.clock.now().getTime() / 1000) * 1000);
      fechas.push(fechaPago);
      const saved = await store.registrarPagoOfflineFirst({
        businessId: BUSINESS,
        cobradorId: COBRADOR,
        prestamoId: pago.prestamoId,
        monto: pago.monto,
        fechaPago,
        metodoPago: textoMetodoPago(pago.metodoPago),
        numeroReferencia: undefined,
        observaciones: pago.observaciones,
        numeroCuotasAPagar: pago.numeroCuotasAPagar,
        abonoCapital: pago.abonoCapital,
        esPagoSoloRedito: pago.esPagoSoloRedito === true,
        cuotaReditoAPagar: pago.cuotaReditoAPagar,
      });
      // Pushed for accepted payments too, as undefined, so that index i here means the same
      // payment as index i in `payments` and `fechas`.
      refusedOffline.push(saved.isLeft ? saved.value.message : undefined);
    }
    // Twenty visits spread over the six fixed loans in turn. Every fourth one, from 0 to 16, found
    // nobody home, which makes five of them.
    for (let i = 0; i < 20; i++) {
      await h.process.db.offlineWork.insertVisitaOffline({
        id: `visita-${seed}-${i}`,
        prestamoId: FIXED[i % FIXED.length] ?? 'f1',
        clienteId: `c${(i % FIXED.length) + 1}`,
        businessId: BUSINESS,
        cobradorId: COBRADOR,
        resultado: i % 4 === 0 ? 'No estaba' : 'Exitosa',
        fechaVisita: new Date(h.clock.now().getTime() + i * 1000),
      });
    }
    for (const id of FIXED.slice(0, 3)) {
      await h.process.db.offlineWork.insertEntregaOffline({
        id: `entrega-${id}`,
        prestamoId: id,
        businessId: BUSINESS,
        cobradorId: COBRADOR,
      });
    }

    // Evening: the connection comes back, and the cloud fails at random points of the first runs;
    // the first run is the one the returning connection starts by itself.
    const injected: string[] = [];
    let runs = 0;
    // One turn is one run plus its clean-up. The limit of 40 keeps a day that never finishes
    // uploading from looping forever.
    for (; runs < 40; runs++) {
      // Read again on each turn, because a restart replaces the process, and a hook set on the old
      // one would have no effect.
      const { life, manager, db } = h.process;
      // Ends the loop once nothing is left on the device. Deliveries are asked for with a query of
      // their own, and the first turn is never skipped because it tests the automatic start.
      if (
        runs > 0 &&
        (await db.offlineWork.getOfflineStats()).total === 0 &&
        (await db.offlineWork.getEntregasOfflinePendientes()).length === 0
      )
        break;
      if (runs < FAULTY_RUNS) {
        const fault = FAULTS[Math.floor(next() * FAULTS.length)] ?? 'crash';
        // The fault lands on one of the next 40 calls, counted from those already made: with 12
        // calls so far and a draw of 0.5, that is 12 + 1 + 20 = 33.
        const at = life.calls + 1 + Math.floor(next() * 40);
        injected.push(fault);
        if (fault === 'crash') life.crashAtCall = at;
        else {
          // Switches the fault on at exactly that call, and it then holds for the rest of the run,
          // so earlier writes succeed and later ones meet the trouble.
          life.beforeCall = (call) => {
            if (call !== at) return;
            if (fault === 'unreachable') harness.cloud.faults.setUnreachable(true);
            else harness.cloud.faults.setLatency(20_000);
          };
        }
      }
      if (runs === 0) {
        h.network.set('wifi');
        await h.idle();
      } else {
        // A crashed run may reject, which is expected here; what counts is that later runs
        // complete its work.
        await h.settle(manager.processPendingOperations().catch(() => undefined));
      }
      // Hook and cloud faults go first, so the waiting time passes in a healthy cloud. The 30
      // seconds outlast the injected 20 seconds of latency, and only then is a crashed process
      // replaced.
      life.beforeCall = () => {};
      h.cloud.faults.reset();
      await h.clock.advance(30_000);
      if (life.crashed) h.restart();
      await h.idle();
    }
    // Every run up to the eighth started with a fault, unless the day was uploaded before it.
    expect(injected).toHaveLength(Math.min(runs, FAULTY_RUNS));
    // Reaching 40 would mean that the loop ran out of turns with work still on the device.
    expect(runs).toBeLessThan(40);

    // The same payments posted online, one after the other.
    const ref = online.cloud;
    const sesion = {
      businessId: () => BUSINESS,
      rol: (): Rol => 'Cobrador',
      usuario: async () => ({ id: COBRADOR, nombre: undefined }),
      cobradorDelTrabajo: async () => COBRADOR,
    };
    const deps = {
      ctx: new PagoCloudContext(ref.store, online.clock, sesion),
      sesion,
      cuotasAbiertas: new OpenLoanInterestService(ref.store),
      efectos: { iniciar: async () => {} },
    };
    for (const [i, pago] of payments.entries()) {
      // Keeps the pace of the offline day, while the payment date itself comes from the stored
      // list so that both roads post the same one.
      await online.clock.advance(61_000);
      const posted = await registrarPagoEnNube(deps, {
        ...pago,
        fechaPago: fechas[i] ?? new Date(),
      });
      // The index is on both sides only so that a mismatch names the payment it belongs to.
      expect({ pago: i, refused: posted.isLeft ? posted.value.message : undefined }).toEqual({
        pago: i,
        refused: refusedOffline[i],
      });
    }
    const accepted = refusedOffline.filter((refused) => refused === undefined).length;

    const { db } = h.process;
    expect((await db.pagosOffline.select()).filter((row) => row.syncStatus !== 'synced')).toEqual(
      [],
    );
    expect((await db.visitasOffline.select()).filter((row) => row.syncStatus !== 'synced')).toEqual(
      [],
    );
    expect(
      (await db.entregasOffline.select()).filter((row) => row.syncStatus !== 'synced'),
    ).toEqual([]);
    const uploaded = (await h.cloud.store.collection(`${base}/pagos`).get()).docs
      .map((doc) => doc.id)
      .sort();
    // Equal id lists rule out missing and extra payments. Together with the count of accepted
    // ones, they also show that a refused payment left no row on the device.
    expect(uploaded).toEqual((await db.pagosOffline.select()).map((row) => row.id).sort());
    expect(uploaded).toHaveLength(accepted);
    expect((await h.cloud.store.collection(`${base}/visitas`).get()).size).toBe(20);
    // The heart of the test: after faults and retries, every compared figure must match the
    // undisturbed cloud.
    expect(await loansAndInstalments(h.cloud.store)).toEqual(await loansAndInstalments(ref.store));
    // Each loan's paid total is the money of its uploaded payments (interest-only ones apart),
    // and no balance is below 0.
    const capitalPasado = new Map(
      (await db.pagosOffline.select()).map((row) => [row.id, row.abonoCapital ?? 0]),
    );
    // Adds up the money per loan from the uploaded payments, independently of the loans' own
    // totals. The capital part is read from the device's row, so 500 with a capital part of 100
    // counts as 600.
    const cobrado = new Map<string, number>();
    for (const doc of (await h.cloud.store.collection(`${base}/pagos`).get()).docs) {
      const pago = doc.data();
      if (pago.esPagoSoloRedito === true) continue;
      const id = pago.prestamoId as string;
      const dinero = (pago.monto as number) + (capitalPasado.get(doc.id) ?? 0);
      cobrado.set(id, (cobrado.get(id) ?? 0) + dinero);
    }
    for (const loan of (await h.cloud.store.collection(`${base}/prestamos`).get()).docs) {
      const { montoPagado, saldoPendiente, balancePendiente } = loan.data();
      // Compared to two decimals, because sums of cents in floating point can be off by a tiny
      // fraction.
      expect(montoPagado).toBeCloseTo(cobrado.get(loan.id) ?? 0, 2);
      expect(saldoPendiente).toBeGreaterThanOrEqual(0);
      expect(balancePendiente ?? 0).toBeGreaterThanOrEqual(0);
    }
    // The comparison of the clouds leaves the delivery fields out, so the three deliveries are
    // checked here, on the cloud the device uploaded to.
    for (const id of FIXED.slice(0, 3)) {
      expect(await harness.doc(`${base}/prestamos/${id}`)).toMatchObject({
        estadoEntrega: 'Entregado',
        entregadoPor: COBRADOR,
      });
    }
  });
});
