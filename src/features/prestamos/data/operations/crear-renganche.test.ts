/*
 * Exercises the renewal of a loan through the harness adapter: it stores an old loan, renews it
 * and reads back the resulting documents. A fresh harness in h serves each test, with its clock on
 * a fixed Saturday, so dates and reference numbers can be compared exactly. original() writes the
 * loan 'viejo' that renovar() and fallo() both name, so a test calls it first unless it wants the
 * loan to be missing. renovar() returns the new id and throws on a refusal, while fallo() returns
 * the refusal message. Several refusals also count the stored loans, to show that nothing was half
 * written.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { WriteData } from '@/core/cloud/cloud-store';
import { Timestamp } from '@/core/cloud/timestamp';
import { frecuenciaPagoDe } from '@/core/models/frecuencia-pago';
import { FirebaseRutaMontoPorCobrarStore } from '@/features/cobros/rutas/data/firebase-ruta-monto-por-cobrar-store';
import type { CrearRengancheParams } from '../../domain/repositories/prestamo-repository';
import { calcularCuotas } from '../../domain/schedule/schedule-engine';
import {
  BUSINESS_ID,
  createPrestamosCloudHarness,
  type PrestamosCloudHarness,
  prestamoPath,
} from '../../testing/prestamos-cloud-harness';

let h: PrestamosCloudHarness;

beforeEach(async () => {
  // A Saturday.
  h = await createPrestamosCloudHarness({
    // Runs the Firebase route store over the harness store, so the route test below reads a total
    // that was really recalculated and written.
    rutas: (store) => new FirebaseRutaMontoPorCobrarStore(store),
    start: '2026-01-10T09:30:00',
  });
});

afterEach(() => h.close());

/**
 * 10,000 lent at 10 % over 10 months gives 10 × 1,000 of interest, so 20,000 to repay in
 * instalments of 2,000. With 16,000 paid, 4,000 is still owed, and a renewal for the same amount
 * hands the client 10,000 - 4,000 = 6,000. Many expectations below come from these figures.
 */
const ORIGINAL: WriteData = {
  clienteId: 'c1',
  nombreCliente: 'Ana Pérez',
  cedulaCliente: '001-1',
  montoPrestado: 10000,
  tasaInteres: 10,
  numeroCuotas: 10,
  frecuenciaPago: 'Mensual',
  tipoAmortizacion: 'CuotaFijaSimple',
  montoTotalAPagar: 20000,
  saldoPendiente: 4000,
  montoPagado: 16000,
  estado: 'Desembolsado',
  aplicaMora: true,
  tipoMora: 'MontoFijo',
  valorMora: 50,
};

/**
 * Lays extra over ORIGINAL, so a null in extra blanks a field without removing it. The instalments
 * get the ids q1, q2 and so on, and their numeroCuota follows their place in the list.
 */
async function original(extra: WriteData = {}, cuotas: WriteData[] = []): Promise<void> {
  await h.store.doc(prestamoPath('viejo')).set({ ...ORIGINAL, ...extra });
  for (const [i, cuota] of cuotas.entries()) {
    await h.store
      .doc(`${prestamoPath('viejo')}/cuotas/q${i + 1}`)
      .set({ numeroCuota: i + 1, ...cuota });
  }
}

/**
 * The params are spread last, so a test can override both defaults. A refusal is thrown with its
 * message, which makes the test fail with the reason and not at some later read.
 */
async function renovar(params: Partial<CrearRengancheParams> = {}): Promise<string> {
  const result = await h.adapter.crearRenganche({
    prestamoOriginalId: 'viejo',
    modificarCondiciones: false,
    ...params,
  });
  if (result.isLeft) throw new Error(result.value.message);
  return result.value;
}

/**
 * Gives undefined when the renewal succeeds, so comparing with a message also fails if no refusal
 * came.
 */
async function fallo(): Promise<string | undefined> {
  const result = await h.adapter.crearRenganche({
    prestamoOriginalId: 'viejo',
    modificarCondiciones: false,
  });
  return result.isLeft ? result.value.message : undefined;
}

describe('crearRenganche', () => {
  // Both values are finite numbers, so a check for NaN or Infinity alone would let them through.
  // The balance is negative, which shows that the bound applies to the size and not just to
  // positive amounts.
  it.each([
    ['an amount lent beyond any sane bound', { montoPrestado: 1e308 }],
    ['a balance beyond any sane bound', { saldoPendiente: -1e308 }],
  ])('refuses to renew a loan with %s and writes nothing', async (_, extra) => {
    await original(extra);
    const result = await h.adapter.crearRenganche({
      prestamoOriginalId: 'viejo',
      modificarCondiciones: false,
    });
    expect(result.isLeft && result.value.message).toBe('El monto excede el máximo permitido');
    // The one document is the old loan: no renewal was left behind.
    expect((await h.store.collection(`businesses/${BUSINESS_ID}/prestamos`).get()).size).toBe(1);
  });

  it('creates a disbursed loan with the same conditions, less the old balance', async () => {
    await original();
    const id = await renovar();
    const nuevo = await h.doc(prestamoPath(id));
    // Read after the renewal and still equal to the stored times, because the harness clock does
    // not advance by itself.
    const ahora = Timestamp.fromDate(h.clock.now());
    // Compares the whole document, so a field newly stored or dropped fails here. The reference is
    // "RENG-" and the last 7 of the 13 digits of the clock's milliseconds. The monthly first
    // payment falls at midnight, while the creation and disbursement dates keep the time of day.
    expect(nuevo).toEqual({
      clienteId: 'c1',
      nombreCliente: 'Ana Pérez',
      cedulaCliente: '001-1',
      numeroReferencia: `RENG-${String(h.clock.now().getTime()).slice(6)}`,
      montoPrestado: 10000,
      tasaInteres: 10,
      tipoAmortizacion: 'CuotaFijaSimple',
      frecuenciaPago: 'Mensual',
      numeroCuotas: 10,
      fechaPrimerPago: '2026-02-10T00:00:00.000',
      montoTotalAPagar: 20000,
      montoCuota: 2000,
      saldoPendiente: 20000,
      balancePendiente: 20000,
      cuotasPagadas: 0,
      montoPagado: 0,
      totalCuotas: 10,
      estado: 'Desembolsado',
      fechaCreacion: '2026-01-10T09:30:00.000',
      fechaDesembolso: '2026-01-10T09:30:00.000',
      createdAt: ahora,
      updatedAt: ahora,
      esRenganche: true,
      prestamoOriginalId: 'viejo',
      saldoDescontadoDelAnterior: 4000,
      montoEntregadoCliente: 6000,
      aplicaMora: true,
      tipoMora: 'MontoFijo',
      valorMora: 50,
      cuotasConPrestamoId: true,
    });
    const cuotas = await h.cuotas(id);
    expect(cuotas).toHaveLength(10);
    // The instalments must carry the id of the new loan, not that of the loan they replace.
    expect(cuotas.map((c) => [c.prestamoId, c.negocioId])).toEqual(
      Array(10).fill([id, BUSINESS_ID]),
    );
  });

  it('closes the old loan as paid and settles its unpaid instalments', async () => {
    // Three paid, one part paid with a late charge of 30 and six untouched: the cases that the
    // settling has to tell apart.
    const cuotas = [
      ...[1, 2, 3].map(() => ({ estado: 'Pagada', montoTotal: 500, montoPagado: 500 })),
      { estado: 'Parcial', montoTotal: 500, montoPagado: 200, montoMora: 30 },
      ...[5, 6, 7, 8, 9, 10].map(() => ({ estado: 'Pendiente', montoTotal: 500, montoPagado: 0 })),
    ];
    await original({}, cuotas);
    const id = await renovar();
    // Read back from the new loan because the closing reason and the instalment notes both quote
    // it.
    const referencia = (await h.doc(prestamoPath(id)))?.numeroReferencia;
    // The 16,000 already paid and the 4,000 settled make 20,000, and the count goes to 10 although
    // three instalments had been paid.
    expect(await h.doc(prestamoPath('viejo'))).toMatchObject({
      estado: 'Pagado',
      estadoRenganche: 'Renganchado',
      prestamoRengancheId: id,
      fechaRenganche: '2026-01-10T09:30:00.000',
      saldoPendiente: 0,
      balancePendiente: 0,
      montoPagado: 20000,
      cuotasPagadas: 10,
      motivoCierre: `Saldado por Renganche #${referencia}`,
      fechaPago: '2026-01-10T09:30:00.000',
    });
    const viejas = await h.cuotas('viejo');
    expect(viejas.every((c) => c.estado === 'Pagada' && c.montoPagado === 500)).toBe(true);
    // This is the part-paid instalment: its montoPagado rises from 200 to 500, while the charge of
    // 30 stays, since the settling does not write montoMora.
    expect(viejas[3]).toMatchObject({
      montoPendiente: 0,
      montoMora: 30,
      notaPago: `Saldada por Renganche #${referencia}`,
    });
    // An instalment that was already paid is left out of the settling, so it gets no note.
    expect(viejas[0]).not.toHaveProperty('notaPago');
  });

  it('refuses a second renewal of the same loan, also when both start together', async () => {
    await original();
    // Both calls start before either has committed. The old loan is read inside the transaction,
    // so the loser finds it already renewed and is refused before it can leave a second new loan.
    const results = await Promise.all([
      h.adapter.crearRenganche({ prestamoOriginalId: 'viejo', modificarCondiciones: false }),
      h.adapter.crearRenganche({ prestamoOriginalId: 'viejo', modificarCondiciones: false }),
    ]);
    expect(results.filter((r) => r.isRight)).toHaveLength(1);
    expect(results.find((r) => r.isLeft)?.value).toMatchObject({
      message: 'Este préstamo ya fue renganchado anteriormente',
    });
    const prestamos = await h.store.collection(`businesses/${BUSINESS_ID}/prestamos`).get();
    // The old loan and one renewal. A further attempt, made once both calls are over, meets the
    // same refusal.
    expect(prestamos.size).toBe(2);
    expect(await fallo()).toBe('Este préstamo ya fue renganchado anteriormente');
  });

  // The lower-case "desembolsado" is refused too: the state is compared as stored, with no folding
  // of case.
  it.each([['Vencido'], ['Pendiente'], ['Aprobado'], ['Cancelado'], ['desembolsado']])(
    'refuses a loan in "%s" with its state in the message',
    async (estado) => {
      await original({ estado });
      expect(await fallo()).toBe(
        `Solo se pueden renganchar préstamos Desembolsados, Vigentes o Pagados. Estado actual: ${estado}`,
      );
    },
  );

  it('names the state null when the loan has none, and a missing loan plainly', async () => {
    // Asked before original() runs, so there is no loan yet.
    expect(await fallo()).toBe('Préstamo original no encontrado');
    await original({ estado: null });
    expect(await fallo()).toMatch(/Estado actual: null$/);
  });

  it('fails behind its prefix and writes nothing when the principal is missing', async () => {
    await original({ montoPrestado: null });
    // A null principal ends in an error behind the general prefix, unlike the refusals above,
    // whose message arrives bare.
    expect(await fallo()).toMatch(/^Error al crear renganche: /);
    expect((await h.store.collection(`businesses/${BUSINESS_ID}/prestamos`).get()).size).toBe(1);
  });

  // The last two columns are the balance deducted and the amount handed over, which add up to the
  // 10,000 lent. In the second row saldoPendiente is null, so 3,000 is taken from balancePendiente
  // and 7,000 remains; with neither field, nothing is deducted.
  it.each([
    ['a paid loan with no balance', { estado: 'Pagado', saldoPendiente: 0 }, 0, 10000],
    ['only "balancePendiente"', { saldoPendiente: null, balancePendiente: 3000 }, 3000, 7000],
    ['no balance at all', { saldoPendiente: null }, 0, 10000],
  ])('with %s deducts the settled balance', async (_, extra, saldo, entregado) => {
    await original(extra);
    const nuevo = await h.doc(prestamoPath(await renovar()));
    expect(nuevo).toMatchObject({
      saldoDescontadoDelAnterior: saldo,
      montoEntregadoCliente: entregado,
    });
  });

  it('asks for a daily first payment one day on, off a Sunday', async () => {
    await original({ frecuenciaPago: 'Diario' });
    const nuevo = await h.doc(prestamoPath(await renovar()));
    // One day after Saturday the 10th is Sunday the 11th, so the date moves to Monday the 12th.
    // Unlike a monthly first payment, it keeps the time 09:30.
    expect(nuevo?.fechaPrimerPago).toBe('2026-01-12T09:30:00.000');
  });

  // The month goes up by one and the day number stays, so a day that the month lacks runs over: 31
  // February 2026 becomes 3 March, and in 2028, with its 29 February, 2 March. December runs into
  // January of the next year.
  it.each([
    ['31 January', '2026-01-31T15:00:00', '2026-03-03T00:00:00.000'],
    ['31 January of a leap year', '2028-01-31T15:00:00', '2028-03-02T00:00:00.000'],
    ['15 December', '2026-12-15T15:00:00', '2027-01-15T00:00:00.000'],
  ])('a monthly renewal on %s starts the day number a month on', async (_, now, first) => {
    h.clock.set(now);
    await original();
    const nuevo = await h.doc(prestamoPath(await renovar()));
    expect(nuevo?.fechaPrimerPago).toBe(first);
  });

  // Without its own amount, a SAM loan takes the interest of one period: 10 % of 10,000 = 1,000. A
  // Frances renewal has no such amount, even when the old loan holds one.
  it.each([
    ['SAM without its own amount', { tipoAmortizacion: 'SAM' }, 1000],
    ['SAM with its own amount', { tipoAmortizacion: 'SAM', montoRedito: 900 }, 900],
    ['Frances', { tipoAmortizacion: 'Frances', montoRedito: 900 }, undefined],
  ])('gives a %s renewal its interest-only amount', async (_, extra, redito) => {
    await original(extra);
    expect((await h.doc(prestamoPath(await renovar())))?.montoRedito).toBe(redito);
  });

  it("keeps an open loan's balance at the principal", async () => {
    await original({ tipoAmortizacion: 'Abierto' });
    const nuevo = await h.doc(prestamoPath(await renovar()));
    // The total still counts the interest, 20,000, but the balance holds just the 10,000 lent.
    expect(nuevo).toMatchObject({
      saldoPendiente: 10000,
      balancePendiente: 10000,
      montoTotalAPagar: 20000,
    });
  });

  it.each([
    // An open type another store wrote reads as open: the balance stays at the principal.
    ['SoloInteres', true],
    ['sam', false],
    ['Francés', false],
  ])(
    'stores the renewal with the old loan’s type word %j unchanged (open: %s)',
    async (tipo, abierto) => {
      await original({ tipoAmortizacion: tipo });
      const nuevo = await h.doc(prestamoPath(await renovar()));
      expect(nuevo?.tipoAmortizacion).toBe(tipo);
      // The balance tells how the type word was read: an open loan owes the 10,000 of principal,
      // the others owe the interest as well.
      expect(nuevo?.saldoPendiente === 10000).toBe(abierto);
    },
  );

  // The last two columns are the expected estadoEntrega and cobradorAsignadoId. A collector alone
  // does not make a delivery pending, and an empty id counts as no collector.
  it.each([
    [
      'pending delivery by a collector',
      { pendienteEntrega: true, cobradorAsignadoId: 'k1' },
      'PendienteEntrega',
      'k1',
    ],
    ['a collector without pending delivery', { cobradorAsignadoId: 'k1' }, undefined, 'k1'],
    [
      'an empty collector id',
      { pendienteEntrega: false, cobradorAsignadoId: '' },
      undefined,
      undefined,
    ],
  ])('writes the delivery fields for %s', async (_, params, estadoEntrega, cobrador) => {
    await original();
    const nuevo = await h.doc(prestamoPath(await renovar(params)));
    expect(nuevo?.estadoEntrega).toBe(estadoEntrega);
    expect(nuevo?.cobradorAsignadoId).toBe(cobrador);
  });

  it('renews with the count of an older loan stored as "plazo"', async () => {
    // ORIGINAL sets numeroCuotas to 10, so it is blanked here; the 6 found in plazo is then stored
    // under both newer names.
    await original({ numeroCuotas: null, plazo: 6 });
    const nuevo = await h.doc(prestamoPath(await renovar()));
    expect(nuevo).toMatchObject({ numeroCuotas: 6, totalCuotas: 6 });
  });

  it('updates the routes of the client with the new disbursed loan', async () => {
    // The stale total of 1 shows that the route is recalculated: adding to it would give 20,001.
    await h.store.doc(`businesses/${BUSINESS_ID}/rutas/r1`).set({ montoPorCobrar: 1 });
    // The empty document is enough to tie client c1 to the route.
    await h.store.doc(`businesses/${BUSINESS_ID}/rutas/r1/clientes/c1`).set({});
    await original();
    await renovar();
    // The old loan is now "Pagado"; the new one owes all it is to repay: 10,000 and 10 months at 10 %.
    expect((await h.doc(`businesses/${BUSINESS_ID}/rutas/r1`))?.montoPorCobrar).toBe(20000);
  });
  it('renews with modified conditions: the new terms, linked to the old loan, which closes', async () => {
    await original();
    // Date counts months from 0, so this is 17 January.
    const fechaPrimerPago = new Date(2026, 0, 17);
    const id = await renovar({
      modificarCondiciones: true,
      nuevoMonto: 15000,
      nuevaTasa: 4.5,
      nuevoPlazo: 20,
      nuevaFrecuencia: 'Semanal',
      nuevoTipoAmortizacion: 'Frances' as const,
      nuevaFechaPrimerPago: fechaPrimerPago,
    });
    const nuevo = await h.doc(prestamoPath(id));
    // The expected figures come from the schedule engine itself, so the test checks that the new
    // terms reach it unchanged, not the arithmetic of a Frances loan.
    const esperado = calcularCuotas({
      monto: 15000,
      tasa: 4.5,
      numeroCuotas: 20,
      frecuenciaPago: 'Semanal',
      tipoAmortizacion: 'Frances',
      fechaPrimerPago,
    });
    // Stops on a refused schedule, and lets TypeScript read the value as a schedule from here on.
    if (esperado.isLeft) throw new Error(esperado.value.message);
    // The old balance comes off the new amount, not off the old principal: 15,000 - 4,000 = 11,000
    // handed over.
    expect(nuevo).toMatchObject({
      montoPrestado: 15000,
      tasaInteres: 4.5,
      numeroCuotas: 20,
      totalCuotas: 20,
      frecuenciaPago: 'Semanal',
      tipoAmortizacion: 'Frances',
      fechaPrimerPago: '2026-01-17T00:00:00.000',
      montoCuota: esperado.value.montoCuota,
      montoTotalAPagar: esperado.value.montoTotalAPagar,
      estado: 'Desembolsado',
      esRenganche: true,
      prestamoOriginalId: 'viejo',
      saldoDescontadoDelAnterior: 4000,
      montoEntregadoCliente: 11000,
    });
    // What the engine calls montoCuota is stored as the montoTotal of an instalment; the order has
    // to match too.
    expect((await h.cuotas(id)).map((c) => c.montoTotal)).toEqual(
      esperado.value.cuotas.map((c) => c.montoCuota),
    );
    expect(await h.doc(prestamoPath('viejo'))).toMatchObject({
      estado: 'Pagado',
      estadoRenganche: 'Renganchado',
      prestamoRengancheId: id,
      saldoPendiente: 0,
    });
  });

  it('keeps the instalment asked for on a modified "CuotaFijaSimple" renewal', async () => {
    await original();
    // 20 / 12 % a month over 12 months is 20 % in all: 12,000 + 2,400 = 14,400, or 1,200 an
    // instalment. The rate has no exact decimal form, so the amount asked for is passed along and
    // must come back as exactly 1,200.
    const id = await renovar({
      modificarCondiciones: true,
      nuevoMonto: 12000,
      nuevaTasa: 20 / 12,
      nuevoPlazo: 12,
      nuevaFrecuencia: frecuenciaPagoDe('Mensual'),
      nuevoTipoAmortizacion: 'CuotaFijaSimple',
      nuevaFechaPrimerPago: new Date(2026, 1, 10),
      montoCuotaDeseado: 1200,
    });
    expect(await h.doc(prestamoPath(id))).toMatchObject({ montoCuota: 1200 });
  });

  // The balance of 12,000 is more than either amount, the 10,000 kept or the 3,000 asked for, so
  // the deduction would leave less than nothing to hand over.
  it.each([
    ['the same conditions', {}],
    [
      'modified conditions',
      {
        modificarCondiciones: true,
        nuevoMonto: 3000,
        nuevaTasa: 5,
        nuevoPlazo: 6,
        nuevaFrecuencia: frecuenciaPagoDe('Mensual'),
        nuevoTipoAmortizacion: 'Frances' as const,
        nuevaFechaPrimerPago: new Date(2026, 1, 10),
      },
    ],
  ])('refuses a renewal with %s whose old balance exceeds the new amount', async (_, params) => {
    await original({ saldoPendiente: 12000 });
    const result = await h.adapter.crearRenganche({
      prestamoOriginalId: 'viejo',
      modificarCondiciones: false,
      ...params,
    });
    // Anchored at the start alone: the message must begin without a prefix, but may go on after
    // the two amounts.
    expect(result.isLeft && result.value.message).toMatch(
      /^El saldo pendiente del préstamo anterior \(RD\$12,000\.00\) es mayor que el monto del renganche \(RD\$(10,000|3,000)\.00\)/,
    );
    expect((await h.store.collection(`businesses/${BUSINESS_ID}/prestamos`).get()).size).toBe(1);
    // A refused renewal has to leave the old loan open.
    expect(await h.doc(prestamoPath('viejo'))).toMatchObject({ estado: 'Desembolsado' });
  });

  // The type unknown lets a row hold what the parameter type forbids but could still arrive at run
  // time. A text is refused even though it looks like an amount, and Infinity meets the upper
  // bound, not the check against zero.
  it.each<[string, unknown, string]>([
    ['"15,000", a text', '15,000', 'El monto debe ser mayor a cero'],
    ['NaN', Number.NaN, 'El monto debe ser mayor a cero'],
    ['Infinity', Number.POSITIVE_INFINITY, 'El monto excede el máximo permitido'],
  ])(
    'refuses a new amount of %s and writes nothing; a number renews',
    async (_, nuevoMonto, mensaje) => {
      await original();
      const condiciones = {
        modificarCondiciones: true,
        nuevaTasa: 5,
        nuevoPlazo: 6,
        nuevaFrecuencia: frecuenciaPagoDe('Mensual'),
        nuevoTipoAmortizacion: 'Frances' as const,
        nuevaFechaPrimerPago: new Date(2026, 1, 10),
      };
      const result = await h.adapter.crearRenganche({
        prestamoOriginalId: 'viejo',
        ...condiciones,
        nuevoMonto: nuevoMonto as number,
      });

      expect(result.isLeft && result.value.message).toBe(mensaje);
      expect((await h.store.collection(`businesses/${BUSINESS_ID}/prestamos`).get()).size).toBe(1);
      // Equal to ORIGINAL in full: not even an update time was written.
      expect(await h.doc(prestamoPath('viejo'))).toEqual(ORIGINAL);
      // The same terms with a real number go through, so the amount alone caused the refusal, and
      // the refusal does not block a later renewal.
      const id = await renovar({ ...condiciones, nuevoMonto: 15000 });
      expect(await h.doc(prestamoPath(id))).toMatchObject({ montoPrestado: 15000 });
    },
  );

  it('refuses modified conditions that lack a term', async () => {
    await original();
    // The amount is given but the rate, count, frequency, type and date are not; they are not
    // filled in from the old loan.
    const result = await h.adapter.crearRenganche({
      prestamoOriginalId: 'viejo',
      modificarCondiciones: true,
      nuevoMonto: 15000,
    });
    expect(result.isLeft && result.value.message).toBe(
      'Faltan las nuevas condiciones del renganche',
    );
  });
});
