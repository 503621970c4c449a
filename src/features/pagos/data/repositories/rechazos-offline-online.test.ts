/*
 * Sends the same payment down two roads, the cloud adapter of the harness and the offline service
 * over a local test database, and checks that both answer alike. A test first calls enAmbos, which
 * seeds loan p1 with equal figures on both sides; without it the offline road finds no cached loan
 * and refuses nothing on its account. Refused payments must give the same message and leave no
 * trace, and accepted ones must leave the cached loan equal to the cloud's. The harness, database
 * and service are module variables rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { WriteData } from '@/core/cloud/cloud-store';
import type { AppDatabase } from '@/core/database/app-database';
import {
  cuotaCache,
  openTestDatabase,
  prestamoCache,
} from '@/core/database/testing/query-fixtures';
import type { RegistrarPagoParams } from '../../domain/repositories/pago-repository';
import {
  claveMorasEnCache,
  leerMorasEnCache,
  textoMorasEnCache,
} from '../../domain/rules/moras-en-cache';
import { PRESTAMO_ABIERTO, PRESTAMO_FRANCES } from '../../testing/pago-fixtures';
import {
  BUSINESS_ID,
  createPagosCloudHarness,
  type PagosCloudHarness,
  pagoDe,
} from '../../testing/pagos-cloud-harness';
import { OfflinePagoService, pagoOfflineDe } from './offline-pago-repository';

/** A loan as both roads see it: its cloud document and the collector's cached copy of it. */
interface Prestamo {
  readonly campos: WriteData;
  /** Each instalment's amount, paid part, state and late fee (none when absent). */
  readonly cuotas: readonly (readonly [number, number, string, number?])[];
}

/**
 * Nothing paid yet: four instalments of 1000 make the balance of 4000 that the messages and later
 * tests count on.
 */
const FRANCES: Prestamo = {
  campos: PRESTAMO_FRANCES,
  cuotas: [
    [1000, 0, 'Pendiente'],
    [1000, 0, 'Pendiente'],
    [1000, 0, 'Pendiente'],
    [1000, 0, 'Pendiente'],
  ],
};
/**
 * Paid parts are taken from the amounts of FRANCES, so the instalments add up to the montoPagado
 * of 4000 set on the loan.
 */
const PAGADO: Prestamo = {
  campos: { ...PRESTAMO_FRANCES, estado: 'Pagado', montoPagado: 4000, saldoPendiente: 0 },
  cuotas: FRANCES.cuotas.map(([monto]) => [monto, monto, 'Pagada'] as const),
};
/**
 * One paid and one pending instalment, so a case can aim at either: number 1 refuses interest as
 * already paid, number 2 expects exactly 1000.
 */
const ABIERTO: Prestamo = {
  campos: { ...PRESTAMO_ABIERTO, montoRedito: 1000 },
  cuotas: [
    [1000, 1000, 'Pagada'],
    [1000, 0, 'Pendiente'],
  ],
};

/**
 * Case name, loan, payment fields and the exact message expected from both roads. For the open
 * loan, 11,500 is 500 more than the pending instalment of 1000 plus the capital of 10,000; for the
 * loan that is not open, a capital part of 4500 is measured against the balance of 4000.
 */
const rechazos: [string, Prestamo, Partial<RegistrarPagoParams>, string][] = [
  [
    'a loan already "Pagado"',
    PAGADO,
    { monto: 500 },
    'El préstamo debe estar desembolsado o vencido para recibir pagos',
  ],
  [
    'a loan in a state that takes no payment',
    { ...FRANCES, campos: { ...FRANCES.campos, estado: 'Activo' } },
    { monto: 500 },
    'El préstamo debe estar desembolsado o vencido para recibir pagos',
  ],
  [
    'a capital part of 50,000 on a loan of 10,000',
    ABIERTO,
    { monto: 1000, abonoCapital: 50_000 },
    'El abono al capital (RD$50000.00) no puede ser mayor al capital pendiente (RD$10000.00)',
  ],
  [
    'a capital part above the balance of a loan that is not open',
    FRANCES,
    { monto: 500, abonoCapital: 4500 },
    'El abono al capital (RD$4500.00) no puede ser mayor al capital pendiente (RD$4000.00)',
  ],
  [
    "an open loan's amount beyond its instalment and capital",
    ABIERTO,
    { monto: 11_500 },
    'El monto excede lo adeudado en RD$500.00: el capital pendiente es RD$10000.00',
  ],
  [
    'an interest-only amount other than the interest',
    ABIERTO,
    { monto: 900, esPagoSoloRedito: true, cuotaReditoAPagar: 2 },
    'El monto del pago de rédito debe ser exactamente: 1000.00\nMonto ingresado: 900.00',
  ],
  [
    'interest on an instalment already paid',
    ABIERTO,
    { monto: 1000, esPagoSoloRedito: true, cuotaReditoAPagar: 1 },
    'La cuota #1 ya está pagada.\nNo se puede aplicar rédito a una cuota pagada.',
  ],
];

let online: PagosCloudHarness;
let db: AppDatabase;
let offline: OfflinePagoService;

beforeEach(async () => {
  online = await createPagosCloudHarness();
  const local = openTestDatabase('2026-01-05T09:00:00');
  db = local.db;
  offline = new OfflinePagoService({ db, clock: local.clock });
});

afterEach(async () => {
  await online.close();
  db.close();
});

/**
 * Takes the same params object as the online adapter and converts it as the app does, so a
 * difference in the answers comes from the roads and not from the input.
 */
const guardarOffline = (params: RegistrarPagoParams) =>
  offline.registrarPagoOfflineFirst(pagoOfflineDe(params, BUSINESS_ID, 'cob1'));

/**
 * Writes one loan to the cloud and to the device. The ids and figures must match on both sides, or
 * the comparisons below would fail for reasons unrelated to the payments.
 */
async function enAmbos(prestamo: Prestamo): Promise<void> {
  // The pending part is derived, so a fixture cannot contradict itself: [1000, 1000, 'Pagada']
  // gives 0. montoMora is left out of the cloud document when the tuple has no fourth value.
  const cuotas = prestamo.cuotas.map(([montoTotal, montoPagado, estado, montoMora]) => ({
    montoTotal,
    montoCuota: montoTotal,
    montoCapital: 0,
    montoPagado,
    montoPendiente: montoTotal - montoPagado,
    estado,
    fechaVencimiento: '2026-01-31T00:00:00.000',
    ...(montoMora === undefined ? {} : { montoMora }),
  }));
  await online.seedPrestamo('p1', prestamo.campos, cuotas);
  const c = prestamo.campos;
  // Cloud fields are loosely typed, hence the casts; an absent montoRedito becomes null for the
  // cache column.
  await db.prestamosCache.insert(
    prestamoCache('p1', {
      businessId: BUSINESS_ID,
      estado: c.estado as string,
      tipoAmortizacion: c.tipoAmortizacion as string,
      frecuenciaPago: c.frecuenciaPago as string,
      tasaInteres: c.tasaInteres as number,
      montoPrestado: c.montoPrestado as number,
      montoTotalAPagar: c.montoTotalAPagar as number,
      montoCuota: c.montoCuota as number,
      montoPagado: c.montoPagado as number,
      saldoPendiente: c.saldoPendiente as number,
      montoRedito: (c.montoRedito as number | undefined) ?? null,
      totalCuotas: cuotas.length,
    }),
  );
  // On the device late fees are kept apart from the instalment rows, as one text per loan in
  // syncMetadata. Its keys q1, q2 and so on must equal the instalment ids inserted below; an
  // instalment without a fee is stored as 0.
  const moras = new Map(cuotas.map((cuota, i) => [`q${i + 1}`, cuota.montoMora ?? 0]));
  await db.syncMetadata.insert({
    key: claveMorasEnCache('p1'),
    value: textoMorasEnCache(moras),
    businessId: BUSINESS_ID,
    cobradorId: 'cob1',
  });
  // The index starts at 0 and instalment numbers at 1, so the third entry becomes q3 with number
  // 3, the one a payment selects with numeroCuotasAPagar [3].
  for (const [i, cuota] of cuotas.entries()) {
    await db.cuotasCache.insert(
      cuotaCache(`q${i + 1}`, 'p1', i + 1, {
        businessId: BUSINESS_ID,
        montoTotal: cuota.montoTotal,
        montoPagado: cuota.montoPagado,
        montoPendiente: cuota.montoPendiente,
        estado: cuota.estado,
      }),
    );
  }
}

describe('a payment the loan cannot take', () => {
  it.each(rechazos)(
    'is refused on %s offline as online, with the same message, and kept nowhere',
    async (_caso, prestamo, pago, mensaje) => {
      await enAmbos(prestamo);
      const params = pagoDe(pago.monto ?? 0, pago);
      // Snapshot taken after seeding and before either road runs, to show afterwards that the
      // refusal left the cached loan as it was.
      const cacheAntes = await db.offlineCache.getPrestamoCacheById('p1');

      const enNube = await online.adapter.registrarPago(params);
      const sinConexion = await guardarOffline(params);

      expect(enNube.value).toMatchObject({ kind: 'ValidationFailure', message: mensaje });
      expect(sinConexion.value).toMatchObject({ kind: 'ValidationFailure', message: mensaje });
      // The offline service returns the cached loan's refusal before it opens its transaction, so
      // neither the pending row nor the cache update is written.
      expect(await db.pagosOffline.count()).toBe(0);
      expect(await db.offlineCache.getPrestamoCacheById('p1')).toEqual(cacheAntes);
    },
  );
});

describe('an amount that is not a number', () => {
  // The amounts are typed unknown because texts are among them: even '500', which JavaScript would
  // coerce to a number, must be refused. Positive Infinity gets the message for the maximum, while
  // minus Infinity gets the one for amounts not above zero.
  it.each<[string, unknown, string]>([
    ['a text with a thousands comma', '1,000', 'El monto debe ser mayor a cero'],
    ['a numeric text', '500', 'El monto debe ser mayor a cero'],
    ['NaN', Number.NaN, 'El monto debe ser mayor a cero'],
    ['Infinity', Number.POSITIVE_INFINITY, 'El monto excede el máximo permitido'],
    ['minus Infinity', Number.NEGATIVE_INFINITY, 'El monto debe ser mayor a cero'],
  ])(
    'is refused as %s offline as online, with nothing written; a number posts',
    async (_caso, monto, mensaje) => {
      await enAmbos(FRANCES);
      const params = pagoDe(monto as number);
      const nubeAntes = await online.cifras('p1');
      const cacheAntes = await db.offlineCache.getPrestamoCacheById('p1');

      const enNube = await online.adapter.registrarPago(params);
      const sinConexion = await guardarOffline(params);

      expect(enNube.value).toMatchObject({ kind: 'ValidationFailure', message: mensaje });
      expect(sinConexion.value).toMatchObject({ kind: 'ValidationFailure', message: mensaje });
      expect(await online.cifras('p1')).toEqual(nubeAntes);
      expect(await online.store.collection(`businesses/${BUSINESS_ID}/pagos`).count()).toBe(0);
      expect(await db.pagosOffline.count()).toBe(0);
      expect(await db.offlineCache.getPrestamoCacheById('p1')).toEqual(cacheAntes);

      // The same loan then accepts a plain 1000 on both roads, which proves that the amount caused
      // the refusal and not the seeded data.
      expect((await online.adapter.registrarPago(pagoDe(1000))).isRight).toBe(true);
      expect((await guardarOffline(pagoDe(1000))).isRight).toBe(true);
      expect((await online.prestamo('p1'))?.montoPagado).toBe(1000);
      expect((await db.offlineCache.getPrestamoCacheById('p1'))?.montoPagado).toBe(1000);
    },
  );
});

describe('the cached loan after offline payments', () => {
  // A payment of 4000 covers the four instalments, so the cached state changes at once and the
  // next payment is judged against it without a connection. The row count stays at 1 because the
  // 300 is refused before the insert.
  it('shows "Pagado" once they settle it, and refuses the next payment as online would', async () => {
    await enAmbos(FRANCES);
    const primero = await guardarOffline(pagoDe(4000));
    expect(primero.isRight).toBe(true);
    expect(await db.offlineCache.getPrestamoCacheById('p1')).toMatchObject({
      estado: 'Pagado',
      saldoPendiente: 0,
      cuotasPagadas: 4,
    });
    const segundo = await guardarOffline(pagoDe(300));
    expect(segundo.value).toMatchObject({
      message: 'El préstamo debe estar desembolsado o vencido para recibir pagos',
    });
    expect(await db.pagosOffline.count()).toBe(1);
  });

  // After the first call the cached loan is settled and would refuse another payment. The service
  // then looks for a row with this pagoId, finds it and answers with the id; montoPagado stays at
  // 4000 instead of counting the money twice.
  it('answers a retry of the payment that settled it with its id, not with the refusal', async () => {
    await enAmbos(FRANCES);
    const pago = pagoDe(4000, { pagoId: 'pago-unico' });
    expect((await guardarOffline(pago)).value).toBe('pago-unico');
    expect((await guardarOffline(pago)).value).toBe('pago-unico');
    expect(await db.pagosOffline.count()).toBe(1);
    expect(await db.offlineCache.getPrestamoCacheById('p1')).toMatchObject({ montoPagado: 4000 });
  });

  // The 500 above the balance is kept in montoPagado while saldoPendiente stops at 0 and does not
  // go to -500. An open loan differs: it refuses the excess, as the table above shows.
  it('keeps the money of a payment beyond the balance of a loan that is not open, at a balance of 0', async () => {
    await enAmbos(FRANCES);
    const pago = await guardarOffline(pagoDe(4500));
    expect(pago.isRight).toBe(true);
    expect(await db.offlineCache.getPrestamoCacheById('p1')).toMatchObject({
      montoPagado: 4500,
      saldoPendiente: 0,
      estado: 'Pagado',
    });
  });
});

describe('the cached loan and the cloud’s after the same payments', () => {
  // The first instalment is overdue with a late fee of 150 on top of its 1000, so the fee kept on
  // each side can be compared too.
  const CON_MORA: Prestamo = {
    ...FRANCES,
    cuotas: [[1000, 0, 'Vencida', 150], ...FRANCES.cuotas.slice(1)],
  };

  /** What the device holds of the loan, under the names the cloud's figures use. */
  async function enDispositivo() {
    const prestamo = await db.offlineCache.getPrestamoCacheById('p1');
    // The late fees come from the metadata row and are joined to the instalments by id, giving the
    // shape that the cloud figures have.
    const fila = (await db.syncMetadata.select()).find((f) => f.key === claveMorasEnCache('p1'));
    const moras = leerMorasEnCache(fila?.value);
    return {
      prestamo: {
        montoPagado: prestamo?.montoPagado,
        saldoPendiente: prestamo?.saldoPendiente,
        cuotasPagadas: prestamo?.cuotasPagadas,
        estado: prestamo?.estado,
      },
      cuotas: (await db.offlineCache.getCuotasCacheByPrestamoId('p1')).map((c) => ({
        estado: c.estado,
        montoPagado: c.montoPagado,
        montoPendiente: c.montoPendiente,
        montoMora: moras.get(c.id) ?? 0,
      })),
    };
  }

  async function enNube() {
    const { prestamo, cuotas } = await online.cifras('p1');
    // balancePendiente is dropped because the device figures have no field for it, and toEqual
    // would report the extra key.
    const { balancePendiente, ...figuras } = prestamo as Record<string, unknown>;
    return {
      prestamo: figuras,
      cuotas: (cuotas as Record<string, unknown>[]).map(
        ({ estado, montoPagado, montoPendiente, montoMora }) => ({
          estado,
          montoPagado,
          montoPendiente,
          montoMora,
        }),
      ),
    };
  }

  it('agree to the cent on the loan, its instalments and the late fee left, payment by payment', async () => {
    await enAmbos(CON_MORA);
    // Part of the late fee; the rest of it and more; a chosen instalment; beyond the balance.
    const pagos: Partial<RegistrarPagoParams>[] = [
      { monto: 100 },
      { monto: 1250 },
      { monto: 1000, numeroCuotasAPagar: [3] },
      { monto: 2000 },
    ];
    // With the fee taken first and then the instalments in order, 100 leaves 50 of the fee; 1250
    // pays that 50, the first 1000 and 200 of the second; 1000 settles the third; 2000 exceeds the
    // 800 and 1000 still open. The four amounts differ because the offline guard refuses an equal
    // amount on the loan within 60 seconds.
    for (const [i, pago] of pagos.entries()) {
      const params = pagoDe(pago.monto ?? 0, { ...pago, fechaPago: new Date(2026, 0, 5, 9, i) });
      expect((await online.adapter.registrarPago(params)).isRight).toBe(true);
      expect((await guardarOffline(params)).isRight).toBe(true);
      // The index is put on both sides so that a failed comparison shows after which payment the
      // figures parted.
      expect({ pago: i, ...(await enDispositivo()) }).toEqual({ pago: i, ...(await enNube()) });
    }
    expect((await enDispositivo()).prestamo).toMatchObject({ saldoPendiente: 0, estado: 'Pagado' });
  });
});
