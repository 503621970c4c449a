/*
 * Checks what OfflinePagoService stores for a payment taken without connection, how the cached
 * loan moves with it, and which payments it refuses. A new database, a fixed clock and a service
 * are built before a test, but the loan p1 is not: a test that caches none also shows that a
 * payment needs no cached loan. The later groups cover repeated and simultaneous calls, the shared
 * transaction of row and loan, and the local copy of a payment that was already posted online.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '@/core/database/app-database';
import {
  openTestDatabase,
  pagoOffline,
  prestamoCache,
} from '@/core/database/testing/query-fixtures';
import { setLogSink } from '@/core/utils/debug-log';
import type { ManualClock } from '@/core/utils/manual-clock';
import { paymentOfRow } from '@/features/sincronizacion/data/offline-payment-upload';
import { OfflinePagoService, type PagoOfflineParams } from './offline-pago-repository';

const ID = '3f2a9c1e-7b44-4d21-9a0e-5c6d7e8f9a0b';
let db: AppDatabase;
let clock: ManualClock;
let service: OfflinePagoService;

beforeEach(() => {
  ({ db, clock } = openTestDatabase('2026-03-15T14:30:05'));
  // Without nuevoId the service makes its own ids; tests that must know the id replace this
  // instance.
  service = new OfflinePagoService({ db, clock });
});

afterEach(() => db.close());

const pago = (extra: Partial<PagoOfflineParams> = {}): PagoOfflineParams => ({
  businessId: 'n1',
  cobradorId: 'cob1',
  prestamoId: 'p1',
  monto: 1100,
  fechaPago: new Date('2026-03-15T14:00:00'),
  metodoPago: 'Efectivo',
  numeroReferencia: undefined,
  observaciones: undefined,
  numeroCuotasAPagar: undefined,
  abonoCapital: undefined,
  esPagoSoloRedito: false,
  cuotaReditoAPagar: undefined,
  ...extra,
});

/**
 * Stores a payment that the test expects to be accepted and returns its id; a refusal is thrown
 * with its message, so it cannot pass unnoticed.
 */
async function guardado(extra: Partial<PagoOfflineParams> = {}) {
  const resultado = await service.registrarPagoOfflineFirst(pago(extra));
  if (resultado.isLeft) throw new Error(resultado.value.message);
  return resultado.value;
}

const fila = async (id: string) => (await db.pagosOffline.select()).find((f) => f.id === id);
const cache = async () => db.offlineCache.getPrestamoCacheById('p1');

describe('keeping a payment taken offline', () => {
  it('stores a pending row for the signed-in business and collector and shows it in the cached loan', async () => {
    await db.prestamosCache.insert(prestamoCache('p1'));
    service = new OfflinePagoService({ db, clock, nuevoId: () => ID });

    expect(await guardado({ numeroCuotasAPagar: [3, 4], observaciones: 'Visita' })).toBe(ID);

    // With no reference given, one is made from the id: PAG- and its first seven characters in
    // capitals. The payment keeps its own 14:00 as fechaPago, while createdAt is the clock's
    // 14:30:05.
    expect(await fila(ID)).toMatchObject({
      prestamoId: 'p1',
      businessId: 'n1',
      cobradorId: 'cob1',
      monto: 1100,
      fechaPago: new Date('2026-03-15T14:00:00'),
      metodoPago: 'Efectivo',
      referencia: 'PAG-3F2A9C1',
      cuotasPagadas: '3,4',
      observaciones: 'Visita',
      abonoCapital: null,
      latitud: null,
      syncStatus: 'pending',
      firebaseId: null,
      syncedAt: null,
      createdAt: new Date('2026-03-15T14:30:05'),
    });
    // The count rises by the two selected instalments, although 1100 is the price of one: a
    // selection counts as made, without being checked against the amount. The last payment date is
    // the clock's time, not fechaPago.
    expect(await cache()).toMatchObject({
      montoPagado: 1100,
      saldoPendiente: 9900,
      cuotasPagadas: 2,
      fechaUltimoPago: new Date('2026-03-15T14:30:05'),
    });
  });

  // In the last case 9 paid plus 2 selected would be 11, but the count stops at the 10 instalments
  // of the loan.
  it.each([
    // paid before, selected, stored text, cached count after
    // Without cached instalments a payment that selects none completes none.
    [0, undefined, '', 0],
    [0, [], '', 0],
    [9, [9, 10], '9,10', 10],
  ])(
    'counts %d paid plus the selection %j (%j) as %d instalments, within the schedule',
    async (antes, seleccion, texto, despues) => {
      await db.prestamosCache.insert(prestamoCache('p1', { cuotasPagadas: antes }));
      const id = await guardado({ numeroCuotasAPagar: seleccion });
      expect((await fila(id))?.cuotasPagadas).toBe(texto);
      expect((await cache())?.cuotasPagadas).toBe(despues);
    },
  );

  it('keeps an interest-only payment marked in its notes and leaves the cached loan alone', async () => {
    await db.prestamosCache.insert(prestamoCache('p1', { montoRedito: 1100 }));
    // The capital part of 300 is given on purpose: an interest-only payment must drop it, so the
    // stored column is null.
    const conNotas = await guardado({
      esPagoSoloRedito: true,
      cuotaReditoAPagar: 5,
      observaciones: 'Cliente pidió',
      abonoCapital: 300,
    });
    // Both payments have the same amount, so the clock moves almost two minutes on; otherwise the
    // second would be refused as a double tap.
    clock.set('2026-03-15T14:32:00');
    const sinNotas = await guardado({ esPagoSoloRedito: true, cuotaReditoAPagar: 6 });
    expect(await fila(conNotas)).toMatchObject({
      observaciones: 'Cliente pidió [PAGO_REDITO:cuota=5]',
      abonoCapital: null,
    });
    // Without notes the marker stands alone, with no leading space.
    expect((await fila(sinNotas))?.observaciones).toBe('[PAGO_REDITO:cuota=6]');
    // Two payments of 1100 were stored, and still neither total, balance nor count has moved.
    expect(await cache()).toMatchObject({
      montoPagado: 0,
      saldoPendiente: 11000,
      cuotasPagadas: 0,
    });
  });

  // The empty text stands for no selection, and the upload must turn it into null rather than into
  // a list with an empty entry.
  it.each([
    // selection, stored text, instalments the upload names
    [undefined, '', null],
    [[3, 4], '3,4', [3, 4]],
  ])(
    'stores an interest-only payment with the selection %j as %j, which the upload sends as %j',
    async (seleccion, texto, enviadas) => {
      const id = await guardado({
        esPagoSoloRedito: true,
        cuotaReditoAPagar: 5,
        numeroCuotasAPagar: seleccion,
      });
      const guardada = await fila(id);
      expect(guardada?.cuotasPagadas).toBe(texto);
      // This only narrows the type: with no row, the expectation above has already failed the
      // test.
      if (guardada === undefined) return;
      // The upload is rebuilt from the stored row alone, so finding instalment 5 again proves that
      // it survives being stored.
      const subida = paymentOfRow(guardada);
      expect(subida.pago).toMatchObject({ cuotaRedito: 5 });
      expect(subida.documento(undefined, undefined)).toMatchObject({
        cuotasPagadas: enviadas,
        esPagoSoloRedito: true,
        cuotaReditoAPagar: 5,
      });
    },
  );

  it('marks a capital part in the notes and lowers only the capital of an open loan by it', async () => {
    await db.prestamosCache.insert(
      prestamoCache('p1', { tipoAmortizacion: 'Abierto', saldoPendiente: 10000, montoPagado: 200 }),
    );
    const id = await guardado({ monto: 300, abonoCapital: 1000, observaciones: 'Abono' });
    // The marker follows the notes after a full stop and writes the capital with two decimals.
    expect(await fila(id)).toMatchObject({
      abonoCapital: 1000,
      observaciones: 'Abono. ABONO_CAPITAL:1000.00',
    });
    // The paid total takes both parts, 200 + 300 + 1000 = 1500. The balance of an open loan is its
    // capital, so only the 1000 lowers it, from 10,000 to 9000.
    expect(await cache()).toMatchObject({ montoPagado: 1500, saldoPendiente: 9000 });
  });

  // The value 1e308 is a finite number, so a test for finiteness alone would let it through; the
  // amount needs an upper bound as well.
  it.each([
    ['an amount that is not a number', { monto: Number.NaN }],
    ['an amount beyond any sane bound', { monto: 1e308 }],
    ['an infinite capital part', { abonoCapital: Number.POSITIVE_INFINITY }],
    ['a capital part that is not a number', { abonoCapital: Number.NaN }],
  ])('refuses %s and stores nothing', async (_, extra) => {
    await db.prestamosCache.insert(prestamoCache('p1'));
    // Taken before the call, so the comparison at the end covers the whole cached loan and not
    // just its totals.
    const antes = await cache();
    const resultado = await service.registrarPagoOfflineFirst(pago(extra));
    expect(resultado.value).toMatchObject({ kind: 'ValidationFailure' });
    expect(await db.pagosOffline.count()).toBe(0);
    expect(await cache()).toEqual(antes);
  });

  // Zero and negative parts do not refuse the payment: it is stored with a null column and no
  // marker in its notes.
  it.each([[0], [-5]])('takes a capital part of %d as none', async (abonoCapital) => {
    const id = await guardado({ abonoCapital, observaciones: 'Sin abono' });
    expect(await fila(id)).toMatchObject({ abonoCapital: null, observaciones: 'Sin abono' });
  });

  it('stores the payment of a loan that is not cached, with the reference the user gave', async () => {
    // An empty reference is still one the user gave, so it is kept and none is generated; only
    // undefined leads to a generated one.
    const id = await guardado({ numeroReferencia: '' });
    expect(await fila(id)).toMatchObject({ referencia: '', observaciones: null });
  });

  it('never lets the cached balance fall below zero', async () => {
    await db.prestamosCache.insert(
      prestamoCache('p1', { montoPagado: 10500, saldoPendiente: 500 }),
    );
    await guardado({ monto: 800 });
    // 500 less 800 would be -300, so the balance stops at 0; the paid total still takes the full
    // 800.
    expect(await cache()).toMatchObject({ montoPagado: 11300, saldoPendiente: 0 });
  });
});

describe('a double tap offline', () => {
  // Only the start of the message is matched, so its remaining text can vary.
  const DUPLICADO = expect.stringMatching(/^Ya se registro un pago de este monto/);

  // The loan is cached so that its paid total shows whether a second payment was applied as well
  // as stored.
  beforeEach(() => db.prestamosCache.insert(prestamoCache('p1')));

  // The cases stand on both sides of each limit. An amount one cent away still counts as the same
  // payment and two cents away does not; 59 seconds later is still a repeat and 61 is not.
  it.each([
    // seconds later, second amount, refused
    [10, 1100, true],
    [59, 1100.01, true],
    [61, 1100, false],
    [10, 1100.02, false],
  ])('after %d s a second payment of %d is refused: %s', async (segundos, monto, rechazado) => {
    await guardado();
    await clock.advance(segundos * 1000);
    const segundo = await service.registrarPagoOfflineFirst(pago({ monto }));
    expect(segundo.isLeft).toBe(rechazado);
    if (rechazado)
      expect(segundo.value).toMatchObject({ kind: 'ValidationFailure', message: DUPLICADO });
    expect(await db.pagosOffline.count()).toBe(rechazado ? 1 : 2);
    expect((await cache())?.montoPagado).toBe(rechazado ? 1100 : 1100 + monto);
  });

  // At 10 seconds the same id must not be refused as a double tap, and at 61 seconds it must not
  // be stored as a new payment. The id therefore has to be looked up before the amount and time
  // are compared.
  it.each([10, 61])(
    'answers a retry of the same payment %d s later with its id, storing and applying it once',
    async (segundos) => {
      expect(await guardado({ pagoId: 'pago-unico' })).toBe('pago-unico');
      await clock.advance(segundos * 1000);
      expect(await guardado({ pagoId: 'pago-unico' })).toBe('pago-unico');
      expect(await db.pagosOffline.count()).toBe(1);
      expect((await cache())?.montoPagado).toBe(1100);
    },
  );

  it('stores one of two taps that arrive together', async () => {
    // The second call starts before the first has finished, so a check that merely reads the
    // stored rows could miss it; the calls have to wait for one another.
    const resultados = await Promise.all([
      service.registrarPagoOfflineFirst(pago()),
      service.registrarPagoOfflineFirst(pago()),
    ]);
    expect(resultados.filter((r) => r.isRight)).toHaveLength(1);
    expect(await db.pagosOffline.count()).toBe(1);
    expect(await cache()).toMatchObject({ montoPagado: 1100, cuotasPagadas: 0 });
  });

  it('applies two different payments arriving together to the cached loan one after the other', async () => {
    await Promise.all([
      service.registrarPagoOfflineFirst(pago({ monto: 300 })),
      service.registrarPagoOfflineFirst(pago({ monto: 500 })),
    ]);
    // Were both payments to read the loan before either wrote it, one would be lost and the total
    // would be 300 or 500 instead of 800.
    expect(await cache()).toMatchObject({
      montoPagado: 800,
      saldoPendiente: 10200,
      cuotasPagadas: 0,
    });
  });
});

describe('the pending row and the cached loan are one transaction', () => {
  it('changes neither when the row cannot be stored', async () => {
    await db.prestamosCache.insert(prestamoCache('p1'));
    // The id is already taken by a synced row, which makes the insert of the new payment fail.
    await db.pagosOffline.insert(pagoOffline(ID, { syncStatus: 'synced' }));
    service = new OfflinePagoService({ db, clock, nuevoId: () => ID });

    const resultado = await service.registrarPagoOfflineFirst(pago());

    expect(resultado.value).toMatchObject({
      kind: 'ServerFailure',
      message: expect.stringMatching(/^Error guardando pago offline: /),
    });
    // The loan must be untouched: a raised total without a stored row would show money that is
    // never uploaded.
    expect(await cache()).toMatchObject({ montoPagado: 0, cuotasPagadas: 0 });
  });
});

describe('the local copy of a payment posted online', () => {
  // The date lies hours before the clock's time, so the test can tell the payment's own date from
  // the moment of copying.
  const copia = {
    pagoId: 'cloud-1',
    prestamoId: 'p1',
    businessId: 'n1',
    cobradorId: 'cob1',
    monto: 700,
    fechaPago: new Date('2026-03-15T09:00:00'),
    metodoPago: 'Efectivo',
    numeroReferencia: undefined,
    observaciones: 'Cobro',
    abonoCapital: 250,
  };

  it('is stored as synced, keeps the payment’s date, counts as taken now, and is updated in place when copied again', async () => {
    await service.espejarPagoOnlineEnCache(copia);
    // Unlike a payment taken offline, a copy without a reference keeps null and gets none
    // generated. Its cloud id serves both as row id and as firebaseId.
    expect(await fila('cloud-1')).toMatchObject({
      referencia: null,
      observaciones: 'Cobro',
      abonoCapital: 250,
      syncStatus: 'synced',
      firebaseId: 'cloud-1',
      fechaPago: new Date('2026-03-15T09:00:00'),
      createdAt: new Date('2026-03-15T14:30:05'),
      syncedAt: new Date('2026-03-15T14:30:05'),
    });
    // Written by hand because the copy carries no instalments: the value must still be there after
    // the second copy, which a full replacement of the row would lose.
    await db.pagosOffline.update({ cuotasPagadas: '1' });
    // The new values overwrite the old ones, and a capital part of 0 clears the earlier 250 to
    // null.
    await service.espejarPagoOnlineEnCache({ ...copia, monto: 750, abonoCapital: 0 });
    expect(await fila('cloud-1')).toMatchObject({
      monto: 750,
      abonoCapital: null,
      cuotasPagadas: '1',
    });
    expect(await db.pagosOffline.count()).toBe(1);
  });

  it('only logs when it cannot be written', async () => {
    const logged: string[] = [];
    setLogSink((line) => logged.push(line));
    // Closing the database early makes the write fail; afterEach then closes it a second time.
    await db.close();
    // The payment is already posted online at this point, so a failed copy must not reach the
    // caller as an error.
    await expect(service.espejarPagoOnlineEnCache(copia)).resolves.toBeUndefined();
    // The sink is shared by the module, so it is reset to keep later log lines out of this array.
    setLogSink(undefined);
    expect(logged.some((l) => l.startsWith('⚠️ No se pudo copiar el pago'))).toBe(true);
  });
});
