/*
 * Covers loan creation through the adapter: the stored loan, its instalments, the reference it
 * reserves, the retry of a creation and the client's routes. A new harness with client "c1" is
 * built for each test, and most cases change a few fields of one base request. Expected dates and
 * references follow from the harness clock, which stands at 5 January 2026, 09:00, until a test
 * advances it. The failure cases also look at the loan collection where it matters, because a
 * refused creation must leave it empty.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Timestamp } from '@/core/cloud/timestamp';
import { FirebaseRutaMontoPorCobrarStore } from '@/features/cobros/rutas/data/firebase-ruta-monto-por-cobrar-store';
import { tipoAmortizacionDe } from '../../domain/entities/tipo-amortizacion';
import type { CreatePrestamoParams } from '../../domain/repositories/prestamo-repository';
import {
  BUSINESS_ID,
  createPrestamosCloudHarness,
  type PrestamosCloudHarness,
  prestamoPath,
} from '../../testing/prestamos-cloud-harness';

let h: PrestamosCloudHarness;

beforeEach(async () => {
  h = await createPrestamosCloudHarness({
    rutas: (store) => new FirebaseRutaMontoPorCobrarStore(store),
  });
  await h.seedCliente('c1', {
    nombres: 'Ana',
    apellidos: 'Pérez',
    cedula: '001-1',
    apodo: 'Anita',
  });
});

afterEach(() => h.close());

/**
 * Four instalments of 1000 at 10 percent each carry 250 of principal and 100 of interest, so 350
 * per instalment and 1400 in total. Months in the Date constructor count from 0, so the first
 * payment is on 5 February.
 */
const BASE: CreatePrestamoParams = {
  clienteId: 'c1',
  montoPrestado: 1000,
  tasaInteres: 10,
  numeroCuotas: 4,
  frecuenciaPago: 'Mensual',
  tipoAmortizacion: 'CuotaFijaSimple',
  fechaPrimerPago: new Date(2026, 1, 5),
  aplicaMora: true,
  tipoMora: 'Porcentaje',
  esPrestamoHistorico: false,
};

/**
 * Throws on a Left, so a test that expects success stops with the adapter's own message instead of
 * failing later on a missing document.
 */
async function crear(params: Partial<CreatePrestamoParams> = {}): Promise<string> {
  const result = await h.adapter.createPrestamo({ ...BASE, ...params });
  if (result.isLeft) throw new Error(result.value.message);
  return result.value;
}

describe('createPrestamo', () => {
  it('stores a new loan with the engine amounts and its schedule, pending approval', async () => {
    const id = await crear();
    const loan = await h.doc(prestamoPath(id));
    // The whole document is compared, so a field added to the loan fails here until it is listed.
    // The reference is the millisecond clock without its first six digits, which leaves seven. The
    // purpose and remarks are stored as null when not given.
    expect(loan).toEqual({
      clienteId: 'c1',
      nombreCliente: 'Ana Pérez',
      apodoCliente: 'Anita',
      cedulaCliente: '001-1',
      numeroReferencia: `REF-${String(h.clock.now().getTime()).slice(6)}`,
      montoPrestado: 1000,
      tasaInteres: 10,
      tipoAmortizacion: 'CuotaFijaSimple',
      frecuenciaPago: 'Mensual',
      numeroCuotas: 4,
      totalCuotas: 4,
      fechaPrimerPago: '2026-02-05T00:00:00.000',
      montoTotalAPagar: 1400,
      montoCuota: 350,
      saldoPendiente: 1400,
      balancePendiente: 1400,
      montoPagado: 0,
      cuotasPagadas: 0,
      estado: 'Pendiente',
      aplicaMora: true,
      tipoMora: 'Porcentaje',
      valorMora: 0,
      proposito: null,
      observaciones: null,
      fechaCreacion: '2026-01-05T09:00:00.000',
      fechaDesembolso: null,
      createdAt: Timestamp.fromDate(h.clock.now()),
      updatedAt: Timestamp.fromDate(h.clock.now()),
      cuotasConPrestamoId: true,
    });
    const cuotas = await h.cuotas(id);
    // Each instalment names its loan and business, so a download finds it across loans.
    expect(cuotas.map((c) => [c.prestamoId, c.negocioId])).toEqual(
      Array(4).fill([id, BUSINESS_ID]),
    );
    // 5 April 2026 is a Sunday, so instalment 3 falls on Monday the 6th. Instalment 4 is back on
    // the 5th: the shift of one date does not carry into the next.
    expect(cuotas.map((c) => [c.numeroCuota, c.fechaVencimiento, c.montoTotal, c.estado])).toEqual([
      [1, '2026-02-05T00:00:00.000', 350, 'Pendiente'],
      [2, '2026-03-05T00:00:00.000', 350, 'Pendiente'],
      [3, '2026-04-06T00:00:00.000', 350, 'Pendiente'],
      [4, '2026-05-05T00:00:00.000', 350, 'Pendiente'],
    ]);
    expect(cuotas[0]).toMatchObject({
      montoCuota: 350,
      montoCapital: 250,
      montoInteres: 100,
      montoPagado: 0,
      montoPendiente: 350,
      fechaPago: null,
    });
  });

  // The id number falls back from "cedula" to "documento" and then to an empty text, and a missing
  // first name leaves the surname alone without a stray space. The nickname has no such default,
  // so its field is left out.
  it.each([
    ['with "documento" and no "cedula"', { nombres: 'Luis', documento: 'D-9' }, 'Luis', 'D-9'],
    ['without names', { apellidos: 'Soto' }, 'Soto', ''],
  ])('takes the client identity from a client %s', async (_, cliente, nombre, cedula) => {
    await h.seedCliente('c2', cliente);
    const loan = await h.doc(prestamoPath(await crear({ clienteId: 'c2' })));
    expect(loan).toMatchObject({ nombreCliente: nombre, cedulaCliente: cedula });
    expect(loan).not.toHaveProperty('apodoCliente');
  });

  // A missing client does not stop the creation; the loan is stored with a generic name.
  it('stores "Cliente" and an empty id number when the client document is missing', async () => {
    const loan = await h.doc(prestamoPath(await crear({ clienteId: 'nadie' })));
    expect(loan).toMatchObject({ nombreCliente: 'Cliente', cedulaCliente: '' });
    expect(loan).not.toHaveProperty('apodoCliente');
  });

  // The request asks for Sunday 11 January at 08:00. The loan must carry the date of its first
  // instalment, Monday the 12th, with the time of day kept.
  it("stores the engine's first due date when the requested one is a Sunday", async () => {
    const id = await crear({
      frecuenciaPago: 'Semanal',
      fechaPrimerPago: new Date(2026, 0, 11, 8),
    });
    expect((await h.doc(prestamoPath(id)))?.fechaPrimerPago).toBe('2026-01-12T08:00:00.000');
  });

  // Both cases send 75, so the type alone decides whether the field is written. The lower-case
  // "sam" also shows that letter case does not matter.
  it.each([
    ['SAM', 'sam', true],
    ['another type', 'CuotaFijaSimple', false],
  ])('stores "montoRedito" only for %s', async (_, tipoAmortizacion, stored) => {
    const loan = await h.doc(
      prestamoPath(
        await crear({ tipoAmortizacion: tipoAmortizacionDe(tipoAmortizacion), montoRedito: 75 }),
      ),
    );
    expect(loan?.montoRedito).toBe(stored ? 75 : undefined);
  });

  // An open loan owes its principal, 1000 - 150 = 850, although the total to repay is still stored
  // as 1400. For other types the balance starts from that total.
  it('sets the balance of an open loan to the principal less what was paid', async () => {
    const id = await crear({
      tipoAmortizacion: 'Abierto',
      esPrestamoHistorico: true,
      fechaDesembolsoHistorico: new Date(2025, 11, 1),
      montoPagadoHistorico: 150,
    });
    expect(await h.doc(prestamoPath(id))).toMatchObject({
      montoTotalAPagar: 1400,
      saldoPendiente: 850,
      balancePendiente: 850,
      montoPagado: 150,
    });
  });

  // Zero instalments pass the amount checks and fail in the schedule calculation, which comes
  // before the transaction.
  it('fails with the engine message and writes nothing when the schedule cannot be computed', async () => {
    const result = await h.adapter.createPrestamo({ ...BASE, numeroCuotas: 0 });
    expect(result.isLeft && result.value.message).toBe(
      'Error al crear préstamo: Error al calcular cuotas',
    );
    expect((await h.store.collection(`businesses/${BUSINESS_ID}/prestamos`).get()).size).toBe(0);
  });

  // NaN and infinity are valid values of type number, so the compiler does not stop them, and
  // 1e308 is finite but far over the maximum. These refusals reach the caller without the "Error
  // al crear préstamo" prefix.
  it.each([
    [
      'an amount lent that is not a number',
      { montoPrestado: Number.NaN },
      'El monto debe ser mayor a cero',
    ],
    [
      'an amount lent beyond any sane bound',
      { montoPrestado: 1e308 },
      'El monto excede el máximo permitido',
    ],
    [
      'a late fee that is not a number',
      { valorMora: Number.NaN },
      'El valor de la mora debe ser un monto válido',
    ],
    [
      'an infinite late fee',
      { valorMora: Number.POSITIVE_INFINITY },
      'El valor de la mora debe ser un monto válido',
    ],
  ])('refuses %s and writes nothing', async (_, extra, mensaje) => {
    const result = await h.adapter.createPrestamo({ ...BASE, ...extra });
    expect(result.isLeft && result.value.message).toBe(mensaje);
    expect((await h.store.collection(`businesses/${BUSINESS_ID}/prestamos`).get()).size).toBe(0);
  });

  it('fails naming the missing business when no business is set', async () => {
    // The amounts in the base request are valid, so the run gets past those checks and fails on
    // asking for the business id.
    await h.businessContext.clearBusinessContext();
    const result = await h.adapter.createPrestamo(BASE);
    expect(result.isLeft && result.value.message).toBe(
      'Error al crear préstamo: No se ha configurado un negocio',
    );
  });
});

describe('createPrestamo of a historic loan', () => {
  // The desired instalment of 1000 fixes the schedule: ten of them make 10,000 to repay on 8000
  // lent. The expected balances below start from that 10,000.
  const HISTORICO: Partial<CreatePrestamoParams> = {
    montoPrestado: 8000,
    numeroCuotas: 10,
    montoCuotaDeseado: 1000,
    esPrestamoHistorico: true,
    fechaDesembolsoHistorico: new Date(2025, 9, 1, 10, 30),
  };

  // Each row gives the stored count, the stored amount paid, and the pair of fully paid
  // instalments and money on the next one. A count of 2.5 pays two and puts 500 on the third; 3250
  // / 1000 = 3.25 pays three and puts 250 on the fourth. With 3.0005 the remainder is worth 0.5,
  // too little to make the fourth part-paid.
  it.each([
    ['2.5 instalments counted', { numeroPagosRealizados: 2.5 }, 2.5, 0, [2, 500]],
    ['3.0005 instalments counted', { numeroPagosRealizados: 3.0005 }, 3.0005, 0, [3, 0]],
    ['3,250 paid and no count', { montoPagadoHistorico: 3250 }, 3.25, 3250, [3, 250]],
  ])('with %s marks the paid and part-paid instalments', async (_, extra, k, pagado, esperado) => {
    const [pagadas, parcial] = esperado as [number, number];
    const id = await crear({ ...HISTORICO, ...extra });
    const loan = await h.doc(prestamoPath(id));
    // A count without an amount leaves "montoPagado" at 0, so the balance stays at the full 10,000
    // even though instalments are marked paid. Creation and disbursement both take the historic
    // date instead of the clock.
    expect(loan).toMatchObject({
      estado: 'Desembolsado',
      cuotasPagadas: k,
      montoPagado: pagado,
      saldoPendiente: 10000 - pagado,
      fechaCreacion: '2025-10-01T10:30:00.000',
      fechaDesembolso: '2025-10-01T10:30:00.000',
      esPrestamoHistorico: true,
      fechaDesembolsoHistorico: '2025-10-01T10:30:00.000',
    });
    const cuotas = await h.cuotas(id);
    const estados = cuotas.map((c) => c.estado);
    expect(estados.filter((e) => e === 'Pagada')).toHaveLength(pagadas);
    expect(cuotas.slice(0, pagadas).every((c) => c.fechaPago === '2025-10-01T10:30:00.000')).toBe(
      true,
    );
    if (parcial > 0) {
      // Indexes start at 0, so the position equal to the number of paid instalments is the first
      // one not fully paid.
      expect(cuotas[pagadas]).toMatchObject({
        estado: 'Parcial',
        montoPagado: parcial,
        montoPendiente: 1000 - parcial,
        fechaPago: '2025-10-01T10:30:00.000',
      });
    }
    // Skips the part-paid instalment when there is one; all rows after it must be untouched.
    expect(estados.slice(pagadas + (parcial > 0 ? 1 : 0)).every((e) => e === 'Pendiente')).toBe(
      true,
    );
  });

  // An absent field means the figure was not given, which a stored 0 could not express.
  it('writes the historic count and amount only when they are given', async () => {
    const id = await crear({ ...HISTORICO, numeroPagosRealizados: 2 });
    const loan = await h.doc(prestamoPath(id));
    expect(loan).toMatchObject({ numeroPagosRealizados: 2, montoPagado: 0 });
    expect(loan).not.toHaveProperty('montoPagadoHistorico');
  });

  // The amount still lowers the balance, but for this type it is not turned into a count, so no
  // instalment is marked. The balance is compared with a tolerance because the total may carry
  // floating-point fractions.
  it('counts no instalment of a French loan from the paid amount alone', async () => {
    const id = await crear({
      ...HISTORICO,
      tipoAmortizacion: 'Frances',
      montoPagadoHistorico: 3000,
    });
    const loan = await h.doc(prestamoPath(id));
    expect(loan?.cuotasPagadas).toBe(0);
    expect(loan?.montoPagado).toBe(3000);
    expect(loan?.saldoPendiente).toBeCloseTo((loan?.montoTotalAPagar as number) - 3000, 9);
    expect((await h.cuotas(id)).every((c) => c.estado === 'Pendiente')).toBe(true);
  });

  it('fails and writes nothing without its disbursement date', async () => {
    const result = await h.adapter.createPrestamo({ ...BASE, esPrestamoHistorico: true });
    expect(result.isLeft && result.value.message).toBe(
      'Error al crear préstamo: Falta la fecha de desembolso del préstamo histórico',
    );
    expect((await h.store.collection(`businesses/${BUSINESS_ID}/prestamos`).get()).size).toBe(0);
  });
});

describe('loan references', () => {
  it('never repeat within the business, even when created in the same millisecond', async () => {
    // The clock does not move between the three calls, so all start from the same digits and
    // compete for one reference.
    const ids = await Promise.all([crear(), crear(), crear()]);
    const refs = await Promise.all(
      ids.map(async (id) => (await h.doc(prestamoPath(id)))?.numeroReferencia),
    );
    expect(new Set(refs).size).toBe(3);
    for (const ref of refs) expect(ref).toMatch(/^REF-\d{7}$/);
  });

  it('step past a reference that an earlier loan already carries', async () => {
    const digits = String(h.clock.now().getTime()).slice(6);
    // This loan is written directly, with no reservation beside it, so the reference has to be
    // found on the loan itself. The next number is then taken, padded to seven digits.
    await h.store.doc(prestamoPath('viejo')).set({ numeroReferencia: `REF-${digits}` });
    const loan = await h.doc(prestamoPath(await crear()));
    expect(loan?.numeroReferencia).toBe(`REF-${String(Number(digits) + 1).padStart(7, '0')}`);
  });
});

describe('a retry of a creation with the loan’s id', () => {
  it('finds the loan that landed and writes nothing more: one loan, one schedule, one reference', async () => {
    const id = await crear({ prestamoId: 'prestamo-unico' });
    const landed = await h.doc(prestamoPath(id));
    // With the clock 61 seconds on, a second write would carry other timestamps and another
    // reference, so equality with the first document proves that nothing was rewritten.
    await h.clock.advance(61_000);

    expect(await crear({ prestamoId: 'prestamo-unico' })).toBe('prestamo-unico');

    const loans = await h.store.collection(`businesses/${BUSINESS_ID}/prestamos`).get();
    expect(loans.docs.map((doc) => doc.id)).toEqual(['prestamo-unico']);
    expect(await h.doc(prestamoPath(id))).toEqual(landed);
    expect((await h.cuotas(id)).length).toBe(4);
  });
});

describe('route receivables after creation', () => {
  it('bring every route of the client up to date and leave the others alone', async () => {
    const rutas = `businesses/${BUSINESS_ID}/rutas`;
    // The client belongs to r1 and r3 but not to r2. The starting 7 is a figure no balance here
    // could produce, so finding it again on r2 shows the route was left alone.
    for (const ruta of ['r1', 'r2', 'r3'])
      await h.store.doc(`${rutas}/${ruta}`).set({ montoPorCobrar: 7 });
    await h.store.doc(`${rutas}/r1/clientes/c1`).set({});
    await h.store.doc(`${rutas}/r3/clientes/c1`).set({});
    await crear({
      ...{ montoPrestado: 8000, numeroCuotas: 10, montoCuotaDeseado: 1000 },
      esPrestamoHistorico: true,
      fechaDesembolsoHistorico: new Date(2025, 9, 1),
      montoPagadoHistorico: 5000,
    });
    // Its balance: 10,000 to repay less the 5,000 already paid.
    expect((await h.doc(`${rutas}/r1`))?.montoPorCobrar).toBe(5000);
    expect((await h.doc(`${rutas}/r2`))?.montoPorCobrar).toBe(7);
    expect((await h.doc(`${rutas}/r3`))?.montoPorCobrar).toBe(5000);
  });
});
