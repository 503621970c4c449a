/*
 * Checks how the harness adapter lists payments: order, filters, paging, the values given to
 * absent fields and what makes a listing fail. Each test starts from a new harness seeded with
 * loan p1, and writes raw payment documents through one helper. Another helper lists them and
 * throws on a failure, so tests that expect a failure call the adapter directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { WriteData } from '@/core/cloud/cloud-store';
import { Timestamp } from '@/core/cloud/timestamp';
import { CuotaPagada } from '../../domain/entities/pago';
import {
  BUSINESS_ID,
  createPagosCloudHarness,
  type PagosCloudHarness,
} from '../../testing/pagos-cloud-harness';

const PAGOS = `businesses/${BUSINESS_ID}/pagos`;
/**
 * The text has no zone, so Date reads it as local time, as it does the expected payment dates
 * below.
 */
const REGISTRO = Timestamp.fromDate(new Date('2026-01-03T08:00:00'));

let h: PagosCloudHarness;

beforeEach(async () => {
  h = await createPagosCloudHarness();
  // This loan carries its own client name, so no document for c1 is needed. Its montoCuota of 800
  // is what the test on instalment numbers without detail expects back.
  await h.seed(`businesses/${BUSINESS_ID}/prestamos/p1`, {
    numeroReferencia: 'REF-0000001',
    nombreCliente: 'Ana Pérez',
    cedulaCliente: '001-1',
    clienteId: 'c1',
    montoCuota: 800,
  });
});

afterEach(() => h.close());

/**
 * createdAt comes before the spread so that a test can replace it, as the failure table does with
 * a text value.
 */
const pago = (id: string, data: WriteData) =>
  h.seed(`${PAGOS}/${id}`, { createdAt: REGISTRO, ...data });

/**
 * The size of 20 does not set the page length: the paging test gets 50 payments on page 2 of 150,
 * which fits pages of 100.
 */
async function lista(params: { page?: number; prestamoId?: string; clienteId?: string } = {}) {
  const resultado = await h.adapter.obtenerPagos({
    page: params.page ?? 1,
    pageSize: 20,
    prestamoId: params.prestamoId,
    clienteId: params.clienteId,
  });
  if (resultado.isLeft) throw new Error(resultado.value.message);
  return resultado.value;
}

describe('listing payments', () => {
  it('lists newest payment date first, annulled ones too, reading each stored field', async () => {
    await pago('a', {
      prestamoId: 'p1',
      monto: 100,
      fechaPago: '2026-01-01T10:00:00.000',
      tipoPago: 'Efectivo',
    });
    await pago('b', {
      prestamoId: 'p1',
      monto: 200,
      fechaPago: '2026-01-03T10:00:00.000',
      tipoPago: 'Transferencia',
      referencia: 'TR-1',
      bancoOrigen: 'BHD',
      estado: 'Anulado',
      motivoAnulacion: 'Error de digitación',
      fechaAnulacion: '2026-01-04T11:00:00.000',
      registradoPor: 'u9',
      esPagoRedito: true,
      cuotaReditoAplicada: 4,
    });
    // Dated between the other two but on loan p2, so it would appear in the middle if the loan
    // filter let it through.
    await pago('c', { prestamoId: 'p2', monto: 300, fechaPago: '2026-01-02T10:00:00.000' });

    const pagos = await lista({ prestamoId: 'p1' });

    expect(pagos.map((p) => p.id)).toEqual(['b', 'a']);
    // Reference, name and cédula come from loan p1. The stored tipoPago supplies both metodoPago
    // and tipoPago, and the stored referencia becomes numeroReferencia.
    expect(pagos[0]).toMatchObject({
      prestamoId: 'p1',
      numeroReferenciaPrestamo: 'REF-0000001',
      nombreCliente: 'Ana Pérez',
      cedulaCliente: '001-1',
      monto: 200,
      metodoPago: 'Transferencia',
      tipoPago: 'Transferencia',
      fechaPago: new Date('2026-01-03T10:00:00'),
      numeroReferencia: 'TR-1',
      bancoOrigen: 'BHD',
      estado: 'Anulado',
      estaAnulado: true,
      motivoAnulacion: 'Error de digitación',
      fechaAnulacion: new Date('2026-01-04T11:00:00'),
      registradoPor: 'u9',
      fechaRegistro: REGISTRO.toDate(),
      esPagoRedito: true,
      cuotaReditoAplicada: 4,
    });
    // Payment a stores no state, recorder or instalments, so these are the reader's defaults.
    expect(pagos[1]).toMatchObject({
      estado: 'Aplicado',
      registradoPor: 'Usuario',
      cuotasPagadas: [],
    });
  });

  it('takes the client from the loan or the client document, else calls them "Cliente"', async () => {
    await h.seed(`businesses/${BUSINESS_ID}/prestamos/p3`, { clienteId: 'c3' });
    // The two name fields are joined into one, and the number comes from documento; cedula is
    // present to show that it is ignored.
    await h.seed(`businesses/${BUSINESS_ID}/clientes/c3`, {
      nombres: 'Luis',
      apellidos: 'Gómez',
      cedula: 'no-se-usa',
      documento: '402-3',
    });
    // Client c4 is not seeded, so neither the loan nor a client document can give a name.
    await h.seed(`businesses/${BUSINESS_ID}/prestamos/p4`, { clienteId: 'c4' });
    // The later date puts x first, which the destructuring below depends on.
    await pago('x', { prestamoId: 'p3', monto: 1, fechaPago: '2026-01-02T00:00:00.000' });
    await pago('y', { prestamoId: 'p4', monto: 1, fechaPago: '2026-01-01T00:00:00.000' });

    const [deCliente, sinNadie] = await lista();

    expect(deCliente).toMatchObject({ nombreCliente: 'Luis Gómez', cedulaCliente: '402-3' });
    expect(sinNadie).toMatchObject({ nombreCliente: 'Cliente', cedulaCliente: '' });
  });

  it('takes a capital part out of the notes when the document has none', async () => {
    // The marker becomes the number 250.5 and leaves the notes together with the full stop and
    // space before it.
    await pago('a', {
      prestamoId: 'p1',
      monto: 1000,
      fechaPago: '2026-01-01T00:00:00.000',
      observaciones: 'Cobro. ABONO_CAPITAL:250.50',
    });
    const [leido] = await lista();
    expect(leido).toMatchObject({
      abonoCapital: 250.5,
      observaciones: 'Cobro',
      esAbonoCapital: true,
    });
  });

  it('reads instalment numbers without detail records as paid in full at the loan instalment', async () => {
    await pago('a', {
      prestamoId: 'p1',
      monto: 1600,
      fechaPago: '2026-01-01T00:00:00.000',
      cuotasPagadas: [2, 3],
    });
    const [leido] = await lista();
    // Both amounts are the loan's 800, and with no detail stored the late fee is 0.
    expect(leido?.cuotasPagadas).toEqual([
      new CuotaPagada({
        numeroCuota: 2,
        montoAplicado: 800,
        montoCuota: 800,
        pagadaCompletamente: true,
        montoMora: 0,
      }),
      new CuotaPagada({
        numeroCuota: 3,
        montoAplicado: 800,
        montoCuota: 800,
        pagadaCompletamente: true,
        montoMora: 0,
      }),
    ]);
  });

  it('gives an unreadable payment date the time of the reading', async () => {
    // Unlike a createdAt stored as text, which fails the listing, an unreadable fechaPago falls
    // back to the clock.
    await pago('a', { prestamoId: 'p1', monto: 1, fechaPago: '05/01/2026' });
    const [leido] = await lista();
    expect(leido?.fechaPago).toEqual(h.clock.now());
  });

  it('lists pages of 100: page 2 of 150 holds the 50 oldest, page 3 none', async () => {
    for (let i = 0; i < 150; i++) {
      // One payment a day from 1 January 2025, with Date rolling day numbers past 31 into later
      // months. A higher index is newer, so page 1 takes p-149 to p-050 and page 2 the rest.
      const fecha = new Date(2025, 0, 1 + i, 12);
      await pago(`p-${String(i).padStart(3, '0')}`, {
        prestamoId: 'p1',
        monto: 10,
        fechaPago: Timestamp.fromDate(fecha),
      });
    }
    const segunda = await lista({ page: 2, prestamoId: 'p1' });
    expect(segunda).toHaveLength(50);
    expect(segunda[0]?.id).toBe('p-049');
    expect(segunda.at(-1)?.id).toBe('p-000');
    expect(await lista({ page: 3, prestamoId: 'p1' })).toEqual([]);
  });

  it('filters by client and gives an empty list for a loan with no payments', async () => {
    await pago('a', {
      prestamoId: 'p1',
      clienteId: 'c1',
      monto: 1,
      fechaPago: '2026-01-01T00:00:00.000',
    });
    // Loan p2 is not seeded, yet this payment is expected in the list; the payment history would
    // leave it out.
    await pago('b', {
      prestamoId: 'p2',
      clienteId: 'c2',
      monto: 1,
      fechaPago: '2026-01-01T00:00:00.000',
    });
    expect((await lista({ clienteId: 'c2' })).map((p) => p.id)).toEqual(['b']);
    expect(await h.adapter.obtenerPagosPorPrestamo('sin-pagos')).toMatchObject({
      isRight: true,
      value: [],
    });
  });

  // Each row spoils one field of an otherwise readable payment. A single such document fails the
  // listing, whereas the payment history shows a placeholder for a payment it cannot read.
  it.each([
    ['an amount stored as text', { monto: '100' }],
    ['a registration time stored as text', { createdAt: '2026-01-01T00:00:00.000' }],
    ['an instalment list with text', { cuotasPagadas: ['2'] }],
  ])('fails the whole listing on %s', async (_caso, malo) => {
    await pago('a', { prestamoId: 'p1', monto: 1, fechaPago: '2026-01-01T00:00:00.000', ...malo });
    const resultado = await h.adapter.obtenerPagos({
      page: 1,
      pageSize: 100,
      prestamoId: undefined,
    });
    // Only the prefix of the message is checked, so one pattern serves all three rows.
    expect(resultado.value).toMatchObject({
      kind: 'ServerFailure',
      message: expect.stringMatching(/^Error al obtener pagos: /),
    });
  });

  it('fails without a business', async () => {
    // A missing business must come back as a failure, so that it cannot be taken for a loan
    // without payments.
    await h.businessContext.clearBusinessContext();
    expect((await h.adapter.obtenerPagosPorPrestamo('p1')).value).toMatchObject({
      message: 'Error al obtener pagos: No se ha configurado un negocio',
    });
  });
});
