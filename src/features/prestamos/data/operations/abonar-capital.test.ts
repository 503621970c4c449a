/*
 * Exercises the capital payment end to end against the cloud harness: each test seeds loan `p1`,
 * calls the adapter and then reads the stored documents back. The cases cover the recomputed
 * interest, the recorded payment, the refusals, the route receivable and the reversal through the
 * payment adapter. Due dates are chosen around the harness clock, which the expected payment date
 * shows to be 2026-01-05 at 09:00. Moving that clock would change which instalments count as due.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { WriteData } from '@/core/cloud/cloud-store';
import { Timestamp } from '@/core/cloud/timestamp';
import type { Rol } from '@/core/models/rol';
import { FirebaseRutaMontoPorCobrarStore } from '@/features/cobros/rutas/data/firebase-ruta-monto-por-cobrar-store';
import { FirebasePagoAdapter } from '@/features/pagos/data/repositories/firebase-pago-adapter';
import {
  BUSINESS_ID,
  createPrestamosCloudHarness,
  type PrestamosCloudHarness,
  prestamoPath,
} from '../../testing/prestamos-cloud-harness';

/**
 * Replaced before each test, so documents and injected faults do not carry over from one case to
 * the next.
 */
let h: PrestamosCloudHarness;

/** The payment store of an administrator over the same cloud. */
function pagosSobre(harness: PrestamosCloudHarness): FirebasePagoAdapter {
  // A fixed administrator session in the same business as the harness, so the annulment finds the
  // payment just recorded.
  const sesion = {
    businessId: () => BUSINESS_ID,
    rol: (): Rol => 'Admin',
    usuario: async () => ({ id: 'u-admin', nombre: undefined }),
    cobradorDelTrabajo: async () => undefined,
  };
  // Shares the harness store and clock; the other collaborators are stubs that do nothing or give
  // a fixed answer, so the assertions see what the annulment itself writes.
  return new FirebasePagoAdapter({
    store: harness.store,
    clock: harness.clock,
    sesion,
    cuotasAbiertas: { ensureNext: async () => undefined },
    rutas: { esClienteDeRuta: async () => false },
    recalculo: { recalcularRuta: async () => undefined },
    score: { actualizarScore: async () => true },
  });
}
/**
 * Used both to count the recorded payments and as the path on which writes are denied.
 */
const PAGOS = `businesses/${BUSINESS_ID}/pagos`;

// The routes collaborator is the actual receivable store, built over the harness store, because
// one test checks the stored route amount.
beforeEach(async () => {
  h = await createPrestamosCloudHarness({
    rutas: (store) => new FirebaseRutaMontoPorCobrarStore(store),
  });
});

// Closes the harness even when the test failed.
afterEach(() => h.close());

/**
 * The figures agree with one another: 10 % a month on 10000 is the 1000 of each instalment, and
 * `montoPagado` 1000 is the one instalment already paid.
 */
const PRESTAMO: WriteData = {
  numeroReferencia: 'REF-0000001',
  clienteId: 'c1',
  nombreCliente: 'Ana Pérez',
  cedulaCliente: '001-1',
  tipoAmortizacion: 'Abierto',
  estado: 'Desembolsado',
  montoPrestado: 10000,
  saldoPendiente: 10000,
  balancePendiente: 10000,
  montoPagado: 1000,
  tasaInteres: 10,
  frecuenciaPago: 'Mensual',
};

/**
 * Zero capital makes this an interest instalment; being paid, it must keep its amount when the
 * interest is recomputed.
 */
const PAGADA = { montoCapital: 0, montoTotal: 1000, montoPagado: 1000, estado: 'Pagada' };
/**
 * Zero capital and nothing paid make this one eligible for recomputing; tests override a single
 * field to take that away.
 */
const PENDIENTE = { montoCapital: 0, montoTotal: 1000, montoPagado: 0, estado: 'Pendiente' };

/**
 * Seeds `p1`, with `extra` overriding the base loan. By default one instalment is paid and two
 * fall due after the clock's date, so no due interest blocks the payment.
 */
async function prestamo(extra: WriteData = {}, cuotas: WriteData[] = []): Promise<void> {
  await h.store.doc(prestamoPath('p1')).set({ ...PRESTAMO, ...extra });
  // An empty list also selects the default schedule, so this helper cannot seed a loan without
  // instalments.
  const todas =
    cuotas.length > 0
      ? cuotas
      : [
          { ...PAGADA, fechaVencimiento: '2025-12-05T00:00:00.000' },
          { ...PENDIENTE, fechaVencimiento: '2026-02-05T00:00:00.000' },
          { ...PENDIENTE, fechaVencimiento: '2026-03-05T00:00:00.000' },
        ];
  // Numbers follow the position in the list, starting at 1; a `numeroCuota` inside the instalment
  // would win because it is spread last.
  for (const [i, cuota] of todas.entries()) {
    await h.store
      .doc(`${prestamoPath('p1')}/cuotas/q${i + 1}`)
      .set({ numeroCuota: i + 1, ...cuota });
  }
}

/**
 * The totals alone show which instalments were recomputed and which were left as they were.
 */
const montos = async () => (await h.cuotas('p1')).map((c) => c.montoTotal);

describe('abonarCapital', () => {
  // 10000 less 2000 leaves 8000, and 10 % of that is 800 for the two pending instalments, while
  // the paid one stays at 1000.
  it('lowers the capital, recomputes untouched interest and records the payment', async () => {
    await prestamo();
    const resultado = await h.adapter.abonarCapital('p1', 2000);
    const pagos = await h.store.collection(PAGOS).get();
    expect(pagos.size).toBe(1);
    const pago = pagos.docs[0];
    expect(resultado).toEqual({
      prestamoId: 'p1',
      montoAbonado: 2000,
      nuevoSaldoCapital: 8000,
      interesesRecalculados: 0,
      cuotasActualizadas: 2,
      pagoId: pago?.id,
      mensaje: 'Capital abonado exitosamente. Se recalcularon 2 cuotas de interés.',
    });
    // Compares the whole document, so an extra field written to the loan would fail here.
    // `montoPagado` goes from 1000 to 3000.
    expect(await h.doc(prestamoPath('p1'))).toEqual({
      ...PRESTAMO,
      saldoPendiente: 8000,
      balancePendiente: 8000,
      montoPagado: 3000,
      ultimoPagoId: pago?.id,
    });
    expect(await montos()).toEqual([1000, 800, 800]);
    // The interest, amount and pending fields have to move together with the total checked above.
    expect((await h.cuotas('p1'))[1]).toMatchObject({
      montoInteres: 800,
      montoCuota: 800,
      montoPendiente: 800,
    });
    // Server timestamps are expected to resolve to the harness clock, which allows an exact
    // comparison below.
    const ahora = Timestamp.fromDate(h.clock.now());
    // Also an exact match. The reference ends in the clock's milliseconds without their first six
    // digits, and `efectoEnPrestamo` holds what an annulment needs to undo the payment.
    expect(pago?.data()).toEqual({
      prestamoId: 'p1',
      numeroReferenciaPrestamo: 'REF-0000001',
      clienteId: 'c1',
      nombreCliente: 'Ana Pérez',
      cedulaCliente: '001-1',
      monto: 2000,
      fechaPago: '2026-01-05T09:00:00.000',
      tipoPago: 'ABONO_CAPITAL',
      abonoCapital: 2000,
      nuevoSaldoCapital: 8000,
      referencia: `ABONO-${String(h.clock.now().getTime()).slice(6)}`,
      observaciones:
        'Abono al capital. Préstamo abierto (solo interés). Se recalcularon 2 cuotas de interés.',
      estado: 'Aplicado',
      cuotasPagadas: [],
      efectoEnPrestamo: {
        montoPagadoSumado: 2000,
        saldoRebajado: 2000,
        origenCapital: 'monto',
        estadoAnterior: 'Desembolsado',
      },
      createdAt: ahora,
      updatedAt: ahora,
    });
  });

  // The monthly interest on 8000 is 800; the expected values equal 800 / 4.33, 800 / 2 and 800 /
  // 30, rounded to cents.
  it.each([
    ['Semanal', 184.76],
    ['Quincenal', 400],
    ['Diario', 26.67],
  ])('recomputes the interest of a %s loan per period', async (frecuenciaPago, interes) => {
    await prestamo({ frecuenciaPago });
    await h.adapter.abonarCapital('p1', 2000);
    expect(await montos()).toEqual([1000, interes, interes]);
  });

  // The route is linked to the client through its `clientes/c1` document; its receivable drops
  // from 10000 to 8000.
  it("lowers the receivable of the client's routes by the capital paid", async () => {
    const ruta = `businesses/${BUSINESS_ID}/rutas/r1`;
    await h.store.doc(ruta).set({ nombre: 'Centro', montoPorCobrar: 10000 });
    await h.store.doc(`${ruta}/clientes/c1`).set({ clienteId: 'c1', orden: 0 });
    await prestamo();
    await h.adapter.abonarCapital('p1', 2000);
    expect((await h.doc(ruta))?.montoPorCobrar).toBe(8000);
  });

  // The upper limit is inclusive: paying 10000 of 10000 passes, and interest on a capital of 0 is
  // 0.
  it('accepts the whole balance: capital and untouched interest go to 0, the state stays', async () => {
    await prestamo();
    await h.adapter.abonarCapital('p1', 10000);
    expect(await h.doc(prestamoPath('p1'))).toMatchObject({
      saldoPendiente: 0,
      estado: 'Desembolsado',
    });
    expect(await montos()).toEqual([1000, 0, 0]);
  });

  // The first three instalments each miss a different condition: partial state, 5 already paid
  // while still pending, and capital of 500. All four fall due after the clock's date, so the due
  // interest check does not refuse first.
  it('keeps the amounts of instalments paid in part or carrying capital', async () => {
    await prestamo({}, [
      {
        ...PENDIENTE,
        estado: 'Parcial',
        montoPagado: 100,
        fechaVencimiento: '2026-02-05T00:00:00.000',
      },
      { ...PENDIENTE, montoPagado: 5, fechaVencimiento: '2026-03-05T00:00:00.000' },
      { ...PENDIENTE, montoCapital: 500, fechaVencimiento: '2026-04-05T00:00:00.000' },
      { ...PENDIENTE, fechaVencimiento: '2026-05-05T00:00:00.000' },
    ]);
    const resultado = await h.adapter.abonarCapital('p1', 2000);
    expect(resultado.cuotasActualizadas).toBe(1);
    expect(await montos()).toEqual([1000, 1000, 1000, 800]);
  });

  // 10000.01 is one cent over the balance. The texts are cast to number to reach the runtime check
  // that the types would otherwise prevent.
  it.each<[string, unknown, string]>([
    ['0', 0, 'El monto debe ser mayor a cero'],
    ['more than the balance', 10000.01, 'El monto no puede ser mayor al saldo pendiente'],
    ['NaN', Number.NaN, 'El monto debe ser mayor a cero'],
    ['Infinity', Number.POSITIVE_INFINITY, 'El monto excede el máximo permitido'],
    ['"1,000", a text', '1,000', 'El monto debe ser mayor a cero'],
    ['"500", a numeric text', '500', 'El monto debe ser mayor a cero'],
  ])('refuses an amount of %s and writes nothing', async (_, monto, mensaje) => {
    await prestamo();
    await expect(h.adapter.abonarCapital('p1', monto as number)).rejects.toThrow(mensaje);
    // Instalments, loan and payments are all checked, since a refusal must leave the three
    // untouched.
    expect(await montos()).toEqual([1000, 1000, 1000]);
    expect(await h.doc(prestamoPath('p1'))).toEqual(PRESTAMO);
    expect((await h.store.collection(PAGOS).get()).size).toBe(0);
  });

  // The annulment goes through the payment adapter, so this test ties together the effect recorded
  // here and the code that reads it back.
  it('is taken back exactly by annulling its payment', async () => {
    await prestamo();
    // Read from the store before paying, so the later comparison is with stored amounts and not
    // with the fixtures.
    const antes = { prestamo: await h.doc(prestamoPath('p1')), montos: await montos() };
    const { pagoId } = await h.adapter.abonarCapital('p1', 2000);

    const pagos = pagosSobre(h);
    const anulado = await pagos.anularPago('Abono registrado dos veces', pagoId ?? '');

    expect(anulado.isRight).toBe(true);
    expect(await h.doc(prestamoPath('p1'))).toMatchObject({
      montoPagado: 1000,
      saldoPendiente: 10000,
      balancePendiente: 10000,
    });
    // The two recomputed instalments must return from 800 to 1000, not just the loan's balance.
    expect(await montos()).toEqual(antes.montos);
  });

  // The `null` entry seeds nothing and so stands for the missing loan. An "Interes" loan is
  // refused too: being interest-based does not make it open.
  it.each([
    [
      'an "Interes" loan',
      { tipoAmortizacion: 'Interes' },
      'Solo se puede abonar al capital en préstamos abiertos. Tipo actual: "Interes"',
    ],
    [
      'a loan without a type',
      { tipoAmortizacion: null },
      'Solo se puede abonar al capital en préstamos abiertos. Tipo actual: "null"',
    ],
    ['a "Vencido" loan', { estado: 'Vencido' }, 'El préstamo debe estar desembolsado o vigente'],
    ['a missing loan', null, 'Préstamo no encontrado'],
  ])('refuses %s', async (_, extra, mensaje) => {
    if (extra !== null) await prestamo(extra);
    const error = await h.adapter.abonarCapital('p1', 100).catch((e: unknown) => e);
    // Compares the whole text form of the error, so a class name in front of the message would
    // fail the test.
    expect(String(error)).toBe(mensaje);
  });

  // The instalment falls due at 23:59 and the clock shows 09:00, so what counts is the day and not
  // the hour.
  it('refuses while interest due today is unpaid, naming the amount', async () => {
    await prestamo({}, [
      { ...PAGADA, fechaVencimiento: '2025-12-05T00:00:00.000' },
      { ...PENDIENTE, montoTotal: 800, fechaVencimiento: '2026-01-05T23:59:00.000' },
    ]);
    await expect(h.adapter.abonarCapital('p1', 100)).rejects.toThrow(
      'No se puede abonar al capital porque hay interés VENCIDO de RD$800.00. Primero debe pagar el interés vencido.',
    );
  });

  // The first instalment is overpaid by 1000 and the second owes 800. A net sum would give -200
  // and let the payment through; counted one by one, 800 is due.
  it('sums due interest per instalment: an overpaid one does not hide another', async () => {
    await prestamo({}, [
      {
        ...PENDIENTE,
        estado: 'Parcial',
        montoPagado: 2000,
        fechaVencimiento: '2025-12-05T00:00:00.000',
      },
      { ...PENDIENTE, montoTotal: 800, fechaVencimiento: '2026-01-05T00:00:00.000' },
    ]);
    await expect(h.adapter.abonarCapital('p1', 100)).rejects.toThrow(
      'No se puede abonar al capital porque hay interés VENCIDO de RD$800.00. Primero debe pagar el interés vencido.',
    );
    expect(await h.doc(prestamoPath('p1'))).toMatchObject({ saldoPendiente: 10000 });
  });

  // 800 less 799.995 leaves 0.005 due, which the money tolerance absorbs, so the capital goes from
  // 10000 to 9900.
  it('lets half a cent of overdue interest through', async () => {
    await prestamo({}, [
      {
        ...PENDIENTE,
        estado: 'Parcial',
        montoTotal: 800,
        montoPagado: 799.995,
        fechaVencimiento: '2025-12-05T00:00:00.000',
      },
      { ...PENDIENTE, fechaVencimiento: '2026-02-05T00:00:00.000' },
    ]);
    expect((await h.adapter.abonarCapital('p1', 100)).nuevoSaldoCapital).toBe(9900);
  });

  // The loan still carries the number `001-1`, yet `D-7` is expected: once the name is missing,
  // both values come from the client document.
  it("takes the client's name and number from the client document when the loan has no name", async () => {
    await h.seedCliente('c1', { nombres: 'Luis', apellidos: 'Soto', documento: 'D-7' });
    await prestamo({ nombreCliente: '' });
    await h.adapter.abonarCapital('p1', 100);
    const pago = (await h.store.collection(PAGOS).get()).docs[0]?.data();
    expect(pago).toMatchObject({ nombreCliente: 'Luis Soto', cedulaCliente: 'D-7' });
  });

  // The denied path is that of the payments alone, so the unchanged loan and instalments show that
  // the writes share one commit.
  it('commits the payment with the capital change: a refused payment write changes nothing', async () => {
    await prestamo();
    h.cloud.faults.denyPath(PAGOS);
    await expect(h.adapter.abonarCapital('p1', 2000)).rejects.toThrow(/permission-denied/);
    expect(await h.doc(prestamoPath('p1'))).toMatchObject({
      saldoPendiente: 10000,
      montoPagado: 1000,
    });
    expect(await montos()).toEqual([1000, 1000, 1000]);
  });

  // Instalment 2 does not exist beforehand. It is added first and then recomputed on the reduced
  // capital in the same call, hence 800 and one updated instalment.
  it('adds the next interest instalment first when every instalment is paid', async () => {
    await prestamo({}, [{ ...PAGADA, fechaVencimiento: '2025-12-20T00:00:00.000' }]);
    const resultado = await h.adapter.abonarCapital('p1', 2000);
    expect(resultado.cuotasActualizadas).toBe(1);
    expect((await h.cuotas('p1')).map((c) => [c.numeroCuota, c.montoTotal])).toEqual([
      [1, 1000],
      [2, 800],
    ]);
  });
});
