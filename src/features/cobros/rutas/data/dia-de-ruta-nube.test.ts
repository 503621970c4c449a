/*
 * Exercises the day's collections of a route against an embedded cloud, opened before each test
 * and closed after it, with the clock at 10:00 on 5 January 2026. The helpers write routes,
 * clients, loans and payments as documents; a test then calls `cargar` and checks the page it
 * returns. Later pages are asked for by passing the previous page back in. One group of cases
 * calls `cuotaDia` directly, since it needs no store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { EmbeddedCloud } from '@/core/cloud/embedded/create-embedded-cloud';
import { Timestamp } from '@/core/cloud/timestamp';
import { openTestCloud } from '@/core/services/testing/test-cloud';
import type { ManualClock } from '@/core/utils/manual-clock';
import { CobrosDiaRuta, cuotaDia } from './dia-de-ruta-nube';
import { FirebaseRutaAdapter } from './firebase-ruta-adapter';

/**
 * Has to name the same business as the session below, or the reader would look where no test
 * document is.
 */
const BASE = 'businesses/n1';
// Monday 5 January 2026, 10:00 local time.
const HOY = new Date(2026, 0, 5, 10, 0);
let cloud: EmbeddedCloud;
let clock: ManualClock;
let cobros: CobrosDiaRuta;

beforeEach(async () => {
  ({ cloud, clock } = await openTestCloud('2026-01-05T10:00:00'));
  // One session object serves both the route adapter and the `businessId` callback, so both read
  // the same business.
  const sesion = { currentBusinessId: 'n1', currentUserRole: 'Admin' };
  cobros = new CobrosDiaRuta({
    store: cloud.store,
    rutas: new FirebaseRutaAdapter({ store: cloud.store, sesion, clock }),
    businessId: () => sesion.currentBusinessId,
    clock,
  });
});
afterEach(() => cloud.close());

const put = (path: string, data: Record<string, unknown>) =>
  cloud.store.doc(`${BASE}/${path}`).set(data);
/**
 * Padding to two digits makes the ids sort as text in the order of their numbers: k02 comes before
 * k10.
 */
const id = (i: number) => `k${String(i).padStart(2, '0')}`;
/**
 * The month counts from 1 here, unlike in `Date`: at(2026, 1, 5, 9, 0) is 5 January, 09:00 local
 * time.
 */
const at = (y: number, m: number, d: number, h: number, min: number) =>
  Timestamp.fromDate(new Date(y, m - 1, d, h, min));

/** A route of `n` clients k00, k01 …, each with one active loan of 100 pending. */
async function ruta(n: number, { sinDocumento = [] as number[] } = {}) {
  await put('rutas/r1', { codigo: 'C1', nombre: 'Centro', cobradorId: 'c1' });
  await put('cobradores/c1', { nombres: 'Luis', apellidos: 'Reyes', codigo: 'COB-1' });
  for (let i = 0; i < n; i++) {
    await put(`rutas/r1/clientes/${id(i)}`, { clienteId: id(i), orden: i });
    // A client in `sinDocumento` stays on the route and keeps its loan, so it still counts in the
    // route's totals although it can't be listed.
    if (!sinDocumento.includes(i)) await put(`clientes/${id(i)}`, { nombres: `C${i}` });
    await put(`prestamos/p${id(i)}`, {
      clienteId: id(i),
      estado: 'Desembolsado',
      saldoPendiente: 100,
    });
  }
}

describe('a route’s collections of a day', () => {
  it('loads a route without clients with every figure at 0', async () => {
    // The route stores no `cobradorId`, hence the null collector below.
    await put('rutas/r1', { codigo: 'C1', nombre: 'Centro' });
    const pagina = await cobros.cargar('r1', HOY);
    expect(pagina).toMatchObject({ hasMore: false, page: 1 });
    expect(pagina.data).toMatchObject({
      codigoRuta: 'C1',
      nombreRuta: 'Centro',
      cobrador: null,
      clientesPorVisitar: [],
      pagosRealizados: [],
      totalClientesConPrestamosActivos: 0,
      estadisticas: {
        totalClientesRuta: 0,
        clientesConPagosRealizados: 0,
        clientesPendientes: 0,
        montoTotalCobrado: 0,
        montoTotalPorCobrar: 0,
        porcentajeEfectividad: 0,
      },
    });
  });

  it('pages 45 clients 20 at a time, numbering them without a gap where one is missing', async () => {
    await ruta(45, { sinDocumento: [2] });
    const primera = await cobros.cargar('r1', HOY);
    expect(primera).toMatchObject({ hasMore: true, page: 1 });
    // The first 20 ids are k00 to k19; k02 has no document, which leaves 19. The numbers follow
    // the clients loaded, not their place on the route, so k03 gets 3.
    expect(primera.data.clientesPorVisitar).toHaveLength(19);
    expect(primera.data.clientesPorVisitar.map((c) => c.ordenVisita)).toEqual(
      Array.from({ length: 19 }, (_, i) => i + 1),
    );
    expect(primera.data.cobrador).toEqual({ id: 'c1', nombre: 'Luis Reyes', codigo: 'COB-1' });
    // The totals span the whole route in queries the store accepts, and later pages keep them.
    expect(primera.data.estadisticas.montoTotalPorCobrar).toBe(4500);
    expect(primera.data.totalClientesConPrestamosActivos).toBe(45);

    // Clears the last client's balance between two pages. Summed again, the total would drop to
    // 4,400; the 4,500 expected on the last page shows that it is carried over from the first.
    await put('prestamos/pk44', { clienteId: id(44), estado: 'Desembolsado', saldoPendiente: 0 });
    const segunda = await cobros.cargar('r1', HOY, primera);
    const tercera = await cobros.cargar('r1', HOY, segunda);
    // Pages accumulate: 19 clients from the first page plus 20 more.
    expect([segunda.hasMore, segunda.page, segunda.data.clientesPorVisitar.length]).toEqual([
      true,
      2,
      39,
    ]);
    // The last five ids bring the list to 44, one short of the route's 45 because of k02.
    expect([tercera.hasMore, tercera.page, tercera.data.clientesPorVisitar.length]).toEqual([
      false,
      3,
      44,
    ]);
    expect(tercera.data.estadisticas.montoTotalPorCobrar).toBe(4500);
    expect(tercera.data.clientesPorVisitar.at(-1)?.ordenVisita).toBe(44);
  });

  it('counts as receivable the balances of disbursed, current and overdue loans alone', async () => {
    // Writes only the route and its collector; the loop adds one client for each loan.
    await ruta(0);
    const prestamos = [
      ['Desembolsado', 100],
      ['Vigente', 250.5],
      ['Vencido', 300],
      ['Pagado', 999],
      ['Cancelado', 50],
    ] as const;
    for (const [i, [estado, saldoPendiente]] of prestamos.entries()) {
      await put(`rutas/r1/clientes/${id(i)}`, { clienteId: id(i), orden: i });
      await put(`clientes/${id(i)}`, { nombres: `C${i}` });
      await put(`prestamos/q${i}`, { clienteId: id(i), estado, saldoPendiente });
    }
    const pagina = await cobros.cargar('r1', HOY);
    // 100 + 250.5 + 300; the paid loan's 999 and the cancelled one's 50 stay out although both
    // still store a balance.
    expect(pagina.data.estadisticas.montoTotalPorCobrar).toBe(650.5);
  });

  // Each case gives its name, the payment fields to store and the method expected. The last one
  // matters because an empty word is still a stored value: it must not turn into the cash default
  // that a payment without either field gets.
  it.each([
    [
      'a known method, from "metodoPago" when no type word is stored',
      { metodoPago: 'Cheque' },
      'Cheque',
    ],
    [
      'the type word before the method',
      { tipoPago: 'ABONO_CAPITAL', metodoPago: 'Efectivo' },
      'ABONO_CAPITAL',
    ],
    ['a word no method names, kept as stored', { metodoPago: 'Yape' }, { otherWord: 'Yape' }],
    ['an empty stored word, kept empty', { metodoPago: '' }, ''],
  ])('reads a payment’s method: %s', async (_caso, campos, metodo) => {
    await ruta(1);
    await put('pagos/a', {
      clienteId: id(0),
      monto: 10,
      fechaPago: at(2026, 1, 5, 9, 0),
      ...campos,
    });
    const [pago] = (await cobros.cargar('r1', HOY)).data.pagosRealizados;
    expect(pago?.metodoPago).toEqual(metodo);
  });

  it('counts the date’s payments of the loaded clients, whatever form their date has', async () => {
    // With 25 clients the first page holds k00 to k19, which leaves k22 for the second.
    await ruta(25);
    // This date is stored as text and the others as timestamps; both forms must fall in the same
    // day.
    await put('pagos/a', {
      clienteId: id(0),
      monto: 300,
      fechaPago: '2026-01-05T10:05:00',
      tipoPago: 'Transferencia',
    });
    await put('pagos/b', {
      clienteId: id(0),
      monto: 200,
      fechaPago: at(2026, 1, 5, 23, 59),
      nombreCliente: 'C0',
    });
    // Midnight of the next day is already outside: the day's end is exclusive, while 23:59 above
    // still counts.
    await put('pagos/c', { clienteId: id(1), monto: 50, fechaPago: at(2026, 1, 6, 0, 0) });
    await put('pagos/d', {
      clienteId: id(1),
      monto: 70,
      fechaPago: at(2026, 1, 5, 8, 0),
      estado: 'Anulado',
    });
    await put('pagos/e', { clienteId: id(22), monto: 90, fechaPago: at(2026, 1, 5, 9, 0) });
    await put('pagos/f', { clienteId: 'otro', monto: 999, fechaPago: at(2026, 1, 5, 9, 0) });

    const primera = await cobros.cargar('r1', HOY);
    // Payment b stores neither a type nor a method, so it reads as cash.
    expect(primera.data.pagosRealizados.map((p) => [p.id, p.horaPago, p.metodoPago])).toEqual([
      ['a', '10:05', 'Transferencia'],
      ['b', '23:59', 'Efectivo'],
    ]);
    expect(primera.data.pagosRealizados[0]).toMatchObject({
      clienteNombre: 'Cliente',
      prestamoReferencia: '',
    });
    // Two payments by one client count as one payer: 300 + 200 = 500 collected, 25 - 1 = 24
    // pending, and 1 of 25 is 4 percent.
    expect(primera.data.estadisticas).toMatchObject({
      totalClientesRuta: 25,
      clientesConPagosRealizados: 1,
      clientesPendientes: 24,
      montoTotalCobrado: 500,
      porcentajeEfectividad: 4,
    });

    // Client k22 is on the second page: its payment counts once it is loaded.
    const segunda = await cobros.cargar('r1', HOY, primera);
    expect(segunda.data.estadisticas).toMatchObject({
      clientesConPagosRealizados: 2,
      montoTotalCobrado: 590,
    });
  });

  it('lists each client’s active loans with their open instalments, lowest number first', async () => {
    await put('rutas/r1', { codigo: 'C1', nombre: 'Centro' });
    await put('rutas/r1/clientes/k1', { clienteId: 'k1', orden: 0 });
    await put('clientes/k1', {
      nombreCompleto: 'Ana Pérez',
      celular: '809-555-0101',
      direccion: { calle: 'Duarte', municipio: 'DN' },
    });
    // No reference number is stored, so the first eight characters of the id, "prestamo", are
    // expected in its place.
    await put('prestamos/prestamo-largo', { clienteId: 'k1', estado: 'Vencido', montoCuota: 500 });
    await put('prestamos/pagado', { clienteId: 'k1', estado: 'Pagado' });
    const cuotas = 'prestamos/prestamo-largo/cuotas';
    await put(`${cuotas}/c2`, { numeroCuota: 2, estado: 'Pendiente', montoTotal: 500 });
    await put(`${cuotas}/c1`, {
      numeroCuota: 1,
      estado: 'Parcial',
      montoTotal: 500,
      montoPagado: 200,
    });
    // Has no paid amount stored, so 500 would look owed; its state alone keeps it out of the open
    // instalments.
    await put(`${cuotas}/c0`, { numeroCuota: 0, estado: 'Pagada', montoTotal: 500 });

    const [cliente] = (await cobros.cargar('r1', HOY)).data.clientesPorVisitar;
    expect(cliente).toMatchObject({
      nombreCliente: 'Ana Pérez',
      telefono: '809-555-0101',
      direccion: 'Duarte, DN',
    });
    expect(cliente?.prestamosActivos).toHaveLength(1);
    expect(cliente?.prestamosActivos[0]).toMatchObject({
      numeroReferencia: 'prestamo',
      estado: 'Vencido',
      montoCuota: 500,
    });
    // The partly paid instalment owes 500 - 200 = 300, the untouched one its full 500.
    expect(
      cliente?.prestamosActivos[0]?.cuotasPendientes.map((c) => [c.numeroCuota, c.montoPendiente]),
    ).toEqual([
      [1, 300],
      [2, 500],
    ]);
  });

  // Only completed days count. Midnight yesterday is 34 hours back, so 1 day; midnight today is 10
  // hours back, so 0; noon three days ago is 70 hours back, so 2.
  it.each([
    ['midnight yesterday', new Date(2026, 0, 4, 0, 0), 1],
    ['midnight today', new Date(2026, 0, 5, 0, 0), 0],
    ['tomorrow', new Date(2026, 0, 6, 0, 0), 0],
    ['three days ago at noon', new Date(2026, 0, 2, 12, 0), 2],
  ])('an instalment due %s, read at 10:00, is %d days overdue', (_caso, vence, dias) => {
    const cuota = cuotaDia('c', { fechaVencimiento: Timestamp.fromDate(vence) }, clock.now());
    expect(cuota.diasVencida).toBe(dias);
  });

  it('refuses a route it cannot read, and a business that is not set', async () => {
    // The adapter's error must reach the caller: a missing route is not absorbed the way a missing
    // client is.
    await expect(cobros.cargar('nada', HOY)).rejects.toThrow(/Ruta no encontrada/);
    const sinNegocio = new CobrosDiaRuta({
      store: cloud.store,
      rutas: new FirebaseRutaAdapter({
        store: cloud.store,
        sesion: { currentBusinessId: undefined, currentUserRole: 'Admin' },
        clock,
      }),
      businessId: () => undefined,
      clock,
    });
    await expect(sinNegocio.cargar('r1', HOY)).rejects.toThrow('No hay un negocio activo');
  });
});
